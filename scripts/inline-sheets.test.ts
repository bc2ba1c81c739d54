// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineSheets, rebaseUrls } from './inline-sheets';

const page = (links: string) =>
  `<!doctype html><html><head><title>T</title>${links}<style>#a{}</style></head><body></body></html>`;

describe('inlineSheets', () => {
  const sheets: Record<string, string> = {
    '/assets/index.css': '@font-face{src:url(/assets/a.woff2)}body{margin:0}',
    '/assets/big.css': `body{}${'a{}'.repeat(100)}`,
    '/assets/tricky.css': 'a::after{content:"</style><script>"}',
  };
  const sheetOf = (href: string) => sheets[href];

  it.each([
    [
      'a small sheet of the build goes into the page',
      '<link rel="stylesheet" crossorigin href="/assets/index.css">',
      '<style>@font-face{src:url(/assets/a.woff2)}body{margin:0}</style>',
    ],
    [
      'a sheet over the size stays linked',
      '<link rel="stylesheet" href="/assets/big.css">',
      '<link rel="stylesheet" href="/assets/big.css">',
    ],
    [
      'a sheet the build does not hold stays linked',
      '<link rel="stylesheet" href="https://example.com/x.css">',
      '<link rel="stylesheet" href="https://example.com/x.css">',
    ],
    [
      'rules cannot end the style element',
      '<link rel="stylesheet" href="/assets/tricky.css">',
      '<style>a::after{content:"<\\/style><script>"}</style>',
    ],
    [
      'other links stay',
      '<link rel="icon" href="/assets/index.css">',
      '<link rel="icon" href="/assets/index.css">',
    ],
  ])('%s', (_, link, expected) => {
    expect(inlineSheets(page(link), sheetOf, 200)).toBe(page(expected));
  });
});

describe('rebaseUrls', () => {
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
