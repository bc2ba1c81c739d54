// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backgroundImageUrls, injectPrerendered } from './prerender-plugin';

/**
 * Holds one `<html>`, one script, one `</head>` and one empty #root, so the tests can count tags
 * in the result to notice a repeated or broken piece.
 */
const page = `<!doctype html>
<html>
  <head>
    <script type="module" src="/assets/index.js"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

/**
 * The names are joined to the key with spaces, so `css`, `a` and `b c` become the attribute value
 * `css a b c`.
 */
const screen = {
  html: '<h1>Dashboard</h1>',
  css: '.css-a{color:red}',
  styleNames: ['a', 'b c'],
  cacheKey: 'css',
};
const none = { fonts: [], images: [] };

describe('injectPrerendered', () => {
  it('puts the markup in #root and the rules in the head, named for the client cache to adopt', () => {
    const out = injectPrerendered(page, screen, none);
    expect(out).toContain('<div id="root"><h1>Dashboard</h1></div>');
    // Cut at the head's end, so that a style element placed in the body would not pass.
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head).toContain('<style data-emotion="css a b c">.css-a{color:red}</style>');
  });

  // Each of these has a meaning in the replacement text of `String.replace`: "$&" would put the
  // matched tag back in, and "$$" would shrink to a single "$".
  it.each(['$&', '$`', "$'", '$$', '$1'])(
    'inserts markup holding %j as it is, not as a replacement pattern',
    (pattern) => {
      const html = `<h1>Bird ${pattern} Songs</h1>`;
      const out = injectPrerendered(
        page,
        { ...screen, html, css: `.t::after{content:"${pattern}"}` },
        none,
      );
      expect(out).toContain(`<div id="root">${html}</div>`);
      expect(out).toContain(`content:"${pattern}"}</style>`);
      // "$`" stands for everything before the match, so expanding it would repeat the page's start
      // with its `<html>` and script. One of each, in this order, shows that no such copy was
      // made.
      expect(out.match(/<html>|<script/g)).toEqual(['<html>', '<script']);
    },
  );

  it('cannot end the style element early from inside the rules', () => {
    const out = injectPrerendered(
      page,
      { ...screen, css: '.x::after{content:"</style><script>x()</script>"}' },
      none,
    );
    // Style text ends only at "</style": the whole rule stays inside the element.
    expect(out.match(/<\/style/gi)).toHaveLength(1);
    // With a single closing tag in the page, text before it is still style text and not a script
    // of its own.
    expect(out.indexOf('x()')).toBeLessThan(out.indexOf('</style>'));
  });

  it('links the preloads, fonts as anonymous CORS requests as the font loader makes them', () => {
    // The quotes in the picture's address would end the `href` early, so they must come out as
    // `&quot;`.
    const out = injectPrerendered(page, screen, {
      fonts: ['/assets/lato.woff2'],
      images: ['/pic "1".png'],
    });
    expect(out).toContain(
      '<link rel="preload" as="font" type="font/woff2" href="/assets/lato.woff2" crossorigin>',
    );
    expect(out).toContain('<link rel="preload" as="image" href="/pic &quot;1&quot;.png">');
  });

  it("puts the screen's own head rules before its emotion rules, closed only at their end", () => {
    // The quoted closing tag inside the rule must not end the element. The count of two below, one
    // closing for each style element, would be three if it did.
    const css = "@font-face{font-family:'Icons';src:url(data:x)}.y::after{content:'</style>'}";
    const out = injectPrerendered(page, screen, none, css);
    const head = out.slice(0, out.indexOf('</head>'));
    const own = head.indexOf("<style>@font-face{font-family:'Icons'");
    // `indexOf` gives -1 for missing text, which would also pass the order check that follows, so
    // presence is checked first.
    expect(own).toBeGreaterThan(-1);
    expect(own).toBeLessThan(head.indexOf('<style data-emotion'));
    expect(head.match(/<\/style/gi)).toHaveLength(2);
    // Without extra rules no second element is written; the emotion one carries an attribute, so
    // it does not match the bare `<style>`.
    expect(injectPrerendered(page, screen, none)).not.toContain('<style>');
  });

  it('refuses a page without an empty #root rather than dropping the screen', () => {
    // A plain `replace` that finds nothing returns the page unchanged, which would lose the screen
    // silently; hence the error.
    expect(() =>
      injectPrerendered(page.replace('<div id="root"></div>', '<main></main>'), screen, none),
    ).toThrow(/root/);
  });
});

describe('backgroundImageUrls', () => {
  it('reads the url() values of inline styles as React writes them', () => {
    // The first and third addresses are equal and give one entry, at the place of the first. `%20`
    // stays encoded, and the unquoted form ends at its bracket, leaving out `center`.
    const html =
      '<div style="background-image:url(&quot;/a/b%20c.png&quot;)"></div><div style="background:url(/d.png) center"></div>' +
      '<div style="background-image:url(&quot;/a/b%20c.png&quot;)"></div>';
    expect(backgroundImageUrls(html)).toEqual(['/a/b%20c.png', '/d.png']);
  });
});
