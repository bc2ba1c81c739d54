// The media session, playback service and audio engine in headless
// Chromium with the real media element and the shipped tracks.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AudioPageState, AudioPageWindow } from './audio-page/api';
import {
  buildAudioPage,
  CORRUPT_TRACK,
  HLS_TRACK,
  MISSING_TRACK,
  root,
} from './audio-page/build.mjs';
import { launchBrowser, serveApp, type AppServer } from './harness';

/**
 * The server and browser serve the whole file; context and page are new for each test, so no
 * session or event list carries over.
 */
let server: AppServer;
let browser: Browser;
let entryModules: string[] = [];
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const built = await buildAudioPage(path.join(root, '.tmp/audio-page-dist-e2e'));
  entryModules = built.entryModules;
  [server, browser] = await Promise.all([serveApp(built.outDir), launchBrowser()]);
});

afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed before setting these.
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  context = await browser.newContext();
  page = await context.newPage();
  // Errors in the page are printed to help with a failure; they do not fail a test by themselves.
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(server.url);
  // The page sets this mark as its last step, so audioPage exists from here on.
  await page.waitForSelector('body[data-ready="true"]');
});

afterEach(async () => {
  await context?.close();
});

/**
 * Reads everything in one call into the page, so the values of a snapshot belong to the same
 * moment.
 */
const state = (): Promise<AudioPageState> =>
  page.evaluate(() => (window as unknown as AudioPageWindow).audioPage.state());

/**
 * Polls every 50 ms and returns the very snapshot that met the condition, so callers can check its
 * other fields without a new read. On timeout the error carries the last snapshot.
 */
async function waitFor(
  predicate: (s: AudioPageState) => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<AudioPageState> {
  const deadline = Date.now() + timeoutMs;
  let last = await state();
  while (!predicate(last)) {
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 50));
    last = await state();
  }
  return last;
}

/**
 * Leaves the session loaded but not playing; tests that need sound send play themselves.
 */
async function startShipped(): Promise<AudioPageState> {
  const started = await page.evaluate(() => {
    const p = (window as unknown as AudioPageWindow).audioPage;
    return p.start(p.shipped);
  });
  expect(started).toBe(true);
  return waitFor((s) => s.playbackState?.processingState === 'ready', 'the first track to load');
}

const command = (name: 'play' | 'pause' | 'skipToNext' | 'skipToPrevious' | 'stop') =>
  page.evaluate((n) => (window as unknown as AudioPageWindow).audioPage.client[n](), name);

