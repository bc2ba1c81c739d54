/*
 * Runs the marking hook on a small hand-made bundle instead of a real build. Each test takes a
 * fresh bundle, because the hook changes chunks and map assets in place, then reads the code and
 * the mappings back from the same object.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerStartChunks } from './compile-hints';

/**
 * Gives only some of a real chunk's fields, hence the cast through unknown.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    code: `export const file = ${JSON.stringify(fileName)};\n`,
    map: { mappings: 'AAAA' },
  }) as unknown as Rollup.OutputChunk;
const mapAsset = (fileName: string) =>
  ({
    type: 'asset',
    fileName: `${fileName}.map`,
    source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
  }) as unknown as Rollup.OutputAsset;

function bundle(): Rollup.OutputBundle {
  // ui.js has no facade module, so only the imports of main.js lead to it. player.js imports it
  // too, but no chunk here imports player.js.
  const chunks = [
    chunk('assets/index.js', '/app/src/main.tsx'),
    chunk('assets/main.js', '/app/src/startup/main.ts', ['assets/ui.js']),
    chunk('assets/ui.js', null),
    chunk('assets/player.js', '/app/src/audio/Player.tsx', ['assets/ui.js']),
  ];
  // index.js and ui.js get no map asset, which also runs the path where only the in-memory map is
  // shifted.
  return Object.fromEntries([
    ...chunks.map((c) => [c.fileName, c]),
    ...['assets/main.js', 'assets/player.js'].map((f) => [`${f}.map`, mapAsset(f)]),
  ]) as Rollup.OutputBundle;
}

function run(output: Rollup.OutputBundle): void {
  const hook = eagerStartChunks('/src/main.tsx', '/src/startup/main.ts').generateBundle as {
    handler: (o: unknown, b: Rollup.OutputBundle) => void;
  };
  hook.handler({}, output);
}

const code = (output: Rollup.OutputBundle, file: string) =>
  (output[file] as Rollup.OutputChunk).code;
const mappings = (output: Rollup.OutputBundle, file: string) =>
  (JSON.parse(String((output[`${file}.map`] as Rollup.OutputAsset).source)) as { mappings: string })
    .mappings;

describe('eager start-up chunks', () => {
  it('opens each chunk the start loads with the hint, once, and shifts its maps by that line', () => {
    const output = bundle();
    run(output);
    // The second run finds the hint already there and returns before touching a map; without that
    // check the mappings would become ";;AAAA".
    run(output);
    for (const file of ['assets/index.js', 'assets/main.js', 'assets/ui.js']) {
      expect(code(output, file)).toBe(
        `${EAGER_COMPILE_HINT}\nexport const file = ${JSON.stringify(file)};\n`,
      );
      expect((output[file] as Rollup.OutputChunk).map?.mappings).toBe(';AAAA');
    }
    // A leading semicolon is one empty generated line, so the old first line maps from line two.
    expect(mappings(output, 'assets/main.js')).toBe(';AAAA;AACA');
  });

  it('leaves a chunk loaded later as it is', () => {
    const output = bundle();
    run(output);
    expect(code(output, 'assets/player.js')).not.toContain(EAGER_COMPILE_HINT);
    expect(mappings(output, 'assets/player.js')).toBe('AAAA;AACA');
  });
});
