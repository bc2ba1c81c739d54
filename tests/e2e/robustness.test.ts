// The app works whatever the outside services do: crash and analytics hosts
// that refuse connections, or that take 30 s to answer, change nothing a
// user can see. And once loaded, it works offline: reload, play both tracks.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arrive, playingTitle, refuseOutsideHosts, useApp, visibleScreen } from './harness';

const session = useApp();
const outside = (url: URL) => url.hostname !== '127.0.0.1';

/** Walks every screen: dashboard, drawer, player, About, terms, and back. */
async function visitEveryScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu', exact: true })
    .getByRole('link', { name: 'Bird Songs', exact: true })
    .click();
  await arrive(page, visibleScreen(page).getByRole('heading', { name: 'Bird Songs', exact: true }));
  await visibleScreen(page).getByRole('link', { name: 'About', exact: true }).click();
  // The version text is matched literally, so a change to the version the app shows has to be made
  // here too.
  await visibleScreen(page).getByText('VERSION 2.0.10 / 1.0.0').waitFor();
  await visibleScreen(page)
    .getByRole('button', { name: 'Terms & Conditions', exact: true })
    .click();
  await visibleScreen(page).getByTitle('Terms & Conditions').waitFor();
  // Back retraces the path in reverse: terms to About, About to the player, the player to the
  // dashboard. Waiting for each heading keeps the next click from landing on the screen being
  // left.
  for (const heading of ['About', 'Bird Songs', 'Dashboard']) {
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await visibleScreen(page).getByRole('heading', { name: heading, exact: true }).waitFor();
  }
}

describe('outside services', () => {
  it.each<[string, (route: Route) => Promise<void>]>([
    ['refuse connections', (route) => route.abort('connectionrefused')],
    [
      'answer after 30 s',
      async (route) => {
        // This outlasts the 10 s allowed for the dashboard heading below, so the first screen has
        // to appear while these requests are still pending.
        await new Promise((r) => setTimeout(r, 30_000));
        // The page may be gone after 30 s, and the late answer's failure must not surface as an
        // error.
        await route.fulfill({ status: 200, body: '{}' }).catch(() => {});
      },
    ],
  ])('that %s leave every screen working', async (_name, handler) => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    const errors: string[] = [];
    // Only uncaught exceptions are collected; the console messages that refused requests cause are
    // not failures here.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.context().route(outside, handler);
    await page.goto(session.url);
    await page
      .getByRole('heading', { name: 'Dashboard', exact: true })
      .waitFor({ timeout: 10_000 });
    await visitEveryScreen(page);
    expect(errors).toEqual([]);
    // Handlers may still be sleeping at this point: this drops the routes without waiting for them
    // and swallows what they throw later.
    await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  });
});

describe('offline', () => {
  it('after one visit the app reloads without a network and plays both tracks', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(page.context());
    await page.goto(`${session.url}?testAds=interstitial:nofill`);
    // The offline reload can only be served by an active service worker, so wait for one before
    // cutting the network.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    await page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
    const player = visibleScreen(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // A missing attribute reads as 0, which keeps the polls below waiting.
    const position = async () =>
      Number(await player.getByRole('slider').first().getAttribute('aria-valuenow'));
    await expect.poll(() => playingTitle(page), { timeout: 15_000 }).toBe('Dawn Chorus');
    await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(1000);
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => playingTitle(page), { timeout: 15_000 }).toBe('Evening Song');
    // Progress is measured from here because a fixed limit could be met by a position left over
    // from the first track: from 200, the slider must pass 1200.
    const start = await position();
    await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(start + 1000);
    await page.context().setOffline(false);
  });
});
