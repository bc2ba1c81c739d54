// The user's walk through the production build in one engine, with real
// audio into a null sink: dashboard, interstitial, player (play, next,
// previous, the times, the artwork), About, search, and an offline second
// load; no page error on the way.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Engine, EngineBrowser, EnginePage } from './engine';
import { startNullSink, type NullSink } from './nullSink';
import { serveProbedApp, TIME_TEXTS, type ProbedApp } from './probedApp';
import { waitUntil } from './waiting';

const SCREEN = '.screen:not([hidden])';
const PLAYER = `${SCREEN} [role="region"][aria-label="Player"]`;
export const button = (name: string, within = SCREEN) => `${within} button[aria-label="${name}"]`;
/** A tile or an action that opens a screen: a link to the screen's address. */
export const link = (name: string, within = SCREEN) => `${within} a[aria-label="${name}"]`;

declare global {
  interface Window {
    /** [title, elapsed text] each time either changes, from `recordTimes` on. */
    __times?: [string, string][];
  }
}

/** What the player shows: its title, the elapsed and remaining times, and the buttons' states. */
export function playerView(page: EnginePage) {
  return page.run((selector: string) => {
    const player = document.querySelector(selector);
    const text = (s: string) => player?.querySelector(s)?.textContent ?? null;
    const enabled = (name: string) => {
      const b = player?.querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement | null;
      return b ? !b.disabled : false;
    };
    return {
      title: text('h2'),
      elapsed: text('[aria-label="Elapsed time"]'),
      remaining: text('[aria-label="Remaining time"]'),
      playing: !!player?.querySelector('button[aria-label="Pause"]'),
      next: enabled('Next'),
      previous: enabled('Previous'),
      /** The slider's value: the shown position in ms. */
      value: Number(
        player?.querySelector('input[aria-label="Seek"]')?.getAttribute('aria-valuenow') ?? -1,
      ),
    };
  }, PLAYER);
}

