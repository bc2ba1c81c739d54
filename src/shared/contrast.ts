// Text colours that stay readable on their background: the configured colour
// when it is, else black or white, whichever stands out more.

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** Contrast needed by text below 24 px (18.66 px bold), and by larger text. */
export const NORMAL_TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque ARGB colour (alpha is ignored). */
export function luminance(argb: number): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** Contrast ratio of two colours, from 1 (equal) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `text` when it reaches `needed` against `background`, else black or white,
 * whichever contrasts more. Translucent text is taken as opaque.
 */
export function readableTextColour(text: number, background: number, needed: number): number {
  if (contrastRatio(text, background) >= needed) return text;
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}
