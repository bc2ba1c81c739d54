// The entry evaluates the start-up code in two steps (the toolkit, then the
// app), each a task of its own, but fetches both at once: the import of the
// first step preloads the second step's files too, without evaluating them.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The chunk files `entry` (a module id's ending) needs: its own and its static imports'. */
export function chunkFiles(bundle: OutputBundle, entry: string): string[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const root = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
  if (!root) return [];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(root);
  return [...files];
}

/**
 * `firstStep` and `secondStep` are module id endings ("/src/startup/toolkit.ts"):
 * the preload list of an import of the first step also holds the second's files.
 */
export function startPreload(firstStep: string, secondStep: string) {
  let bundle: OutputBundle | null = null;
  let firstFile: string | null = null;
  const plugin: Plugin = {
    name: 'start-preload',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output;
        firstFile = chunkFiles(output, firstStep)[0] ?? null;
      },
    },
  };
  const resolveDependencies = (file: string, deps: string[]): string[] =>
    bundle && file === firstFile
      ? [...new Set([...deps, ...chunkFiles(bundle, secondStep)])]
      : deps;
  return { plugin, resolveDependencies };
}

const POLYFILL = 'vite/modulepreload-polyfill';
const NO_POLYFILL = '\0start-preload:no-polyfill';

/**
 * The preload polyfill left out, while the bundler's preload helper still
 * takes "modulepreload" as given: both would otherwise probe the browser by
 * making an element as the entry starts, which is the script's first use of
 * the page (milliseconds on a slow phone, before the first screen's frame).
 * Browsers without module preloads fetch each file on import instead.
 */
export const noPreloadPolyfill: Plugin = {
  name: 'start-preload:no-polyfill',
  apply: 'build',
  enforce: 'pre',
  resolveId: (id) => (id === POLYFILL ? NO_POLYFILL : null),
  load: (id) => (id === NO_POLYFILL ? '' : null),
};
