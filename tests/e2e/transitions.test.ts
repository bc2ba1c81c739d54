// Screen changes move, and while they do no screen takes input: quick taps
// on Back close one screen, not the one being uncovered as well.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appLive, refuseOutsideHosts, useApp, screenStack, topBar } from './harness';

const DASHBOARD = '/dashboard_1632317569_050565a24a';
const PLAYER = '/audioplayer_1632317960_609d266821';

/** Waits until no screen is moving. */
const settled = (page: Page) =>
  page.locator('.screen-leaving, .screen-entering').first().waitFor({ state: 'detached' });

describe('screen transitions', () => {
  const session = useApp();

  it.each([
    ['from the player, About', PLAYER, ['/about'], 2],
    ['from the player, About', PLAYER, ['/about'], 5],
    ['on a fresh link, the terms page', '/about/terms', [], 4],
  ])('%s: quick taps on Back (%#) close one screen', async (_, address, opened, taps) => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(page.context());
    await page.goto(`${session.url}${address.slice(1)}?testAds=interstitial:nofill`);
    await appLive(page);
    for (const route of opened) {
      await topBar(page).getByRole('link', { name: 'About' }).click();
      await expect.poll(() => screenStack(page).then((s) => s.at(-1))).toBe(route);
    }
    const before = await screenStack(page);
    await settled(page);

    // Screen changes at a tenth of their speed: the taps below come well within one.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    const box = (await topBar(page).getByRole('button', { name: 'Back' }).boundingBox())!;
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tap();
    // The next taps come once the uncovered screen's Back lies under the finger.
    await expect
      .poll(() =>
        topBar(page)
          .getByRole('button', { name: 'Back' })
          .boundingBox()
          .then((b) => !!b && Math.abs(b.x - box.x) < 4 && Math.abs(b.y - box.y) < 4),
      )
      .toBe(true);
    for (let i = 1; i < taps; i++) await tap();
    await expect.poll(() => screenStack(page)).toEqual(before.slice(0, -1));
    await settled(page);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    expect(await screenStack(page)).toEqual(before.slice(0, -1));
    // In place, the uncovered screen answers its own Back.
    await topBar(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => screenStack(page)).toEqual(before.slice(0, -2));
    expect(before[0]).toBe(DASHBOARD);
  });
});
