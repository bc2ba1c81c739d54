/*
 * Builds theme records from the real app description and checks the MUI themes made from them. The
 * cases cover reuse per record, typography, palette mode and the exact colours of an activity
 * theme. Only the colours come from the description; brightness and card shape are set here.
 */
import { describe, expect, it } from 'vitest';
import { appDescriptionData as app } from '../descriptor/data/appDescription';
import { createActivityTheme, createAppTheme } from './buildThemes';
import { parseColourSet } from './colourSet';
import { fontFamilyCss } from './fontLoader';
import { toMuiTheme } from './muiTheme';
import type { Brightness } from './types';

const shape = { cornerRadius: 10, borderWidth: 2, borderColor: 0xff1b4a66 };
const appTheme = (brightness: Brightness) =>
  createAppTheme('app', parseColourSet({ colours: app.colourSet.colours, brightness }), shape);

describe('toMuiTheme', () => {
  it('makes one MUI theme per theme record', () => {
    // appTheme builds a new record on each call, so the same variable must be passed twice to hit
    // the cache.
    const a = appTheme('dark');
    expect(toMuiTheme(a)).toBe(toMuiTheme(a));
    // An equal record that is another object gets its own.
    expect(toMuiTheme(appTheme('dark'))).not.toBe(toMuiTheme(a));
  });

  it('maps the main text set onto the typography variants', () => {
    const t = toMuiTheme(appTheme('dark')).typography;
    // h5 matters most here: baseTextSet gives headline5 black, so white shows that the set was
    // recoloured. The weight 300 is index 2, (2 + 1) x 100.
    const cases = [
      [t.h1, 96],
      [t.h5, 24],
      [t.h6, 20],
      [t.subtitle1, 16],
      [t.subtitle2, 14],
      [t.body1, 16],
      [t.body2, 14],
      [t.caption, 12],
      [t.button, 14],
      [t.overline, 10],
    ] as const;
    for (const [variant, size] of cases) {
      // A partial match, because createTheme adds properties of its own, such as line height, to
      // each variant.
      expect(variant).toMatchObject({
        fontSize: size,
        fontWeight: 300,
        color: 'rgba(255, 255, 255, 1)',
        fontFamily: fontFamilyCss('Roboto'),
      });
    }
    expect(t.fontFamily).toBe(fontFamilyCss('Roboto'));
  });

  it.each(['dark', 'light'] as const)('takes the palette mode from brightness %s', (brightness) => {
    expect(toMuiTheme(appTheme(brightness)).palette.mode).toBe(brightness);
  });

  it('paints the dark blue app: dark page, teal controls in activity themes', () => {
    const player = createActivityTheme('player', appTheme('dark'), shape);
    const { palette } = toMuiTheme(player);
    expect(palette.background.default).toBe('rgba(18, 28, 38, 1)');
    expect(palette.background.paper).toBe('rgba(30, 49, 64, 1)');
    expect(palette.primary.main).toBe('rgba(43, 181, 168, 1)');
    expect(palette.error.main).toBe('rgba(224, 96, 90, 1)');
    expect(palette.text.primary).toBe('rgba(255, 255, 255, 1)');
    // An alpha byte of 31 prints as 0.122, since 31 / 255 = 0.1216 is rounded to three decimals.
    expect(palette.divider).toBe('rgba(255, 255, 255, 0.122)');
  });
});
