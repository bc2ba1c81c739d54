// Parts of the app that load apart, on a flaky network or right after a
// deploy: each one that fails degrades alone, says so where the user is
// looking, comes back when it can, and asks the network a bounded number of
// times. Only code that the user's own action needs asks for a reload.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appLive,
  arrive,
  playingTitle,
  refuseOutsideHosts,
  useApp,
  visibleScreen,
} from './harness';

/**
 * One session serves the whole file. Each test opens its own page from it, so routes, clock and
 * console records never carry over from one test to the next.
 */
const session = useApp();
/**
 * A locator is looked up anew at each use, so `count()` tells whether the dialog is there at that
 * moment and waits for nothing. The checks for 0 depend on this name being right; the test of the
 * file cut short finds the dialog by the same name.
 */
const prompt = (page: Page) =>
  page.getByRole('dialog', { name: 'Part of the app could not be loaded' });
const SERVICE = 'https://analytics.quillora.example/**';

/**
 * A handler for `page.route`. It has to abort or fulfil the request it is given, or that request
 * hangs.
 */
type Failure = (route: Route) => Promise<void>;
/**
 * The connection breaks and no response arrives, as on a flaky network; `gone` below gives a
 * complete answer with an error status, as after a deploy has removed the file.
 */
const aborted: Failure = (route) => route.abort('connectionreset');
const gone: Failure = (route) => route.fulfill({ status: 404, body: 'Not found' });

