// The production build's start-up comes in two steps that are evaluated in
// tasks of their own: the toolkit's chunks first, the app's own next. A build
// that quietly folds the toolkit into the app's chunk makes one long task
// of it again.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from '../../scripts/setup.mjs';

const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');

/** `file` and the chunks it imports statically, as one text. */
function withStaticImports(file: string, seen = new Set<string>()): string {
  if (seen.has(file)) return '';
  seen.add(file);
  const code = read(file);
  const imported = [
    ...code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g),
  ]
    .map((m) => withStaticImports(path.posix.join(path.posix.dirname(file), m[1]), seen))
    .join('\n');
  return `${code}\n${imported}`;
}

describe('the start-up chunks', () => {
  it("carry the toolkit in the first step, not in the app's own chunk", () => {
    const entry = /<script type="module"[^>]+src="\/([^"]+)"/.exec(read('index.html'))![1];
    const step = (name: string) =>
      path.posix.join(
        'assets',
        new RegExp(`import\\(\`\\./(${name}-[\\w-]+\\.js)\`\\)`).exec(read(entry))![1],
      );
    const first = withStaticImports(step('toolkit'));
    // Parts the first screen draws, by their class names.
    for (const part of ['MuiCardActionArea', 'MuiAppBar', 'MuiCircularProgress'])
      expect(first, part).toContain(part);
    expect(read(step('main'))).not.toContain('MuiCardActionArea');
  });
});
