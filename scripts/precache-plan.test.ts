// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_SHELL_FILE_BYTES, mediaBudgetBytes, planPrecache } from './precache-plan.ts';

const MB = 1024 * 1024;
const entry = (url: string, size: number) => ({ url, revision: 'r', size });
const shell = [entry('index.html', 30_000), entry('assets/main-1.js', 600_000)];
const picture = entry('downloaded_assets/card/a.png', 200_000);
const song = (n: number, size: number) => entry(`downloaded_assets/p/song-${n}.mp3`, size);

describe('precache plan', () => {
  it.each([
    ['media within the budget are all precached', [song(1, 4 * MB), song(2, 5 * MB)], 10, []],
    [
      'media over the budget all go on demand',
      [song(1, 4 * MB), song(2, 7 * MB)],
      10,
      ['downloaded_assets/p/song-1.mp3', 'downloaded_assets/p/song-2.mp3'],
    ],
    [
      'a budget of 0 leaves every medium on demand',
      [song(1, 10)],
      0,
      ['downloaded_assets/p/song-1.mp3'],
    ],
    [
      'a medium too big to precache goes on demand whatever the budget',
      [song(1, 10), song(2, MAX_SHELL_FILE_BYTES + 1)],
      100,
      ['downloaded_assets/p/song-2.mp3'],
    ],
  ])('%s', (_what, media, budgetMb, expected) => {
    const { manifest, warnings } = planPrecache([...shell, picture, ...media], {
      budgetBytes: budgetMb * MB,
      alwaysPrecached: new Set([picture.url]),
    });
    // The shell and the dashboard's picture are always precached.
    expect(manifest.map((e) => e.url)).toEqual([...shell, picture, ...media].map((e) => e.url));
    expect(manifest.filter((e) => e.onDemand).map((e) => e.url)).toEqual(expected);
    expect(warnings).toEqual([]);
  });

  it('leaves out a shell file too big to precache, with a warning', () => {
    const big = entry('assets/huge-1.js', MAX_SHELL_FILE_BYTES + 1);
    const { manifest, warnings } = planPrecache([...shell, big], {
      budgetBytes: 0,
      alwaysPrecached: new Set(),
    });
    expect(manifest.map((e) => e.url)).toEqual(shell.map((e) => e.url));
    expect(warnings).toEqual([expect.stringContaining('assets/huge-1.js')]);
  });

  it.each([
    [undefined, 50 * MB],
    ['', 50 * MB],
    ['0', 0],
    ['2.5', 2.5 * MB],
  ])('MEDIA_PRECACHE_BUDGET_MB=%j is a budget of %i bytes', (value, bytes) => {
    expect(mediaBudgetBytes({ MEDIA_PRECACHE_BUDGET_MB: value })).toBe(bytes);
  });

  it.each(['-1', 'lots', '5MB'])('MEDIA_PRECACHE_BUDGET_MB=%j fails the build', (value) => {
    expect(() => mediaBudgetBytes({ MEDIA_PRECACHE_BUDGET_MB: value })).toThrow(
      /MEDIA_PRECACHE_BUDGET_MB/,
    );
  });
});
