// The common frame's measures on a phone with a 24 px status bar: the app bar
// below the inset, the title 16 from the leading control, and the search
// field over the bar only, on the dashboard and on a scaffold screen alike.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { refuseOutsideHosts, useApp, visibleScreen, topBar } from './harness';

const STATUS_BAR = 24;
const WIDTH = 412;

const box = async (page: Page, selector: ReturnType<Page['locator']>) => {
  const b = await selector.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
};

describe('app bar layout', () => {
  const session = useApp();

  it.each([
    ['the dashboard', '', 'Open navigation menu', 'Dashboard'],
    ['the player', 'audioplayer_1632317960_609d266821', 'Back', 'Bird Songs'],
  ])('on %s', async (_name, address, leading, title) => {
    const page = await session.newPage({ viewport: { width: WIDTH, height: 915 } });
    await refuseOutsideHosts(page.context());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: STATUS_BAR } });
    await page.goto(session.url + address);
    const heading = topBar(page).getByRole('heading', { name: title });
    await heading.waitFor();

    const control = await box(page, topBar(page).getByRole('button', { name: leading }));
    expect(control.y + control.height / 2).toBeCloseTo(STATUS_BAR + 28, 0);
    // The title's own box starts 16 after the control's.
    expect((await box(page, heading)).x - (control.x + control.width)).toBeCloseTo(16, 0);

    await topBar(page).getByRole('button', { name: 'Search' }).click();
    const field = visibleScreen(page).getByRole('search');
    await expect.poll(async () => (await box(page, field)).width).toBe(WIDTH);
    expect(await box(page, field)).toEqual({ x: 0, y: STATUS_BAR, width: WIDTH, height: 56 });
  });
});
