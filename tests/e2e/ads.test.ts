// Ads in the production build, with the local test-ad SDK: native ads in the
// dashboard cards, the bottom banner, the interstitial before the player and
// its pacing, the signed impression event, and cards that leave the grid when
// native ads do not fill.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, screenStack } from './harness';

const ANALYTICS = 'https://analytics.quillora.example/**';
const PLAYER_TITLE = 'Bird Songs';
const INTERVAL_MS = 120_000;
const DASHBOARD = '/dashboard_1632317569_050565a24a';
const PLAYER = '/audioplayer_1632317960_609d266821';

interface Opened {
  readonly events: URL[];
}

/** Opens the app with the analytics service answered locally; its event requests are kept. */
async function openApp(page: Page, url: string): Promise<Opened> {
  const events: URL[] = [];
  await page.context().route(ANALYTICS, async (route) => {
    const u = new URL(route.request().url());
    if (u.pathname === '/v3/event/') events.push(u);
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: '{}',
    });
  });
  await page.goto(url);
  return { events };
}

const playerTile = (page: Page) => page.getByRole('link', { name: PLAYER_TITLE });
const playerScreen = (page: Page) => page.getByRole('heading', { name: PLAYER_TITLE });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const nativeAds = (page: Page) => page.getByRole('article', { name: 'Test native ad' });

async function top(page: Page): Promise<number> {
  const box = await playerTile(page).boundingBox();
  if (!box) throw new Error('player tile not on screen');
  return box.y;
}

describe('ads in the browser', () => {
  const session = useApp();

  it('fills both native-ad cards and the banner at the bottom of the dashboard', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await openApp(page, session.url);

    await expect.poll(() => nativeAds(page).count(), { timeout: 10_000 }).toBe(2);
    for (const ad of await nativeAds(page).all()) {
      await expect.poll(() => ad.textContent()).toContain('Test Ad');
    }
    const banner = page.getByRole('complementary', { name: 'Test banner ad' });
    await banner.waitFor({ timeout: 10_000 });
    const box = await banner.boundingBox();
    expect(box).toMatchObject({ width: 320, height: 50 });
    const viewport = page.viewportSize();
    expect(viewport).not.toBeNull();
    expect(box!.y + box!.height).toBeGreaterThan(viewport!.height - 60);
    expect(box!.x + box!.width / 2).toBeCloseTo(viewport!.width / 2, 0);
  });

  it('shows an interstitial before the player, paces the next one and reports the impression', async () => {
    const page = await session.newPage();
    await page.clock.install();
    const { events } = await openApp(page, session.url);
    await playerTile(page).waitFor({ timeout: 10_000 });
    // Filled native cards show that the ad units are set up (the first
    // interstitial load has started); the tiles can be on screen before that.
    await expect.poll(() => nativeAds(page).count(), { timeout: 10_000 }).toBe(2);
    await page.clock.runFor(1_000); // the first interstitial loads

    await playerTile(page).click();
    await interstitial(page).waitFor();
    expect(await playerScreen(page).count()).toBe(0);
    await expect.poll(() => events.length, { timeout: 10_000 }).toBe(1);
    const event = events[0];
    expect(event.searchParams.get('n')).toBe('admob');
    expect(event.searchParams.get('e')).toBe('i');
    expect(event.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await playerScreen(page).waitFor();
    expect(await interstitial(page).count()).toBe(0);

    // Back on the dashboard within the interval: a new ad has loaded, but none shows.
    await page.goBack();
    await playerTile(page).waitFor();
    await page.clock.runFor(1_000);
    await playerTile(page).click();
    await playerScreen(page).waitFor();
    expect(await interstitial(page).count()).toBe(0);

    // Once the interval has passed, the next visit shows one again.
    await page.goBack();
    await playerTile(page).waitFor();
    await page.clock.fastForward(INTERVAL_MS);
    await playerTile(page).click();
    await interstitial(page).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await playerScreen(page).waitFor();
    await expect.poll(() => events.length, { timeout: 10_000 }).toBe(2);
  });

  it('closes the interstitial on the browser back, opens the waiting screen once and never moves the stack', async () => {
    const page = await session.newPage();
    await page.clock.install();
    await openApp(page, session.url);
    await playerTile(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => nativeAds(page).count(), { timeout: 10_000 }).toBe(2);
    await page.clock.runFor(1_000);

    await playerTile(page).click();
    await interstitial(page).waitFor();
    await page.goBack();
    await playerScreen(page).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    expect(await screenStack(page)).toEqual([DASHBOARD, PLAYER]);

    // One entry per screen: back leaves the player, and nothing opens it again later.
    await page.goBack();
    await playerTile(page).waitFor();
    await page.clock.runFor(10_000);
    expect(await playerScreen(page).count()).toBe(0);
    expect(await screenStack(page)).toEqual([DASHBOARD]);
  });

  it('takes both cards out of the grid when native ads do not fill, moving the player tile up', async () => {
    const filled = await session.newPage();
    await openApp(filled, session.url);
    await expect.poll(() => nativeAds(filled).count(), { timeout: 10_000 }).toBe(2);
    const filledTop = await top(filled);

    const page = await session.newPage();
    await openApp(page, new URL('/?testAds=native:nofill', session.url).href);
    await playerTile(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('[data-card-id]').count(), { timeout: 10_000 }).toBe(0);
    expect(await nativeAds(page).count()).toBe(0);
    expect(await top(page)).toBeLessThan(filledTop);
    // The other formats still fill.
    await page.getByRole('complementary', { name: 'Test banner ad' }).waitFor({ timeout: 10_000 });
  });
});
