/*
 * Checks how the HTML audio engine turns a media element's events into playback events, mainly
 * around a start, when the element says it plays before its clock runs. A scripted element stands
 * in for the browser's: loading and play() behave by themselves, while "playing", "timeupdate" and
 * "error" are fired by the tests. Helpers bring an engine to a loaded or started state and collect
 * its events, and the timeline tests turn the last event into the position a screen would show.
 * Wall time matters throughout, so fake clocks are installed per test and removed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extrapolatePosition } from '../mediaSession/client';
import { IDLE_PLAYBACK_STATE } from '../mediaSession';
import { isAudioOutputError, isPlatformError, type PlaybackEvent } from './index';
import { HtmlAudioEngine } from './web';

/**
 * A media element driven by the test: it fires what a browser's element
 * fires, with the position the test gives (jsdom cannot play media).
 */
class ScriptedElement extends EventTarget {
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  readyState = 0;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload = '';
  private source = '';
  get src() {
    return this.source;
  }
  /** Setting the source starts its load, unless the element is to fetch nothing before it plays. */
  set src(url: string) {
    this.source = url;
    // The engine sets preload in its constructor, before it has a source, so the choice is settled
    // by the time a URL arrives.
    if (this.preload !== 'none') this.load();
  }
  /** Loads a 30 s item: its metadata comes in a later task, as a browser's does. */
  load() {
    setTimeout(() => {
      this.duration = 30;
      // Above HAVE_FUTURE_DATA (3), so a pause while buffering can bring the engine back to ready.
      this.readyState = 4;
      // This event settles setSources() and canplay moves the state to ready; both fire in one
      // task, so a test that awaited the load goes on with a ready engine.
      this.fire('loadedmetadata');
      this.fire('canplay');
    }, 0);
  }
  removeAttribute() {}
  play(): Promise<void> {
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

afterEach(() => {
  vi.useRealTimers();
});

/** An engine on a scripted element, an item 30 s long loaded and started at wall time 0. */
async function startedEngine() {
  // Only Date is faked: load() delivers its metadata through setTimeout, and with that faked too
  // setSources() would wait forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(0);
  const el = new ScriptedElement();
  const engine = new HtmlAudioEngine({
    createElement: () => el as unknown as HTMLAudioElement,
    baseUrl: '/',
  });
  const events: PlaybackEvent[] = [];
  engine.playbackEvents.subscribe((e) => events.push(e));
  await engine.setSources([{ kind: 'progressive', uri: 'asset:///a.mp3', tag: 'a' }]);
  await engine.play();
  return { el, engine, events };
}

describe('an element that is to fetch nothing before it plays', () => {
  it('is ready with the probed duration at once, without loading the file', async () => {
    const el = new ScriptedElement();
    const load = vi.spyOn(el, 'load');
    const probeDuration = vi.fn(async () => 12_345);
    const engine = new HtmlAudioEngine({
      createElement: () => el as unknown as HTMLAudioElement,
      baseUrl: '/',
      preload: 'none',
      probeDuration,
    });
    await expect(
      engine.setSources([{ kind: 'progressive', uri: 'asset:///a.mp3', tag: 'a' }]),
    ).resolves.toBe(12_345);
    expect(el.preload).toBe('none');
    expect(probeDuration).toHaveBeenCalledWith(el.src);
    expect(load).not.toHaveBeenCalled();
    // The probe's callback settles the load and sets ready in one go, so no canplay is needed.
    expect(engine.processingState.value).toBe('ready');
    expect(engine.duration.value).toBe(12_345);
  });

  // The engine turns a rejected probe into null, so both rows take the same path from there.
  it.each([
    ['a probe that fails', async () => Promise.reject(new Error('offline'))],
    ['a probe that finds nothing', async () => null],
  ])('%s leaves the duration to the element and the item ready to play', async (_name, probe) => {
    const el = new ScriptedElement();
    const engine = new HtmlAudioEngine({
      createElement: () => el as unknown as HTMLAudioElement,
      baseUrl: '/',
      preload: 'none',
      probeDuration: probe,
    });
    await expect(
      engine.setSources([{ kind: 'progressive', uri: 'asset:///a.mp3', tag: 'a' }]),
    ).resolves.toBeNull();
    expect(engine.processingState.value).toBe('ready');
  });
});

/** An engine with a 30 s item loaded and not started; the events it tells from then on. */
async function loadedEngine() {
  const el = new ScriptedElement();
  const engine = new HtmlAudioEngine({
    createElement: () => el as unknown as HTMLAudioElement,
    baseUrl: '/',
  });
  await engine.setSources([{ kind: 'progressive', uri: 'asset:///a.mp3', tag: 'a' }]);
  // Subscribed after the load, so its loading and ready events are not among those told.
  const events: PlaybackEvent[] = [];
  engine.playbackEvents.subscribe((e) => events.push(e));
  const told = () => events.map((e) => [e.playing, e.processingState]);
  return { el, engine, told };
}

describe('a start', () => {
  it('is told once the element plays, not in the task that asked for it', async () => {
    const { el, engine, told } = await loadedEngine();
    const started = engine.play();
    // play() has run up to its first await: the element was asked to start, but the event waits
    // for "playing" or the 50 ms notice.
    expect(told()).toEqual([]);
    await started;
    el.fire('playing');
    expect(told()).toEqual([[true, 'buffering']]);
    // Longer than the 50 ms notice, which "playing" cancels; left running, it would tell a second
    // event.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(told()).toEqual([[true, 'buffering']]);
  });

  it('is told all the same when the element is slow to play', async () => {
    const { engine, told } = await loadedEngine();
    // Faked only after the load, whose metadata needs a running setTimeout.
    vi.useFakeTimers();
    await engine.play();
    // 40 ms falls short of the 50 ms notice; the 20 ms added below pass it.
    vi.advanceTimersByTime(40);
    expect(told()).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(told()).toEqual([[true, 'buffering']]);
  });

  it('is never told when paused before the element played', async () => {
    const { engine, told } = await loadedEngine();
    vi.useFakeTimers();
    await engine.play();
    await engine.pause();
    vi.advanceTimersByTime(200);
    // pause() cancels the notice, so even 200 ms later no event says playing.
    expect(told().filter(([playing]) => playing)).toEqual([]);
    expect(told().at(-1)).toEqual([false, 'ready']);
  });
});

/** The position a screen shows at `now` from the last event, as the session client extrapolates it. */
function shownAt(events: readonly PlaybackEvent[], now: number): number {
  const e = events[events.length - 1];
  return extrapolatePosition(
    {
      ...IDLE_PLAYBACK_STATE,
      processingState: e.processingState === 'ready' ? 'ready' : 'buffering',
      playing: e.playing,
      position: e.updatePosition,
      updateTime: e.updateTime,
      speed: e.speed,
    },
    30_000,
    now,
  );
}

// [wall ms, element event, element position in s], as the engines were seen to play.
type Timeline = readonly (readonly [number, 'playing' | 'timeupdate', number])[];
const tick = (from: number, to: number, startPosition: number): Timeline => {
  const steps: [number, 'timeupdate', number][] = [];
  // Position and wall time advance together: tick(2130, 4000, 0.5) runs from 0.5 s at 2130 ms to
  // 2.25 s at 3880 ms, its last step within the range.
  for (let t = from, p = startPosition; t <= to; t += 250, p += 0.25)
    steps.push([t, 'timeupdate', p]);
  return steps;
};

describe('the position of a starting element', () => {
  // In the first timeline the element has moved 200 ms by 1850 ms, less than half the elapsed
  // time, so its clock does not count as running. At 2130 it has moved 300 ms in 280 and at 2380
  // another 250 in 250: two steady samples in a row, which make the state ready.
  it.each<[string, Timeline]>([
    // "playing" at once, the clock still for almost two seconds.
    [
      'still, then running',
      [[0, 'playing', 0], [1850, 'timeupdate', 0.2], ...tick(2130, 4000, 0.5)],
    ],
    // A creep at first, then a stall, then the real start.
    [
      'creeping, stalled, then running',
      [
        [0, 'playing', 0.002],
        [250, 'timeupdate', 0.13],
        [1750, 'timeupdate', 0.18],
        ...tick(2000, 4000, 0.44),
      ],
    ],
    // "playing" itself a second after play(), the clock still for a while after it.
    [
      'starting late',
      [
        [1000, 'playing', 0],
        [1020, 'timeupdate', 0.001],
        [2150, 'timeupdate', 0.2],
        ...tick(2430, 4000, 0.5),
      ],
    ],
    // Running, then falling behind for a moment (Firefox, a second in).
    [
      'running, then lagging',
      [
        [0, 'playing', 0],
        ...tick(250, 1250, 0.25),
        [1500, 'timeupdate', 1.3],
        [1750, 'timeupdate', 1.4],
        [2000, 'timeupdate', 1.65],
        ...tick(2250, 4000, 1.9),
      ],
    ],
    ['running at once', [[0, 'playing', 0], ...tick(250, 4000, 0.25)]],
  ])('%s: the shown position never runs back and ends up with the element', async (_, timeline) => {
    const { el, events } = await startedEngine();
    let shown = 0;
    let step = 0;
    // The loop never awaits, so the real 50 ms notice timer cannot fire inside it and only the
    // timeline drives the engine. The timelines use multiples of 10 ms, so each step fires at
    // exactly its own time.
    for (let now = 0; now <= 4000; now += 10) {
      vi.setSystemTime(now);
      while (step < timeline.length && timeline[step][0] <= now) {
        const [, type, position] = timeline[step++];
        // Set before the event, because the engine's handlers read the position from the element.
        el.currentTime = position;
        el.fire(type);
      }
      const next = shownAt(events, now);
      // In the lagging timeline the element reports 1300 ms at wall time 1500, where 1500 was
      // already shown; the engine holds 1500 until the clock is steady and has passed it.
      expect(next, `at ${now} ms`).toBeGreaterThanOrEqual(shown);
      shown = next;
    }
    // The element's position moves in steps of up to 250 ms here while the shown one runs on
    // between them, hence the margin.
    expect(Math.abs(shown - el.currentTime * 1000)).toBeLessThan(300);
    expect(events[events.length - 1].processingState).toBe('ready');
  });

  it('is ready, not buffering, when paused before its clock ran', async () => {
    const { el, engine } = await startedEngine();
    el.fire('playing');
    expect(engine.processingState.value).toBe('buffering');
    // Pausing ends the clock check, and as the element has data the state need not wait for a
    // clock that will not run.
    await engine.pause();
    expect(engine.processingState.value).toBe('ready');
    expect(engine.playing.value).toBe(false);
  });
});

describe('an element error during playback', () => {
  // The first two rows share code 3, so only the message tells a failed output from a source that
  // cannot be decoded.
  it.each([
    [3, 'OnMediaSinkAudioError', true],
    [3, 'NS_ERROR_DOM_MEDIA_DECODE_ERR (0x806e0004)', false],
    [4, '', false],
  ])('code %i "%s" is an audio output failure: %s', async (code, message, output) => {
    const { el, engine } = await startedEngine();
    const errors: unknown[] = [];
    engine.playbackEvents.subscribe(
      () => {},
      (e) => errors.push(e),
    );
    // Set first: the engine ignores an error event while the element's error is null.
    el.error = { code, message } as MediaError;
    el.fire('error');
    // The load has already settled, so the error goes to the event stream; with a load pending it
    // would reject setSources() instead.
    expect(errors).toHaveLength(1);
    expect(isPlatformError(errors[0])).toBe(true);
    expect(isAudioOutputError(errors[0])).toBe(output);
    expect(engine.processingState.value).toBe('idle');
  });
});
