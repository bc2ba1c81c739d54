// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import fontverter from 'fontverter';
import { codePointsOf } from './woff-cmap';
import { ICON_FONT_FILES, iconCodePoints, iconSubsetCss } from './icon-subsets';

const root = path.resolve(import.meta.dirname, '..');
/**
 * The style attribute is delimited by double quotes, so a family name that needs quotes has to be
 * passed with them written as entities, which iconCodePoints unescapes before it reads the name.
 */
const span = (family: string, text: string, extra = '') =>
  `<span aria-hidden="true" style="width:24px;font-family:${family};font-size:24px${extra}">${text}</span>`;
const MENU = '\u{E5D2}';
const SEARCH = '\u{E8B6}';
const PLAY = '\u{F04B}';

describe('icon subsets of the first screen', () => {
  it('takes the code points of elements drawn in an icon family, and no other text', () => {
    const html = [
      span('&quot;Material Icons&quot;', MENU),
      span('&quot;Material Icons&quot;', SEARCH + MENU),
      span('FontAwesome5_Solid', PLAY),
      span('&quot;Roboto&quot;, sans-serif', 'Dashboard'),
      // An empty element draws nothing.
      `<span style="font-family:&quot;Material Icons&quot;"></span>`,
    ].join('');
    // The menu icon occurs in two elements but counts once per family. Roboto is dropped because
    // it is not among the bundled icon fonts.
    expect(iconCodePoints(html)).toEqual(
      new Map([
        ['Material Icons', new Set([0xe5d2, 0xe8b6])],
        ['FontAwesome5_Solid', new Set([0xf04b])],
      ]),
    );
  });

  it('inlines a face of exactly those glyphs, limited to their code points', async () => {
    // The icons are passed with the higher code point first, so the range expected below also
    // shows that the code points get sorted.
    const css = await iconSubsetCss(span('&quot;Material Icons&quot;', SEARCH + MENU), root);
    const rules = css.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(rules).toHaveLength(1);
    const rule = rules[0]!;
    expect(rule).toContain("font-family:'Material Icons'");
    expect(rule).toContain('unicode-range:U+E5D2,U+E8B6;');
    const data = /base64,([A-Za-z0-9+/=]+)/.exec(rule)![1]!;
    // The inlined face is WOFF2, whose tables are Brotli-compressed; codePointsOf reads the
    // character map of a WOFF 1.0 file, so the face is converted first.
    const woff = await fontverter.convert(Buffer.from(data, 'base64'), 'woff');
    const points = codePointsOf(woff);
    expect(points.has(0xe5d2) && points.has(0xe8b6)).toBe(true);
    // Far smaller than the whole face, which holds every icon.
    const whole = readFileSync(path.join(root, 'node_modules', ICON_FONT_FILES['Material Icons']));
    // Base64 spends four characters on three bytes, so the subset itself is smaller still than
    // this bound says.
    expect(data.length).toBeLessThan(whole.length / 20);
  });

  it('adds nothing for a screen with no icon', async () => {
    expect(await iconSubsetCss(span('Roboto', 'Dashboard'), root)).toBe('');
  });
});
