/*
 * Builds the app, dashboard and player themes from the app's own description and compares them
 * with fixed numbers, so editing the description's colours or card shapes changes what is expected
 * here. Later groups alter one input (the brightness, the app theme's main set, the second set of
 * the theme in force) to show which source each derived value follows. Activity themes are made
 * from an app theme, and the drawer theme from an activity theme, so they are built in that order.
 */
import { describe, expect, it } from 'vitest';
import { appDescriptionData as app } from '../descriptor/data/appDescription';
import { valueEquals } from '../shared/valueEquals';
import { createActivityTheme, createAppTheme, createDrawerTheme } from './buildThemes';
import { parseArgb, parseColourSet } from './colourSet';
import { recolourTextSet } from './textSets';
import { TEXT_SLOTS, type AppTheme, type Brightness, type CardShape, type TextSet } from './types';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The description writes colours as strings while themes hold 0xAARRGGBB numbers, so the border
 * colour is parsed before it can be compared.
 */
const shapeOf = (name: keyof typeof app.themes): CardShape => {
  const s = app.themes[name].cardShape;
  return {
    cornerRadius: s.cornerRadius,
    borderWidth: s.borderWidth,
    borderColor: parseArgb(s.borderColor, 'borderColor'),
  };
};

/**
 * Only the brightness can be replaced; the colours stay the description's, so any difference in
 * the light tests comes from the choices that depend on brightness.
 */
function themes(brightness: Brightness = app.colourSet.brightness as Brightness) {
  const set = parseColourSet({ colours: app.colourSet.colours, brightness });
  const appTheme = createAppTheme('app', set, shapeOf('app'));
  return {
    app: appTheme,
    dashboard: createActivityTheme('dashboard', appTheme, shapeOf('dashboard')),
    player: createActivityTheme('player', appTheme, shapeOf('player')),
  };
}

/**
 * Colours in slot order. Callers put them in a Set, where a single remaining member proves that
 * all the slots share one colour.
 */
const colours = (set: TextSet) => TEXT_SLOTS.map((slot) => set[slot].color);

describe('app theme', () => {
  const { app: theme } = themes();

  it('recolours headline5 white although the base style is black', () => {
    expect(theme.textSets.main.headline5).toEqual({
      fontFamily: 'Roboto',
      fontSize: 24,
      fontWeight: 300,
      fontStyle: 'normal',
      color: WHITE,
    });
  });

  it('keeps the base sizes, Roboto at weight 300, in every set', () => {
    const sizes = TEXT_SLOTS.map((slot) => theme.textSets.main[slot].fontSize);
    // Listed in TEXT_SLOTS order, so reordering the slots breaks this line even when no size has
    // changed.
    expect(sizes).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    for (const set of Object.values(theme.textSets)) {
      for (const slot of TEXT_SLOTS) {
        expect(set[slot]).toMatchObject({
          fontFamily: 'Roboto',
          fontWeight: 300,
          fontStyle: 'normal',
        });
      }
    }
  });

  it('has main and second sets entirely white and the third entirely black', () => {
    expect(new Set(colours(theme.textSets.main))).toEqual(new Set([WHITE]));
    expect(new Set(colours(theme.textSets.second))).toEqual(new Set([WHITE]));
    expect(new Set(colours(theme.textSets.third))).toEqual(new Set([BLACK]));
  });

  it('has two icon styles of size 20, colour 11 and selection B', () => {
    // The two styles take their colours from different sources, colour 11 and selection B, which
    // are both white in the dark set; the light group tells them apart.
    expect(theme.iconStyles).toEqual([
      { color: WHITE, size: 20, opacity: 1 },
      { color: WHITE, size: 20, opacity: 1 },
    ]);
  });

  it('uses the dark branch of both selections and a dark background', () => {
    expect(theme.selectionA).toBe(0xff121c26);
    expect(theme.selectionB).toBe(WHITE);
    expect(theme.roles.background).toBe(0xff121c26);
    expect(theme.roles.error).toBe(0xffe0605a);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(theme)).toBe(true);
    // `Object.freeze` reaches one level only, so a style three levels down shows that the freezing
    // is deep.
    expect(Object.isFrozen(theme.textSets.main.headline1)).toBe(true);
  });
});

describe('light colour set', () => {
  const { app: theme, player } = themes('light');

  it('takes selection A from colour 1 and B from colour 8, so the second set turns black', () => {
    expect(theme.selectionA).toBe(0xff7fb8e0);
    expect(theme.selectionB).toBe(BLACK);
    expect(new Set(colours(theme.textSets.second))).toEqual(new Set([BLACK]));
    expect(theme.iconStyles[1].color).toBe(BLACK);
    // The player copies size and opacity from the app's first icon style, but its second colour is
    // worked out again from selection B.
    expect(player.iconStyles[1].color).toBe(BLACK);
    // The app bar role is selection A, so it moves with the brightness too.
    expect(theme.roles.appBar).toBe(0xff7fb8e0);
  });
});

