// Every screen has its own address: the address bar follows the stack, a
// reload or an address opened directly rebuilds it, and the browser's back
// and forward walk it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  arrive,
  openDashboard,
  refuseOutsideHosts,
  useApp,
  type AppSession,
  visibleScreen,
} from './harness';

/**
 * These routes serve both as the path in the address bar and as the data-route of the screen
 * elements.
 */
const DASHBOARD = '/dashboard_1632317569_050565a24a';
const PLAYER = '/audioplayer_1632317960_609d266821';

const heading = (page: Page) => visibleScreen(page).getByRole('banner').getByRole('heading');
const trackTitle = (page: Page) =>
  visibleScreen(page).getByRole('region', { name: 'Player' }).getByRole('heading', { level: 2 });
/**
 * The query is kept, so a comparison also fails when the app drops or changes the testAds
 * parameter.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Waits for the top screen's title, then checks which screens lie below it (by route). */
async function showsStack(page: Page, title: string, routes: string[]): Promise<void> {
  // The title is polled first because the routes below are read once, without waiting. They are
  // compared in document order, bottom screen first, and hidden screens count too.
  await expect.poll(() => heading(page).textContent(), { timeout: 10_000 }).toBe(title);
  expect(
    await page.locator('.screen').evaluateAll((els) => els.map((e) => e.dataset.route)),
  ).toEqual(routes);
}

/** A phone-sized page opened at an address of the app. */
async function openAt(session: AppSession, route: string): Promise<Page> {
  const page = await session.newPage({ viewport: { width: 412, height: 915 } });
  // Set before the first navigation, so that it already holds for the requests of the opening
  // load.
  await refuseOutsideHosts(page.context());
  // The route's leading slash is cut because session.url already ends with one: "/about" is
  // appended as "about".
  await page.goto(session.url + route.slice(1));
  return page;
}

describe('addresses', () => {
  const session = useApp();

  it('follow the stack; a reload keeps it and restarts the player; back and forward walk it', async () => {
    // With interstitials set not to fill, a tap on the tile leads straight to the player. The
    // parameter also gives the address a query to carry along from screen to screen.
    const page = await openDashboard(session, '?testAds=interstitial:nofill');
    // The address changes once the app has taken over the prerendered screen.
    await expect
      .poll(() => path(page), { timeout: 10_000 })
      .toBe(`${DASHBOARD}?testAds=interstitial:nofill`);
    await page.getByRole('link', { name: 'Bird Songs' }).click();
    await arrive(page, trackTitle(page));
    expect(path(page)).toBe(`${PLAYER}?testAds=interstitial:nofill`);
    await visibleScreen(page).getByRole('link', { name: 'About' }).click();
    await showsStack(page, 'About', [DASHBOARD, PLAYER, '/about']);
    expect(path(page)).toBe('/about?testAds=interstitial:nofill');

    await page.goBack();
    await showsStack(page, 'Bird Songs', [DASHBOARD, PLAYER]);
    await page.reload();
    // The dashboard must be rebuilt below the player too, not just the screen that the address
    // names.
    await showsStack(page, 'Bird Songs', [DASHBOARD, PLAYER]);
    // The player's session starts again with the screen: its first track is loaded.
    await expect
      .poll(() => trackTitle(page).textContent(), { timeout: 10_000 })
      .toBe('Dawn Chorus');
    await visibleScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    // The Pause button appearing shows that the restarted session really plays, beyond having its
    // first track's title on screen.
    await visibleScreen(page).getByRole('button', { name: 'Pause' }).waitFor();

    // About was left by going back before the reload, so this checks that the forward entry
    // outlives the reload and that its screen can be built again.
    await page.goForward();
    await showsStack(page, 'About', [DASHBOARD, PLAYER, '/about']);
    await page.goBack();
    await page.goBack();
    await showsStack(page, 'Dashboard', [DASHBOARD]);
    expect(path(page)).toBe(`${DASHBOARD}?testAds=interstitial:nofill`);
  });

  // Each row gives the address, the title of the top screen and the routes expected from bottom to
  // top. The terms page is a screen of its own above About, under the same title.
  it.each([
    [PLAYER, 'Bird Songs', [DASHBOARD, PLAYER]],
    ['/about', 'About', [DASHBOARD, '/about']],
    ['/about/terms', 'About', [DASHBOARD, '/about', 'terms']],
  ])(
    'opened directly, %s shows its screen with the ones below it',
    async (route, title, routes) => {
      const page = await openAt(session, route);
      await showsStack(page, title, routes);
      // Opened without a query, so the address must be exactly the route, with nothing added.
      expect(path(page)).toBe(route);
      // Each back control leaves one screen, down to the first.
      for (let below = routes.length - 1; below >= 1; below--) {
        await visibleScreen(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
        // Waiting for the count keeps the next press from landing before the last screen has gone.
        // For "/about/terms" with three routes, below runs 2, then 1: two presses, leaving the
        // dashboard alone.
        await expect.poll(() => page.locator('.screen').count()).toBe(below);
      }
      await showsStack(page, 'Dashboard', [DASHBOARD]);
      expect(path(page)).toBe(DASHBOARD);
    },
  );

  it('a reload on the terms page keeps it, and back and forward walk to and from it', async () => {
    const page = await openDashboard(session, '?testAds=interstitial:nofill');
    await visibleScreen(page).getByRole('banner').getByRole('link', { name: 'About' }).click();
    await visibleScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    // The title reads About with or without the terms page on top, so the route list and the
    // address are what tell the two apart in this test.
    await showsStack(page, 'About', [DASHBOARD, '/about', 'terms']);
    await page.reload();
    await showsStack(page, 'About', [DASHBOARD, '/about', 'terms']);
    // The frame itself has to come back after the reload, not only the screen that holds it.
    await visibleScreen(page).getByTitle('Terms & Conditions').waitFor();
    expect(path(page)).toBe('/about/terms?testAds=interstitial:nofill');

    await page.goBack();
    await showsStack(page, 'About', [DASHBOARD, '/about']);
    expect(path(page)).toBe('/about?testAds=interstitial:nofill');
    await page.goForward();
    await showsStack(page, 'About', [DASHBOARD, '/about', 'terms']);
    await page.goBack();
    await page.goBack();
    await showsStack(page, 'Dashboard', [DASHBOARD]);
  });

  it('an unknown address shows that the page does not exist, with a way back', async () => {
    const page = await openAt(session, '/no_such_page');
    await showsStack(page, 'Page not found', [DASHBOARD, '/no_such_page']);
    const text = await visibleScreen(page).getByRole('main').textContent();
    expect(text).toBe('There is no such page in Bird Song Player.');
    // Though the address was opened directly, the dashboard has a history entry below it, so the
    // browser's back stays within the app.
    await page.goBack();
    await showsStack(page, 'Dashboard', [DASHBOARD]);
  });
});
