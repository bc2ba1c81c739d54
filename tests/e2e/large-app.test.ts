// The generated app of 200 players of 50 tracks each: it builds, opens on
// its dashboard of 200 player tiles, and its search and navigation work.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildGeneratedApp } from './generated-app';
import { appLive, holdAppCode, openDashboard, refuseOutsideHosts, useApp, topBar } from './harness';

const LAST = 'Tundra Dawn 199';
const grid = (page: Page) => page.getByRole('list', { name: 'Dashboard' });
const trackTitle = (page: Page) =>
  page
    .locator('.screen:not([hidden])')
    .getByRole('region', { name: 'Player' })
    .getByRole('heading', { level: 2 });

describe('an app of 200 players', () => {
  const session = useApp({
    dist: () => buildGeneratedApp('players-200', { players: 200, tracks: 50 }),
  });

  it('opens on its 200 tiles; the last opens its player of 50 tracks, and back returns', async () => {
    const page = await openDashboard(session, '?testAds=nofill');
    // The grid is drawn in batches as it scrolls: all 200 are there at its end.
    const tiles = grid(page).locator('[data-tile="activityTile"]');
    await expect
      .poll(
        async () => {
          await tiles.last().scrollIntoViewIfNeeded();
          return tiles.count();
        },
        { timeout: 30_000 },
      )
      .toBe(200);
    await grid(page).getByRole('link', { name: LAST }).click();
    await topBar(page).getByRole('heading', { name: LAST }).waitFor();
    await expect.poll(() => trackTitle(page).textContent()).toBe(`${LAST} track 1`);
    const player = page.locator('.screen:not([hidden])').getByRole('region', { name: 'Player' });
    await player.getByRole('button', { name: 'Playlist' }).click();
    const list = player.getByRole('list', { name: 'Playlist' });
    await expect.poll(() => list.getByRole('button').count()).toBe(50);
    // The fiftieth track is reached from the list. Its file is the second
    // track's (and 24 others'): only its own row is marked, and Next is off.
    await list.getByRole('button', { name: `${LAST} track 50 - Part 50` }).click();
    await expect.poll(() => trackTitle(page).textContent()).toBe(`${LAST} track 50`);
    await expect
      .poll(() => list.locator('[aria-current="true"]').allTextContents())
      .toEqual([`${LAST} track 50 - Part 50`]);
    await expect.poll(() => player.getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);
    expect(await player.getByRole('button', { name: 'Previous' }).isDisabled()).toBe(false);
    await topBar(page).getByRole('button', { name: 'Back' }).click();
    await grid(page).waitFor();
    expect(await page.locator('.screen').count()).toBe(1);
  });

  it('finds a player by a track title, and its row opens it', async () => {
    const page = await openDashboard(session, '?testAds=nofill');
    await topBar(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(`${LAST} track 1`);
    const results = page.getByRole('list', { name: 'Search results' });
    const row = results.getByRole('button', { name: LAST, exact: true });
    await row.waitFor();
    await row.click();
    await topBar(page).getByRole('heading', { name: LAST }).waitFor();
    await topBar(page).getByRole('button', { name: 'Back' }).click();
    await results.waitFor();
  });
  it('holds a first screenful of tiles in the page, laid out with it; later tiles only in or near sight', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 860 } });
    await refuseOutsideHosts(page.context());
    // The app's code held back: the page's own markup is measured first.
    const releaseApp = await holdAppCode(page.context());
    await page.goto(session.url, { waitUntil: 'load' });
    const cards = grid(page).getByRole('listitem').locator(':scope > *');
    const drawn = (indices: number[]) =>
      cards.evaluateAll(
        (els, at) => at.map((i) => els[i].checkVisibility({ contentVisibilityAuto: true })),
        indices,
      );
    // Tiles as wide as the grid and half as high: five of them start within a tall phone's screen.
    expect(await cards.count()).toBe(5);
    expect(await drawn([0, 4])).toEqual([true, true]);

    releaseApp();
    await appLive(page);
    // The live grid's first batch: the 24th tile lies far below.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(24);
    await expect.poll(() => drawn([0, 4, 23])).toEqual([true, true, false]);
    // Far down the grid the first screenful stays laid out; the tiles in sight are drawn.
    await cards.nth(23).scrollIntoViewIfNeeded();
    await expect.poll(() => drawn([0, 4, 23])).toEqual([true, true, true]);
    await cards.nth(47).scrollIntoViewIfNeeded();
    await expect.poll(() => drawn([0, 12, 47])).toEqual([true, false, true]);
  });
});
