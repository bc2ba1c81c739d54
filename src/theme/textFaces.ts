// The text faces (family, weight, style) that an app's themes and tile
// styles draw with, computed from its description with the same theme code
// the app runs, so the build bundles exactly these and no other.
import type { AppDescriptionData, TextStyleData } from '../descriptor/data/schema';
import { createDrawerTheme } from './buildThemes.ts';
import { descriptionThemes } from './descriptionThemes.ts';
import { fontFamilyKind } from './fontLoader.ts';
import { TEXT_SLOTS, type TextStyle } from './types.ts';

export interface TextFace {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/** CSS's initial weight and style, which a style without them is drawn in. */
export function faceOf(style: Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'>) {
  if (style.fontFamily === undefined || fontFamilyKind(style.fontFamily) !== 'text') return null;
  return {
    family: style.fontFamily,
    weight: style.fontWeight ?? 400,
    style: style.fontStyle ?? 'normal',
  } satisfies TextFace;
}

export const faceKey = (f: TextFace) => `${f.family} ${f.weight} ${f.style}`;

/** The text faces of every text set of the themes (the drawer's too) and of the tiles. */
export function descriptionTextFaces(data: AppDescriptionData): TextFace[] {
  const faces = new Map<string, TextFace>();
  const add = (style: TextStyle | TextStyleData | undefined) => {
    const face = style && faceOf(style);
    if (face) faces.set(faceKey(face), face);
  };
  for (const theme of descriptionThemes(data).values()) {
    for (const t of [theme, createDrawerTheme(theme)]) {
      for (const set of [t.textSets.main, t.textSets.second, t.textSets.third]) {
        for (const slot of TEXT_SLOTS) add(set[slot]);
      }
    }
  }
  for (const activity of data.activities) {
    for (const tile of Object.values(activity.tileDefinitions)) {
      if (tile.type !== 'activityTile') continue;
      add(tile.titleStyle);
      add(tile.subtitleStyle);
    }
  }
  return [...faces.values()].sort((a, b) => faceKey(a).localeCompare(faceKey(b)));
}

/**
 * The weight CSS font matching draws `wanted` with when only `available`
 * weights exist: between 400 and 500 the heavier ones up to 500 first, then
 * the lighter ones; below 400 the lighter ones first; above 500 the heavier.
 */
export function matchedWeight(wanted: number, available: readonly number[]): number | undefined {
  const up = available.filter((w) => w >= wanted).sort((a, b) => a - b);
  const down = available.filter((w) => w < wanted).sort((a, b) => b - a);
  if (available.includes(wanted)) return wanted;
  if (wanted >= 400 && wanted <= 500) {
    return up.find((w) => w <= 500) ?? down[0] ?? up[0];
  }
  return wanted < 400 ? (down[0] ?? up[0]) : (up[0] ?? down[0]);
}
