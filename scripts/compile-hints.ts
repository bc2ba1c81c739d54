// Marks the start-up chunks for eager compilation. The engine compiles a
// function when it is first called unless its file says that all of its
// functions run soon; the start-up chunks hold the rendering library and the
// app's own screens, whose event and update paths first run at the first tap
// or keystroke, which then also paid for compiling them. Marked files are
// compiled whole while they stream in, off the main thread.
import type { Plugin, Rollup } from 'vite';
import { chunkFiles } from './start-preload.ts';

type OutputBundle = Rollup.OutputBundle;

/** The engine's magic comment; it has to open the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Prepends the hint to `fileName`'s code and shifts its source map by the line it adds. */
export function markEager(bundle: OutputBundle, fileName: string): void {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const map = bundle[`${fileName}.map`];
  if (map?.type === 'asset') {
    const json = JSON.parse(String(map.source)) as { mappings: string };
    json.mappings = `;${json.mappings}`;
    map.source = JSON.stringify(json);
  }
}

/** Marks every chunk that the modules ending in `entries` load statically. */
export function eagerStartChunks(...entries: string[]): Plugin {
  return {
    name: 'eager-start-chunks',
    apply: 'build',
    // After the other plugins have written their last change to the code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = new Set(entries.flatMap((entry) => chunkFiles(bundle, entry)));
        for (const file of files) markEager(bundle, file);
      },
    },
  };
}
