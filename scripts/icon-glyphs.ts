// Which code points the bundled icon fonts draw: an icon whose code point
// has no glyph there shows as an empty box, so the build refuses it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { materialWebFontCodePoint } from '../src/theme/materialCodePoints.ts';
import { root } from './app-folder.mjs';
import { codePointsOf } from './woff-cmap.ts';

// The WOFF 1.0 twins of the faces the app bundles (the same glyphs; their
// character map is read without a Brotli-compressed table directory).
const FACES: Readonly<Record<string, { file: string; map: (codePoint: number) => number }>> = {
  FontAwesome5_Solid: {
    file: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff',
    map: (c) => c,
  },
  MaterialIcons: {
    file: 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff',
    map: materialWebFontCodePoint,
  },
};

const drawn = new Map<string, Set<number>>();

/** Whether the bundled face of `family` has a glyph for the description's `codePoint`. */
export function hasIconGlyph(family: string, codePoint: number): boolean {
  const face = FACES[family];
  if (!face) return false;
  let points = drawn.get(family);
  if (!points) {
    points = codePointsOf(readFileSync(path.join(root, face.file)));
    drawn.set(family, points);
  }
  return points.has(face.map(codePoint));
}
