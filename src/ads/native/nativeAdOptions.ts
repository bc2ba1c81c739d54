// The options map of the native view, coloured from the theme in force.
import { colourText, type NativeAdOptions, type NativeAdTextStyle } from '../../platform/ads';
import type { AppTheme, Argb } from '../../theme/types';

/**
 * These three do not follow the theme. The alpha byte comes first, so the leading ff makes each
 * opaque.
 */
const WHITE = 0xffffffff;
const RATING_YELLOW = 0xffffeb3b;
const AD_LABEL_BACKGROUND = 0xffffcc66;

/** Colour n of the colour set, counted from 1 as the configuration does. */
export function setColour(theme: AppTheme, n: number): Argb {
  // n = 1 reads index 0 and n = 10 reads index 9. An n of 0 or beyond the set reads undefined,
  // which throws here instead of reaching the text conversion.
  const colour = theme.colourSet.colours[n - 1];
  if (colour === undefined) throw new RangeError(`The colour set has no colour ${n}`);
  return colour;
}

function textStyle(
  fontSize: number,
  color: Argb,
  backgroundColor: Argb | null = null,
): NativeAdTextStyle {
  return {
    backgroundColor: backgroundColor === null ? null : colourText(backgroundColor),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: colourText(color),
    isVisible: true,
  };
}

/**
 * Needs at least ten colours in the set, or setColour throws. Colour 10 serves the plain texts,
 * while the call to action puts colour 9 on colour 3.
 */
export function nativeAdOptions(theme: AppTheme): NativeAdOptions {
  const text = setColour(theme, 10);
  return {
    showMediaContent: true,
    ratingColor: colourText(RATING_YELLOW),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, WHITE, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, text),
    advertiserTextStyle: textStyle(14, text),
    bodyTextStyle: textStyle(12, text),
    storeTextStyle: textStyle(12, text),
    priceTextStyle: textStyle(12, text),
    callToActionStyle: textStyle(15, setColour(theme, 9), setColour(theme, 3)),
  };
}
