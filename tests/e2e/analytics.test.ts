// The analytics client in the production build: the requests it sends to the
// builder's service, captured in the browser before they leave it.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readAppDescription } from '../../scripts/app-folder.mjs';
import { appLive, useApp } from './harness';

const app = readAppDescription() as {
  analytics: { baseUrl: string; appKey: string; signingSecret: string };
};
const SERVICE = `${app.analytics.baseUrl}/**`;
const THIRTY_MINUTES = 30 * 60 * 1000;

interface Capture {
  readonly pings: URL[];
  readonly all: URL[];
  readonly consoleLines: string[];
  /** Messages of the unhandled rejections the page saw. */
  rejections(): Promise<string[]>;
}

/**
 * Opens the app with the analytics service replaced by `answer`: each
 * request is recorded and answered with the body that `answer` gives for
 * the n-th ping (0-based).
 */
async function openApp(page: Page, url: string, answer: (n: number) => string): Promise<Capture> {
  const capture = { pings: [] as URL[], all: [] as URL[], consoleLines: [] as string[] };
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rejections: string[] }).__rejections = seen;
    window.addEventListener('unhandledrejection', (e) => {
      const r: unknown = e.reason;
      seen.push(r instanceof Error ? r.message : String(r));
    });
  });
  page.on('console', (m) => capture.consoleLines.push(m.text()));
  await page.context().route(SERVICE, async (route: Route) => {
    const u = new URL(route.request().url());
    capture.all.push(u);
    let body = 'ok';
    if (u.pathname === '/v3/ping/') {
      capture.pings.push(u);
      body = answer(capture.pings.length - 1);
    }
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body,
    });
  });
  await page.goto(url);
  return {
    ...capture,
    rejections: () =>
      page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections),
  };
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function waitForPings(capture: Capture, count: number) {
  await expect.poll(() => capture.pings.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
}

async function waitForAnswers(capture: Capture, count: number) {
  await expect
    .poll(() => capture.consoleLines.filter((l) => l.startsWith('Ping answer: ')).length)
    .toBeGreaterThanOrEqual(count);
}

const flags = (u: URL) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`;

describe('analytics in the browser', () => {
  const session = useApp();

  it('pings at launch, after a return from the background and every 30 minutes', async () => {
    const page = await session.newPage();
    await page.clock.install();
    const before = await page.evaluate(() => Date.now());
    const capture = await openApp(page, session.url, () => '{}');
    await waitForPings(capture, 1);

    const first = capture.pings[0];
    expect(first.origin + first.pathname).toBe(
      `https://${new URL(app.analytics.baseUrl).hostname}/v3/ping/`,
    );
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.searchParams.get('_v')).toBe('3');
    expect(first.searchParams.get('a')).toBe(app.analytics.appKey);
    expect(flags(first)).toBe('l=1 f=0');
    const cb = Number(first.searchParams.get('_cb'));
    expect(Number.isInteger(cb)).toBe(true);
    expect(cb).toBeGreaterThanOrEqual(before);
    await expect.poll(() => capture.consoleLines).toContain('Ping url -> ' + first.href);
    // The production build silences its debug print; the answer still reaches the console.
    await expect.poll(() => capture.consoleLines).toContain('Ping answer: {}');

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await waitForPings(capture, 2);
    expect(flags(capture.pings[1])).toBe('l=0 f=1');
    // The repeat is armed when an attempt ends, so the clock moves on only
    // once the page has read this answer.
    await waitForAnswers(capture, 2);

    await page.clock.fastForward(THIRTY_MINUTES);
    await waitForPings(capture, 3);
    expect(flags(capture.pings[2])).toBe('l=0 f=0');
    // The end of an attempt arms the repeat whatever the page's state, so let
    // this one end before the page goes to the background.
    await waitForAnswers(capture, 3);

    // Paused: the repeat is off until the page comes back.
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(2 * THIRTY_MINUTES);
    await page.waitForTimeout(300);
    expect(capture.pings).toHaveLength(3);
    await setVisibility(page, 'visible');
    await waitForPings(capture, 4);
    expect(flags(capture.pings[3])).toBe('l=0 f=1');

    expect(capture.all.every((u) => !u.href.includes(app.analytics.signingSecret))).toBe(true);
  });

  it('keeps running and pinging whatever the service answers', async () => {
    const answers = [
      '{"isEnabled": false, "interstitialDelay": 1000}',
      'not json at all',
      '{"isEnabled": "yes", "interstitialDelay": -5, "splashDelayMin": 9, "splashDelayMax": 1}',
      'x'.repeat(10 * 1024 * 1024),
      '[1e400]',
    ];
    const page = await session.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const capture = await openApp(page, session.url, (n) => answers[n] ?? '{}');
    await waitForPings(capture, 1);
    // The page can read the service's answers (CORS), so the bad bodies do reach the client.
    const probe = await page.evaluate(
      (base) => fetch(`${base}/probe`, { credentials: 'omit' }).then((r) => r.text()),
      app.analytics.baseUrl,
    );
    expect(probe).toBe('ok');
    for (let n = 1; n <= answers.length; n++) {
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await waitForPings(capture, n + 1);
    }
    expect(capture.pings.map(flags)).toEqual(['l=1 f=0', ...answers.map(() => 'l=0 f=1')]);
    await expect
      .poll(() => capture.consoleLines.filter((l) => l.startsWith('Ping failed: ')).length)
      .toBeGreaterThanOrEqual(3);

    // The app is still alive and drawing.
    await expect
      .poll(() => page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0))
      .toBeGreaterThan(0);
    const fromAnalytics = pageErrors.filter((m) =>
      /json|ping|isEnabled|interstitial|splash/i.test(m),
    );
    expect(fromAnalytics).toEqual([]);
  });

  it('makes no native bridge call on the web, which has none: nothing rejected, nothing logged as an error', async () => {
    const page = await session.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
        errors.push(m.text());
    });
    const capture = await openApp(page, session.url, () => '{}');
    await appLive(page);
    await waitForAnswers(capture, 1);
    // The bridge is called right after the first screen is live; its
    // rejection, if any, comes within a task.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(await capture.rejections()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