describe('card shapes', () => {
  const t = themes();
  it.each([
    ['app', t.app, { cornerRadius: 5, borderWidth: 1, borderColor: 0xff1b4a66 }],
    ['dashboard', t.dashboard, { cornerRadius: 5, borderWidth: 1, borderColor: 0xff1b4a66 }],
    ['player', t.player, { cornerRadius: 10, borderWidth: 2, borderColor: 0xff1b4a66 }],
  ])('%s', (_name, theme, shape) => {
    expect(theme.cardShape).toEqual(shape);
  });
});

describe('activity themes', () => {
  const t = themes();

  it('player differs from dashboard only by card shape (and name)', () => {
    // Removes the two fields that are meant to differ; everything left must match by value, since
    // each theme is an object of its own.
    const strip = ({ name: _n, cardShape: _c, ...rest }: AppTheme) => rest;
    expect(valueEquals(strip(t.player), strip(t.dashboard))).toBe(true);
    // Guards the check above: the shapes really are different, radius 5 and border 1 against
    // radius 10 and border 2.
    expect(valueEquals(t.player.cardShape, t.dashboard.cardShape)).toBe(false);
  });

  it('re-derive their sets and icons from the app theme main set and first icon', () => {
    // An app theme whose main set and first icon are unlike the base: the
    // copies must follow them, not rebuild from the base table.
    const big = recolourTextSet(t.app.textSets.main, 0xff123456);
    // Size 99 is set in the main set alone, while `second` and `third` keep headline5 at 24.
    // Finding 99 in all three sets of the copy therefore proves that each was derived from main.
    const custom: AppTheme = {
      ...t.app,
      textSets: {
        main: { ...big, headline5: { ...big.headline5, fontSize: 99 } },
        second: big,
        third: big,
      },
      iconStyles: [{ color: 0xff00ff00, size: 31, opacity: 0.5 }, t.app.iconStyles[1]],
    };
    const copy = createActivityTheme('copy', custom, t.app.cardShape);
    expect(copy.textSets.main.headline5).toMatchObject({ fontSize: 99, color: WHITE });
    expect(copy.textSets.second.headline5).toMatchObject({ fontSize: 99, color: WHITE });
    expect(copy.textSets.third.headline5).toMatchObject({ fontSize: 99, color: BLACK });
    // Size 31 and opacity 0.5 come from the first icon style and replace the second one's 20 and
    // 1. Its green is dropped, because colours are taken from the colour set.
    expect(copy.iconStyles).toEqual([
      { color: WHITE, size: 31, opacity: 0.5 },
      { color: WHITE, size: 31, opacity: 0.5 },
    ]);
  });

  it('reassign roles from the colour set: teal controls on dark blues', () => {
    // Primary equals accent because activity roles replace the toolkit's primary, colour 1, with
    // colour 3. The divider is white at 12 %: 0.12 × 255 is 30.6, rounded to 31, or 0x1f.
    expect(t.dashboard.roles).toMatchObject({
      primary: 0xff2bb5a8,
      accent: 0xff2bb5a8,
      background: 0xff121c26,
      surface: 0xff1e3140,
      appBar: 0xff121c26,
      error: 0xffe0605a,
      divider: 0x1fffffff,
      onSurface: WHITE,
    });
  });
});

describe('drawer theme', () => {
  const t = themes();
  // The in-force theme's second set is made distinguishable from its main set
  // and from the toolkit defaults.
  const second = recolourTextSet(t.dashboard.textSets.main, 0xffabcdef);
  // Spreading makes new outer objects, so the frozen dashboard theme is left as it was.
  const inForce: AppTheme = { ...t.dashboard, textSets: { ...t.dashboard.textSets, second } };
  const drawer = createDrawerTheme(inForce);

  it('takes only headline5 and subtitle1 of the second set', () => {
    // The marker colour 0xffabcdef exists only in the in-force second set, so a slot that matches
    // can only have been copied from there; the others hold the toolkit's defaults.
    const taken = TEXT_SLOTS.filter((slot) =>
      valueEquals(drawer.textSets.second[slot], second[slot]),
    );
    expect(taken).toEqual(['headline5', 'subtitle1']);
  });

  it('keeps the main set slot by slot and the first icon style', () => {
    // Compared by value because the drawer builds its main set from a spread copy.
    expect(valueEquals(drawer.textSets.main, inForce.textSets.main)).toBe(true);
    expect(drawer.iconStyles[0]).toEqual(inForce.iconStyles[0]);
  });

  it('has a divider of colour 11 at 24 %, thickness 0.75, spacing 15', () => {
    // 0.24 × 255 is 61.2, rounded to 61, or 0x3d in the alpha byte.
    expect(drawer.divider).toEqual({ color: 0x3dffffff, thickness: 0.75, spacing: 15 });
  });

  it('is rebuilt from the colour set, not from the in-force roles', () => {
    // The theme in force is the dashboard's, whose primary is colour 3; matching the app theme's
    // roles, with colour 1 as primary, shows that they were not carried over.
    expect(drawer.roles).toEqual(t.app.roles);
    expect(drawer.colourSet).toBe(inForce.colourSet);
  });
});
