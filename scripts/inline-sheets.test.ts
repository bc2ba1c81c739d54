// @vitest-environment node
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { INLINE_SHEET_MAX_BYTES, rebaseUrls, takeEntrySheets, withSheets } from './inline-sheets';

describe('withSheets', () => {
  // The body has a style element of its own, so a page whose head holds none shows that the sheets
  // go by the head and not by the first style element anywhere.
  const page = (head: string) =>
    `<!doctype html><html><head><title>T</title>${head}</head><body><style>b{}</style></body></html>`;

  it.each([
    [
      'ahead of the head’s first style element, in order',
      '<link rel="icon" href="/i.png"><style>#a{}</style><style>#b{}</style>',
      '<link rel="icon" href="/i.png"><style>x{}</style>\n    <style>y{}</style>\n    <style>#a{}</style><style>#b{}</style>',
    ],
    [
      'at the head’s end when it holds none',
      '<meta name="x">',
      '<meta name="x"><style>x{}</style>\n    <style>y{}</style>\n    ',
    ],
  ])('%s', (_, head, expected) => {
    expect(withSheets(page(head), ['x{}', 'y{}'])).toBe(page(expected));
  });

  it('keeps rules from ending the style element', () => {
    // An HTML parser ends a style element at the first closing tag, even inside a CSS string. With
    // the backslash it no longer matches, and CSS still reads the escaped slash as a plain slash.
    expect(withSheets(page(''), ['a::after{content:"</style><script>"}'])).toContain(
      '<style>a::after{content:"<\\/style><script>"}</style>',
    );
  });
});

describe('takeEntrySheets', () => {
  const asset = (fileName: string, source: string | Uint8Array) => ({
    type: 'asset',
    fileName,
    source,
  });
  // Vite lists the sheets a chunk needs in viteMetadata.importedCss; a sheet taken for inlining
  // has to leave that set.
  const chunk = (fileName: string, isEntry: boolean, css: string[]) => ({
    type: 'chunk',
    fileName,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
  });
  const bundle = () => {
    // The big sheet repeats three bytes INLINE_SHEET_MAX_BYTES times, so it stays over the limit
    // whatever that is set to. Another sheet has bytes as its source, since an asset may hold
    // either form.
    const items = [
      chunk('assets/index.js', true, ['assets/index.css', 'assets/big.css', 'assets/bytes.css']),
      chunk('assets/lazy.js', false, ['assets/lazy.css']),
      asset('assets/index.css', '@font-face{src:url(a.woff2)}body{margin:0}\n/*$vite$:1*/'),
      asset('assets/big.css', 'a{}'.repeat(INLINE_SHEET_MAX_BYTES)),
      asset('assets/bytes.css', new TextEncoder().encode('q{}')),
      asset('assets/lazy.css', 'p{}'),
    ];
    return Object.fromEntries(items.map((o) => [o.fileName, o])) as unknown as Rollup.OutputBundle;
  };
  const cssOf = (b: Rollup.OutputBundle, file: string) => [
    ...(b[file] as Rollup.OutputChunk).viteMetadata!.importedCss,
  ];

  it('takes the small sheets of entries off them, read from the root; large and lazy ones stay', () => {
    const b = bundle();
    // The sheets come in the order the entry imports them, with the relative font address resolved
    // from the assets folder and Vite's trailing marker comment removed.
    expect(takeEntrySheets(b, '/')).toEqual([
      '@font-face{src:url(/assets/a.woff2)}body{margin:0}',
      'q{}',
    ]);
    // The bundle is changed in place: only the sheet that was too large is still listed for the
    // entry.
    expect(cssOf(b, 'assets/index.js')).toEqual(['assets/big.css']);
    expect(cssOf(b, 'assets/lazy.js')).toEqual(['assets/lazy.css']);
    // The files stay in the build.
    expect(Object.keys(b)).toHaveLength(6);
  });
});

describe('rebaseUrls', () => {
  // Relative addresses resolve against the sheet's folder, so ../icons/i.png from /assets/ becomes
  // /icons/i.png, and quotes stay as written. Addresses already starting at the root, data URLs
  // and bare fragments must come through unchanged.
  it.each([
    ['url(a.woff2)', 'url(/assets/a.woff2)'],
    ['url("./f/a.woff2")', 'url("/assets/f/a.woff2")'],
    ["url('../icons/i.png')", "url('/icons/i.png')"],
    ['url(/assets/a.woff2)', 'url(/assets/a.woff2)'],
    ['url(data:font/woff2;base64,AA)', 'url(data:font/woff2;base64,AA)'],
    ['url(#mask)', 'url(#mask)'],
  ])('%s from /assets/index.css reads %s from the root', (url, expected) => {
    expect(rebaseUrls(`a{background:${url}}`, '/assets/index.css')).toBe(
      `a{background:${expected}}`,
    );
  });
});
