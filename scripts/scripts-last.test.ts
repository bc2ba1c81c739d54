// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { scriptsAfterMarkup } from './scripts-last';

/**
 * A stylesheet link stands between the two scripts and a style element after them, so a move that
 * takes too much or changes the order shows up.
 */
const page = `<!doctype html>
<html>
  <head>
    <title>T</title>
    <script type="module" crossorigin src="/assets/index.js"></script>
    <link rel="stylesheet" href="/assets/index.css">
    <script id="register" src="/registerSW.js" defer></script>
    <style>#a{color:red}</style>
  </head>
  <body>
    <div id="root"><h1>Dashboard</h1></div>
    <div id="notice">Loading</div>
  </body>
</html>`;

describe('scriptsAfterMarkup', () => {
  it('moves the head scripts, in order, after the whole markup and keeps everything else in place', () => {
    const out = scriptsAfterMarkup(page);
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head).not.toContain('<script');
    expect(head).toContain('<link rel="stylesheet" href="/assets/index.css">');
    expect(head).toContain('<style>#a{color:red}</style>');
    const body = out.slice(out.indexOf('<body>'), out.indexOf('</body>'));
    const root = body.indexOf('<div id="root">');
    const notice = body.indexOf('<div id="notice">');
    // Looked up as the whole tag, so that a lost or altered attribute fails as well.
    const entry = body.indexOf(
      '<script type="module" crossorigin src="/assets/index.js"></script>',
    );
    const register = body.indexOf('<script id="register" src="/registerSW.js" defer></script>');
    // A missing piece has index -1, which would let the next comparison pass. Once the root is
    // known to be present, each later index must exceed a real position, so the chain proves
    // presence and order together.
    expect(root).toBeGreaterThan(-1);
    expect(notice).toBeGreaterThan(root);
    expect(entry).toBeGreaterThan(notice);
    expect(register).toBeGreaterThan(entry);
    // Two in the whole page: the scripts were moved, not copied.
    expect(out.match(/<script\b/g)).toHaveLength(2);
  });

  it('leaves a page without head scripts as it is, and refuses one without a body', () => {
    // With no script in the head the function returns its input before it touches any whitespace,
    // so the result is the very same text.
    const bare = page.replace(/\s*<script[^>]*><\/script>/g, '');
    expect(scriptsAfterMarkup(bare)).toBe(bare);
    // This page has a `</head>` but no `</body>`, which leaves no place to move scripts to.
    expect(() => scriptsAfterMarkup('<html><head></head></html>')).toThrow(/no head or body/);
  });
});
