// Back closes the topmost thing open over a screen (drawer, menu, sheet,
// search bar), the screen stays, and the next back leaves the screen: the
// browser's back and Escape alike.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arrive, openDashboard, useApp, screenStack, visibleScreen, topBar } from './harness';

const DASHBOARD = '/dashboard_1632317569_050565a24a';
const PLAYER = '/audioplayer_1632317960_609d266821';

const path = (page: Page) => new URL(page.url()).pathname;

interface Overlay {
  readonly name: string;
  readonly screen: 'dashboard' | 'player';
  readonly open: (page: Page) => Promise<void>;
  readonly shown: (page: Page) => Locator;
}

const menu = (page: Page) => page.getByRole('menu');

const OVERLAYS: readonly Overlay[] = [
  {
    name: 'the drawer',
    screen: 'dashboard',
    open: (page) => topBar(page).getByRole('button', { name: 'Open navigation menu' }).click(),
    shown: (page) => page.getByRole('navigation', { name: 'Navigation menu' }),
  },
  {
    name: 'the search bar',
    screen: 'dashboard',
    open: (page) => topBar(page).getByRole('button', { name: 'Search' }).click(),
    shown: (page) => topBar(page).getByRole('textbox'),
  },
  {
    name: 'the sleep-timer sheet',
    screen: 'player',
    open: (page) => visibleScreen(page).getByRole('button', { name: 'Sleep timer' }).click(),
    shown: (page) => page.getByRole('dialog', { name: 'Sleep timer' }),
  },
  {
    name: 'the speed menu',
    screen: 'player',
    open: (page) => visibleScreen(page).getByRole('button', { name: /speed/i }).click(),
    shown: menu,
  },
  // The web's player has no "Set as" menu: without a ringtone channel its
  // set-as action is a single Download button.
];

const BACKS = [
  ['the browser back', (page: Page) => page.goBack()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const;

const CASES = OVERLAYS.flatMap((o) => BACKS.map(([how, press]) => ({ ...o, how, press })));

describe('back over an open overlay', () => {
  const session = useApp();

  it.each(CASES)(
    '$how closes $name and the screen stays',
    async ({ screen, open, shown, press }) => {
      const page = await openDashboard(session, '?testAds=interstitial:nofill');
      await expect.poll(() => path(page), { timeout: 10_000 }).toBe(DASHBOARD);
      const routes = [DASHBOARD];
      if (screen === 'player') {
        await page.getByRole('link', { name: 'Bird Songs' }).click();
        await arrive(page, visibleScreen(page).getByRole('region', { name: 'Player' }));
        routes.push(PLAYER);
      }
      await open(page);
      await shown(page).waitFor();

      await press(page);
      await shown(page).waitFor({ state: 'hidden' });
      expect(await screenStack(page)).toEqual(routes);
      expect(path(page)).toBe(routes[routes.length - 1]);
      // Nothing else was closed or opened on the way: the screen answers as before.
      await open(page);
      await shown(page).waitFor();
      await press(page);
      await shown(page).waitFor({ state: 'hidden' });
      expect(await screenStack(page)).toEqual(routes);

      if (screen === 'player') {
        // The next back leaves the screen.
        await page.goBack();
        await expect.poll(() => screenStack(page)).toEqual([DASHBOARD]);
        expect(path(page)).toBe(DASHBOARD);
      }
    },
  );
});
