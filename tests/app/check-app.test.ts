// The builder's check of their own app (npm run check-app): the app that
// APP_DESCRIPTION selects is built and every screen of it opened in the
// browser, as a user would reach it: each activity from the first screen's
// tiles and from the drawer, each shipped track file loaded and played in its
// player, About and its terms page. No page may raise an error, and no
// request may leave the machine except to the services the description names.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appFolder, readAppDescription, root } from '../../scripts/app-folder.mjs';
import type { ActivityData, AppDescriptionData } from '../../src/descriptor/data/schema';
import { buildAppFolder } from '../e2e/app-build';
import { keepAudioElements, lastAudio } from '../e2e/audioElements';
import { appLive, useApp } from '../e2e/harness';

const folder = appFolder();
const app = readAppDescription(folder) as AppDescriptionData;
const byRoute = new Map(app.activities.map((a) => [a.routeId, a]));
const first = byRoute.get(app.firstRoute)!;

// Screens, playlists and sessions load in chunks: seconds each on a busy machine.
const LOADED = { timeout: 20_000 };

/** The hosts the description names: the only ones a page may ask for off the machine. */
function configuredHosts(): Set<string> {
  const hosts = new Set<string>();
  const add = (url: string | undefined) => {
    try {
      if (url) hosts.add(new URL(url.trim()).hostname);
    } catch {
      // not a URL: the build's check names it
    }
  };
  add(app.analytics.baseUrl);
  add(app.crashReport.dsn);
  for (const a of app.activities) {
    add(a.privacyPolicyUrl);
    add(a.developerPageUrl);
    for (const t of a.playlist ?? []) if (t.sourceType === 'network') add(t.location);
  }
  return hosts;
}

/** The activities the first screen shows as tiles, in order. */
const tileTargets: ActivityData[] =
  first.kind === 'dashboard'
    ? (first.activityLinks ?? []).flatMap((link) => {
        const owner = byRoute.get(link.ownerRouteId);
        const tile = owner?.tileDefinitions[link.tileKey];
        return owner && tile?.type === 'activityTile' ? [owner] : [];
      })
    : [];
const drawerTargets: ActivityData[] =
  first.navigationMode === 'drawer'
    ? app.drawer.entries.flatMap((e) => {
        const a = e.type === 'activity' ? byRoute.get(e.routeId) : undefined;
        return a ? [a] : [];
      })
    : [];
const tileTitle = (a: ActivityData) => {
  const tile = a.tileDefinitions[app.firstRoute];
  return tile?.type === 'activityTile' ? tile.title : a.title;
};
const players = app.activities.filter(
  (a) =>
    a.kind === 'audioPlayer' &&
    (tileTargets.includes(a) || drawerTargets.includes(a)) &&
    a.playlist!.some((t) => t.sourceType === 'assets'),
);

const visible = (page: Page) => page.locator('.screen:not([hidden])');
const topBar = (page: Page) => visible(page).getByRole('banner');
const heading = (page: Page, title: string) =>
  topBar(page).getByRole('heading', { name: title, exact: true });

