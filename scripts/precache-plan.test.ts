// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ON_DEMAND_LIST } from '../src/sw/onDemandList.ts';
import {
  MAX_SHELL_FILE_BYTES,
  listOnDemand,
  mediaBudgetBytes,
  planPrecache,
} from './precache-plan.ts';

const MB = 1024 * 1024;
const entry = (url: string, size: number) => ({ url, revision: 'r', size });
const shell = [entry('index.html', 30_000), entry('assets/main-1.js', 600_000)];
/**
 * Lies in the media folder, yet the tests pass its address in `alwaysPrecached`, so it is handled
 * like the shell and its 200,000 bytes do not count against the budget.
 */
const picture = entry('downloaded_assets/card/a.png', 200_000);
const song = (n: number, size: number) => entry(`downloaded_assets/p/song-${n}.mp3`, size);

describe('precache plan', () => {
  // The sum decides for all media together: 4 + 5 MB fits into 10, while 4 + 7 MB does not and
  // sends both on demand, although either would fit alone. In the last row the sum is far below
  // 100 MB, so song 1 stays and song 2 goes for its own size.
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
    // Media on demand keep their place in this manifest and are merely marked; `listOnDemand`
    // takes them out later.
    expect(manifest.filter((e) => e.onDemand).map((e) => e.url)).toEqual(expected);
    expect(warnings).toEqual([]);
  });

  it('leaves out a shell file too big to precache, with a warning', () => {
    // One byte over: a file of exactly `MAX_SHELL_FILE_BYTES` is still accepted.
    const big = entry('assets/huge-1.js', MAX_SHELL_FILE_BYTES + 1);
    const { manifest, warnings } = planPrecache([...shell, big], {
      budgetBytes: 0,
      alwaysPrecached: new Set(),
    });
    expect(manifest.map((e) => e.url)).toEqual(shell.map((e) => e.url));
    expect(warnings).toEqual([expect.stringContaining('assets/huge-1.js')]);
  });

  describe('the on-demand list', () => {
    // A budget of 0 puts every song on demand, while the picture is exempt. The revision is given
    // to the songs alone, so a change of it reaches the manifest through the list's entry.
    const planned = (songs: number, revision = 'r') =>
      planPrecache(
        [
          ...shell,
          picture,
          ...Array.from({ length: songs }, (_, n) => ({ ...song(n, MB), revision })),
        ],
        { budgetBytes: 0, alwaysPrecached: new Set([picture.url]) },
      ).manifest;

    it('takes the media on demand out of the manifest, which is the same for 10 of them or 10,000', () => {
      const few = listOnDemand(planned(10));
      const many = listOnDemand(planned(10_000));
      // The list's own entry comes last, after the files that stay, whatever the place of the
      // media was.
      const urls = [...shell, picture].map((e) => e.url).concat(ON_DEMAND_LIST);
      expect(few.manifest.map((e) => e.url)).toEqual(urls);
      expect(many.manifest.map((e) => e.url)).toEqual(urls);
      const listed = JSON.parse(many.text!) as Record<string, string>;
      expect(Object.keys(listed)).toHaveLength(10_000);
      // Songs are numbered from 0, so 9999 is the last of 10,000.
      expect(listed['downloaded_assets/p/song-9999.mp3']).toBe('r');
    });

    // The revision is a hash of the list's text. Planning the same three songs again must give the
    // same hash, or clients would fetch an unchanged list anew; a new revision of the songs or a
    // fourth song must alter it.
    it('gives the list a revision that changes with any file of it', () => {
      const revision = (m: ReturnType<typeof listOnDemand>) =>
        m.manifest.find((e) => e.url === ON_DEMAND_LIST)!.revision;
      const before = listOnDemand(planned(3));
      expect(revision(listOnDemand(planned(3)))).toBe(revision(before));
      expect(revision(listOnDemand(planned(3, 'r2')))).not.toBe(revision(before));
      expect(revision(listOnDemand(planned(4)))).not.toBe(revision(before));
    });

    it('names each file by its path as a request writes it', () => {
      // The space has to become %20, because a lookup by the path of a request would not find the
      // raw name.
      const odd = { ...song(1, MB), url: 'downloaded_assets/p/dawn chorus.mp3' };
      const { manifest } = planPrecache([odd], { budgetBytes: 0, alwaysPrecached: new Set() });
      expect(JSON.parse(listOnDemand(manifest).text!)).toEqual({
        'downloaded_assets/p/dawn%20chorus.mp3': 'r',
      });
    });

    it('is not made when every medium is precached', () => {
      const all = planPrecache([...shell, song(1, MB)], {
        budgetBytes: 10 * MB,
        alwaysPrecached: new Set(),
      }).manifest;
      // The null text tells the build's transform to write no list file.
      expect(listOnDemand(all)).toEqual({ manifest: all, text: null });
    });
  });

  // An unset or blank variable means the default of 50 MB, whereas '0' is a budget in its own
  // right. Fractions are allowed: 2.5 MB is 2,621,440 bytes.
  it.each([
    [undefined, 50 * MB],
    ['', 50 * MB],
    ['0', 0],
    ['2.5', 2.5 * MB],
  ])('MEDIA_PRECACHE_BUDGET_MB=%j is a budget of %i bytes', (value, bytes) => {
    expect(mediaBudgetBytes({ MEDIA_PRECACHE_BUDGET_MB: value })).toBe(bytes);
  });

  // '5MB' is refused and not read as 5, since `Number` takes the whole text or gives NaN.
  it.each(['-1', 'lots', '5MB'])('MEDIA_PRECACHE_BUDGET_MB=%j fails the build', (value) => {
    expect(() => mediaBudgetBytes({ MEDIA_PRECACHE_BUDGET_MB: value })).toThrow(
      /MEDIA_PRECACHE_BUDGET_MB/,
    );
  });
});
