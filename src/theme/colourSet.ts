// The configured colour set and the two colours derived from its brightness.
import { deepFreeze } from '../shared/valueEquals.ts';
import type { Argb, Brightness, ColourSet } from './types';

/** Entries 1..12 of the set are colours; entry 13 is the brightness. */
export const COLOUR_COUNT = 12;

const ARGB_TEXT = /^0x[0-9a-fA-F]{8}$/;

/** Reads a colour written as "0xAARRGGBB"; `field` names the entry in the error. */
export function parseArgb(text: unknown, field: string): Argb {
  if (typeof text !== 'string' || !ARGB_TEXT.test(text)) {
    throw new Error(`${field}: expected a colour "0xAARRGGBB", got ${JSON.stringify(text)}`);
  }
  return Number.parseInt(text.slice(2), 16);
}

export function parseColourSet(data: {
  colours: readonly string[];
  brightness: Brightness;
}): ColourSet {
  if (!Array.isArray(data.colours) || data.colours.length !== COLOUR_COUNT) {
    const count = Array.isArray(data.colours) ? data.colours.length : 'no';
    throw new Error(`colourSet.colours: expected ${COLOUR_COUNT} colours, got ${count}`);
  }
  const colours = data.colours.map((text, i) =>
    parseArgb(text, `colourSet.colours[${i}] (colour ${i + 1})`),
  );
  if (data.brightness !== 'dark' && data.brightness !== 'light') {
    throw new Error(
      `colourSet.brightness: expected "dark" or "light", got ${JSON.stringify(data.brightness)}`,
    );
  }
  return deepFreeze({ colours, brightness: data.brightness });
}

/** Colour `n` of the set, counted from 1 as the configuration counts them. */
export function colour(set: ColourSet, n: number): Argb {
  const value = set.colours[n - 1];
  if (value === undefined) throw new RangeError(`the colour set has no colour ${n}`);
  return value;
}

/** Colour 5 when dark, else colour 1. */
export function selectionA(set: ColourSet): Argb {
  return set.brightness === 'dark' ? colour(set, 5) : colour(set, 1);
}

/** Colour 10 when dark, else colour 8. */
export function selectionB(set: ColourSet): Argb {
  return set.brightness === 'dark' ? colour(set, 10) : colour(set, 8);
}

/** The colour with its alpha multiplied by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(((argb >>> 24) & 0xff) * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
