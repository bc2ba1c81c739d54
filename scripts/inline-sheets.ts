// Puts the page's own small style sheets into the page itself. A linked sheet
// holds back the first paint until it has arrived and been parsed: on a slow
// phone that is a request, and a frame, that the prerendered screen waits for.
// Its rules in a style element cost the parse alone. Large sheets stay linked
// (cached apart from the page). The file itself stays in the build: lazily
// loaded parts of the app may still ask for it.
import path from 'node:path/posix';
import type { Plugin, Rollup } from 'vite';

/** Sheets up to this size go into the page. */
export const INLINE_SHEET_MAX_BYTES = 8 * 1024;

const SHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/gi;
const HREF = /\bhref="([^"]+)"/i;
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
 * `html` with each stylesheet link whose file `sheetOf` gives (by the link's
 * href) and that is no larger than `maxBytes` replaced by a style element
 * holding its rules.
 */
export function inlineSheets(
  html: string,
  sheetOf: (href: string) => string | undefined,
  maxBytes = INLINE_SHEET_MAX_BYTES,
): string {
  return html.replace(SHEET_LINK, (link) => {
    const href = HREF.exec(link)?.[1];
    const css = href === undefined ? undefined : sheetOf(href);
    if (css === undefined || Buffer.byteLength(css) > maxBytes || !href) return link;
    // "</style" in the rules would end the element early; "\/" is the same character to CSS.
    return `<style>${rebaseUrls(css, href).replace(/<\/(style)/gi, '<\\/$1')}</style>`;
  });
}

function assetSource(bundle: Rollup.OutputBundle, base: string, href: string): string | undefined {
  if (!href.startsWith(base)) return undefined;
  const asset = bundle[href.slice(base.length)];
  if (asset?.type !== 'asset') return undefined;
  return typeof asset.source === 'string'
    ? asset.source
    : Buffer.from(asset.source).toString('utf8');
}

export function inlineSheetsPlugin(): Plugin {
  let base = '/';
  return {
    name: 'inline-page-sheets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        ctx.bundle ? inlineSheets(html, (href) => assetSource(ctx.bundle!, base, href)) : html,
    },
  };
}
