// Puts the entry's own small style sheets into the page itself. A linked
// sheet holds back the first paint until it has arrived and been parsed: on
// a slow phone that is a request, and a frame, that the prerendered screen
// waits for. Its rules in a style element cost the parse alone. Large sheets
// stay linked (cached apart from the page). The file stays in the build, but
// the entry no longer names it as its sheet: so the page gets no link to it,
// and no later import preloads it (the page's loader would find no link to
// it and add one: a second copy of every rule, and of every font face, whose
// load the browser would then start again).
import path from 'node:path/posix';
import type { Plugin, Rollup } from 'vite';
import { styleElement } from './style-element.ts';

/** Sheets up to this size go into the page. */
export const INLINE_SHEET_MAX_BYTES = 8 * 1024;

const URL_VALUE = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

/**
 * `css` as it reads from a page at the site's root, where it was a file at
 * `href`: relative `url()`s are made to name the same files.
 */
export function rebaseUrls(css: string, href: string): string {
  const dir = path.dirname(href);
  return css.replace(URL_VALUE, (whole, quote: string, url: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(url)) return whole;
    return `url(${quote}${path.join(dir, url)}${quote})`;
  });
}

/**
 * `html` with `sheets` (rules as they read from the root) in style elements
 * ahead of the head's first style element, in order: the rules the head
 * holds itself (such as the first screen's icon faces) still come after
 * them, and win where both apply.
 */
export function withSheets(html: string, sheets: readonly string[]): string {
  if (sheets.length === 0) return html;
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) throw new Error('inline sheets: the page has no head');
  const firstStyle = html.slice(0, headEnd).search(/<style\b/i);
  const at = firstStyle < 0 ? headEnd : firstStyle;
  const elements = sheets.map((css) => `${styleElement(css)}\n    `);
  return html.slice(0, at) + elements.join('') + html.slice(at);
}

type OutputBundle = Rollup.OutputBundle;

const sourceText = (asset: Rollup.OutputAsset) =>
  typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');

/**
 * Takes the small sheets of the bundle's entries off them (they then name
 * no sheet to link or preload) and gives their rules, read from the root.
 */
export function takeEntrySheets(bundle: OutputBundle, base: string): string[] {
  const sheets: string[] = [];
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue;
    const imported = chunk.viteMetadata.importedCss;
    for (const file of [...imported]) {
      const asset = bundle[file];
      if (asset?.type !== 'asset') continue;
      // Less the bundler's own marker comment at its end.
      const css = sourceText(asset).replace(/\s*\/\*\$vite\$:\d+\*\/\s*$/, '');
      if (Buffer.byteLength(css) > INLINE_SHEET_MAX_BYTES) continue;
      imported.delete(file);
      sheets.push(rebaseUrls(css, base + file));
    }
  }
  return sheets;
}

export function inlineSheetsPlugin(): Plugin {
  let base = '/';
  let sheets: string[] = [];
  return {
    name: 'inline-page-sheets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // Before the page's links and the imports' preload lists are made from the entries' sheets.
      order: 'pre',
      handler(_options, bundle) {
        sheets = takeEntrySheets(bundle, base);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? withSheets(html, sheets) : html),
    },
  };
}
