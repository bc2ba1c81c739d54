/*
 * Pins how ARGB colours are written as text, read back and turned into CSS, and the exact key
 * names of the map that creates a native ad view.
 */
import { describe, expect, it } from 'vitest';
import { colourText, colourTextToCss, nativeViewCreationParams, parseColourText } from './index';
import { CONTRACT_OPTIONS } from './testing/adsSdkContract';

describe('colour texts', () => {
  // Leading zeros are dropped, so 0x0000ff00 shrinks to #ff00 and still parses back to the same
  // number.
  it.each([
    [0xffffcc66, '#ffffcc66'],
    [0xff000000, '#ff000000'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
    [0x80123456, '#80123456'],
  ])('0x%s reads %s', (argb, text) => {
    expect(colourText(argb)).toBe(text);
    expect(parseColourText(text)).toBe(argb);
  });

  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502; #ff00 has alpha 0.
  it.each([
    ['#ffffcc66', 'rgba(255, 204, 102, 1)'],
    ['#80ff0000', 'rgba(255, 0, 0, 0.502)'],
    ['#ff00', 'rgba(0, 255, 0, 0)'],
    [null, undefined],
    ['red', undefined],
  ])('%s is drawn as %s (alpha first, unlike CSS hex)', (text, css) => {
    expect(colourTextToCss(text)).toBe(css);
  });
});

describe('nativeViewCreationParams', () => {
  it('uses the keys of the native view channel', () => {
    expect(nativeViewCreationParams('c-1', 'unit', CONTRACT_OPTIONS)).toEqual({
      options: CONTRACT_OPTIONS,
      controllerID: 'c-1',
      type: 'full',
      unitId: 'unit',
      numberAds: 1,
    });
  });
});
