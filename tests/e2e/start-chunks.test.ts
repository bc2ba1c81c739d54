// The production build's start-up comes in two steps that are evaluated in
// tasks of their own: the toolkit's chunks first, the app's own next. A build
// that quietly folds the toolkit into the app's chunk makes one long task
// of it again. The start-up chunks are compiled whole as they load.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../../scripts/compile-hints';
import { root } from '../../scripts/setup.mjs';

const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');

/** `file` and the chunks it imports statically. */
function withStaticImports(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const m of read(file).matchAll(
    /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
  ))
    withStaticImports(path.posix.join(path.posix.dirname(file), m[1]), seen);
  return seen;
}
const textOf = (files: Set<string>) => [...files].map(read).join('\n');

const entry = () => /<script type="module"[^>]+src="\/([^"]+)"/.exec(read('index.html'))![1];
const step = (name: string) =>
  path.posix.join(
    'assets',
    new RegExp(`import\\(\`\\./(${name}-[\\w-]+\\.js)\`\\)`).exec(read(entry()))![1],
  );

describe('the start-up chunks', () => {
  it("carry the toolkit in the first step, not in the app's own chunk", () => {
    const first = textOf(withStaticImports(step('toolkit')));
    // Parts the first screen draws, by their class names.
    for (const part of ['MuiCardActionArea', 'MuiAppBar', 'MuiCircularProgress'])
      expect(first, part).toContain(part);
    expect(read(step('main'))).not.toContain('MuiCardActionArea');
  });

  it('open with the eager-compile hint; a screen loaded later does not', () => {
    const start = withStaticImports(entry());
    withStaticImports(step('toolkit'), start);
    withStaticImports(step('main'), start);
    expect(start.size).toBeGreaterThan(3);
    for (const file of start)
      expect(read(file).startsWith(`${EAGER_COMPILE_HINT}\n`), file).toBe(true);
    const player = readdirSync(path.join(dist, 'assets')).find((f) =>
      /^PlayerScreen-.+\.js$/.test(f),
    );
    expect(read(`assets/${player}`)).not.toContain(EAGER_COMPILE_HINT);
  });
});