export const seconds = (text: string | null) =>
  (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** Where the element that plays is: the last one the app made. */
export const audioTime = (page: EnginePage) =>
  page.run(() => {
    const audios = window.__audios ?? [];
    return audios.length ? audios[audios.length - 1].currentTime : -1;
  });

export const bodyText = (page: EnginePage) => page.run(() => document.body.innerText);

/**
 * A user's tap once no screen is sliding in or out: while one moves, no
 * screen takes input.
 */
export async function tap(page: EnginePage, selector: string): Promise<void> {
  await waitUntil(
    () => page.run(() => !document.querySelector('[data-moving]')),
    'the screens to settle',
  );
  await page.click(selector);
}

/** Clicks the button once it is enabled; nothing else is waited for. */
export async function press(page: EnginePage, selector: string): Promise<void> {
  await waitUntil(
    () =>
      page.run(
        (s: string) =>
          !!document.querySelector(s) && !document.querySelector(s)!.matches(':disabled'),
        selector,
      ),
    selector,
  );
  await tap(page, selector);
}

/**
 * Waits until the app runs the page: the first screen is painted from
 * index.html before that, and a tap on it would do nothing.
 */
export async function appLive(page: EnginePage): Promise<void> {
  await waitUntil(() => page.run(() => !!document.querySelector('#root[data-live]')), 'the app');
}

const onDashboard = (page: EnginePage) =>
  waitUntil(
    () =>
      page.run(
        () =>
          !!document.querySelector('.screen:not([hidden]) [role="list"][aria-label="Dashboard"]'),
      ),
    'the dashboard',
  );

/** Taps the player's tile; an interstitial that shows first is closed. Resolves once the player shows. */
export async function openPlayer(page: EnginePage): Promise<'interstitial' | 'none'> {
  await appLive(page);
  await tap(page, link('Bird Songs'));
  const first = await waitUntil(
    () =>
      page.run(() =>
        document.querySelector('[role="dialog"][aria-label="Test Ad"]')
          ? 'interstitial'
          : document.querySelector('.screen:not([hidden]) [role="region"][aria-label="Player"] h2')
            ? 'player'
            : '',
      ),
    'the player or an interstitial',
  );
  if (first === 'interstitial') await tap(page, 'button[aria-label="Close ad"]');
  await waitUntil(async () => (await playerView(page)).title, 'the player');
  return first === 'interstitial' ? 'interstitial' : 'none';
}

/** From now on, every change of the player's title or elapsed time is recorded. */
function recordTimes(page: EnginePage) {
  return page.run((selector: string) => {
    const log: [string, string][] = (window.__times = []);
    const read = () => {
      const player = document.querySelector(selector);
      const entry: [string, string] = [
        player?.querySelector('h2')?.textContent ?? '',
        player?.querySelector('[aria-label="Elapsed time"]')?.textContent ?? '',
      ];
      const last = log[log.length - 1];
      if (!last || last[0] !== entry[0] || last[1] !== entry[1]) log.push(entry);
    };
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, PLAYER);
}

const recordedTimes = (page: EnginePage) => page.run(() => window.__times ?? []);

/**
 * Where the recorded times run back: within one title, from its first
 * "00:00" on (what came before is the last track's), a reading below the
 * one before it. Empty when they never do.
 */
export function runningBack(log: readonly (readonly [string, string])[]): string[] {
  const faults: string[] = [];
  let title = '';
  let started = false;
  let last = 0;
  for (const [t, elapsed] of log) {
    if (t !== title) {
      title = t;
      started = false;
    }
    const s = seconds(elapsed);
    if (!started) {
      started = s === 0;
      last = s;
      continue;
    }
    if (s < last) faults.push(`${t}: ${elapsed} after ${last} s`);
    last = s;
  }
  return faults;
}

/** The artwork picture's box and the box it sits in, once a picture shows. */
export async function artworkBoxes(page: EnginePage) {
  return waitUntil(
    () =>
      page.run((selector: string) => {
        const img = document.querySelector(
          `${selector} img[alt="Track artwork"]`,
        ) as HTMLImageElement | null;
        if (!img || !img.complete || img.naturalWidth === 0 || !img.parentElement) return null;
        const size = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { width: Math.round(r.width), height: Math.round(r.height) };
        };
        return { picture: size(img), box: size(img.parentElement) };
      }, PLAYER),
    'the track artwork',
  );
}

async function expectSquareArtwork(page: EnginePage) {
  const { picture, box } = await artworkBoxes(page);
  expect(picture.width, `picture ${picture.width}×${picture.height}`).toBeGreaterThan(50);
  expect(
    Math.abs(picture.width - picture.height),
    `picture ${picture.width}×${picture.height}`,
  ).toBeLessThanOrEqual(1);
  expect(Math.abs(box.width - box.height), `box ${box.width}×${box.height}`).toBeLessThanOrEqual(1);
}

/** Waits until `title` plays with at least `atLeast` seconds elapsed, in the short form. */
async function playsOn(page: EnginePage, title: string, atLeast: number) {
  await waitUntil(async () => {
    const view = await playerView(page);
    return view.title === title && view.playing && seconds(view.elapsed) >= atLeast;
  }, `${title} at ${atLeast} s`);
}

const SHORT_TIME = /^\d{2}:\d{2}$/;

export interface SuiteContext {
  readonly engine: Engine;
  readonly app: () => ProbedApp;
  readonly page: () => EnginePage;
}

/**
 * The suite of one engine. `more` adds the engine's own tests, run after
 * the walk and before the offline load (which stops the server).
 */
export function engineSuite(engine: Engine, more?: (context: SuiteContext) => void): void {
  describe(`${engine.name}: the user's walk`, () => {
    let sink: NullSink | null = null;
    let app: ProbedApp | null = null;
    let browser: EngineBrowser | null = null;
    const page = () => {
      if (!browser) throw new Error('browser not started');
      return browser.page;
    };

    // A first start on a fresh machine builds GStreamer's plugin registry for WebKit.
    beforeAll(async () => {
      // One after the other, so that what started is stopped when the next fails.
      sink = await startNullSink();
      app = await serveProbedApp();
      browser = await engine.launch(sink.env);
      await page().goto(app.url);
    }, 240_000);

    afterAll(async () => {
      await browser?.close();
      await app?.close();
      await sink?.stop();
    });

    afterEach(async () => {
      // The page's uncaught errors and unhandled rejections, from its load on.
      expect(await page().run(() => window.__pageErrors ?? [])).toEqual([]);
    });

    it('dashboard and interstitial, then the player plays: short times that never run back over next and previous, a square picture', async () => {
      const p = page();
      // Both native cards filled: the interstitial, asked for with them, has loaded.
      await waitUntil(
        () => p.run(() => document.querySelectorAll('[aria-label="Test native ad"]').length === 2),
        'the native ads',
      );
      expect(await openPlayer(p)).toBe('interstitial');
      await waitUntil(async () => (await playerView(p)).title === 'Dawn Chorus', 'Dawn Chorus');

      await recordTimes(p);
      await press(p, button('Play', PLAYER));
      // Real sound: the element's clock runs through the null sink.
      await waitUntil(async () => (await audioTime(p)) > 1, 'the audio clock');
      await playsOn(p, 'Dawn Chorus', 2);
      const view = await playerView(p);
      expect(view.elapsed).toMatch(SHORT_TIME);
      expect(view.remaining).toMatch(SHORT_TIME);
      expect(seconds(view.elapsed) + seconds(view.remaining)).toBeGreaterThanOrEqual(28);
      expect(Math.abs(seconds(view.elapsed) - (await audioTime(p)))).toBeLessThanOrEqual(1.5);

      await press(p, button('Next', PLAYER));
      await playsOn(p, 'Evening Song', 3);
      await press(p, button('Previous', PLAYER));
      await playsOn(p, 'Dawn Chorus', 3);

      const log = await recordedTimes(p);
      expect(log.filter(([, t]) => !SHORT_TIME.test(t))).toEqual([]);
      expect(runningBack(log), JSON.stringify(log)).toEqual([]);
      await expectSquareArtwork(p);
    });

    it('Next and Previous pressed fast and the window turned while playing: the times never run back, the picture stays square', async () => {
      const p = page();
      await recordTimes(p);
      for (const name of ['Next', 'Previous', 'Next', 'Previous']) {
        await press(p, button(name, PLAYER));
      }
      await playsOn(p, 'Dawn Chorus', 2);

      const { width, height } = engine.phone;
      await p.resize(height, width);
      await expectSquareArtwork(p);
      const turned = seconds((await playerView(p)).elapsed);
      await playsOn(p, 'Dawn Chorus', turned + 1);
      await p.resize(width, height);
      await expectSquareArtwork(p);

      const log = await recordedTimes(p);
      expect(log.filter(([, t]) => !SHORT_TIME.test(t))).toEqual([]);
      expect(runningBack(log)).toEqual([]);
    });

    it('times of no length, of an hour and more and of a stream read right in this engine', async () => {
      const texts = await page().run(
        `import('${TIME_TEXTS}').then((m) => [
          m.durationText(0), m.durationText(2013), m.durationText(27987), m.durationText(3599999),
          m.durationText(3600000), m.durationText(3723004), m.durationText(360000000),
          m.timeTexts(0, 0), m.timeTexts(125000, null), m.timeTexts(3600500, 7200000),
        ])`,
      );
      expect(texts).toEqual([
        '00:00',
        '00:02',
        '00:27',
        '59:59',
        '1:00:00',
        '1:02:03',
        '100:00:00',
        { elapsed: '00:00', remaining: '00:00' },
        { elapsed: '02:05', remaining: '--:--' },
        { elapsed: '1:00:00', remaining: '59:59' },
      ]);
    });

    it('About opens from the dashboard and closes; search finds the player and opens it', async () => {
      const p = page();
      await tap(p, button('Back'));
      await onDashboard(p);
      await tap(p, link('About', `${SCREEN} header`));
      await waitUntil(async () => (await bodyText(p)).includes('VERSION 2.0.10 / 1.0.0'), 'About');
      await tap(p, button('Back'));
      await onDashboard(p);

      await tap(p, button('Search', `${SCREEN} header`));
      await p.type(`${SCREEN} input[aria-label="Search"]`, 'Evenig Song');
      // The row is marked for the tap once the answer to the whole text is in
      // place: the results on top and faded in (a pointer at the row's centre
      // reaches the row), and the same rows at two looks in a row, since each
      // keystroke's answer redraws them.
      let seen = '';
      await waitUntil(async () => {
        const now = await p.run(() => {
          const rows = Array.from(
            // Rows drawn ahead of the first answer are placeholders, out of reach.
            document.querySelectorAll('[aria-label="Search results"] button:not([tabindex="-1"])'),
          );
          const row = rows.find((b) => b.textContent === 'Bird Songs');
          document.querySelector('[data-test-tap]')?.removeAttribute('data-test-tap');
          if (!row) return '';
          const r = row.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          let layer: Element | null = row;
          while (layer && getComputedStyle(layer).opacity === '1') layer = layer.parentElement;
          if (r.height === 0 || !hit || !row.contains(hit) || layer) return '';
          row.setAttribute('data-test-tap', '');
          return rows.map((b) => b.textContent).join('|');
        });
        const settled = now !== '' && now === seen;
        seen = now;
        return settled;
      }, 'the search result, in place');
      await tap(p, '[data-test-tap]');
      await waitUntil(async () => (await playerView(p)).title, 'the player');
    });

    more?.({ engine, app: () => app!, page });

    it('once loaded, the app loads again with no server and plays both tracks', async () => {
      const p = page();
      await p.goto(app!.url);
      await onDashboard(p);
      await p.run(() => navigator.serviceWorker.ready.then(() => true));
      await app!.close();
      await p.goto(app!.url);
      await onDashboard(p);
      await openPlayer(p);
      await waitUntil(async () => (await playerView(p)).title === 'Dawn Chorus', 'Dawn Chorus');
      await press(p, button('Play', PLAYER));
      await waitUntil(
        async () => (await playerView(p)).value > 1500,
        'Dawn Chorus playing offline',
      );
      await press(p, button('Next', PLAYER));
      await playsOn(p, 'Evening Song', 2);
    });
  });
}
