// The text sets of the themes: the base set asked from the web-font loader,
// its recoloured copies, and the toolkit's own 2018 type scale.
import { deepFreeze } from '../shared/valueEquals.ts';
import { loadTextStyle } from './fontLoader.ts';
import {
  TEXT_SLOTS,
  type Argb,
  type Brightness,
  type TextSet,
  type TextSlot,
  type TextStyle,
} from './types.ts';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Weight index n of the configuration is the CSS weight (n + 1) x 100. */
export function weightOfIndex(index: number): number {
  return (index + 1) * 100;
}

/** Size and colour of each slot of the app theme's base set (before recolouring). */
const BASE_SLOTS: Readonly<Record<TextSlot, { size: number; color: Argb }>> = {
  headline1: { size: 96, color: WHITE },
  headline2: { size: 60, color: WHITE },
  headline3: { size: 48, color: WHITE },
  headline4: { size: 34, color: WHITE },
  headline5: { size: 24, color: BLACK },
  headline6: { size: 20, color: WHITE },
  subtitle1: { size: 16, color: 0xff00ffff },
  subtitle2: { size: 14, color: WHITE },
  bodyText1: { size: 16, color: WHITE },
  bodyText2: { size: 14, color: WHITE },
  caption: { size: 12, color: WHITE },
  button: { size: 14, color: WHITE },
  overline: { size: 10, color: WHITE },
};

const BASE_FAMILY = 'Roboto';
const BASE_WEIGHT_INDEX = 2;

/** A text set from per-slot styles; a slot left empty gets an inherit-only style. */
export function completeTextSet(partial: Partial<Record<TextSlot, TextStyle>>): TextSet {
  const set = {} as Record<TextSlot, TextStyle>;
  for (const slot of TEXT_SLOTS) set[slot] = partial[slot] ?? {};
  return deepFreeze(set);
}

/** The base set: one web-font request per slot, Roboto, weight index 2, upright. */
export function baseTextSet(): TextSet {
  const partial: Partial<Record<TextSlot, TextStyle>> = {};
  for (const slot of TEXT_SLOTS) {
    const { size, color } = BASE_SLOTS[slot];
    partial[slot] = loadTextStyle(BASE_FAMILY, {
      color,
      fontSize: size,
      fontWeight: weightOfIndex(BASE_WEIGHT_INDEX),
      fontStyle: 'normal',
    });
  }
  return completeTextSet(partial);
}

/** Every slot of `set` with its colour replaced by `color`. */
export function recolourTextSet(set: TextSet, color: Argb): TextSet {
  const out = {} as Record<TextSlot, TextStyle>;
  for (const slot of TEXT_SLOTS) out[slot] = { ...set[slot], color };
  return deepFreeze(out);
}

// The toolkit's 2018 type scale ("englishLike" sizes and weights) with its
// colours for light text on dark (white, 70 % for the display sizes and
// caption) and dark text on light (black at 87 %, 54 %).
const SCALE_2018: Readonly<Record<TextSlot, { size: number; weight: number; muted: boolean }>> = {
  headline1: { size: 96, weight: 300, muted: true },
  headline2: { size: 60, weight: 300, muted: true },
  headline3: { size: 48, weight: 400, muted: true },
  headline4: { size: 34, weight: 400, muted: true },
  headline5: { size: 24, weight: 400, muted: false },
  headline6: { size: 20, weight: 500, muted: false },
  subtitle1: { size: 16, weight: 400, muted: false },
  subtitle2: { size: 14, weight: 500, muted: false },
  bodyText1: { size: 16, weight: 400, muted: false },
  bodyText2: { size: 14, weight: 400, muted: false },
  caption: { size: 12, weight: 400, muted: true },
  button: { size: 14, weight: 500, muted: false },
  overline: { size: 10, weight: 400, muted: false },
};

/** The toolkit's default text set for a brightness (text light on dark, dark on light). */
export function typography2018(brightness: Brightness): TextSet {
  const partial: Partial<Record<TextSlot, TextStyle>> = {};
  for (const slot of TEXT_SLOTS) {
    const { size, weight, muted } = SCALE_2018[slot];
    const color =
      brightness === 'dark' ? (muted ? 0xb3ffffff : WHITE) : muted ? 0x8a000000 : 0xdd000000;
    partial[slot] = loadTextStyle(BASE_FAMILY, {
      color,
      fontSize: size,
      fontWeight: weight,
      fontStyle: 'normal',
    });
  }
  return completeTextSet(partial);
}
