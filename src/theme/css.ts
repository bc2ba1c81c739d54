// Theme values as CSS.
import type { CSSProperties } from 'react';
import { fontFamilyCss, isKnownFontFamily } from './fontLoader';
import type { Argb, TextStyle } from './types';

/** `argb` as a CSS rgba() colour, its alpha multiplied by `opacity`. */
export function argbToCss(argb: Argb, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Inline CSS for a text style; unset fields are left out so they inherit. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) {
    css.fontFamily = isKnownFontFamily(style.fontFamily)
      ? fontFamilyCss(style.fontFamily)
      : style.fontFamily;
  }
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}
