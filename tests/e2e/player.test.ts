// The player in the production build: real audio in headless chromium,
// the real media session, the embedded picture on screen and on the
// system's media controls.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepAudioElements, lastAudio } from './audioElements';
import { useApp, type AppSession, visibleScreen } from './harness';

/**
 * Allowed only in a module, which the imports make this file. It lets the callbacks run in the
 * page use the field without casts.
 */
declare global {
  interface Window {
    /** The handlers the app gave navigator.mediaSession, by action. */
    __systemHandlers?: Map<string, MediaSessionActionHandler>;
  }
}

/** Opens the dashboard; audio elements the app creates are kept for the test to look at. */
async function openApp(
  s: AppSession,
  options: { clock?: boolean; serviceWorkers?: 'block' } = {},
): Promise<Page> {
  const page = await s.newPage({
    viewport: { width: 412, height: 915 },
    // Requests a service worker answers never reach page.route.
    serviceWorkers: options.serviceWorkers,
  });
  // Outside hosts fail as a refused connection would, so no test depends on the network. This
  // route belongs to the context; routes that a test sets on the page itself are asked first.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('connectionrefused'),
  );
  await keepAudioElements(page);
  // Init scripts run before the page's own scripts, but only in documents loaded afterwards, so
  // this must stay ahead of the goto below.
  await page.addInitScript(() => {
    // A page cannot press the system's media buttons: their handlers are kept for the test.
    const handlers = (window.__systemHandlers = new Map());
    // The native function is taken before it is replaced and bound to its object. Unbound it would
    // throw, and looked up later it would be the replacement calling itself.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // A null handler is how an app unregisters an action, so the map drops it and holds just
      // what is registered now.
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      // The browser still gets the handler, so the real media session keeps working.
      set(action, handler);
    };
  });
  // Installed before the page loads, so that timers and dates the app takes at its start already
  // follow the test's clock.
  if (options.clock) await page.clock.install();
  await page.goto(s.url);
  await page.getByRole('link', { name: 'Bird Songs' }).waitFor();
  return page;
}

const player = (page: Page) => visibleScreen(page).getByRole('region', { name: 'Player' });
const trackTitle = (page: Page) => player(page).getByRole('heading', { level: 2 });
const elapsed = (page: Page) => player(page).getByLabel('Elapsed time');

/** Taps the player tile and waits for `arrived`; an interstitial that comes first is closed. */
async function enterPlayer(page: Page, arrived = trackTitle(page)): Promise<void> {
  // The default for arrived is the track title. A test that holds back what the title needs passes
  // another locator, or the wait would never end.
  await page.getByRole('link', { name: 'Bird Songs' }).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // Either the ad or the player may come first. The race also handles the losing wait, so its
  // later timeout does not surface as an unhandled rejection.
  await Promise.race([closeAd.waitFor(), arrived.waitFor()]);
  // isVisible answers at once without waiting, which is why the race has to be settled before it.
  if (await closeAd.isVisible()) await closeAd.click();
  await arrived.waitFor();
}

/** Taps the player tile; an interstitial that comes first is closed. */
async function openPlayer(page: Page): Promise<void> {
  await enterPlayer(page);
  // The heading can be there before it holds the expected text, so the text is polled. Tests in
  // which the first track fails use enterPlayer instead.
  await expect.poll(() => trackTitle(page).textContent(), { timeout: 10_000 }).toBe('Dawn Chorus');
}

/**
 * File names of the two tracks, in playlist order. They are matched against request paths and the
 * audio element's source, to tell what really plays from what the title says.
 */
const DAWN_FILE = 'file_1632318003512.mp3';
const EVENING_FILE = 'file_1632318047390.mp3';

/**
 * Holds the responses to matching requests until `release()`; later ones pass
 * at once. `requested` resolves when the first matching request is made.
 */
async function holdRequests(page: Page, pattern: string | RegExp) {
  // Placeholders until the promise executors below replace them. Executors run synchronously, so
  // the functions are the real ones by the time release is returned.
  let release = () => {};
  let seen = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (seen = resolve));
  // Awaited, so the route is in place when the caller goes on and no matching request slips past
  // it.
  await page.route(pattern, async (route) => {
    seen();
    // Once released, the promise stays resolved, so later requests pass without a wait. A test
    // that never calls release leaves them pending.
    await released;
    // The page may have given up on the request (a newer source) meanwhile.
    await route.continue().catch(() => {});
  });
  return { release, requested };
}

