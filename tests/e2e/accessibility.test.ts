// axe-core over every screen and open state of the production build, the
// test-ad SDK's views included: any violation fails.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arrive, openDashboard, useApp, type AppSession, visibleScreen, topBar } from './harness';

const player = (page: Page) => visibleScreen(page).getByRole('region', { name: 'Player' });
const trackTitle = (page: Page) => player(page).getByRole('heading', { level: 2 });

/** The dashboard with its native-ad cards and banner filled by the test-ad SDK. */
async function dashboard(session: AppSession): Promise<Page> {
  // The policy route is set on the context before any state is reached, so it is in place when the
  // terms page's frame asks for its document.
  const page = await openDashboard(session);
  // The publisher's policy page, as the terms page's frame shows it.
  await page.context().route('https://privacy.quillora.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Privacy policy</title><h1>Privacy policy</h1><p>No data is kept.</p></html>',
    }),
  );
  // Waiting for both native ads and then the banner puts the ad views into every scan that starts
  // from here. Without it axe could run on cards that are still empty and miss their faults.
  await expect
    .poll(() => page.getByRole('article', { name: 'Test native ad' }).count(), { timeout: 10_000 })
    .toBe(2);
  await page.getByRole('complementary', { name: 'Test banner ad' }).waitFor();
  return page;
}

async function search(page: Page, query: string): Promise<void> {
  await topBar(page).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(query);
}

async function openPlayer(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Bird Songs' }).click();
  // The heading can be on screen before it names a track, so its text is polled as well until the
  // first track's title is there.
  await arrive(page, trackTitle(page));
  await expect.poll(() => trackTitle(page).textContent(), { timeout: 10_000 }).toBe('Dawn Chorus');
}

async function openAbout(page: Page): Promise<void> {
  await topBar(page).getByRole('link', { name: 'About' }).click();
  // The version text is part of the About screen's body, so its arrival shows more than the tap on
  // the link having been taken.
  await page.getByText('VERSION 2.0.10 / 1.0.0').waitFor();
}

/** Each state: how to reach it from the filled dashboard. */
const states: [string, (page: Page) => Promise<void>][] = [
  ['the dashboard', async () => {}],
  [
    'the drawer',
    async (page) => {
      await topBar(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    },
  ],
  [
    'search with results',
    async (page) => {
      await search(page, 'Dawn');
      await page.getByRole('list', { name: 'Search results' }).waitFor();
    },
  ],
  [
    'search with none',
    async (page) => {
      await search(page, 'zzqxv');
      await page.getByText('No matches found').waitFor();
    },
  ],
  [
    'the player with the playlist open',
    async (page) => {
      await openPlayer(page);
      // The player is opened afresh for this state, so the list has to be opened by its button
      // before it can be scanned.
      await player(page).getByRole('button', { name: 'Playlist' }).click();
      await page.getByRole('list', { name: 'Playlist' }).waitFor();
    },
  ],
  [
    'the player with the sleep-timer sheet open',
    async (page) => {
      await openPlayer(page);
      await player(page).getByRole('button', { name: 'Sleep timer' }).click();
      await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    },
  ],
  ['About', openAbout],
  [
    'the terms page',
    async (page) => {
      await openAbout(page);
      await page.getByRole('button', { name: 'Terms & Conditions' }).click();
      // Waits for a heading inside the frame, not for the frame element, which exists before its
      // document has loaded. axe looks into frames too, so an early scan would judge an empty
      // document.
      await page.frameLocator('iframe[title="Terms & Conditions"]').getByRole('heading').waitFor();
    },
  ],
  [
    'the not-found page',
    async (page) => {
      // Resolving against the current address keeps the origin and drops the path and query. This
      // is a full page load, so the app starts again at an address it does not know.
      await page.goto(new URL('/no_such_page', page.url()).href);
      await topBar(page).getByRole('heading', { name: 'Page not found' }).waitFor();
    },
  ],
];

/** Each violation as its rule and the elements it found, for a readable failure. */
async function violations(page: Page): Promise<string[]> {
  // One string is made per element, not per rule: a rule broken by three elements gives three
  // entries. The HTML is cut to 160 characters to keep a failure short.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 160)}\n  ${n.failureSummary}`),
  );
}

describe('accessibility', () => {
  const session = useApp();

  // Each state begins with its own call to dashboard, so a drawer or sheet opened for one is not
  // left open for the next.
  it.each(states)('no axe violation on %s', async (_name, reach) => {
    const page = await dashboard(session);
    await reach(page);
    // Joining gives an empty string when nothing was found; otherwise the failure prints every
    // violation in full, where a count would only give a number.
    expect((await violations(page)).join('\n')).toBe('');
  });

  it('no axe violation on an interstitial', async () => {
    const page = await openDashboard(session);
    // The clock is installed and the page then reloaded, so that the app starts with its timers
    // under the test's control. This is why the test opens the plain dashboard and waits for the
    // native ads itself, after the reload.
    await page.clock.install();
    await page.reload();
    await expect
      .poll(() => page.getByRole('article', { name: 'Test native ad' }).count(), {
        timeout: 10_000,
      })
      .toBe(2);
    await page.clock.runFor(1_000); // the first interstitial loads
    // The tap must come after the clock has run: the interstitial stands before the player only if
    // it has loaded by then. The scan therefore sees the ad's dialog, not the player.
    await page.getByRole('link', { name: 'Bird Songs' }).click();
    await page.getByRole('dialog', { name: 'Test Ad' }).waitFor();
    expect((await violations(page)).join('\n')).toBe('');
  });
});
