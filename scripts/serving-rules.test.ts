// @vitest-environment node
import { describe, expect, it } from 'vitest';
import smallApp from '../src/descriptor/fixtures/small-app.json';
import { readAppDescription, appFolder } from './app-folder.mjs';
import { INERT_DOCUMENT_POLICY, contentSecurityPolicy } from './security-headers.mjs';
import {
  headersFile,
  headersFor,
  nginxConf,
  parseHeadersFile,
  servingRules,
} from './serving-rules.mjs';

/**
 * The two SVGs sit in different folders on purpose: the table below expects the extra policy for
 * both, while the long cache lifetime goes only to the one under assets/.
 */
const FILES = [
  'index.html',
  'sw.js',
  'manifest.webmanifest',
  'registerSW.js',
  'assets/main-1a2b.js',
  'assets/logo-3c4d.svg',
  'icons/icon-192.png',
  'downloaded_assets/p/song.mp3',
  'pic.svg',
];
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the rules a build writes', () => {
  const rules = servingRules(smallApp, FILES);
  const policy = contentSecurityPolicy(smallApp);
  // Names are lower-cased first, so the lookup ignores how the rules spell them. A repeated name
  // would keep only its last value, and an absent one gives undefined, which the /dashboard_1 row
  // relies on.
  const header = (path: string, name: string) =>
    new Map(headersFor(rules, path).map(([n, v]) => [n.toLowerCase(), v])).get(name);

  it.each([
    ['/', 'no-cache', policy],
    ['/index.html', 'no-cache', policy],
    ['/sw.js', 'no-cache', policy],
    ['/manifest.webmanifest', 'no-cache', policy],
    ['/registerSW.js', 'no-cache', policy],
    ['/assets/main-1a2b.js', IMMUTABLE, policy],
    ['/assets/logo-3c4d.svg', IMMUTABLE, `${policy}, ${INERT_DOCUMENT_POLICY}`],
    ['/icons/icon-192.png', 'no-cache', policy],
    ['/downloaded_assets/p/song.mp3', 'no-cache', policy],
    ['/pic.svg', 'no-cache', `${policy}, ${INERT_DOCUMENT_POLICY}`],
    // An address of the app: the hosts' own default caching applies.
    ['/dashboard_1', undefined, policy],
  ])('give %s Cache-Control %s and its policies', (path, cache, csp) => {
    expect(header(path, 'cache-control')).toBe(cache);
    // For an SVG the expected value is two policies joined by a comma; a browser enforces both, so
    // the second can only tighten the first.
    expect(header(path, 'content-security-policy')).toBe(csp);
    expect(header(path, 'x-content-type-options')).toBe('nosniff');
  });

  it("carry the built app's own policy, not another's", () => {
    const other = servingRules(readAppDescription(appFolder({})), FILES);
    const csp = (r: typeof rules) =>
      new Map(headersFor(r, '/').map(([n, v]) => [n, v])).get('Content-Security-Policy');
    // This host comes from the small-app description; rules built from the other description with
    // the same file list must not mention it.
    expect(csp(rules)).toContain('https://crash.tides.invalid');
    expect(csp(other)).not.toContain('tides');
  });

  it('read back from their _headers file as they were written', () => {
    expect(parseHeadersFile(headersFile(rules))).toEqual(rules);
  });

  it.each([
    ['a header before any path', '  X-A: 1\n'],
    ['a path without its slash', 'assets/*\n  X-A: 1\n'],
    ['a header without a colon', '/a\n  X-A 1\n'],
  ])('refuse a _headers file with %s', (_what, text) => {
    // The message has to name _headers and a line number, though the pattern accepts any number.
    expect(() => parseHeadersFile(text)).toThrow(/_headers:\d+/);
  });

  it('become nginx locations that each carry every header of the rules over their paths', () => {
    const conf = nginxConf(rules);
    // Cuts the text from the location's opening to the first closing brace at the start of a line,
    // so an indented brace doesn't end it. If the location is absent, start is -1 and the slice is
    // empty, so the toContain checks fail.
    const block = (match: string) => {
      const start = conf.indexOf(`location ${match} {`);
      return conf.slice(start, conf.indexOf('\n}', start));
    };
    expect(block('^~ /assets/')).toContain(`Cache-Control "${IMMUTABLE}" always`);
    expect(block('^~ /assets/')).toContain('X-Content-Type-Options "nosniff" always');
    expect(block('= /sw.js')).toContain('Cache-Control "no-cache" always');
    expect(block('= /manifest.webmanifest')).toContain('default_type application/manifest+json');
    expect(block('= /_headers')).toContain('return 404;');
    // Matches paths whose last segment has no dot: /dashboard_1 falls back to index.html, while a
    // path such as /missing.js isn't caught here.
    expect(block('~ ^(?:.*/)?[^./]*$')).toContain('try_files $uri /index.html;');
    // The policy's quotes are kept inside one nginx string.
    expect(block('= /index.html')).toContain(`Content-Security-Policy "${policy}" always`);
    // A double quote in the policy would end the nginx string early.
    expect(policy).not.toContain('"');
  });
});
