/*
 * Pins the whole options table for the app's colours, then changes three of them to show which
 * styles follow the theme and how a colour becomes text.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLOURS, themeWithColours } from '../testing/theme';
import { nativeAdOptions } from './nativeAdOptions';

const style = (fontSize: number, color: string, backgroundColor: string | null = null) => ({
  backgroundColor,
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color,
  isVisible: true,
});

describe('nativeAdOptions', () => {
  it('gives the options table with colours 3, 9 and 10 of the app colour set', () => {
    expect(nativeAdOptions(themeWithColours())).toEqual({
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: null,
      adLabelTextStyle: style(12, '#ffffffff', '#ffffcc66'),
      headlineTextStyle: style(16, '#ffffffff'),
      advertiserTextStyle: style(14, '#ffffffff'),
      bodyTextStyle: style(12, '#ffffffff'),
      storeTextStyle: style(12, '#ffffffff'),
      priceTextStyle: style(12, '#ffffffff'),
      callToActionStyle: style(15, '#ff000000', '#ff2bb5a8'),
    });
  });

  it('follows the theme it is given', () => {
    const colours = [...APP_COLOURS];
    // Indexes 2, 8 and 9 are colours 3, 9 and 10 counted from 1: the call to action's background,
    // its text, and the text of styles such as the body.
    colours[2] = 0x80123456;
    colours[8] = 0xff00ff00;
    colours[9] = 0x0000000a;
    const options = nativeAdOptions(themeWithColours(colours));
    expect(options.callToActionStyle).toMatchObject({
      color: '#ff00ff00',
      backgroundColor: '#80123456',
    });
    // The hex text is not padded: 0x0000000a becomes '#a', not '#0000000a'.
    expect(options.bodyTextStyle.color).toBe('#a');
  });
});