interface Watched {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Requests of files whose name starts with `chunk` (a file of the build's assets). */
  readonly requests: (chunk: string) => number;
  /**
   * The live array, not a copy: it grows while the page logs, and `throughRetries` reads it to
   * learn that the retry series has ended.
   */
  readonly consoleLines: string[];
}

/**
 * A phone-sized page whose timers the test moves on (the pauses between
 * retries), without a service worker (its precache would fetch the blocked
 * files apart from the page), the outside refused.
 */
async function watchedPage(
  path = '?testAds=interstitial:nofill',
  failing: readonly (readonly [pattern: string, failure: Failure])[] = [],
): Promise<Watched> {
  const page = await session.newPage({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const context = page.context();
  // From here to `goto` the order matters: the refusal, the listeners, the failing routes and the
  // clock must all be in place before the page makes its first request or sets its first timer.
  await refuseOutsideHosts(context);
  const files: string[] = [];
  page.on('request', (r) => {
    // Takes the file name directly under `/assets/`: a path `/assets/keywords-x1.js` gives
    // `keywords-x1.js`, while a file in a deeper folder gives nothing. The query is not part of
    // `pathname`, so a retry that adds one still counts as the same file.
    const name = /\/assets\/([^/?]+)$/.exec(new URL(r.url()).pathname)?.[1];
    // The request event also fires for requests that a route then aborts, so failed tries are
    // counted, and repeats of one name stay in the list.
    if (name) files.push(name);
  });
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  for (const [pattern, failure] of failing) await page.route(pattern, failure);
  // Replaces the page's timers, so it must come before the page's scripts set any. Time still runs
  // on by itself; the tests only jump ahead in it.
  await page.clock.install();
  await page.goto(session.url + path);
  await appLive(page);
  return {
    page,
    context,
    // The added hyphen ends the chunk's name: `requests('0')` counts `0-x1.js` but not `01-x1.js`.
    requests: (chunk) => files.filter((f) => f.startsWith(`${chunk}-`)).length,
    consoleLines,
  };
}

/** Moves the page's clock past each pause of the retry series, until its last try has failed. */
async function throughRetries(w: Watched, part: string): Promise<void> {
  // Only the start of the line is compared, so whatever the app logs after the count of tries does
  // not matter.
  const last = (l: string) => l.startsWith(`${part} could not be loaded (try 4 of 4)`);
  await expect
    .poll(
      async () => {
        // Looks before moving the clock, so a series that has already ended costs no further jump
        // in the page's time.
        if (w.consoleLines.some(last)) return true;
        // One jump cannot cover the series: the next pause begins only once the try before it has
        // failed, which takes real time. The poll therefore jumps again and again, and its own 20
        // s limit runs on the test's clock, not the page's.
        await w.page.clock.fastForward(16_000);
        return w.consoleLines.some(last);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Lets the page run its pending work: a frame, then an idle moment. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 1000 })),
      ),
  );

async function search(page: Page, query: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Search' });
  // `isVisible` answers at once without waiting. On the first call the field is still closed and
  // the button opens it; on a second call in the same page the field is there already and the
  // click is left out.
  if (!(await field.isVisible())) {
    await visibleScreen(page).getByRole('banner').getByRole('button', { name: 'Search' }).click();
  }
  // `fill` replaces the whole text, so a second search does not append to the first.
  await field.fill(query);
}

describe('a lazily loaded file that fails', () => {
  const openAbout = async ({ page }: Watched) => {
    await page.getByRole('link', { name: 'About', exact: true }).first().click();
    await visibleScreen(page).getByText('VERSION 2.0.10 / 1.0.0').waitFor();
  };
  // Which file fails → how the app goes on without it, with no prompt.
  it.each<[string, string, Failure, (w: Watched) => Promise<void>]>([
    [
      'The search keywords',
      'keywords-*.js',
      aborted,
      async ({ page }) => {
        await search(page, 'player');
        await page.getByText('Search is not available right now').waitFor();
      },
    ],
    ['The crash reporter', 'sentrySdk-*.js', gone, openAbout],
    ['The Material Icons icon font', 'material-icons-latin-400-normal-*.woff2', aborted, openAbout],
  ])(
    '%s: the app goes on without it, tries 4 times with pauses, and never asks for a reload',
    async (part, file, failure, use) => {
      // `undefined` selects the default path, whose no-fill setting keeps an interstitial from
      // getting in the way of the screen under test.
      const w = await watchedPage(undefined, [[`**/assets/${file}`, failure]]);
      await use(w);
      await throughRetries(w, part);
      await settled(w.page);
      // Cuts the chunk's name out of the pattern at `-*`, not at the first hyphen: `keywords-*.js`
      // gives `keywords`, and the icon font keeps its whole `material-icons-latin-400-normal`. As
      // the page has settled after the last failure, a fifth request would show up here.
      expect(w.requests(file.slice(0, file.indexOf('-*')))).toBe(4);
      expect(await prompt(w.page).count()).toBe(0);
    },
  );

  it.each<[string, Failure]>([
    ['aborted', aborted],
    ['answered 404', gone],
  ])(
    "the player's playlist, %s: the player's frame says so and retries on demand, one request each",
    async (_how, failure) => {
      const playlist = '**/assets/0-*.js';
      const w = await watchedPage(undefined, [[playlist, failure]]);
      await w.page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
      const player = visibleScreen(w.page);
      await player.getByRole('heading', { name: 'Bird Songs', exact: true }).waitFor();
      await player.getByText('Failed to download audio tracks.', { exact: false }).waitFor();
      const retry = player.getByRole('button', { name: 'Try again' });
      await retry.waitFor();
      await settled(w.page);
      // Longer than the jump that carries the automatic retries along in `throughRetries`. The
      // page settles before it, so that a timer could have been set, and after it, so that a
      // request could have started; one request in all then means that nothing retried unasked.
      await w.page.clock.fastForward(20_000);
      await settled(w.page);
      expect(w.requests('0')).toBe(1);
      expect(await prompt(w.page).count()).toBe(0);

      await w.page.unroute(playlist);
      await retry.click();
      await expect.poll(() => retry.count()).toBe(0);
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => playingTitle(w.page), { timeout: 15_000 }).toBe('Dawn Chorus');
      // The failed request and the one that the button caused. Playing the track has fetched the
      // file no third time.
      expect(w.requests('0')).toBe(2);
      // Back works from the player's frame.
      await player.getByRole('button', { name: 'Back', exact: true }).click();
      await visibleScreen(w.page)
        .getByRole('heading', { name: 'Dashboard', exact: true })
        .waitFor();
    },
  );
});

