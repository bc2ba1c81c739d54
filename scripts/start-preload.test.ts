/*
 * Checks the walk over static imports, and the preload list built from it, on a hand-made bundle
 * without running a bundler. The plugin's generateBundle hook has to run before
 * resolveDependencies is asked, because it hands over the bundle; until then the dependencies come
 * back unchanged.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunkFiles, startPreload } from './start-preload';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports }) as unknown as Rollup.OutputChunk;

/**
 * main.js reaches ui.js both directly and through app.js, so a walk that didn't remember visited
 * files would list it twice.
 */
const bundle = {
  'assets/toolkit.js': chunk('assets/toolkit.js', '/app/src/startup/toolkit.ts', ['assets/ui.js']),
  'assets/main.js': chunk('assets/main.js', '/app/src/startup/main.ts', [
    'assets/ui.js',
    'assets/app.js',
  ]),
  'assets/app.js': chunk('assets/app.js', null, ['assets/ui.js']),
  'assets/ui.js': chunk('assets/ui.js', null),
  'assets/player.js': chunk('assets/player.js', '/app/src/audio/Player.tsx', ['assets/ui.js']),
  'assets/main.css': { type: 'asset', fileName: 'assets/main.css' },
} as unknown as Rollup.OutputBundle;

describe('the start-up preload', () => {
  it('finds an entry chunk and every chunk it imports statically, once each', () => {
    expect(chunkFiles(bundle, '/src/startup/main.ts').sort()).toEqual([
      'assets/app.js',
      'assets/main.js',
      'assets/ui.js',
    ]);
    expect(chunkFiles(bundle, '/src/nowhere.ts')).toEqual([]);
  });

  it("adds the second step's files to the first step's preload only", () => {
    const { plugin, resolveDependencies } = startPreload(
      '/src/startup/toolkit.ts',
      '/src/startup/main.ts',
    );
    // The cast picks the object form of the hook, whose handler is called directly here.
    const hook = plugin.generateBundle as { handler: (o: unknown, b: Rollup.OutputBundle) => void };
    hook.handler({}, bundle);
    expect(resolveDependencies('assets/toolkit.js', ['assets/ui.js']).sort()).toEqual([
      'assets/app.js',
      'assets/main.js',
      'assets/ui.js',
    ]);
    // player.js isn't the first step's file, so its list stays as given.
    expect(resolveDependencies('assets/player.js', ['assets/ui.js'])).toEqual(['assets/ui.js']);
  });
});
