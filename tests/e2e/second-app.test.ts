// A second app, built from its own folder: a light theme, four toolbar
// actions, no navigation control, no ads, a shipped track and a network
// track from another local origin, and a privacy page that redirects. It
// must run whole under the policy served for it, with nothing of the
// bird-song app.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appFiles } from '../../scripts/app-plugin.ts';
import { root } from '../../scripts/setup.mjs';
import { buildAppFolder } from './app-build';
import { keepAudioElements, lastAudio } from './audioElements';
import { useApp, topBar, visibleScreen } from './harness';

const SOURCE = path.join(root, 'apps/tide-tables');
const WORK = path.join(root, '.tmp', 'e2e-apps', 'tide-tables');
const TRACK = 'downloaded_assets/audioplayer_1700000100_bbbbbbbbbb/file_1700000100000.mp3';
// The privacy page's site, resolved to 127.0.0.1 by the browser.
const SITE = 'tides.test';

interface Outside {
  readonly origin: string;
  readonly port: number;
  readonly requests: string[];
  close(): Promise<void>;
}

/** The second origin: the network track, and a privacy page that moves to "www.". */
function startOutside(): Promise<Outside> {
  const requests: string[] = [];
  const track = readFileSync(path.join(SOURCE, TRACK));
  const server = http.createServer((req, res) => {
    const host = req.headers.host ?? '';
    requests.push(`${host}${req.url}`);
    if (req.url === '/foghorn.mp3') {
      res.writeHead(200, {
        'content-type': 'audio/mpeg',
        'content-length': track.length,
        'access-control-allow-origin': '*',
      });
      res.end(track);
    } else if (req.url === '/privacy' && host.startsWith(`${SITE}:`)) {
      res.writeHead(301, { location: `http://www.${host}/privacy` }).end();
    } else if (req.url === '/privacy' && host.startsWith(`www.${SITE}:`)) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Privacy</title><h1>Tide Tables privacy policy</h1>');
    } else {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        port,
        requests,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

let outside: Outside | null = null;

/** The app's folder, copied with its outside addresses pointed at the second origin, then built. */
async function buildSecondApp(): Promise<string> {
  outside = await startOutside();
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  const folder = path.join(WORK, 'app');
  cpSync(SOURCE, folder, { recursive: true });
  const text = readFileSync(path.join(folder, 'app.json'), 'utf8')
    .replace('https://media.tides.example/foghorn.mp3', `${outside.origin}/foghorn.mp3`)
    .replace('https://privacy.tides.example', `http://${SITE}:${outside.port}/privacy`);
  writeFileSync(path.join(folder, 'app.json'), text);
  return buildAppFolder(folder, path.join(WORK, 'dist'));
}

describe('a second app, built from its own folder', () => {
  const session = useApp({
    dist: buildSecondApp,
    browserArgs: [`--host-resolver-rules=MAP ${SITE} 127.0.0.1, MAP www.${SITE} 127.0.0.1`],
  });
  afterAll(() => outside?.close());

  const birdSongMedia = appFiles(path.join(root, 'apps/bird-songs')).filter((f) =>
    f.startsWith('downloaded_assets/'),
  );

  /** The app on a phone-sized page; every request the page and its worker make is kept. */
  async function open(): Promise<{ page: Page; requests: string[]; errors: string[] }> {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    const requests: string[] = [];
    const errors: string[] = [];
    const allowed = new Set(['127.0.0.1', SITE, `www.${SITE}`]);
    await page.context().route(
      (url) => !allowed.has(url.hostname),
      (route) => route.abort('connectionrefused'),
    );
    page.context().on('request', (r) => requests.push(r.url()));
    page.on('pageerror', (e) => errors.push(e.message));
    await keepAudioElements(page);
    await page.goto(session.url);
    await page.getByRole('list', { name: 'Harbour' }).waitFor();
    return { page, requests, errors };
  }

  it('opens with its own title, page colour and dashboard, fetching nothing of the bird-song app', async () => {
    const { page, requests, errors } = await open();
    expect(await page.title()).toBe('Tide Tables');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#E3F2FD');
    const manifest = (await (await fetch(`${session.url}manifest.webmanifest`)).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      name: 'Tide Tables',
      start_url: '/dashboard_1700000000_aaaaaaaaaa',
      theme_color: '#E3F2FD',
      background_color: '#E3F2FD',
    });
    // The page behind the screens is the light theme's, never the dark app's.
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.documentElement).backgroundColor,
        getComputedStyle(document.body).backgroundColor,
      ]),
    ).toEqual(['rgb(227, 242, 253)', 'rgb(227, 242, 253)']);
    // Navigation mode "none": no leading control; search and the four actions.
    // Buttons, and the links of the actions that open a screen, in the bar's order.
    const buttons = await topBar(page)
      .getByRole('button')
      .or(topBar(page).getByRole('link'))
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(buttons).toEqual(['Search', 'About', 'Foghorn', 'More options']);
    await topBar(page).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem').first().waitFor();
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Credits', 'Listen']);
    await page.keyboard.press('Escape');
    expect(
      await visibleScreen(page).getByRole('link', { name: 'Foghorn' }).count(),
    ).toBeGreaterThan(0);

    // Everything the service worker precaches has been fetched by now.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== 'activated') {
        await new Promise((done) => reg.active?.addEventListener('statechange', done));
      }
    });
    const paths = requests.map((u) => decodeURIComponent(new URL(u).pathname).slice(1));
    expect(paths).toContain(TRACK);
    expect(paths.filter((p) => birdSongMedia.includes(p))).toEqual([]);
    // The icons have the same names in every app; these are its own.
    expect(paths).toContain('icons/icon-192.png');
    for (const icon of appFiles(SOURCE).filter((f) => f.startsWith('icons/'))) {
      expect(
        readFileSync(path.join(WORK, 'dist', icon)).equals(readFileSync(path.join(SOURCE, icon))),
      ).toBe(true);
    }
    // Its text is all Roboto: the bird-song tiles' Lato is neither bundled nor fetched.
    expect(paths.filter((p) => /lato|hls|dash/i.test(p))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('plays its shipped track and its network track from the other origin', async () => {
    const { page, errors } = await open();
    await visibleScreen(page)
      .getByRole('list', { name: 'Harbour' })
      .getByRole('link', { name: 'Foghorn' })
      .click();
    const player = visibleScreen(page).getByRole('region', { name: 'Player' });
    const title = player.getByRole('heading', { level: 2 });
    await expect.poll(() => title.textContent()).toBe('Harbour Horn');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => lastAudio(page, (el) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3);

    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => title.textContent()).toBe('Far Foghorn');
    await expect
      .poll(() => outside!.requests.filter((r) => r.endsWith('/foghorn.mp3')).length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    await expect
      .poll(() => lastAudio(page, (el) => (el.paused ? 0 : el.currentTime)), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
    expect(errors).toEqual([]);
  });

  it('shows About, and its terms page frames the privacy page after its redirect', async () => {
    const { page, errors } = await open();
    await topBar(page).getByRole('link', { name: 'About' }).click();
    const about = visibleScreen(page);
    await about.getByRole('heading', { name: 'Tide Tables' }).waitFor();
    await about.getByText('Example Harbour Co.').waitFor();
    expect(await about.getByText('VERSION 2.1.0 / 0.3.1').count()).toBe(1);
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    const frame = visibleScreen(page).frameLocator('iframe[title="Terms & Conditions"]');
    await frame.getByRole('heading', { name: 'Tide Tables privacy policy' }).waitFor();
    expect(outside!.requests.filter((r) => r.endsWith('/privacy'))).toEqual([
      `${SITE}:${outside!.port}/privacy`,
      `www.${SITE}:${outside!.port}/privacy`,
    ]);
    expect(await visibleScreen(page).locator('iframe').getAttribute('sandbox')).not.toContain(
      'allow-same-origin',
    );
    expect(errors).toEqual([]);
  });
});