describe('a playlist file cut short', () => {
  it('stays broken for the page: the player says so, and the prompt offers the reload that mends it', async () => {
    const playlist = '**/assets/0-*.js';
    const cutShort: Failure = async (route) => {
      // `route.fetch` gets the real file, and half of it goes out with status 200 and a script
      // type. The transfer thus succeeds and the parsing fails, and the browser remembers a module
      // that failed to parse for as long as the document lives.
      const whole = await (await route.fetch()).text();
      await route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: whole.slice(0, whole.length / 2),
      });
    };
    const w = await watchedPage(undefined, [[playlist, cutShort]]);
    await w.page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
    // The prompt is put off first, so that the player's own message can be checked and its button
    // clicked without a dialog on top.
    await prompt(w.page).getByRole('button', { name: 'Later' }).click();
    const player = visibleScreen(w.page);
    await player.getByRole('heading', { name: 'Bird Songs', exact: true }).waitFor();
    await player.getByText('There was an error while trying to open audio tracks.').waitFor();
    // Trying again cannot mend it, so it asks again; the reload does.
    await w.page.unroute(playlist);
    await player.getByRole('button', { name: 'Try again' }).click();
    // Waiting for `load` starts before the click, so a quick reload cannot finish unnoticed.
    await Promise.all([
      w.page.waitForEvent('load'),
      prompt(w.page).getByRole('button', { name: 'Reload' }).click(),
    ]);
    await visibleScreen(w.page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTitle(w.page), { timeout: 15_000 }).toBe('Dawn Chorus');
    // One request before the reload and one after it: the page object and its listeners outlive
    // the reload, and "Try again" added none, as the broken module was answered from memory.
    expect(w.requests('0')).toBe(2);
  });
});

describe('search without its keywords', () => {
  it('says so, and answers once they can be had: at the next query, or when the network comes back', async () => {
    const keywords = '**/assets/keywords-*.js';
    const w = await watchedPage(undefined, [[keywords, aborted]]);
    await search(w.page, 'player');
    await w.page.getByText('Search is not available right now').waitFor();
    // Uses up the automatic tries while the file is still blocked, so that the results below come
    // from the new query and not from a retry left over.
    await throughRetries(w, 'The search keywords');
    // The network is back: the next query finds the player.
    await w.page.unroute(keywords);
    // One letter shorter than the last query, so the field really changes and a new search runs.
    await search(w.page, 'playe');
    const results = w.page.getByRole('list', { name: 'Search results' });
    await results.getByRole('button', { name: 'Bird Songs' }).waitFor();
    expect(await w.page.getByText('Search is not available right now').count()).toBe(0);

    // Another visit: the keywords come back on their own while the query waits.
    const v = await watchedPage(undefined, [[keywords, aborted]]);
    await search(v.page, 'player');
    await v.page.getByText('Search is not available right now').waitFor();
    await v.page.unroute(keywords);
    // The browser was never offline, only the file was blocked, so the event that the app listens
    // for has to be sent by hand.
    await v.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await v.page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: 'Bird Songs' })
      .waitFor();
  });
});

