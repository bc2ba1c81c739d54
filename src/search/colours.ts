// Colours and text styles of the theme record turned into CSS values for the
// search views.
import type { CSSProperties } from 'react';
import type { AppTheme, Argb, TextStyle } from '../theme/types';

/** `argb` as a CSS rgba() colour, its alpha multiplied by `opacity`. */
export function argbCss(argb: Argb, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Colour `n` (counted from 1) of the theme's colour set. */
export function setColour(theme: AppTheme, n: number): Argb {
  const colour = theme.colourSet.colours[n - 1];
  if (colour === undefined) throw new RangeError(`colour set has no colour ${n}`);
  return colour;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color === undefined ? undefined : argbCss(style.color),
  };
}
