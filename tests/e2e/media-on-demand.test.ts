// A generated app whose media are over the build's media budget: the first
// visit precaches the shell and the dashboard's pictures only, a track is
// cached as it is played, and then plays offline.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appFolder, readAppDescription } from '../../scripts/app-folder.mjs';
import type { AppDescriptionData } from '../../src/descriptor/data/schema';
import { buildGeneratedApp } from './generated-app';
import { playingTitle, refuseOutsideHosts, useApp } from './harness';

const base = readAppDescription(appFolder({})) as AppDescriptionData;
/** The first track of the first player (the generated app keeps the base app's). */
const track = '/' + base.activities.find((a) => a.kind === 'audioPlayer')!.playlist![0].location;

const visible = (page: Page) => page.locator('.screen:not([hidden])');

/** Every cached URL's path, by cache. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      found[name] = keys.map((r) => new URL(r.url).pathname);
    }
    return found;
  });

describe('media over the budget', () => {
  const session = useApp({
    dist: () =>
      buildGeneratedApp('on-demand', { players: 3, tracks: 4 }, { MEDIA_PRECACHE_BUDGET_MB: '0' }),
  });

  it('are cached when first played, and play offline after that', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(page.context());
    await page.goto(`${session.url}?testAds=interstitial:nofill`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const first = await cachedPaths(page);
    const precached = Object.entries(first).flatMap(([name, paths]) =>
      name.includes('precache') ? paths : [],
    );
    expect(precached.some((p) => p.endsWith('.mp3'))).toBe(false);
    expect(precached.filter((p) => p.endsWith('.png') && p.includes('nativeadcard'))).toHaveLength(
      2,
    );
    expect(precached).toContain('/index.html');

    // Played under the worker's control: the track goes into the media cache.
    await page.reload();
    await page.getByRole('button', { name: 'Bird Songs', exact: true }).click();
    const player = visible(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTitle(page), { timeout: 15_000 }).toBe('Dawn Chorus');
    await expect
      .poll(async () => (await cachedPaths(page))['media-on-demand'] ?? [], { timeout: 15_000 })
      .toContain(track);

    await page.context().setOffline(true);
    // The reload shows the player again, from its address.
    await page.reload();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTitle(page), { timeout: 15_000 }).toBe('Dawn Chorus');
    const position = async () =>
      Number(await player.getByRole('slider').first().getAttribute('aria-valuenow'));
    await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(1000);
    await page.context().setOffline(false);
  });

  it('a player made available offline plays every track offline, never played before', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(page.context());
    await page.goto(`${session.url}?testAds=interstitial:nofill`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.getByRole('button', { name: 'Bird Songs', exact: true }).click();
    const player = visible(page);
    await player.getByRole('button', { name: 'Make available offline' }).click();
    await player.getByRole('button', { name: 'Available offline' }).waitFor({ timeout: 20_000 });
    const tracks = base.activities
      .find((a) => a.kind === 'audioPlayer')!
      .playlist!.map((t) => '/' + t.location);
    expect((await cachedPaths(page))['media-on-demand']).toEqual(expect.arrayContaining(tracks));

    await page.context().setOffline(true);
    await page.reload();
    // Still kept, as the action shows; the second track plays though it never played.
    await player.getByRole('button', { name: 'Available offline' }).waitFor();
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTitle(page), { timeout: 15_000 }).toBe('Evening Song');
    const position = async () =>
      Number(await player.getByRole('slider').first().getAttribute('aria-valuenow'));
    await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(1000);
    await page.context().setOffline(false);
  });
});
