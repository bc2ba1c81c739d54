// A generated app whose media are over the build's media budget: the first
// visit precaches the shell and the dashboard's pictures only, a track is
// cached as it is played, and then plays offline.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appFolder, readAppDescription } from '../../scripts/app-folder.mjs';
import { largeAppDescription } from '../../scripts/generate-large-app.mjs';
import type { AppDescriptionData } from '../../src/descriptor/data/schema';
import { buildGeneratedApp } from './generated-app';
import { playingTitle, refuseOutsideHosts, useApp, visibleScreen } from './harness';

const base = readAppDescription(appFolder({})) as AppDescriptionData;
/** The first track of the first player (the generated app keeps the base app's). */
const track = '/' + base.activities.find((a) => a.kind === 'audioPlayer')!.playlist![0].location;

/** What opening a player may fetch of its tracks: the duration and the picture (the tag). */
const OPEN_BYTES = 64 * 1024;

/**
 * A proxy in front of the app's server that counts the body bytes it passes
 * on per path, as a metered line would (requests of the page and of its
 * service worker alike).
 */
async function countingProxy(target: string) {
  const sent = new Map<string, number>();
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      new URL(req.url!, target),
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode!, answer.headers);
        const path = new URL(req.url!, target).pathname;
        answer.on('data', (chunk: Buffer) => sent.set(path, (sent.get(path) ?? 0) + chunk.length));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    /** Bytes sent so far of files whose path ends with `suffix`. */
    bytes: (suffix: string) =>
      [...sent].filter(([p]) => p.endsWith(suffix)).reduce((n, [, b]) => n + b, 0),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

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
  const shape = { players: 3, tracks: 4 };
  const session = useApp({
    dist: () => buildGeneratedApp('on-demand', shape, { MEDIA_PRECACHE_BUDGET_MB: '0' }),
  });
  const proxies: { close(): Promise<void> }[] = [];
  afterAll(async () => {
    for (const proxy of proxies) await proxy.close();
  });

  it('opening players fetches their durations and pictures only; playing fetches the track whole', async () => {
    const proxy = await countingProxy(session.url);
    proxies.push(proxy);
    const players = (largeAppDescription(base, shape) as AppDescriptionData).activities.filter(
      (a) => a.kind === 'audioPlayer',
    );
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(page.context());
    await page.goto(`${proxy.url}?testAds=interstitial:nofill`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Under the worker's control, as every later visit is.
    await page.reload();
    for (const player of players) {
      await page.getByRole('link', { name: player.title, exact: true }).click();
      const screen = visibleScreen(page);
      await screen.getByRole('img', { name: 'Track artwork' }).waitFor({ timeout: 15_000 });
      await expect
        .poll(async () =>
          Number(await screen.getByRole('slider').first().getAttribute('aria-valuemax')),
        )
        .toBeGreaterThan(0);
      await page.goBack();
      await page.getByRole('list', { name: 'Dashboard' }).waitFor();
    }
    const opened = proxy.bytes('.mp3');
    expect(opened).toBeGreaterThan(0);
    expect(opened).toBeLessThanOrEqual(players.length * OPEN_BYTES);
    expect((await cachedPaths(page))['media-on-demand'] ?? []).toEqual([]);

    const beforePlay = proxy.bytes(track);
    await page.getByRole('link', { name: players[0].title, exact: true }).click();
    await visibleScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => (await cachedPaths(page))['media-on-demand'] ?? [], { timeout: 15_000 })
      .toContain(track);
    const size = Number(
      (await (
        await fetch(new URL(track, session.url), { method: 'HEAD' })
      ).headers.get('content-length')) ?? 0,
    );
    // Once: the copy kept is the element's own download, not a second one.
    const played = proxy.bytes(track) - beforePlay;
    expect(played).toBeGreaterThanOrEqual(size);
    expect(played).toBeLessThan(1.5 * size);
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
    // The worker's code names none of them: their list is a precached file of its own.
    expect(precached).toContain('/media-on-demand.json');
    const worker = await (await fetch(new URL('sw.js', session.url))).text();
    expect(worker).not.toMatch(/\.mp3/);

    // Played under the worker's control: the track goes into the media cache.
    await page.reload();
    await page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
    const player = visibleScreen(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTitle(page), { timeout: 15_000 }).toBe('Dawn Chorus');
    await expect
      .poll(async () => (await cachedPaths(page))['media-on-demand'] ?? [], { timeout: 15_000 })
      .toContain(track);

    // A worker started again knows nothing of its last run: it reads the list anew.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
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
    await page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
    const player = visibleScreen(page);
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
