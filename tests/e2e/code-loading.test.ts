// Code that does not arrive: the app's main script aborted on a flaky first
// visit, and the files of a page's version gone from the server (a deploy
// during a visit that the service worker does not control yet). The page
// always ends working, or saying what happened with a way to go on.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arrive, playingTitle, refuseOutsideHosts, useApp, visibleScreen } from './harness';
import { parseEnvelope, type IngestedEvent } from './ingest';

const session = useApp();
const RELEASE = 'com.tessavane.birdsongs+1.0.0+1001@2.0.10';

interface Watched {
  readonly page: Page;
  /** Documents loaded in the page so far (the first load and every reload). */
  readonly loads: () => number;
  /** Resolves once the page has loaded its `count`th document. */
  readonly loaded: (count: number) => Promise<void>;
  /** Error events the crash SDK posted. */
  readonly reports: IngestedEvent[];
}

/** A phone-sized first visit, the outside refused except the crash host, which takes reports. */
async function watchedPage(): Promise<Watched> {
  const page = await session.newPage({ viewport: { width: 412, height: 915 } });
  await refuseOutsideHosts(page.context());
  const reports: IngestedEvent[] = [];
  await page.route('https://crash.quillora.invalid/**', async (route) => {
    const project = /\/api\/(\d+)\//.exec(route.request().url())?.[1] ?? '';
    const body = route.request().postDataBuffer();
    if (body) {
      for (const item of parseEnvelope(project, body).items)
        if (item.type === 'event') reports.push(item.payload as IngestedEvent);
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  let loads = 0;
  const waiting = new Set<{ count: number; done: () => void }>();
  page.on('request', (r) => {
    if (r.resourceType() !== 'document' || r.frame() !== page.mainFrame()) return;
    loads += 1;
    for (const w of waiting) {
      if (loads < w.count) continue;
      waiting.delete(w);
      w.done();
    }
  });
  const loaded = (count: number) =>
    loads >= count
      ? Promise.resolve()
      : new Promise<void>((done) => void waiting.add({ count, done }));
  return { page, loads: () => loads, loaded, reports };
}

const gone = (route: Route) => route.fulfill({ status: 404, body: 'Not found' });
const aborted = (route: Route) => route.abort('connectionreset');

const exceptionOf = (e: IngestedEvent) => e.exception?.values?.[0];
const startFailures = (reports: readonly IngestedEvent[]) =>
  reports.filter((e) => exceptionOf(e)?.type === 'StartFailure');

/**
 * Cuts every request of the first document for `files`, however many it
 * makes, and expects the one retry, a reload, to start the app, which then works.
 */
async function retriedOnceCut(files: string): Promise<void> {
  const { page, loads, loaded } = await watchedPage();
  let firstPageRequests = 0;
  await page.route(files, (route) => {
    if (loads() > 1) return route.fallback();
    firstPageRequests += 1;
    return aborted(route);
  });
  // The retry's reload may come before the first document's load event.
  await page.goto(session.url, { waitUntil: 'commit' });
  await loaded(2);
  await page.getByRole('link', { name: 'About', exact: true }).first().click();
  await visibleScreen(page).getByText('VERSION 2.0.10 / 1.0.0').waitFor();
  expect(loads()).toBe(2);
  expect(firstPageRequests).toBeGreaterThan(0);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
}

describe("the description's file does not load", () => {
  // The start reads it beside the main script: a start without it is retried as one without that.
  it('on the whole first page: the one retry, a reload, starts the app', () =>
    retriedOnceCut('**/assets/description-*.json'));
});

describe('the main script does not load', () => {
  // Whether a document fetches a module again after its first fetch failed
  // differs between browsers (and versions); a reload always does. So a start
  // that failed is retried by a reload, and a page that got the script on a
  // second request of its own has simply started.
  it('on the whole first page: the one retry, a reload, starts the app, which then works', () =>
    retriedOnceCut('**/assets/main-*.js'));

  it('on its first request only: the app starts, with no message and no second reload', async () => {
    const { page, loads, reports } = await watchedPage();
    let requests = 0;
    await page.route('**/assets/main-*.js', (route) =>
      requests++ === 0 ? aborted(route) : route.fallback(),
    );
    await page.goto(session.url, { waitUntil: 'commit' });
    await page.getByRole('link', { name: 'About', exact: true }).first().click();
    await visibleScreen(page).getByText('VERSION 2.0.10 / 1.0.0').waitFor();
    // Started by the page's own second request, or by the retry's reload.
    expect(loads()).toBeLessThanOrEqual(2);
    expect(requests).toBeGreaterThanOrEqual(2);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(startFailures(reports)).toEqual([]);
  });

  it('for good: a message over the painted screen, a reload button, and one report', async () => {
    const { page, loads, reports } = await watchedPage();
    await page.route('**/assets/main-*.js', aborted);
    await page.goto(session.url, { waitUntil: 'commit' });
    const dialog = page.getByRole('alertdialog', { name: 'Bird Song Player could not start' });
    await dialog.waitFor();
    // Retried once, then stopped: the page that shows the message is the
    // retry's, and a page that shows it does not reload.
    expect(loads()).toBe(2);
    await expect.poll(() => reports.length, { timeout: 10_000 }).toBe(1);
    expect(startFailures(reports)).toHaveLength(1);
    expect(exceptionOf(reports[0])?.value).toMatch(/^The app did not start: .*main-.*\.js/);
    expect(reports[0].release).toBe(RELEASE);
    // The painted screen is out of reach: its tiles are no longer offered.
    expect(await page.getByRole('link', { name: 'Bird Songs', exact: true }).count()).toBe(0);
    // Nor does the page's "Still loading" notice come to contradict the message.
    expect(await page.locator('#start-notice').count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Reload');

    await page.unroute('**/assets/main-*.js');
    await dialog.getByRole('button', { name: 'Reload' }).click();
    await page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
    await arrive(
      page,
      visibleScreen(page).getByRole('heading', { name: 'Bird Songs', exact: true }),
    );
    expect(await dialog.count()).toBe(0);
    // Sent, so not sent again by the start that worked.
    await new Promise((r) => setTimeout(r, 1000));
    expect(startFailures(reports)).toHaveLength(1);
  });

  it('with the crash reporter out of reach too: the report waits for the next start', async () => {
    const { page, reports } = await watchedPage();
    const blocked = ['**/assets/main-*.js', '**/assets/sentrySdk-*.js'];
    for (const pattern of blocked) await page.route(pattern, aborted);
    await page.goto(session.url);
    await page.getByRole('alertdialog', { name: 'Bird Song Player could not start' }).waitFor();
    await new Promise((r) => setTimeout(r, 1000));
    expect(reports).toEqual([]);

    for (const pattern of blocked) await page.unroute(pattern);
    await page.getByRole('button', { name: 'Reload' }).click();
    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    await expect.poll(() => startFailures(reports).length, { timeout: 10_000 }).toBe(1);
    // Among the start's own reports, in whatever order the client sends them.
    const [failure] = startFailures(reports);
    expect(exceptionOf(failure)?.value).toMatch(/^The app did not start: /);
    expect(failure.tags?.appVersion).toBe('1.0.0');
  });
});

const prompt = (page: Page) =>
  page.getByRole('dialog', { name: 'Part of the app could not be loaded' });

/**
 * The prompt is up on a page the service worker does not control: the files
 * come back, and it reloads (on the screen it was on).
 */
async function reloadFromPrompt(page: Page, heading: string): Promise<void> {
  await prompt(page).waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await page.unrouteAll({ behavior: 'wait' });
  await Promise.all([
    page.waitForEvent('load'),
    prompt(page).getByRole('button', { name: 'Reload' }).click(),
  ]);
  await visibleScreen(page).getByRole('heading', { name: heading, exact: true }).waitFor();
  expect(await prompt(page).count()).toBe(0);
}

describe('a version gone from the server while a page not yet controlled by the service worker runs it', () => {
  it('the playback service: the player says so and offers a reload, which brings playback back', async () => {
    const { page } = await watchedPage();
    await page.route('**/assets/playbackComposition-*.js', gone);
    await page.goto(`${session.url}?testAds=interstitial:nofill`);
    // The player starts its session as it opens.
    await page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
    await prompt(page).getByRole('button', { name: 'Later' }).click();
    const player = visibleScreen(page);
    await player.getByRole('heading', { name: 'Bird Songs', exact: true }).waitFor();
    // No control left spinning, and Play still answers: it asks again.
    await expect.poll(() => player.getByRole('progressbar').count(), { timeout: 5000 }).toBe(0);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await reloadFromPrompt(page, 'Bird Songs');
    await visibleScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTitle(page), { timeout: 15_000 }).toBe('Dawn Chorus');
  });

  it.each([
    ['the player screen', 'PlayerScreen', 'Bird Songs'],
    ['the About screen', 'AboutScreen', 'About'],
  ])('%s: it opens saying so, with a way back and a reload', async (_what, chunk, tile) => {
    const { page } = await watchedPage();
    await page.route(`**/assets/${chunk}-*.js`, gone);
    await page.goto(`${session.url}?testAds=interstitial:nofill`);
    await page.getByRole('link', { name: tile, exact: true }).first().click();
    await prompt(page).getByRole('button', { name: 'Later' }).click();
    await visibleScreen(page).getByText('This screen could not be loaded.').waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await visibleScreen(page).getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    // Opened again: asked again.
    await page.getByRole('link', { name: tile, exact: true }).first().click();
    await reloadFromPrompt(page, tile);
  });

  it('the artwork reader: playback goes on, and a reload is offered', async () => {
    const { page } = await watchedPage();
    // On the context, so that every fetch of the worker's script is gone, the
    // service worker's precache included: a page answered from the file the
    // precache has just fetched would start the reader after all.
    const worker = '**/assets/artworkWorker-*.js';
    await page.context().route(worker, gone);
    await page.goto(`${session.url}?testAds=interstitial:nofill`);
    await page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
    // The first track's picture is read once the session is ready on it, with
    // or without a tap on Play, and the prompt may come up before the player
    // has drawn its title (the dialog then hides the screen from the roles):
    // it is answered first.
    await prompt(page).getByRole('button', { name: 'Later' }).click();
    await visibleScreen(page).getByRole('heading', { name: 'Bird Songs', exact: true }).waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTitle(page), { timeout: 15_000 }).toBe('Dawn Chorus');
    // The next track's picture needs the reader again: asked again.
    await visibleScreen(page).getByRole('button', { name: 'Next', exact: true }).click();
    await prompt(page).waitFor();
    await page.context().unroute(worker, gone);
    await reloadFromPrompt(page, 'Bird Songs');
  });
});