describe(`the app in ${path.relative(root, folder) || folder}`, () => {
  const base = path.join(root, '.tmp', 'check-app', path.basename(folder));
  const session = useApp({
    dist: () => buildAppFolder(folder, path.join(base, 'dist')),
  });
  const allowed = configuredHosts();
  let page: Page;
  let pageErrors: string[];
  let outside: string[];

  beforeEach(async () => {
    pageErrors = [];
    outside = [];
    page = await session.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (e) => pageErrors.push(e.message));
    // The configured services are unreachable here, as offline; anything
    // else off the machine is a request the app should not make.
    await page.context().route(
      (url) => url.hostname !== '127.0.0.1',
      async (route) => {
        const host = new URL(route.request().url()).hostname;
        if (!allowed.has(host)) outside.push(route.request().url());
        await route.abort('connectionrefused');
      },
    );
    await keepAudioElements(page);
    await page.goto(`${session.url}?testAds=nofill`);
    await heading(page, first.title).waitFor(LOADED);
    await appLive(page);
  });

  afterEach(async () => {
    await page.context().close();
    expect(pageErrors, 'errors raised in the page').toEqual([]);
    expect(outside, 'requests off the machine to no configured service').toEqual([]);
  });

  /** Back to the first screen, as the browser's back button does. */
  const backToFirst = async () => {
    await page.goBack();
    // The first screen comes back scrolled as it was left, its header maybe scrolled away:
    // a dashboard is known by its grid.
    const shown =
      first.kind === 'dashboard'
        ? visible(page).getByRole('list', { name: first.title, exact: true })
        : heading(page, first.title);
    await shown.waitFor({ ...LOADED, state: 'attached' });
  };

  /** The tile of `a` on the first screen, scrolled to: a long grid is drawn in batches. */
  const tileOf = async (a: ActivityData) => {
    const button = visible(page)
      .getByRole('link', { name: tileTitle(a), exact: true })
      .first();
    const cells = visible(page).getByRole('listitem');
    await expect
      .poll(async () => {
        if (await button.count()) return true;
        await cells.last().scrollIntoViewIfNeeded();
        return false;
      }, LOADED)
      .toBe(true);
    return button;
  };

  const openFromDrawer = async (a: ActivityData) => {
    await topBar(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Navigation menu' });
    const entry = menu.getByRole('link', { name: a.title, exact: true }).first();
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
  };

  const open = async (a: ActivityData) => {
    if (a.routeId === first.routeId) return;
    if (tileTargets.includes(a)) await (await tileOf(a)).click();
    else await openFromDrawer(a);
    await heading(page, a.title).waitFor(LOADED);
  };

  it('opens on its first screen', async () => {
    expect(await heading(page, first.title).isVisible()).toBe(true);
  });

  it.runIf(tileTargets.length > 0).each(tileTargets.map((a) => [a.title, a] as const))(
    'opens "%s" from its tile',
    async (_title, a) => {
      await (await tileOf(a)).click();
      await heading(page, a.title).waitFor(LOADED);
      await backToFirst();
    },
  );

  it.runIf(drawerTargets.length > 0).each(drawerTargets.map((a) => [a.title, a] as const))(
    'opens "%s" from the drawer',
    async (_title, a) => {
      await openFromDrawer(a);
      await heading(page, a.title).waitFor(LOADED);
      if (a.routeId !== first.routeId) await backToFirst();
    },
  );

  it.runIf(players.length > 0).each(players.map((a) => [a.title, a] as const))(
    'loads and plays every shipped file of "%s"',
    async (_title, a) => {
      const tracks = a.playlist!;
      // Each file once: a playlist may name the same file many times.
      const files = new Map<string, number>();
      tracks.forEach((t, i) => {
        if (t.sourceType === 'assets' && !files.has(t.location.trim())) {
          files.set(t.location.trim(), i);
        }
      });
      const statuses = await page.evaluate(
        async (paths) =>
          Promise.all(
            paths.map(async (p) => {
              const r = await fetch(`/${p}`);
              return `${p}: ${r.status} ${(await r.arrayBuffer()).byteLength > 0 ? 'bytes' : 'empty'}`;
            }),
          ),
        [...files.keys()],
      );
      expect(statuses).toEqual([...files.keys()].map((p) => `${p}: 200 bytes`));

      await open(a);
      const player = visible(page).getByRole('region', { name: 'Player' });
      await player.getByRole('button', { name: 'Playlist' }).waitFor(LOADED);
      for (const [location, index] of files) {
        // Whatever step fails, the message names the file that does not play.
        try {
          const list = player.getByRole('list', { name: 'Playlist' });
          if (!(await list.isVisible())) {
            await player.getByRole('button', { name: 'Playlist' }).click(LOADED);
          }
          await list.getByRole('button').nth(index).click(LOADED);
          const play = player.getByRole('button', { name: 'Play', exact: true });
          if (await play.isVisible()) await play.click(LOADED);
          await expect
            .poll(
              () =>
                lastAudio(page, (el) => ({ src: decodeURI(el.src), time: el.currentTime })).then(
                  (s) => s.src.endsWith(`/${location}`) && s.time > 0.2,
                ),
              LOADED,
            )
            .toBe(true);
        } catch (e) {
          throw new Error(`${location} plays: no, ${e instanceof Error ? e.message : String(e)}`, {
            cause: e,
          });
        }
      }
    },
  );

  it('shows About and its terms page', async () => {
    const about = byRoute.get('/about');
    const action = topBar(page).getByRole('link', { name: 'About', exact: true });
    if (await action.count()) await action.click();
    else await openFromDrawer({ ...first, title: 'About' });
    await heading(page, about?.title ?? 'About').waitFor(LOADED);
    if (about?.developerName) {
      await visible(page).getByText(about.developerName, { exact: true }).waitFor();
    }
    await visible(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await page.getByTitle('Terms & Conditions').waitFor(LOADED);
  });
});
