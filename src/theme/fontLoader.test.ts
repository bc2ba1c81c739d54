/*
 * Covers the font family lookup and the CSS made from theme values. A family name must match a
 * known key exactly, whether it is asked for as a text style or as a CSS stack. The CSS cases then
 * check how packed ARGB numbers and partly filled styles are written out.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, textStyleToCss } from './css';
import { fontFamilyCss, loadTextStyle, UnknownFontFamilyError } from './fontLoader';

describe('web-font loader', () => {
  it.each(['Roboto', 'Lato', 'MaterialIcons', 'FontAwesome5_Solid'])('knows %s', (family) => {
    expect(loadTextStyle(family, {}).fontFamily).toBe(family);
  });

  // Names match by case, so 'roboto' fails. 'toString' and '__proto__' exist on every plain
  // object, so they are rejected only because the lookup accepts own keys alone.
  it.each(['roboto', 'Arial', 'FontAwesome5_Regular', '', 'toString', '__proto__'])(
    'rejects %j by name',
    (family) => {
      expect(() => loadTextStyle(family, { fontSize: 12 })).toThrow(UnknownFontFamilyError);
      expect(() => fontFamilyCss(family)).toThrow(`Unknown font family "${family}"`);
    },
  );

  it('returns the requested colour, size, weight and style', () => {
    expect(
      loadTextStyle('Lato', {
        color: 0xfff80a0a,
        fontSize: 25,
        fontWeight: 700,
        fontStyle: 'italic',
      }),
    ).toEqual({
      fontFamily: 'Lato',
      color: 0xfff80a0a,
      fontSize: 25,
      fontWeight: 700,
      fontStyle: 'italic',
    });
  });

  it('gives text families a fallback stack and icon fonts none', () => {
    expect(fontFamilyCss('Lato')).toMatch(/^"Lato", .*sans-serif$/);
    expect(fontFamilyCss('MaterialIcons')).toBe('"Material Icons"');
    expect(fontFamilyCss('FontAwesome5_Solid')).toBe('"FontAwesome5_Solid"');
  });
});

describe('CSS of theme values', () => {
  // Both alphas multiply and round to three decimals: 0x80 is 128 / 255 = 0.502, and half of that
  // gives 0.251.
  it.each([
    [0xff35be40, 1, 'rgba(53, 190, 64, 1)'],
    [0xffffffff, 0.24, 'rgba(255, 255, 255, 0.24)'],
    [0x80000000, 0.5, 'rgba(0, 0, 0, 0.251)'],
    [0x00ffffff, 1, 'rgba(255, 255, 255, 0)'],
  ])('argbToCss(%d, %d)', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });

  it('turns a text style into inline CSS with the family stack, leaving unset fields out', () => {
    expect(
      textStyleToCss({
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
        color: 0xff000000,
      }),
    ).toEqual({
      fontFamily: fontFamilyCss('Lato'),
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(textStyleToCss({})).toEqual({});
    // Colour 0 is transparent black, a set value. A truthiness test in place of the undefined
    // check would drop it.
    expect(textStyleToCss({ color: 0 })).toEqual({ color: 'rgba(0, 0, 0, 0)' });
  });
});