describe('audio session in the browser', () => {
  it('keeps the stream players out of the first bundle', () => {
    // entryModules lists what went into the entry chunk, so a library loaded by a dynamic import
    // is not in it.
    expect(entryModules.some((m) => m.includes('/hls.js/'))).toBe(false);
    expect(entryModules.some((m) => m.includes('/dashjs/'))).toBe(false);
    // Shows that the list is filled and its paths have the expected form; an empty list would pass
    // the two checks above.
    expect(entryModules.some((m) => m.includes('audioEngine/web.ts'))).toBe(true);
  });

  it('keeps the engine contract with the real media element', async () => {
    const results = await page.evaluate(
      (bad) => (window as unknown as AudioPageWindow).audioPage.runEngineContract(bad),
      `asset:///${MISSING_TRACK}`,
    );
    // Without this an empty contract would pass. The next check compares whole results, so a
    // failure shows the case's name and message.
    expect(results.length).toBeGreaterThan(0);
    expect(results.filter((r) => r.error !== null)).toEqual([]);
  });

  it('plays the shipped playlist for real and shows it in the system media session', async () => {
    const streamPlayers: string[] = [];
    // Listens before the session starts, so that an early request for a stream player's chunk is
    // caught too.
    page.on('request', (r) => {
      if (/\/assets\/(hls|dash)/.test(r.url())) streamPlayers.push(r.url());
    });
    const ready = await startShipped();
    const shipped = await page.evaluate(
      () => (window as unknown as AudioPageWindow).audioPage.shipped,
    );
    expect(ready.queue).toEqual(shipped.map((m) => m.id));
    expect(ready.currentId).toBe(shipped[0].id);
    expect(ready.metadataTitle).toBe('Dawn Chorus');
    expect(ready.running).toBe(true);

    await command('play');
    // A moving currentTime shows that the media really plays, which the playing flag alone would
    // not. It is in seconds while the session's position is in milliseconds, hence the factor 1000
    // below.
    const playing = await waitFor(
      (s) => (s.element?.currentTime ?? 0) > 1.0,
      'the element to play a second',
    );
    expect(playing.playbackState?.playing).toBe(true);
    expect(playing.element?.paused).toBe(false);
    // The smoothed position follows the element.
    expect(Math.abs((playing.position ?? 0) - playing.element!.currentTime * 1000)).toBeLessThan(
      400,
    );
    // MP3 files need neither stream player.
    expect(streamPlayers).toEqual([]);
  });

  it('loads hls.js when an HLS playlist comes up, and plays it', async () => {
    const streamPlayers: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/(hls|dash)/.test(r.url())) streamPlayers.push(r.url());
    });
    await page.evaluate((uri) => {
      const p = (window as unknown as AudioPageWindow).audioPage;
      return p.start([p.itemFor(uri, 'Stream')]);
    }, `asset:///${HLS_TRACK}`);
    await waitFor((s) => s.playbackState?.processingState === 'ready', 'the stream to load');
    await command('play');
    const playing = await waitFor((s) => (s.element?.currentTime ?? 0) > 0.5, 'the stream to play');
    // hls.js feeds the element through a media source, whose address is a blob URL. A browser
    // playing the playlist by itself would show the file's own address.
    expect(playing.element?.src).toMatch(/^blob:/);
    // One request in all: the chunk for HLS was fetched once and the one for DASH not at all.
    expect(streamPlayers.length).toBe(1);
    expect(streamPlayers[0]).toMatch(/\/assets\/hls/);
  });

  it('play while an HLS stream is still attaching plays it, and the session goes on', async () => {
    // The stream player's code is held back, so the stream is still attaching when play comes.
    let release = () => {};
    // The promise's callback runs at once, so `release` is the real resolver before the route
    // below can wait on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/hls[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.evaluate((uri) => {
      const p = (window as unknown as AudioPageWindow).audioPage;
      // Neither call is awaited: play follows start in the same task, and evaluate returns whether
      // or not they settle while the code is held back.
      void p.start([p.itemFor(uri, 'Stream')]);
      void p.client.play();
    }, `asset:///${HLS_TRACK}`);
    // Seeing "connecting" before the release proves that play came during the attach.
    await waitFor((s) => s.playbackState?.processingState === 'connecting', 'the stream to attach');
    release();
    const playing = await waitFor(
      (s) => (s.element?.currentTime ?? 0) > 0.5,
      'the stream to play without a second play',
    );
    expect(playing.running).toBe(true);
    // An empty list means the early play was not reported as a track error.
    expect(playing.events).toEqual([]);
    expect(playing.playbackState?.playing).toBe(true);
  });

  it('skips next and previous, and the system metadata follows the current item', async () => {
    const ready = await startShipped();
    await command('play');
    await command('skipToNext');
    // The current id can change before the new track has loaded, so the wait asks for both.
    const second = await waitFor(
      (s) => s.currentId === ready.queue![1] && s.playbackState?.processingState === 'ready',
      'the second track',
    );
    expect(second.metadataTitle).toBe('Evening Song');
    expect(second.element?.src).toContain('file_1632318047390.mp3');
    // No second play was sent, so this shows that playing carries over the skip.
    await waitFor((s) => (s.element?.currentTime ?? 0) > 0.3, 'the second track to play');

    await command('skipToPrevious');
    await waitFor((s) => s.currentId === ready.queue![0], 'the first track again');
    // The system's metadata follows in a task of its own.
    await waitFor((s) => s.metadataTitle === 'Dawn Chorus', 'the metadata of the first track');
  });

  it("answers the browser's media buttons", async () => {
    const ready = await startShipped();
    // evaluate passes a single argument to the page, so the action and time travel as a pair and
    // are typed again there.
    const press = (action: string, seekTime?: number) =>
      page.evaluate(
        ([a, t]) =>
          (window as unknown as AudioPageWindow).audioPage.pressSystemAction(
            a as string,
            t as number | undefined,
          ),
        [action, seekTime] as const,
      );
    const actions = () =>
      page.evaluate(() => (window as unknown as AudioPageWindow).audioPage.systemActions());
    // The list comes sorted. Nothing plays yet, so "pause" is absent; it appears once playback
    // starts.
    expect(await actions()).toEqual([
      'nexttrack',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);

    expect(await press('play')).toBe(true);
    await waitFor(
      (s) => s.playbackState?.playing === true && (s.element?.currentTime ?? 0) > 0.2,
      'play from the system',
    );
    expect(await actions()).toContain('pause');
    // Media Session times are in seconds, so this is 12 s, unlike the client's seekTo, which takes
    // milliseconds.
    expect(await press('seekto', 12)).toBe(true);
    await waitFor((s) => Math.abs((s.element?.currentTime ?? 0) - 12) < 0.5, 'the system seek');
    expect(await press('seekbackward')).toBe(true);
    // From just past 12 s, ten seconds back lands a little above 2 s; the limit of 3.5 leaves room
    // for playback going on meanwhile. The fallback 99 keeps a missing element from passing.
    await waitFor((s) => (s.element?.currentTime ?? 99) < 3.5, 'a 10 s step back');
    expect(await press('nexttrack')).toBe(true);
    await waitFor((s) => s.currentId === ready.queue![1], 'the next track from the system');
    // The system's metadata follows in a task of its own.
    await waitFor((s) => s.metadataTitle === 'Evening Song', 'the metadata of the next track');
    expect(await press('pause')).toBe(true);
    await waitFor(
      (s) => s.playbackState?.playing === false && s.element?.paused === true,
      'pause from the system',
    );
    expect(await press('stop')).toBe(true);
    await waitFor((s) => s.running === false, 'stop from the system');
    // Stopping withdraws the handlers, so the browser is left with no buttons that lead to an
    // ended session.
    expect(await actions()).toEqual([]);
  });

  it('seeks to within 250 ms of the target', async () => {
    await startShipped();
    await command('play');
    const landed = await page.evaluate(async () => {
      const p = (window as unknown as AudioPageWindow).audioPage;
      // Listens before seeking; asked for afterwards, the event could already have fired.
      const seeked = p.nextSeeked();
      await p.client.seekTo(20_000);
      return seeked;
    });
    // The element reports seconds: landing at 20.1 gives 20100, which is 100 ms off and passes.
    expect(Math.abs(landed * 1000 - 20_000)).toBeLessThan(250);
    // Checks the session's own position as well: it has to reach the target and, when first seen
    // there, be less than a second past it.
    const after = await waitFor(
      (s) => (s.position ?? 0) >= 20_000,
      'the position to pass the target',
    );
    expect(after.position! - 20_000).toBeLessThan(1000);
  });

  it('plays twice as fast at speed 2.0', async () => {
    await startShipped();
    await command('play');
    await waitFor((s) => (s.element?.currentTime ?? 0) > 0.2, 'playback');
    await page.evaluate(() => (window as unknown as AudioPageWindow).audioPage.client.setSpeed(2));
    // Each clock reading follows its snapshot, so the delays of the two reads largely cancel out.
    // Going from 0.5 s to 4.5 s of media in 2000 ms gives 4000 / 2000 = 2, and the bounds allow
    // for timing jitter.
    const t0 = await state();
    const wall0 = Date.now();
    await new Promise((r) => setTimeout(r, 2000));
    const t1 = await state();
    const rate =
      ((t1.element!.currentTime - t0.element!.currentTime) * 1000) / (Date.now() - wall0);
    expect(t1.element?.playbackRate).toBe(2);
    expect(t1.playbackState?.speed).toBe(2);
    expect(rate).toBeGreaterThan(1.7);
    expect(rate).toBeLessThan(2.3);
  });

  it('drops a missing and a corrupt track, one track error each, and pauses', async () => {
    // Built in the page, where itemFor lives, and handed back as plain maps so the ids can be
    // compared later. The bad tracks sit between two good ones, so playback has to get past both.
    const queue = await page.evaluate(
      ({ missing, corrupt }) => {
        const p = (window as unknown as AudioPageWindow).audioPage;
        return [
          p.shipped[0],
          p.itemFor(`asset:///${missing}`, 'Missing'),
          p.itemFor(`asset:///${corrupt}`, 'Corrupt'),
          p.shipped[1],
        ];
      },
      { missing: MISSING_TRACK, corrupt: CORRUPT_TRACK },
    );
    await page.evaluate(
      (items) => (window as unknown as AudioPageWindow).audioPage.start(items),
      queue,
    );
    await waitFor((s) => s.playbackState?.processingState === 'ready', 'the first track');
    await command('play');
    // Run to the end of the first track, so playback reaches the bad ones.
    await page.evaluate(() =>
      (window as unknown as AudioPageWindow).audioPage.client.seekTo(29_000),
    );
    // The queue, the events and the playing flag may change at different moments, so the wait asks
    // for them together.
    const done = await waitFor(
      (s) => s.queue?.length === 2 && s.events.length >= 2 && s.playbackState?.playing === false,
      'the bad tracks to be dropped',
    );
    expect(done.queue).toEqual([queue[0].id, queue[3].id]);
    expect(done.currentId).toBe(queue[3].id);
    expect(done.metadataTitle).toBe('Evening Song');
    // The pause gives a surplus event time to arrive; the exact list below would then fail, while
    // the wait above accepts two or more.
    await new Promise((r) => setTimeout(r, 300));
    const settled = await state();
    expect(settled.events).toEqual(['TrackErrorEvent', 'TrackErrorEvent']);
    expect(settled.element?.paused).toBe(true);
    // Paused is not stopped: the session stays open on the good track.
    expect(settled.running).toBe(true);
  });

  it('drops first tracks that cannot be opened, one track error each, and gives up when none loads', async () => {
    // One file that does not exist and one whose bytes are not audio, two different ways for a
    // load to fail.
    const [missing, corrupt] = [`asset:///${MISSING_TRACK}`, `asset:///${CORRUPT_TRACK}`];
    await page.evaluate(
      ([m, c]) => {
        const p = (window as unknown as AudioPageWindow).audioPage;
        return p.start([p.itemFor(m, 'Missing'), p.itemFor(c, 'Corrupt'), p.shipped[1]]);
      },
      [missing, corrupt],
    );
    const ready = await waitFor(
      (s) => s.playbackState?.processingState === 'ready',
      'the good track',
    );
    expect(ready.currentId).toContain('file_1632318047390.mp3');
    expect(ready.metadataTitle).toBe('Evening Song');
    // Both bad entries are gone from the queue, so the good track, third at the start, is now its
    // single item.
    expect(ready.queue).toEqual([ready.currentId]);
    expect(ready.events).toEqual(['TrackErrorEvent', 'TrackErrorEvent']);
    // The first session is ended before the next start, so that the wait for running === false
    // below cannot be met by the old one.
    await command('stop');
    await waitFor((s) => s.running === false, 'the stop');

    await page.evaluate(
      ([m, c]) => {
        const p = (window as unknown as AudioPageWindow).audioPage;
        // No entry here can load, and the third is not even a valid address, so there is no track
        // to settle on.
        return p.start([
          p.itemFor(m, 'Missing'),
          p.itemFor(c, 'Corrupt'),
          p.itemFor('not a uri', 'Bad'),
        ]);
      },
      [missing, corrupt],
    );
    // The page keeps its events across sessions: two from the first start plus one for each of
    // these three make five.
    const gaveUp = await waitFor(
      (s) => s.running === false && s.events.length >= 5,
      'the session to give up',
    );
    expect(gaveUp.events).toEqual(Array(5).fill('TrackErrorEvent'));
  });

  it('repeats the current track in repeat mode one', async () => {
    const ready = await startShipped();
    await page.evaluate(() =>
      (window as unknown as AudioPageWindow).audioPage.client.setRepeatMode('one'),
    );
    await command('play');
    await page.evaluate(() =>
      (window as unknown as AudioPageWindow).audioPage.client.seekTo(28_500),
    );
    // Seen past 29 s first, so a low time afterwards means the track wrapped round and not that
    // the seek was still to come.
    await waitFor((s) => (s.element?.currentTime ?? 0) > 29, 'the end of the track');
    // Above 0 means it is already moving again; the fallbacks 99 and 0 keep a missing element from
    // matching.
    const again = await waitFor(
      (s) => (s.element?.currentTime ?? 99) < 2 && (s.element?.currentTime ?? 0) > 0,
      'the track to start over',
    );
    expect(again.currentId).toBe(ready.queue![0]);
    expect(again.running).toBe(true);
    expect(again.playbackState?.playing).toBe(true);
  });

  it('stops the service when the last track completes', async () => {
    const ready = await startShipped();
    // The shipped playlist has two tracks, so one skip reaches the last one. It must be ready
    // before play and the seek towards its end.
    await command('skipToNext');
    await waitFor(
      (s) => s.currentId === ready.queue![1] && s.playbackState?.processingState === 'ready',
      'the last track',
    );
    await command('play');
    await page.evaluate(() =>
      (window as unknown as AudioPageWindow).audioPage.client.seekTo(27_000),
    );
    const ended = await waitFor((s) => s.running === false, 'the session to end');
    // null, not undefined: the client has been told that there is no queue any more. The system's
    // metadata is cleared with it, so no ended track stays on show.
    expect(ended.queue).toBeNull();
    expect(ended.metadataTitle).toBeNull();
    expect(ended.playbackState?.processingState).toBe('none');
  });
});
