// @vitest-environment node
// The bundled icon fonts really hold a glyph for every icon the app shows.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { appDescriptionData as app } from '../descriptor/data/appDescription';
import type { IconGlyph } from '../descriptor/types';
import { glyphText } from './Glyph';
import { codePointsOf } from '../../scripts/woff-cmap';

/**
 * ES modules have no built-in require; this one resolves the font files inside the installed
 * packages.
 */
const require = createRequire(import.meta.url);
const FONT_FILES: Record<IconGlyph['fontFamily'], string> = {
  MaterialIcons: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff',
  FontAwesome5_Solid: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff',
};
const fonts = Object.fromEntries(
  Object.entries(FONT_FILES).map(([family, file]) => [
    family,
    codePointsOf(readFileSync(require.resolve(file))),
  ]),
) as Record<IconGlyph['fontFamily'], Set<number>>;

/** Every icon glyph written anywhere in the app description. */
function descriptionGlyphs(value: unknown, found: IconGlyph[] = []): IconGlyph[] {
  // Nested calls push into the same found array, so their return values can be ignored.
  if (Array.isArray(value)) value.forEach((v) => descriptionGlyphs(v, found));
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // A match does not end the descent: the values of a glyph record are walked too. An icon used
    // twice is listed twice.
    if (typeof record.codePoint === 'number' && typeof record.fontFamily === 'string')
      found.push(record as unknown as IconGlyph);
    Object.values(record).forEach((v) => descriptionGlyphs(v, found));
  }
  return found;
}

const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons' });

describe('icon fonts', () => {
  // Collected in the describe body because it.each needs its rows while tests are being
  // registered, before any test runs.
  const glyphs = descriptionGlyphs(app);

  it('finds the description icons', () => {
    // Guards the walk itself: if it found nothing, the check below would still pass on its three
    // fixed rows.
    expect(glyphs.map((g) => g.codePoint)).toEqual(
      expect.arrayContaining([61441, 61450, 61737, 58173]),
    );
  });

  it.each([
    ...glyphs.map((g) => [`${g.fontFamily} ${g.codePoint} of the description`, g] as const),
    ['the search start button', material(0xe093)] as const,
    ['the search end button', material(0xe567)] as const,
    ['the native ad failure notice', material(0xe139)] as const,
  ])('has a glyph for %s', (_name, glyph) => {
    // Looks up the code point of the text actually drawn, not glyph.codePoint, since the two
    // numberings differ: materialCodePoints.ts pairs 0xe093 with 0xe5c4. Empty text would give
    // undefined, which is not in the set, so the test would fail.
    const drawn = glyphText(glyph).codePointAt(0) as number;
    expect(fonts[glyph.fontFamily].has(drawn)).toBe(true);
  });
});
