import type { AppTheme } from '../../theme/types';

/** The app's colour set; the ads read nothing else of a theme. */
export const APP_COLOURS = [
  0xfff78477, 0xfff6522e, 0xff35be40, 0xff289431, 0xff161f1d, 0xff233830, 0xffcf6679, 0xff000000,
  0xff000000, 0xffffffff, 0xffffffff, 0xff000000,
];

export function themeWithColours(colours: readonly number[] = APP_COLOURS): AppTheme {
  return { name: 'test', colourSet: { colours, brightness: 'dark' } } as unknown as AppTheme;
}
