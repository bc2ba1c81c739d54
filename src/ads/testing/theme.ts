import type { AppTheme } from '../../theme/types';

/** A dark app's colour set; the ads read nothing else of a theme. */
export const APP_COLOURS = [
  0xff7fb8e0, 0xff2e7db5, 0xff2bb5a8, 0xff1f8a80, 0xff121c26, 0xff1e3140, 0xffe0605a, 0xff000000,
  0xff000000, 0xffffffff, 0xffffffff, 0xff000000,
];

export function themeWithColours(colours: readonly number[] = APP_COLOURS): AppTheme {
  return { name: 'test', colourSet: { colours, brightness: 'dark' } } as unknown as AppTheme;
}
