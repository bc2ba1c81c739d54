// The first screen is painted from the page before any script runs. Its
// tiles and toolbar actions are links: a tap before the app is live loads
// the screen's address like any web page, and the app starts on it. A page
// whose scripts never run says so after a few seconds, with a way to reload.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appLive, refuseOutsideHosts, useApp, screenStack } from './harness';

const DASHBOARD = '/dashboard_1632317569_050565a24a';
const PLAYER = '/audioplayer_1632317960_609d266821';
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;

const path = (page: Page) => new URL(page.url()).pathname;
const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'Still loading' });

async function phonePage(session: ReturnType<typeof useApp>): Promise<Page> {
  const page = await session.newPage({ viewport: { width: 412, height: 915 } });
  await refuseOutsideHosts(page.context());
  return page;
}

describe('the prerendered first screen', () => {
  const session = useApp();

  it.each([
    ['the player tile', (page: Page) => page.getByRole('link', { name: 'Bird Songs' }), PLAYER],
    [
      'the About action',
      (page: Page) => page.getByRole('banner').getByRole('link', { name: 'About' }),
      '/about',
    ],
  ] as [string, (page: Page) => Locator, string][])(
    '%s tapped before any script has run opens its screen',
    async (_, link, route) => {
      const page = await phonePage(session);
      // Every script waits until the tap has been made.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/.*\.js$/, async (r) => {
        await released;
        await r.continue();
      });
      // The page's load waits for its scripts: only its markup is there.
      await page.goto(session.url, { waitUntil: 'commit' });
      await link(page).click();
      await expect.poll(() => path(page), { timeout: 10_000 }).toBe(route);
      release();
      await appLive(page);
      await expect.poll(() => screenStack(page), { timeout: 10_000 }).toEqual([DASHBOARD, route]);
    },
  );

  it('without its entry script: links still navigate, and a notice offers a reload', async () => {
    const page = await phonePage(session);
    await page.route(ENTRY_SCRIPT, (r) => r.abort('failed'));
    await page.goto(session.url);
    // Until it shows, its text is not even laid out: the first paint has nothing of it to do.
    const reload = page.locator('#start-notice a');
    expect(await reload.evaluate((el) => el.checkVisibility())).toBe(false);
    await notice(page).waitFor({ timeout: 15_000 });
    expect(await reload.evaluate((el) => el.checkVisibility())).toBe(true);
    expect(await notice(page).textContent()).toBe('Still loading… Reload');
    const reloaded = page.waitForEvent('load');
    await notice(page).getByRole('link', { name: 'Reload' }).click();
    await reloaded;
    expect(path(page)).toBe('/');

    await page.getByRole('link', { name: 'Bird Songs' }).click();
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe(PLAYER);
  });

  it('once the app is live, it has taken the notice away', async () => {
    const page = await phonePage(session);
    await page.goto(session.url);
    await appLive(page);
    expect(await page.locator('#start-notice').count()).toBe(0);
  });
});
