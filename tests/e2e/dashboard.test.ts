// The dashboard in the production build: its tiles in order, and every way
// off it and back (tile, drawer, About and the terms page, browser back).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arrive, openDashboard, useApp, topBar } from './harness';

const dashboardGrid = (page: Page) => page.getByRole('list', { name: 'Dashboard' });

/**
 * Looks in the top bar only, since the dashboard's tile and the drawer's entry carry the same name
 * as links.
 */
const playerTitle = (page: Page) => topBar(page).getByRole('heading', { name: 'Bird Songs' });

describe('dashboard', () => {
  const session = useApp();

  it('opens with the app title and shows a card, the player tile and a card, each the grid wide and half as high', async () => {
    const page = await openDashboard(session);
    expect(await page.title()).toBe('Bird Song Player');
    await expect.poll(() => topBar(page).getByRole('heading').textContent()).toBe('Dashboard');

    const items = dashboardGrid(page).getByRole('listitem');
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')))).toEqual([
      'nativeAdCard',
      'activityTile',
      'nativeAdCard',
    ]);
    await items.nth(1).getByRole('link', { name: 'Bird Songs' }).waitFor();

    const gridBox = (await dashboardGrid(page).boundingBox())!;
    // Precision 0 accepts a difference below half a pixel, which leaves room for fractional
    // layout: a cell 412 px wide has to be 206 px high, give or take that much.
    for (let i = 0; i < 3; i++) {
      const box = (await items.nth(i).boundingBox())!;
      expect(box.width).toBeCloseTo(gridBox.width, 0);
      expect(box.height).toBeCloseTo(box.width / 2, 0);
    }
    // The first cell starts right below the 56 px header.
    expect((await items.nth(0).boundingBox())!.y).toBeCloseTo(56, 0);

    // The cards' pictures are the shipped PNGs.
    const pictures = await page
      .locator('[data-card-id] > div')
      .evaluateAll((els) =>
        els.map((e) => getComputedStyle(e).backgroundImage.replace(/^url\("(.*)"\)$/, '$1')),
      );
    // Without this count an empty list would pass, as the loop below would have nothing to check.
    expect(pictures).toHaveLength(2);
    for (const url of pictures) {
      // Fetched from within the page, so the address resolves against the page and the request
      // runs under its rules, as the picture's own did.
      const status = await page.evaluate(async (u) => (await fetch(u)).status, url);
      expect(status, url).toBe(200);
    }
  });

  it('the player tile opens the player; its back control returns to the dashboard', async () => {
    const page = await openDashboard(session);
    await page.getByRole('link', { name: 'Bird Songs' }).click();
    await arrive(page, playerTitle(page));
    await topBar(page).getByRole('button', { name: 'Back' }).click();
    await dashboardGrid(page).waitFor();
    await expect.poll(() => topBar(page).getByRole('heading').textContent()).toBe('Dashboard');
  });

  it('the drawer entry opens the player; browser back returns to the dashboard', async () => {
    const page = await openDashboard(session);
    await topBar(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByRole('link', { name: 'Bird Songs' }).click();
    await arrive(page, playerTitle(page));
    // Polled because the drawer may still be closing when the player has arrived; in the end it
    // has to leave the page, not just be out of sight.
    await expect.poll(() => drawer.count()).toBe(0);
    // One step back has to be enough, so opening the drawer may not leave a history entry of its
    // own.
    await page.goBack();
    await dashboardGrid(page).waitFor();
  });

  it('About opens on top, the terms page on top of it, and back unwinds them (app and browser back)', async () => {
    const page = await openDashboard(session);
    const aboutShows = () => page.getByText('VERSION 2.0.10 / 1.0.0').waitFor();

    await topBar(page).getByRole('link', { name: 'About' }).click();
    await aboutShows();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    // Found by its title attribute, not by the text, which the button on About shares.
    await page.getByTitle('Terms & Conditions').waitFor();
    await topBar(page).getByRole('button', { name: 'Back' }).click();
    await aboutShows();
    await topBar(page).getByRole('button', { name: 'Back' }).click();
    await dashboardGrid(page).waitFor();

    // The same path a second time, now unwound with the browser's back instead of the app's
    // button. Both have to pass through About, one screen per step.
    await topBar(page).getByRole('link', { name: 'About' }).click();
    await aboutShows();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await page.getByTitle('Terms & Conditions').waitFor();
    await page.goBack();
    await aboutShows();
    await page.goBack();
    await dashboardGrid(page).waitFor();
    // Popped, not just covered: gone once it has slid away.
    await expect.poll(() => page.getByText('VERSION 2.0.10 / 1.0.0').count()).toBe(0);
  });

  it('the header collapses under the scrolled tiles and returns on a scroll back up', async () => {
    // A short window, so that the grid scrolls.
    const page = await session.newPage({ viewport: { width: 412, height: 400 } });
    await page.context().route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('connectionrefused'),
    );
    await page.goto(session.url);
    await dashboardGrid(page).waitFor();
    const about = topBar(page).getByRole('link', { name: 'About' });
    // The tiles scroll in an element of their own, so scrolling the window would not move them.
    const scrollTo = (y: number) =>
      page.locator('[data-scroll-key="dashboard"]').evaluate((el, top) => el.scrollTo({ top }), y);

    // The bar follows each scroll in the app's next frames, slow on a busy machine.
    const SCROLL_FOLLOWED = { timeout: 10_000 };
    // 28 px is half of the 56 px bar, so the toolbar should have faded to half: 28 / 56 = 0.5.
    await scrollTo(28);
    await expect
      .poll(
        () => about.evaluate((el) => getComputedStyle(el.closest('.MuiToolbar-root')!).opacity),
        SCROLL_FOLLOWED,
      )
      .toBe('0.5');
    await scrollTo(300);
    // Playwright counts an element with zero opacity as visible, so fading alone does not satisfy
    // this; the link must really be hidden.
    await expect.poll(() => about.isVisible(), SCROLL_FOLLOWED).toBe(false);
    // At -56 the bar lies wholly above the window's top edge.
    expect((await page.getByRole('banner').boundingBox())!.y).toBeCloseTo(-56, 0);
    // Back up by a little more than the bar, far from the top: the whole bar is back.
    await scrollTo(240);
    await expect.poll(() => about.isVisible(), SCROLL_FOLLOWED).toBe(true);
    expect((await page.getByRole('banner').boundingBox())!.y).toBeCloseTo(0, 0);
    // Hidden once more first, so that its return at the very top is a change of its own and not
    // left over from the step before.
    await scrollTo(300);
    await expect.poll(() => about.isVisible(), SCROLL_FOLLOWED).toBe(false);
    await scrollTo(0);
    await expect.poll(() => about.isVisible(), SCROLL_FOLLOWED).toBe(true);
  });
});