describe('an interstitial whose event signer does not load', () => {
  it('keeps its impression event until the signer comes, and no prompt covers the ad', async () => {
    const signer = '**/assets/eventSignature-*.js';
    // An empty path is not `undefined`, so the default does not step in and its no-fill setting is
    // left out: here an interstitial has to appear.
    const w = await watchedPage('', [[signer, aborted]]);
    const events: URL[] = [];
    await w.context.route(SERVICE, async (route) => {
      const url = new URL(route.request().url());
      // Other calls to the service get an answer too but are not recorded, so the list holds
      // nothing but events.
      if (url.pathname === '/v3/event/') events.push(url);
      await route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        body: '{}',
      });
    });
    // Filled native cards show that the ad units are set up; then the first interstitial loads.
    await expect
      .poll(() => w.page.getByRole('article', { name: 'Test native ad' }).count(), {
        timeout: 10_000,
      })
      .toBe(2);
    await w.page.clock.runFor(1_000);
    await w.page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
    const closeAd = w.page.getByRole('button', { name: 'Close ad' });
    await closeAd.waitFor();
    await throughRetries(w, 'The event signature');
    await settled(w.page);
    // The ad's close control is still offered to everyone, and nothing covers it.
    expect(await prompt(w.page).count()).toBe(0);
    expect(await closeAd.isVisible()).toBe(true);
    // The ad is on screen and all tries for the signer have failed, yet nothing was sent: an event
    // does not go out unsigned.
    expect(events).toEqual([]);

    // The network comes back: the event kept since the impression goes out.
    await w.page.unroute(signer);
    await w.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => events.length, { timeout: 10_000 }).toBe(1);
    expect(events[0].searchParams.get('n')).toBe('admob');
    expect(events[0].searchParams.get('e')).toBe('i');
    // Checks the form of the signature alone, 27 characters of a small alphabet, not its value.
    expect(events[0].searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    await closeAd.click();
    await arrive(
      w.page,
      visibleScreen(w.page).getByRole('heading', { name: 'Bird Songs', exact: true }),
    );
  });
});

describe('blocked site storage', () => {
  /** Reading either storage throws, as it does with site data blocked. */
  async function blockStorage(page: Page): Promise<void> {
    // An init script runs before any script of the page, so the app meets the blocked storage from
    // its first line on.
    await page.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage'])
        Object.defineProperty(window, name, {
          configurable: true,
          // The getter itself throws, so merely naming `window.localStorage` fails, before any
          // method of it is called.
          get() {
            throw new DOMException(`Access to '${name}' is denied`, 'SecurityError');
          },
        });
    });
  }

  it('a good start raises no error, and a failed one still says so', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(page.context());
    const errors: string[] = [];
    // Reports exceptions that nothing in the page caught. The listener is added before `goto`, so
    // errors during start-up count as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await blockStorage(page);
    await page.goto(session.url + '?testAds=interstitial:nofill');
    await appLive(page);
    await page.getByRole('link', { name: 'About', exact: true }).first().click();
    await visibleScreen(page).getByText('VERSION 2.0.10 / 1.0.0').waitFor();
    await settled(page);
    expect(errors).toEqual([]);

    const failing = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(failing.context());
    await blockStorage(failing);
    // With the app's main chunk blocked the app never starts, so this page is not waited for with
    // `appLive`; the alert is what has to appear.
    await failing.route('**/assets/main-*.js', aborted);
    await failing.goto(session.url);
    await failing.getByRole('alertdialog', { name: 'Bird Song Player could not start' }).waitFor();
  });
});

describe('pings', () => {
  it("a resume's ping goes out at once while a slow ping is in flight", async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(page.context());
    const pings: URL[] = [];
    const held: Route[] = [];
    await page.context().route(SERVICE, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname !== '/v3/ping/') return route.abort();
      pings.push(url);
      // The first ping hangs: the service is slow.
      if (pings.length === 1) held.push(route);
      else await route.fulfill({ status: 200, body: '{}' });
    });
    await page.goto(session.url + '?testAds=interstitial:nofill');
    await expect.poll(() => pings.length, { timeout: 10_000 }).toBe(1);
    // Two resumes in a row, each worth exactly one more ping, while the first ping still has no
    // answer. If a ping waited for the one in flight, the count would stay at 1 and the poll would
    // time out.
    for (let n = 2; n <= 3; n++) {
      await page.evaluate(() => {
        for (const s of ['hidden', 'visible'] as const) {
          // Own properties on `document` hide the built-in getters. They must be configurable,
          // because each turn defines them again.
          Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
          Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      await expect.poll(() => pings.length, { timeout: 5000 }).toBe(n);
      expect(pings[n - 1].searchParams.get('f')).toBe('1');
    }
    // Answers the held request at last, so that it is not left pending when the test ends.
    for (const route of held) await route.fulfill({ status: 200, body: '{}' });
  });
});