/**
 * Folds the parts from the left, each step worth 60 of the next: "1:05" gives 1, then 1 * 60 + 5 =
 * 65. A null or empty text gives 0.
 */
const seconds = (text: string | null) => {
  const parts = (text ?? '').split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
};

async function play(page: Page): Promise<void> {
  // Names match as substrings unless exact is set, and "Play" is also the start of "Playlist".
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await player(page).getByRole('button', { name: 'Pause' }).waitFor();
  // The Pause button shows only what the app believes; a position past 0.3 s shows that the
  // element really plays.
  await expect
    .poll(() => lastAudio(page, (el) => el.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
}

describe('player', () => {
  const session = useApp();

  it('plays: the position advances and the elapsed time follows; next, previous and the playlist switch tracks', async () => {
    const page = await openApp(session);
    await openPlayer(page);
    expect(await player(page).getByText('Part 1', { exact: true }).isVisible()).toBe(true);
    // The first track has nothing before it. Further down, Next is disabled on the second and last
    // track in the same way.
    expect(await player(page).getByRole('button', { name: 'Previous' }).isDisabled()).toBe(true);
    await play(page);
    await expect
      .poll(async () => seconds(await elapsed(page).textContent()), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    const t = await lastAudio(page, (el) => el.currentTime);
    // The two values are read one after the other while the track plays, and the text moves in
    // steps, so they may differ a little: 2.9 s against a shown 2 passes.
    expect(Math.abs(seconds(await elapsed(page).textContent()) - t)).toBeLessThanOrEqual(1.5);

    await player(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => trackTitle(page).textContent()).toBe('Evening Song');
    await expect
      .poll(() => player(page).getByRole('button', { name: 'Next' }).isDisabled())
      .toBe(true);
    await player(page).getByRole('button', { name: 'Previous' }).click();
    await expect.poll(() => trackTitle(page).textContent()).toBe('Dawn Chorus');

    await player(page).getByRole('button', { name: 'Playlist' }).click();
    const list = player(page).getByRole('list', { name: 'Playlist' });
    await expect
      .poll(() => list.getByRole('button').allTextContents())
      .toEqual(['Dawn Chorus - Part 1', 'Evening Song - Part 2']);
    // Chosen from the list while Dawn Chorus is current, so both the title and the current mark
    // have to move.
    await list.getByRole('button', { name: 'Evening Song - Part 2' }).click();
    await expect.poll(() => trackTitle(page).textContent()).toBe('Evening Song');
    await expect
      .poll(() =>
        list.getByRole('button', { name: 'Evening Song - Part 2' }).getAttribute('aria-current'),
      )
      .toBe('true');
  });

  it("a tap on Play fades its press out, and no listener of the page's tree sees the fade's events", async () => {
    const page = await openApp(session);
    await openPlayer(page);
    const button = player(page).getByRole('button', { name: 'Play', exact: true });
    // The listeners must be there before the tap. They listen in the capture phase, so they would
    // see an event of any element in the document unless it was stopped at the window.
    await page.evaluate(() => {
      const w = window as Window & { __layerEvents?: string[] };
      w.__layerEvents = [];
      // Where the tree's listeners are: the document holds the app's root.
      for (const type of ['transitionrun', 'transitionstart', 'transitionend'])
        document.addEventListener(
          type,
          (e) => {
            // Only the button's ::after layer counts; transitions of the elements themselves are
            // left out of the list.
            if ((e as TransitionEvent).pseudoElement === '::after') w.__layerEvents!.push(e.type);
          },
          true,
        );
    });
    await button.click();
    await player(page).getByRole('button', { name: 'Pause' }).waitFor();
    // At normal speed 0.3 s of sound takes longer than the 0.25 s fade, which gives the fade's
    // events time to come before the list is read.
    await expect
      .poll(() => lastAudio(page, (el) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
    // The fade ran (the layer is back at rest) and was never seen below the window.
    const layer = await player(page)
      .getByRole('button', { name: 'Pause' })
      .evaluate((el) => getComputedStyle(el, '::after').transitionDuration);
    expect(layer).toBe('0.25s');
    // Empty, not undefined: undefined would mean that the listeners were never set up.
    expect(
      await page.evaluate(() => (window as Window & { __layerEvents?: string[] }).__layerEvents),
    ).toEqual([]);
  });

  it('speed "2x" shows "2.0x" and plays twice as fast', async () => {
    const page = await openApp(session);
    await openPlayer(page);
    await play(page);
    const speed = player(page).getByRole('button', { name: 'Change playback speed' });
    expect(await speed.textContent()).toBe('1.0x');
    await speed.click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect.poll(() => speed.textContent()).toBe('2.0x');
    // The rate set on the element is checked first, then the speed measured below, as a rate alone
    // does not prove that the audio keeps up.
    expect(await lastAudio(page, (el) => el.playbackRate)).toBe(2);
    // Position and time come from one call in the page, so the delay between test and browser does
    // not get into the measurement.
    const [t0, w0] = await lastAudio(page, (el) => [el.currentTime, performance.now()]);
    await page.waitForTimeout(1500);
    const [t1, w1] = await lastAudio(page, (el) => [el.currentTime, performance.now()]);
    // Media seconds per real second; performance.now counts milliseconds. Moving 3 s on in 1500 ms
    // gives 3 / 1.5 = 2.
    const rate = (t1 - t0) / ((w1 - w0) / 1000);
    // A fifth either way is allowed for timing on a busy machine, while normal speed, a rate of 1,
    // still fails.
    expect(rate).toBeGreaterThan(1.6);
    expect(rate).toBeLessThan(2.4);
  });

  it("the first track's embedded picture shows on screen and on the system media controls", async () => {
    const page = await openApp(session);
    const scripts: string[] = [];
    // Listens before the player is opened, as opening it is what loads the tag reader.
    page.on('request', (r) => {
      // The ending is checked as well, so that a script requested under another resource type is
      // not missed.
      if (r.resourceType() === 'script' || r.url().endsWith('.js'))
        scripts.push(new URL(r.url()).pathname);
    });
    await openPlayer(page);
    const picture = player(page).getByRole('img', { name: 'Track artwork' });
    await picture.waitFor({ timeout: 10_000 });
    // complete is also true for an image that failed to load; the width above 0 rules that out.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The screen draws the worker's copy (the tag holds a 600 px JPEG).
    expect(
      await picture.evaluate((img: HTMLImageElement) =>
        Math.max(img.naturalWidth, img.naturalHeight),
      ),
    ).toBe(512);
    // The picture fades in, so its opacity is polled until it is fully shown.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => getComputedStyle(img).opacity))
      .toBe('1');
    // 412 / 1.3 is about 316.9, and less 96 leaves about 220.9. Precision 0 accepts a difference
    // of less than half a pixel.
    const box = (await picture.boundingBox())!;
    // A square of 412 / 1.3 with a 48 px inset on every side.
    expect(box.width).toBeCloseTo(412 / 1.3 - 96, 0);
    expect(box.height).toBeCloseTo(box.width, 0);

    // Polls until the metadata holds exactly one picture, then reads its address. Until there is
    // metadata the list counts as empty, so the poll goes on.
    const artwork = await expect
      .poll(
        () => page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []),
        { timeout: 10_000 },
      )
      .toHaveLength(1)
      .then(() => page.evaluate(() => navigator.mediaSession.metadata!.artwork[0].src));
    // A blob address is valid only in the browser that made it, so the picture is examined inside
    // the page below.
    expect(artwork).toMatch(/^blob:/);
    // The tag reader ran in its worker, which loaded the MP3 parsers and no other.
    const parsers = scripts
      .filter((u) => /Parser-/.test(u))
      .map((u) => u.replace(/^.*\/|-[\w-]{8}\.js$/g, ''));
    expect(scripts.some((u) => /artworkWorker-/.test(u))).toBe(true);
    // The names were cut to what stands between the last slash and the build's hash:
    // "ID3v2Parser-AbCd1234.js" becomes "ID3v2Parser". Sorting makes the load order irrelevant,
    // while a parser for another format or one loaded twice fails the check.
    expect(parsers.sort()).toEqual(['AbstractID3Parser', 'ID3v2Parser', 'MpegParser']);

    // The lock-screen copy decodes as an image of at most 512 px a side.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // decode rejects when the data is no image the browser can read, which fails the test here.
      // The natural size is known only after it.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, artwork);
    expect(Math.max(...size)).toBeGreaterThan(0);
    expect(Math.max(...size)).toBeLessThanOrEqual(512);
    // ... and the media session describes it with that size and its type.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0] ?? null))
      .toMatchObject({ sizes: `${size[0]}x${size[1]}`, type: expect.stringMatching(/^image\//) });

    // The second track has no picture: the area empties and stays empty.
    await player(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => trackTitle(page).textContent()).toBe('Evening Song');
    // The locator is resolved again at each poll, so 0 means that no artwork image is left in the
    // player.
    await expect.poll(() => picture.count()).toBe(0);
  });

  it('a sleep timer of a few seconds pauses playback at zero', async () => {
    // The installed clock drives the page's timers and dates, not the sound, which plays on in
    // real time.
    const page = await openApp(session, { clock: true });
    await openPlayer(page);
    await play(page);
    await player(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('combobox', { name: 'Seconds' }).selectOption('3');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // Matched as a substring, since the button's full name has words around the time left.
    await player(page).getByRole('button', { name: '0 min : 3 sec' }).waitFor();
    await page.clock.runFor(1000);
    await player(page).getByRole('button', { name: '0 min : 2 sec' }).waitFor();
    // One of three seconds has passed: the timer counts, but must not have paused yet.
    expect(await lastAudio(page, (el) => el.paused)).toBe(false);
    // Completes the three seconds, at which the pause is due.
    await page.clock.runFor(2000);
    await player(page).getByRole('button', { name: 'Sleep timer' }).waitFor();
    await expect.poll(() => lastAudio(page, (el) => el.paused)).toBe(true);
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  });

  /** Sets the sleep timer to the given minutes and seconds. */
  async function setSleepTimer(page: Page, minutes: number, seconds: number): Promise<void> {
    // Expects that no timer is running, as the button then cancels instead of opening the sheet.
    await player(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('combobox', { name: 'Minutes' }).selectOption(String(minutes));
    await sheet.getByRole('combobox', { name: 'Seconds' }).selectOption(String(seconds));
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // Waiting for the countdown ensures that the timer has started before a test moves the clock.
    await player(page)
      .getByRole('button', { name: `${minutes} min : ${seconds} sec` })
      .waitFor();
  }

  const back = (page: Page) =>
    visibleScreen(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();

  it('the sleep timer goes on counting after the player is left, and pauses on the dashboard', async () => {
    const page = await openApp(session, { clock: true });
    await openPlayer(page);
    await play(page);
    await setSleepTimer(page, 0, 3);
    // The player screen is left with the timer running, so the countdown must not depend on that
    // screen being shown.
    await back(page);
    await page.getByRole('link', { name: 'Bird Songs' }).waitFor();
    await page.clock.runFor(2000);
    // Two of three seconds are over. Checking here tells a pause by the timer from one caused by
    // leaving the player.
    expect(await lastAudio(page, (el) => el.paused)).toBe(false);
    await page.clock.runFor(1000);
    await expect.poll(() => lastAudio(page, (el) => el.paused)).toBe(true);
  });

  it('a page that comes back after the sleep deadline pauses at once, however late its timers are', async () => {
    const page = await openApp(session, { clock: true });
    await openPlayer(page);
    await play(page);
    await setSleepTimer(page, 1, 0);
    // A test cannot really put the page in the background, so the document's property is
    // overridden and the event sent by hand: changing the property alone would notify nobody.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((v) => {
        // configurable lets the second call define the property again; without it that call would
        // throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // Two minutes pass in the background while the page's timers are held back.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 120_000);
    await page.waitForTimeout(300);
    // Setting the system time moves the date on without firing timers. The deadline is 60 s and
    // 120 s have passed, yet the audio still plays, so the pause that follows comes from the
    // return to the page.
    expect(await lastAudio(page, (el) => el.paused)).toBe(false);
    await setVisibility('visible');
    // The short limit is the point: the pause must come with the page's return, not from some
    // later tick.
    await expect.poll(() => lastAudio(page, (el) => el.paused), { timeout: 2000 }).toBe(true);
    await player(page).getByRole('button', { name: 'Sleep timer' }).waitFor({ timeout: 2000 });
  });

  it("set as: the web has no ringtone channel, so one Download entry saves the track's file under its title", async () => {
    const page = await openApp(session);
    await openPlayer(page);
    const bar = visibleScreen(page).getByRole('banner');
    expect(await bar.getByRole('button', { name: 'Set as...' }).count()).toBe(0);
    // The wait for the download is set up before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      bar.getByRole('button', { name: 'Download', exact: true }).click(),
    ]);
    // The name is made from the track's title, while the file itself is stored under another one.
    expect(download.suggestedFilename()).toBe('Dawn Chorus.mp3');
    // path resolves only when the download has finished, so the file is complete when it is read.
    const saved = await readFile(await download.path());
    const shipped = await page.evaluate(async (file) => {
      const response = await fetch(`/downloaded_assets/audioplayer_1632317960_609d266821/${file}`);
      // Results of evaluate are serialized, so the bytes travel as a plain array of numbers and
      // become a buffer again below.
      return [...new Uint8Array(await response.arrayBuffer())];
    }, DAWN_FILE);
    // Lengths first: a truncated file then fails with two readable numbers.
    expect(saved.length).toBe(shipped.length);
    expect(Buffer.compare(saved, Buffer.from(shipped))).toBe(0);
    expect(await page.getByText('Error. Something went wrong').count()).toBe(0);
  });

  it('back on the dashboard the music keeps playing; the keyboard plays and pauses', async () => {
    const page = await openApp(session);
    await openPlayer(page);
    // The shortcuts are tried with the focus on the player region itself, so Space is not a press
    // on one of its buttons.
    await player(page).focus();
    await page.keyboard.press('Space');
    await player(page).getByRole('button', { name: 'Pause' }).waitFor();
    await expect
      .poll(() => lastAudio(page, (el) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
    await page.keyboard.press('ArrowRight');
    // Playback was barely past 0.3 s, so a position above 10 comes from the 10 s jump of the key
    // and not from playing on.
    await expect.poll(() => lastAudio(page, (el) => el.currentTime)).toBeGreaterThan(10);

    await visibleScreen(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('link', { name: 'Bird Songs' }).waitFor();
    // Read after the dashboard has appeared, so any progress beyond it happened with the player
    // left.
    const t0 = await lastAudio(page, (el) => el.currentTime);
    // Still playing, and moving on (-1 once paused).
    await expect
      .poll(() => lastAudio(page, (el) => (el.paused ? -1 : el.currentTime)))
      .toBeGreaterThan(t0 + 0.5);
  });

  it('stopped from the system controls, the player shows a stopped player, and Play starts again', async () => {
    const page = await openApp(session);
    await openPlayer(page);
    const picture = player(page).getByRole('img', { name: 'Track artwork' });
    await picture.waitFor({ timeout: 10_000 });
    await play(page);
    // Calls the app's handler as the system would. If none is registered nothing happens, and the
    // next check fails.
    await page.evaluate(() => window.__systemHandlers?.get('stop')?.({ action: 'stop' }));
    await expect.poll(() => trackTitle(page).count()).toBe(0);
    expect(await page.locator('[data-spinning]').getAttribute('data-spinning')).toBe('false');
    expect(await picture.count()).toBe(0);
    // The last element is still the one of the stopped session, since Play has not been pressed
    // again.
    expect(await lastAudio(page, (el) => el.paused)).toBe(true);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => trackTitle(page).textContent(), { timeout: 10_000 })
      .toBe('Dawn Chorus');
    await expect
      .poll(() => lastAudio(page, (el) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
  });

  it('repeat stays on in the session that Play starts after the system controls stopped the last one', async () => {
    const page = await openApp(session);
    await openPlayer(page);
    const repeat = player(page).getByRole('button', { name: 'Repeat' });
    await repeat.click();
    // Repeat is carried out by the element's own loop flag, so a new element has to be given it
    // again.
    await expect.poll(() => lastAudio(page, (el) => el.loop)).toBe(true);
    await play(page);
    // Counted before the stop, to recognise the new session by its additional element.
    const elements = await page.evaluate(() => window.__audios?.length ?? 0);
    await page.evaluate(() => window.__systemHandlers?.get('stop')?.({ action: 'stop' }));
    await expect.poll(() => trackTitle(page).count()).toBe(0);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // A new session, with a new element.
    await expect
      .poll(() => page.evaluate(() => window.__audios?.length ?? 0), { timeout: 10_000 })
      .toBeGreaterThan(elements);
    await expect
      .poll(() => trackTitle(page).textContent(), { timeout: 10_000 })
      .toBe('Dawn Chorus');
    // Meaningful only after the count has grown: before that the last element is the old one,
    // whose loop is already true.
    await expect.poll(() => lastAudio(page, (el) => el.loop)).toBe(true);
    expect(await repeat.getAttribute('aria-pressed')).toBe('true');
  });

  describe('keyboard and screen reader', () => {
    const seekBar = (page: Page) => player(page).getByRole('slider', { name: 'Seek' });
    // Rounded, because a seek may land a fraction of a second beside its target.
    const audioSeconds = (page: Page) => lastAudio(page, (el) => Math.round(el.currentTime));

    it('the seek bar steps 5 s on the arrows and tells its value as time', async () => {
      const page = await openApp(session);
      await openPlayer(page);
      const bar = seekBar(page);
      await expect.poll(() => bar.isEnabled()).toBe(true);
      // The spoken value is in seconds, whereas aria-valuenow counts milliseconds, as the 5000
      // below shows.
      expect(await bar.getAttribute('aria-valuetext')).toBe('0 seconds of 30 seconds');
      await bar.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      // Two steps of 5 s from the start make 10.
      await expect.poll(() => bar.getAttribute('aria-valuetext')).toBe('10 seconds of 30 seconds');
      expect(await audioSeconds(page)).toBe(10);
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('5000');
      // From 5 s a page step back ends at the start and not below it.
      await page.keyboard.press('PageDown');
      await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('0');
      expect(await audioSeconds(page)).toBe(0);
      // A held key repeats faster than each seek is done: the steps add up.
      await bar.evaluate((el) => {
        // All three events go out in one task, so no seek can finish in between. From 0 they must
        // reach 3 * 5 = 15; steps that each started from the element's old position would end at
        // 5.
        for (let i = 0; i < 3; i++)
          el.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'ArrowRight', repeat: true, bubbles: true }),
          );
      });
      await expect.poll(() => audioSeconds(page)).toBe(15);
    });

    it("the player's arrow keys add up when pressed faster than the seek is done, and say what they do", async () => {
      const page = await openApp(session);
      await openPlayer(page);
      await expect.poll(() => seekBar(page).isEnabled()).toBe(true);
      const region = player(page);
      // Two presses in one task: the second builds on the first's target.
      await region.evaluate((el) => {
        // Sent to the region and not to the seek bar, where the same key steps 5 s instead of 10.
        for (let i = 0; i < 2; i++)
          el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      });
      // 0 + 10 + 10. If the second press started from the element's position instead of the
      // first's target, it would stop at 10.
      await expect.poll(() => audioSeconds(page)).toBe(20);
      await region.evaluate((el) =>
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true })),
      );
      await expect.poll(() => audioSeconds(page)).toBe(10);
      expect(await region.getAttribute('aria-keyshortcuts')).toBe('Space ArrowLeft ArrowRight');
      // Follows the description's id to the text a screen reader would read. A missing id or
      // element gives undefined, which fails the check below.
      const hint = await region.evaluate(
        (el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent,
      );
      expect(hint).toContain('forward 10 seconds');
    });

    it('the speed button is named with its speed, and a running sleep timer as a timer a press cancels', async () => {
      const page = await openApp(session, { clock: true });
      await openPlayer(page);
      await player(page)
        .getByRole('button', { name: 'Change playback speed, 1.0x', exact: true })
        .waitFor();
      await setSleepTimer(page, 1, 30);
      // The running timer's button has a name of its own that tells what a press does, so it is
      // matched exactly.
      const running = player(page).getByRole('button', {
        name: 'Cancel sleep timer, 1 min : 30 sec left',
        exact: true,
      });
      await running.click();
      // Exact is needed here: "sleep timer" is also part of the running button's name, and
      // substring matching ignores case.
      await player(page).getByRole('button', { name: 'Sleep timer', exact: true }).waitFor();
    });
  });

  describe('slow loads and quick taps', () => {
    // Null while paused, so a source that is merely loaded does not count as playing. The address
    // is decoded to compare it with the plain file name.
    const playingFile = (page: Page) =>
      lastAudio(page, (el) => (el.paused ? null : decodeURIComponent(el.currentSrc)));

    // Each row is the button tapped during the load, the title expected and the file that must be
    // heard; the test's name uses the first two.
    it.each([
      ['Next', 'Evening Song', EVENING_FILE],
      ['Play', 'Dawn Chorus', DAWN_FILE],
    ])(
      '%s while the first track is still loading: the session goes on and plays %s',
      async (button, title, file) => {
        // Service workers are blocked because requests they answer would bypass the route that
        // holds the tracks.
        const page = await openApp(session, { serviceWorkers: 'block' });
        const tracks = await holdRequests(page, /\.mp3(\?|$)/);
        await openPlayer(page);
        // The first track has not loaded yet.
        expect(await lastAudio(page, (el) => el.readyState)).toBe(0);
        await player(page).getByRole('button', { name: button, exact: true }).click();
        tracks.release();
        // Next only changes the track, so playback still has to be started. In the other row the
        // Play tap made during the load must be enough, and no second one is given.
        if (button === 'Next') {
          await expect.poll(() => trackTitle(page).textContent()).toBe(title);
          await player(page).getByRole('button', { name: 'Play', exact: true }).click();
        }
        await expect.poll(() => playingFile(page), { timeout: 10_000 }).toContain(file);
        await expect
          .poll(() => lastAudio(page, (el) => el.currentTime), { timeout: 10_000 })
          .toBeGreaterThan(0.3);
        // The file that plays and the title on screen must agree, so a late answer for the first
        // track may not change either.
        expect(await trackTitle(page).textContent()).toBe(title);
        expect(await player(page).getByRole('button', { name: 'Playlist' }).isEnabled()).toBe(true);
        expect(await page.locator('[data-spinning]').getAttribute('data-spinning')).toBe('false');
      },
    );

    it('opened again while the playback code is still being fetched, the player shows its picture', async () => {
      const page = await openApp(session, { serviceWorkers: 'block' });
      // The brackets stand for the part of the file name that changes with the build, so the
      // pattern holds for any build.
      const code = await holdRequests(page, /playbackComposition-[^/]*\.js$/);
      // Waits for the player region only: the title cannot appear while the playback code is held.
      await enterPlayer(page, player(page));
      // The first screen's start is waiting for the code.
      await code.requested;
      // Leaves while the first start is still waiting, so that the second visit begins before any
      // playback exists.
      await visibleScreen(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();
      await page.getByRole('link', { name: 'Bird Songs' }).waitFor();
      await enterPlayer(page, player(page));
      // Both visits have asked for playback by now, and the code reaches them together. The later
      // screen is the one that has to show the result.
      code.release();
      await expect
        .poll(() => trackTitle(page).textContent(), { timeout: 10_000 })
        .toBe('Dawn Chorus');
      const picture = player(page).getByRole('img', { name: 'Track artwork' });
      await picture.waitFor({ timeout: 10_000 });
      // Exactly one picture is also expected on the system's side, so the late start has to serve
      // both places.
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.length ?? 0), {
          timeout: 10_000,
        })
        .toBe(1);
      await play(page);
    });

    it('a first track that cannot be opened is dropped and told, and the second plays', async () => {
      const page = await openApp(session, { serviceWorkers: 'block' });
      // Only the first track's file is answered with 404; the second loads as usual.
      await page.route(
        (url) => url.pathname.endsWith(DAWN_FILE),
        (route) => route.fulfill({ status: 404, body: 'not found' }),
      );
      // Not openPlayer, which insists on Dawn Chorus, the very track that is dropped here.
      await enterPlayer(page);
      await page.getByText('An error has occurred while trying to load audio.').waitFor();
      await expect
        .poll(() => trackTitle(page).textContent(), { timeout: 10_000 })
        .toBe('Evening Song');
      await player(page).getByRole('button', { name: 'Playlist' }).click();
      // The failed track is gone from the list too, not just skipped, so the second is the only
      // entry left.
      await expect
        .poll(() =>
          player(page)
            .getByRole('list', { name: 'Playlist' })
            .getByRole('button')
            .allTextContents(),
        )
        .toEqual(['Evening Song - Part 2']);
      await player(page).getByRole('button', { name: 'Play', exact: true }).click();
      // The sound must come from the second file, not just the title.
      await expect.poll(() => playingFile(page), { timeout: 10_000 }).toContain(EVENING_FILE);
    });
  });
});
