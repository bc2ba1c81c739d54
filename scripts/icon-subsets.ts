// The icons the first screen draws come with the page: for each icon font
// its markup uses, a face of the same family holding only those glyphs,
// inlined in the head and limited to their code points by unicode-range. The
// browser then draws the first screen's icons without fetching the whole
// icon font (the Material one is 128 KB), and fetches that only when a screen
// shows an icon outside the range. Declared after the full faces, these are
// the ones looked at first for their code points.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

/** The bundled icon fonts' files (under node_modules) by family, read from the faces icon-fonts.css declares. */
export function iconFontFiles(css: string): Readonly<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const [face] of css.matchAll(/@font-face\s*\{[^}]*\}/g)) {
    const family = /font-family:\s*'([^']+)'/.exec(face)?.[1];
    const file = /src:\s*url\('([^']+)'\)/.exec(face)?.[1];
    if (family && file) files[family] = file;
  }
  return files;
}

export const ICON_FONT_FILES = iconFontFiles(
  readFileSync(fileURLToPath(new URL('../src/theme/icon-fonts.css', import.meta.url)), 'utf8'),
);

const unescapeAttr = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&amp;/g, '&');

/** The code points drawn in each icon family by elements whose inline style names it first. */
export function iconCodePoints(html: string): Map<string, Set<number>> {
  const drawn = new Map<string, Set<number>>();
  for (const m of html.matchAll(/\sstyle="([^"]*)"[^>]*>([^<]+)</g)) {
    const family = /(?:^|;)\s*font-family\s*:\s*([^;,]+)/i
      .exec(unescapeAttr(m[1]))?.[1]
      .trim()
      .replace(/^(["'])(.*)\1$/, '$2');
    if (!family || !(family in ICON_FONT_FILES)) continue;
    const points = drawn.get(family) ?? new Set<number>();
    for (const ch of m[2]) points.add(ch.codePointAt(0)!);
    drawn.set(family, points);
  }
  return drawn;
}

const hex = (n: number) => n.toString(16).toUpperCase();

/** The style sheet of the subset faces for `html`, empty when it draws no icon. */
export async function iconSubsetCss(html: string, root: string): Promise<string> {
  const rules: string[] = [];
  for (const [family, points] of iconCodePoints(html)) {
    const sorted = [...points].sort((a, b) => a - b);
    const font = readFileSync(path.join(root, 'node_modules', ICON_FONT_FILES[family]));
    const subset = await subsetFont(font, String.fromCodePoint(...sorted), {
      targetFormat: 'woff2',
    });
    rules.push(
      `@font-face{font-family:'${family}';font-style:normal;font-weight:100 900;` +
        `font-display:block;unicode-range:${sorted.map((p) => `U+${hex(p)}`).join(',')};` +
        `src:url(data:font/woff2;base64,${Buffer.from(subset).toString('base64')}) format('woff2')}`,
    );
  }
  return rules.join('');
}
