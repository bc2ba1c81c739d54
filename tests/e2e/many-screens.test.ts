// A generated app of several players: what stays behind as the user goes
// from one player to the next.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildGeneratedApp } from './generated-app';
import { openDashboard, useApp } from './harness';

const topBar = (page: Page) => page.locator('.screen:not([hidden])').getByRole('banner');
const screenCount = (page: Page) =>
  page.waitForFunction((n) => document.querySelectorAll('.screen').length === n, 1);

describe('an app of many players', () => {
  const session = useApp({ dist: () => buildGeneratedApp('many', { players: 8, tracks: 3 }) });

  it('keeps no closed player in memory', async () => {
    // The pointer rests where each tile was pressed while that player covers
    // the dashboard and uncovers it again: pointer events then cross from one
    // screen's nodes to the other's, and each tile remembers the last it saw.
    const page = await openDashboard(session, '?testAds=nofill');
    const tiles = page.locator('[data-tile="activityTile"] button');
    const visits = 6;
    for (let i = 0; i < visits; i++) {
      await tiles.nth(i).click();
      await topBar(page).getByRole('button', { name: 'Back', exact: true }).waitFor();
      await page.evaluate(() => {
        const w = window as unknown as { closedScreens?: WeakRef<Element>[] };
        const player = document.querySelector('.screen-pushed:not([hidden])')!;
        (w.closedScreens ??= []).push(new WeakRef(player));
      });
      await topBar(page).getByRole('button', { name: 'Back', exact: true }).click();
      await screenCount(page);
    }
    const cdp = await page.context().newCDPSession(page);
    await expect
      .poll(async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return page.evaluate(
          () =>
            (window as unknown as { closedScreens: WeakRef<Element>[] }).closedScreens
              .slice(0, -1)
              .filter((ref) => ref.deref() !== undefined).length,
        );
      })
      .toBe(0);
  });
});
