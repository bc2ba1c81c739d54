/*
 * Drives the playback service directly against a fake engine and a fake session, without a host or
 * client between them. Tests issue commands or let the engine finish or fail an item, then compare
 * what the engine was asked to do with what the session was told. Error events take a separate
 * way, through a real message channel registered under a port name. Work that the service starts
 * on its own needs a `flush` before it can be checked. The sleep timer cases replace the clock,
 * which they do once the session has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_OUTPUT_FAILED, type EngineProcessingState } from '../../platform/audioEngine';
import type { MediaItemMap } from '../../platform/mediaSession';
import { namedPorts } from '../../platform/mediaSession/namedPorts';
import { takePrinted } from '../../test/printed';
import { SessionItem } from '../playlist/SessionItem';
import { mapProcessingState, PlaybackService, TRACK_ERROR_EVENT } from './PlaybackService';
import { AUDIO_OUTPUT_ERROR_EVENT } from './audioOutput';
import { FakeAudioEngine } from './testing/FakeAudioEngine';
import { FakeSession } from './testing/FakeSession';
import type { AppLifecycle, LifecycleListener } from '../../platform/lifecycle';

const A = 'asset:///downloaded_assets/p/file_1.mp3';
const B = 'asset:///downloaded_assets/p/file_2.mp3';
const C = 'asset:///downloaded_assets/p/file_3.mp3';
/**
 * The log lines expected when items fail to load at the start, one for each id in the given order.
 */
const notLoaded = (...ids: string[]) =>
  ids.map((id) => `audio item ${id} failed to load: cannot open ${id}`);
const D = 'asset:///downloaded_assets/p/file_4.mp3';

/**
 * The default title is the last ten characters of the id, which for A is "file_1.mp3". The
 * duration is left null, so a published one comes from the engine.
 */
function item(id: string, title = id.slice(-10)): MediaItemMap {
  return new SessionItem({ id, album: '', title, artist: 'Part', playable: true }).toMap();
}

/**
 * A zero timeout fires after the pending promise callbacks, so work the service began without the
 * test awaiting it can move on. It needs the real setTimeout: under a fully faked clock it would
 * wait until someone advances the time.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Collects what reaches the "customEventPort". */
function listenForCustomEvents() {
  // The service is given port1 by name and its messages come out at port2. Delivery is
  // asynchronous, so reading `events` right after a command could miss some.
  const channel = new MessageChannel();
  const events: unknown[] = [];
  const marks: (() => void)[] = [];
  const MARK = '(all delivered)';
  channel.port2.onmessage = (e) => {
    // Marks are answered in the order they were posted, so the oldest waiting resolver belongs to
    // this one.
    if (e.data === MARK) marks.shift()?.();
    else events.push(e.data);
  };
  namedPorts.instance.register('customEventPort', channel.port1);
  return {
    /** Everything sent so far: a mark posted after it comes back once it has all arrived. */
    received(): Promise<unknown[]> {
      // Messages from one port arrive in the order they were sent, so once the mark is back,
      // whatever was posted before it has been collected. The caller gets a copy that later events
      // do not change.
      return new Promise((resolve) => {
        marks.push(() => resolve([...events]));
        channel.port1.postMessage(MARK);
      });
    },
    // An open port with a message handler can keep a Node process alive.
    close() {
      channel.port1.close();
      channel.port2.close();
    },
  };
}

interface Setup {
  engine: FakeAudioEngine;
  session: FakeSession;
  service: PlaybackService;
}

/** A page lifecycle the test moves by hand. */
class ManualLifecycle implements AppLifecycle {
  readonly listeners = new Set<LifecycleListener>();
  subscribe(listener: LifecycleListener) {
    this.listeners.add(listener);
    // Unsubscribing really removes the listener, which lets a test check through the size of
    // `listeners` that nothing is left behind.
    return () => void this.listeners.delete(listener);
  }
  emit(state: 'paused' | 'resumed') {
    // Walks a copy, so a listener that unsubscribes while being called does not disturb the round.
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * Builds the service without starting it, for tests that must prepare durations or hold back loads
 * first. Unless told otherwise it is not on Android.
 */
function setup(
  options: { android?: boolean; random?: () => number; lifecycle?: AppLifecycle } = {},
): Setup {
  const engine = new FakeAudioEngine();
  const session = new FakeSession();
  const service = new PlaybackService(session, {
    engine,
    audioSession: {
      configureForMusic: async () => {
        // Noted in the engine's own call list, so that its order relative to the loading of
        // sources can be checked.
        engine.calls.push('configureForMusic');
      },
    },
    isAndroid: async () => options.android ?? false,
    random: options.random,
    lifecycle: options.lifecycle,
  });
  // The service takes the session in its constructor, so the link back can be set only afterwards.
  session.task = service;
  return { engine, session, service };
}

/**
 * Starts a service with the given ids and lets the follow-up work settle. It must run on real
 * timers because of the `flush`.
 */
async function started(
  ids: string[],
  options?: {
    android?: boolean;
    random?: () => number;
    failing?: string[];
    lifecycle?: AppLifecycle;
  },
) {
  const s = setup(options);
  // Marked before the start, because the first item is already loaded during it.
  for (const id of options?.failing ?? []) s.engine.failing.add(id);
  await s.service.start({ data: ids.map((id) => item(id)) });
  await flush();
  return s;
}

let customEvents: ReturnType<typeof listenForCustomEvents>;
// The reset comes first; done after registering, it would drop the new port again.
beforeEach(() => {
  namedPorts.reset();
  customEvents = listenForCustomEvents();
});
afterEach(() => {
  customEvents.close();
  // Undoes a faked clock even after a failed test. Left in place, it would block the `flush` in
  // the next one.
  vi.useRealTimers();
});

describe('start', () => {
  it('publishes the queue, loads the first item and publishes it with its duration', async () => {
    const s = setup();
    // The item itself carries no duration, so 4200 in the published item and in the queue has to
    // come from the engine.
    s.engine.durations.set(A, 4200);
    await s.service.start({ data: [item(A, 'Dawn'), item(B, 'Evening')] });
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([A, B]);
    expect(s.session.currentItem).toMatchObject({ id: A, title: 'Dawn', duration: 4200 });
    expect(s.session.queue?.[0].duration).toBe(4200);
    expect(s.engine.calls).toContain('setSources(2,0)');
    expect(s.engine.sources.map((x) => x.kind)).toEqual(['progressive', 'progressive']);
    expect(new Set(s.engine.sources.map((x) => x.tag)).size).toBe(2);
  });

  it('rejects start data that is not a list of media items', async () => {
    const s = setup();
    // The message names the item's place, counted from zero, and the field that is missing.
    await expect(
      s.service.start({ data: [{ title: 'no id' } as unknown as MediaItemMap] }),
    ).rejects.toThrow(/Media item 0: .*"id"/);
  });

  // On Android both network items become caching sources, the .m3u8 stream included. Elsewhere the
  // ending decides: .m3u8 gives hls and .mpd gives dash. The asset is progressive in both cases.
  it('on Android plays network items through the caching source, assets directly', async () => {
    const s = await started([A, 'https://example.com/song.mp3', 'https://example.com/live.m3u8'], {
      android: true,
    });
    expect(s.engine.sources.map((x) => x.kind)).toEqual(['progressive', 'caching', 'caching']);
    const web = await started([A, 'https://example.com/live.m3u8', 'https://example.com/x.mpd']);
    expect(web.engine.sources.map((x) => x.kind)).toEqual(['progressive', 'hls', 'dash']);
  });

  it('configures the audio session for music before loading anything', async () => {
    const s = await started([A]);
    expect(s.engine.calls.slice(0, 2)).toEqual(['configureForMusic', 'setSources(1,0)']);
  });

  // A fails and is dropped, then B, which has moved up to its place, and then C loads. Queue and
  // engine sources shrink together, so C ends up at index 0 in both.
  it('drops first items that cannot be opened, one track error each, and plays the first that loads', async () => {
    const s = await started([A, B, C], { failing: [A, B] });
    expect(s.session.queue?.map((m) => m.id)).toEqual([C]);
    expect(s.engine.sources.map((x) => x.uri)).toEqual([C]);
    expect(s.engine.currentIndex.value).toBe(0);
    expect(s.session.currentItem?.id).toBe(C);
    expect(s.session.stopped).toBe(false);
    expect(await customEvents.received()).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
    expect(takePrinted()).toEqual(notLoaded(A, B));
  });

  // Dropping the second item empties the queue. With nothing left to play, the service ends the
  // session and releases the engine.
  it('stops the service, with a track error for each item, when no item loads', async () => {
    const s = await started([A, B], { failing: [A, B] });
    expect(s.session.queue).toEqual([]);
    expect(s.session.stopped).toBe(true);
    expect(s.engine.released).toBe(true);
    expect(await customEvents.received()).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
    expect(takePrinted()).toEqual(notLoaded(A, B));
  });

  // The last column tells whether the command moves to another place. Skipping to B and choosing
  // track 1 each seek once to the start of an item, while play leaves the pending load of A alone
  // and seeks nowhere.
  it.each([
    ['next', (s: Setup) => s.service.skipToQueueItem(B), B, true],
    ['a chosen track', (s: Setup) => s.service.customAction('seekToTrack', 1), B, true],
    ['play', (s: Setup) => s.service.play(), A, false],
  ] as const)(
    '%s while the first item is still loading wins, and the session goes on',
    async (_, command, expected, reloads) => {
      const s = setup();
      // Loads stay pending until completeLoads, which makes room for a command in the middle of
      // the first one.
      s.engine.holdLoads = true;
      const starting = s.service.start({ data: [item(A), item(B)] });
      await flush();
      expect(s.engine.loadsInProgress).toBe(1);
      const commanded = command(s);
      s.engine.completeLoads();
      // The start has to resolve even when its own load was overtaken by the command; a rejection
      // here would look like a failed start.
      await expect(starting).resolves.toBeUndefined();
      await commanded;
      // The command may have begun a load of its own after the first completion, so the loads are
      // completed a second time.
      s.engine.completeLoads();
      await flush();
      expect(s.session.stopped).toBe(false);
      expect(s.session.queue?.map((m) => m.id)).toEqual([A, B]);
      expect(s.session.currentItem?.id).toBe(expected);
      expect(s.engine.processingState.value).toBe('ready');
      expect(s.engine.calls.filter((c) => c.startsWith('seek(0,')).length).toBe(reloads ? 1 : 0);
      expect(await customEvents.received()).toEqual([]);
    },
  );

  // The held load is never completed here, so the start can resolve only because the stop puts an
  // end to it.
  it('stop while the first item is still loading ends the session without an error', async () => {
    const s = setup();
    s.engine.holdLoads = true;
    const starting = s.service.start({ data: [item(A), item(B)] });
    await flush();
    await s.service.stop();
    await expect(starting).resolves.toBeUndefined();
    expect(s.session.stopped).toBe(true);
    expect(await customEvents.received()).toEqual([]);
  });
});

describe('publishState', () => {
  it.each<[EngineProcessingState, string]>([
    ['idle', 'stopped'],
    ['loading', 'connecting'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
    ['completed', 'completed'],
  ])('maps engine %s to %s', (engineState, sessionState) => {
    expect(mapProcessingState(engineState)).toBe(sessionState);
  });

  it('fails on a state it does not know', () => {
    // The cast gets a value past the compiler that the type excludes. An unknown state throws
    // instead of being published as some default.
    expect(() => mapProcessingState('paused' as unknown as EngineProcessingState)).toThrow(
      'Invalid state: paused',
    );
  });

  it("publishes the position and time of the engine's event, or the engine's position now", async () => {
    // Fakes only the Date. The clock stands still at 50 000 while setTimeout stays real, which the
    // `flush` in `started` depends on.
    vi.useFakeTimers({ now: 50_000, toFake: ['Date'] });
    const s = await started([A]);
    s.engine.playbackEvents.emit({
      processingState: 'ready',
      updatePosition: 1234,
      updateTime: 40_000,
      bufferedPosition: 0,
      duration: 60_000,
      currentIndex: 0,
      playing: true,
      speed: 1,
    });
    // The event's own time is kept although the clock reads 50 000: 1234 was the position at 40
    // 000, and stamping it with the present would put it ten seconds off.
    expect(s.session.state).toMatchObject({ position: 1234, updateTime: 40_000 });
    s.engine.position.set(2500);
    // Without an event to go by, the engine's position is paired with the clock's present time.
    await s.service.publishState();
    expect(s.session.state).toMatchObject({ position: 2500, updateTime: 50_000 });
  });

  it('publishes controls, actions and the engine values on every playback event', async () => {
    const s = await started([A, B]);
    await s.engine.setSpeed(1.5);
    s.engine.bufferedPosition.set(3000);
    await s.engine.play();
    await flush();
    // The compact indices point into `controls`: 0, 1 and 3 are previous, pause and next, and stop
    // at 2 is left out.
    expect(s.session.state).toMatchObject({
      controls: ['skipToPrevious', 'pause', 'stop', 'skipToNext'],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      compactActionIndices: [0, 1, 3],
      processingState: 'ready',
      playing: true,
      speed: 1.5,
      bufferedPosition: 3000,
    });
    await s.engine.pause();
    await flush();
    // Play takes the very place of pause, so index 1 of the compact controls stays right in both
    // states.
    expect(s.session.state?.controls[1]).toBe('play');
    expect(s.session.state?.playing).toBe(false);
  });
});

describe('commands', () => {
  it('forwards repeat mode, speed and seek to the engine', async () => {
    const s = await started([A]);
    // The two sides use different words for no repeating: 'none' in the session becomes 'off' in
    // the engine.
    await s.service.setRepeatMode('one');
    expect(s.engine.loopMode).toBe('one');
    await s.service.setRepeatMode('none');
    expect(s.engine.loopMode).toBe('off');
    await s.service.setSpeed(2);
    expect(s.engine.speed.value).toBe(2);
    await s.service.seekTo(1234);
    expect(s.engine.position.value).toBe(1234);
  });

  // The failure ends in the log. A caller of play gets a resolved promise even when the engine
  // refuses.
  it('logs a failing play instead of throwing', async () => {
    const s = await started([A]);
    s.engine.play = async () => {
      throw new Error('no gesture');
    };
    await expect(s.service.play()).resolves.toBeUndefined();
    expect(takePrinted()).toEqual(['play failed: Error: no gesture']);
  });

  // One step is 10 000 ms, kept between 0 and the duration. From 3000 a rewind would give -7000
  // and is held at 0; from 55000 a step forward would give 65000 and is held at 60000. A null
  // duration sets no upper bound, so there 65000 stands.
  it.each([
    // position, action, expected target, the item's duration (null: a live stream)
    [3000, 'rewind', 0, 60_000],
    [15000, 'rewind', 5000, 60_000],
    [20000, 'fastForward', 30000, 60_000],
    [55000, 'fastForward', 60000, 60_000],
    [60000, 'fastForward', 60000, 60_000],
    [55000, 'fastForward', 65000, null],
    [3000, 'rewind', 0, null],
  ] as const)(
    'from %i ms %s seeks to %i ms (duration %j)',
    async (position, action, target, duration) => {
      const s = setup();
      s.engine.durations.set(A, duration);
      await s.service.start({ data: [item(A)] });
      await flush();
      s.engine.position.set(position);
      await s.service[action]();
      expect(s.engine.calls.at(-1)).toBe(`seek(${target})`);
    },
  );
});

describe('skipToQueueItem', () => {
  // An unknown id must be turned away before the forced state is set, or that state would have no
  // new item to end it.
  it('ignores an id that is not in the queue', async () => {
    const s = await started([A, B]);
    const before = s.engine.calls.length;
    await s.service.skipToQueueItem('asset:///nowhere.mp3');
    expect(s.engine.calls.length).toBe(before);
    expect(s.service.forcedState).toBeNull();
  });

  // The direction follows from the places: C at 2 lies after A at 0, and A lies before C on the
  // way back. The forced state covers the engine's own state during the skip and has to be gone
  // when the command ends.
  it('publishes skippingToNext / skippingToPrevious until the new item is ready', async () => {
    const s = await started([A, B, C]);
    const states: string[] = [];
    const next = s.service.skipToQueueItem(C);
    await flush();
    await next;
    states.push(...s.session.states.map((x) => x.processingState));
    expect(states).toContain('skippingToNext');
    expect(s.engine.currentIndex.value).toBe(2);
    expect(s.session.currentItem?.id).toBe(C);
    expect(s.service.forcedState).toBeNull();
    expect(s.session.state?.processingState).toBe('ready');

    // Emptied so that the next check cannot be met by a state from the first skip.
    s.session.states.length = 0;
    await s.service.skipToQueueItem(A);
    expect(s.session.states.map((x) => x.processingState)).toContain('skippingToPrevious');
    expect(s.session.currentItem?.id).toBe(A);
  });

  // Once B is dropped, C has moved up to index 1 and becomes current. The music was playing before
  // the skip, so the pause is a real change and the user decides whether to go on with C.
  it('skipping into a track that cannot be opened drops it, tells the screen and pauses', async () => {
    const s = await started([A, B, C]);
    await s.engine.play();
    s.engine.failing.add(B);
    await s.service.skipToQueueItem(B);
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([A, C]);
    expect(s.session.currentItem?.id).toBe(C);
    expect(await customEvents.received()).toEqual([TRACK_ERROR_EVENT]);
    expect(s.session.pauses).toBe(1);
    expect(s.service.forcedState).toBeNull();
    expect(takePrinted()).toEqual([`skip to ${B} failed: PlatformError: cannot open ${B}`]);
  });

  // Both durations are null, so nothing about the duration changes between the items. The move of
  // the index alone has to bring the new item out.
  it('publishes the new current item when the index moves to an item of unknown duration', async () => {
    const live = ['https://example.com/live1.m3u8', 'https://example.com/live2.m3u8'];
    const s = setup();
    for (const id of live) s.engine.durations.set(id, null);
    await s.service.start({ data: live.map((id) => item(id)) });
    await flush();
    expect(s.session.currentItem).toMatchObject({ id: live[0], duration: null });
    await s.engine.finishItem();
    expect(s.session.currentItem).toMatchObject({ id: live[1], duration: null });
  });

  // The skip waits for C, but the new queue holds just D, so C will never be ready. The forced
  // 'skippingToNext' must still end, this time with D, and both commands must resolve.
  it('a skip that a new queue replaced before its track loaded ends as the new track is ready', async () => {
    const s = await started([A, B, C]);
    s.engine.holdLoads = true;
    const skip = s.service.skipToQueueItem(C);
    await flush();
    expect(s.session.state?.processingState).toBe('skippingToNext');
    const replaced = s.service.updateQueue([item(D)]);
    await flush();
    s.engine.completeLoads();
    await Promise.all([skip, replaced]);
    expect(s.session.currentItem?.id).toBe(D);
    expect(s.session.state?.processingState).toBe('ready');
  });

  // The index does not move in this case, so the end of the forced state cannot depend on a change
  // of index.
  it('does not leave a forced state behind when skipping to the current item', async () => {
    const s = await started([A, B]);
    await s.service.skipToQueueItem(A);
    expect(s.service.forcedState).toBeNull();
    expect(s.session.state?.processingState).toBe('ready');
  });
});

describe('errors', () => {
  // B fails at index 1. Once it is removed, C occupies that index, so loading index 1 again
  // continues with the item that followed.
  it('removes the failed item, reloads at the same index, tells the screen and pauses', async () => {
    const s = await started([A, B, C]);
    await s.engine.play();
    s.engine.failing.add(B);
    await s.engine.finishItem(); // A ends, B fails to open
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([A, C]);
    expect(s.engine.currentIndex.value).toBe(1);
    expect(s.session.currentItem?.id).toBe(C);
    expect(await customEvents.received()).toEqual([TRACK_ERROR_EVENT]);
    expect(s.session.pauses).toBe(1);
    expect(s.engine.playing.value).toBe(false);
  });

  // B was at index 1, and with A alone left that index no longer exists, so it goes back to 0.
  it('reloads from the start when the failed item was the last', async () => {
    const s = await started([A, B]);
    await s.service.skipToQueueItem(B);
    s.engine.failDuringPlayback();
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([A]);
    expect(s.engine.currentIndex.value).toBe(0);
    expect(s.session.currentItem?.id).toBe(A);
  });

  // The second error arrives before the first has been dealt with. Without the gate it would be
  // charged to B, which has just taken A's place, and a good track would be lost. The gate is true
  // again at the end, so later errors are handled.
  it('handles two quick errors with one removal', async () => {
    const s = await started([A, B, C]);
    s.engine.failDuringPlayback('first');
    s.engine.failDuringPlayback('second');
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([B, C]);
    expect(await customEvents.received()).toEqual([TRACK_ERROR_EVENT]);
    expect(s.service.errorGate).toBe(true);
  });

  // B fails at index 1, C moves up to it and fails as well, then D loads there. Each loss is
  // reported on its own, but the session is paused once for the whole run.
  it("drops every bad item that takes the failed one's place, one track error each", async () => {
    const s = await started([A, B, C, D]);
    s.engine.failing.add(B);
    s.engine.failing.add(C);
    await s.engine.finishItem();
    // Two rounds give the second removal, which begins during the first, time to finish.
    await flush();
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([A, D]);
    expect(s.session.currentItem?.id).toBe(D);
    expect(await customEvents.received()).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
    expect(s.session.pauses).toBe(1);
  });

  // The same ending as a start where nothing loads: an empty queue and a stopped session, with the
  // error still reported.
  it('stops when the last remaining item fails', async () => {
    const s = await started([A]);
    s.engine.failDuringPlayback();
    await flush();
    expect(s.session.queue).toEqual([]);
    expect(s.session.stopped).toBe(true);
    expect(await customEvents.received()).toEqual([TRACK_ERROR_EVENT]);
  });

  // The error code separates a broken output from a broken track. The file is not at fault, so the
  // queue stays whole, a different event is sent, and the next play resumes at the same index.
  it('keeps the track when the audio output fails, tells the screen, pauses, and plays it on the next play', async () => {
    const s = await started([A, B]);
    await s.engine.play();
    s.engine.failDuringPlayback('OnMediaSinkAudioError', AUDIO_OUTPUT_FAILED);
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([A, B]);
    expect(s.session.currentItem?.id).toBe(A);
    expect(await customEvents.received()).toEqual([AUDIO_OUTPUT_ERROR_EVENT]);
    expect(s.session.pauses).toBe(1);
    expect(s.engine.playing.value).toBe(false);
    await s.service.play();
    expect(s.engine.playing.value).toBe(true);
    expect(s.engine.currentIndex.value).toBe(0);
    expect(s.session.stopped).toBe(false);
  });

  // A TypeError points to a mistake in code and says nothing about the track, so no item is
  // removed for it.
  it('ignores errors that are not platform errors', async () => {
    const s = await started([A, B]);
    await s.service.handleError(new TypeError('bug'));
    expect(s.session.queue?.length).toBe(2);
    expect(await customEvents.received()).toEqual([]);
  });

  // The start data is accepted, since the item does have an id. The bad address becomes an
  // 'invalid' source that holds its place in the list, and it fails when playback reaches it after
  // A.
  it('treats an unparsable id as a failing track, and plays the others', async () => {
    const s = await started([A, 'not a uri', B]);
    expect(s.engine.sources[1].kind).toBe('invalid');
    await s.engine.finishItem();
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([A, B]);
    expect(s.session.currentItem?.id).toBe(B);
    expect(await customEvents.received()).toEqual([TRACK_ERROR_EVENT]);
  });

  // The reset removes the port that beforeEach registered. Telling the screen is optional, and the
  // removal of the item must go on without it.
  it('drops the event silently when no custom-event port is registered', async () => {
    namedPorts.reset();
    const s = await started([A, B]);
    s.engine.failDuringPlayback();
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([B]);
    expect(await customEvents.received()).toEqual([]);
  });

  // A track chosen by index that fails to open is treated like one that fails during playback: it
  // is dropped and reported, and the command itself does not reject.
  it('sends a failed seekToTrack down the error path', async () => {
    const s = await started([A, B, C]);
    s.engine.failing.add(C);
    await s.service.customAction('seekToTrack', 2);
    await flush();
    expect(s.session.queue?.map((m) => m.id)).toEqual([A, B]);
    expect(await customEvents.received()).toEqual([TRACK_ERROR_EVENT]);
  });
});

describe('custom actions', () => {
  // The first move to track 1 makes the step to 0 a real change of place. The expected seek
  // carries position 0 as well as the index, so a track begins from its start.
  it.each([
    [2, C],
    [0, A],
  ])('seekToTrack %i plays that track from its start', async (index, id) => {
    const s = await started([A, B, C]);
    await s.service.customAction('seekToTrack', 1);
    await s.service.customAction('seekToTrack', index);
    expect(s.engine.calls.at(-1)).toBe(`seek(0,${index})`);
    expect(s.session.currentItem?.id).toBe(id);
  });

  // With three items the valid places are 0 to 2, so 3 is the first beyond the end. Fractions,
  // texts and null are refused too and not converted: '1' does not count as 1. The check comes
  // before the engine is called.
  it.each([3, 7, -1, 1.5, '1', null])(
    'seekToTrack refuses %j without touching the engine',
    async (index) => {
      const s = await started([A, B, C]);
      const calls = s.engine.calls.length;
      await expect(s.service.customAction('seekToTrack', index)).rejects.toThrow(RangeError);
      expect(s.engine.calls.length).toBe(calls);
    },
  );

  // The space in the path is encoded as %20 before it is published. Only the item at the current
  // place gets the picture; the other keeps its null. A value that is not a text rejects.
  it("loadBackgroundImage sets the current item's artUri and publishes it and the queue", async () => {
    const s = await started([A, B]);
    await s.service.customAction('seekToTrack', 1);
    await s.service.customAction('loadBackgroundImage', 'file:///tmp/imageNight Ferry.jpg');
    expect(s.session.currentItem).toMatchObject({
      id: B,
      artUri: 'file:///tmp/imageNight%20Ferry.jpg',
    });
    expect(s.session.queue?.map((m) => m.artUri)).toEqual([
      null,
      'file:///tmp/imageNight%20Ferry.jpg',
    ]);
    await expect(s.service.customAction('loadBackgroundImage', 42)).rejects.toThrow();
  });

  it('setBackgroundImageToNull and unknown names change nothing', async () => {
    const s = await started([A, B]);
    const queue = s.session.queue;
    const published = s.session.currentItems.length;
    await s.service.customAction('setBackgroundImageToNull', null);
    await s.service.customAction('somethingElse', 1);
    // Compared by identity: even an equal queue published anew would fail here.
    expect(s.session.queue).toBe(queue);
    expect(s.session.currentItems.length).toBe(published);
  });

  it('shuffle(false) keeps the current item first and permutes the rest; shuffle(true) restores', async () => {
    // random() = 0 always swaps each item with the first of the rest: [B,C,D] -> [C,D,B]
    const s = await started([A, B, C, D], { random: () => 0 });
    // With B current, the rest is [A, C, D]. A random number of 0 swaps the last place with the
    // first, giving [D, C, A], then the middle with the first, giving [C, D, A], so the queue
    // becomes B, C, D, A.
    await s.service.customAction('seekToTrack', 1); // B plays
    const playing = s.engine.sources[1];
    const publishedBefore = s.session.currentItems.length;
    await s.service.customAction('shuffle', false);
    const shuffled = s.session.queue?.map((m) => m.id);
    expect(shuffled?.[0]).toBe(B);
    expect([...(shuffled ?? [])].sort()).toEqual([A, B, C, D].sort());
    expect(shuffled).not.toEqual([B, A, C, D]);
    // The engine follows the published queue without reloading the current item.
    expect(s.engine.sources.map((x) => x.uri)).toEqual(shuffled);
    // The same object and not merely the same address: the source being played must be moved,
    // since a rebuilt one would have to load again.
    expect(s.engine.sources[0]).toBe(playing);
    expect(s.engine.currentIndex.value).toBe(0);
    expect(s.session.currentItem?.id).toBe(B);
    // No other item flickers through as current while the list is reordered.
    expect(s.session.currentItems.slice(publishedBefore).map((m) => m?.id)).toEqual([B]);

    // The argument works the other way round from what the name suggests: true brings back the
    // order before shuffling. B returns to index 1 and is still the current item.
    await s.service.customAction('shuffle', true);
    expect(s.session.queue?.map((m) => m.id)).toEqual([A, B, C, D]);
    expect(s.engine.sources.map((x) => x.uri)).toEqual([A, B, C, D]);
    expect(s.engine.currentIndex.value).toBe(1);
    expect(s.session.currentItem?.id).toBe(B);
  });
});

describe('shuffle', () => {
  // Current B; the rest [A, C, D] are shuffled from the last place down, each
  // swapped with one at floor(random * (places left)).
  it.each([
    ['0 each time', () => 0, [B, C, D, A]],
    ['0.99 each time: nothing moves', () => 0.99, [B, A, C, D]],
    ['0.5 each time', () => 0.5, [B, A, D, C]],
  ])('with random numbers %s', async (_what, random, order) => {
    // At 0.99 the picks are floor(2.97) = 2 and floor(1.98) = 1, each place itself, so nothing
    // moves. At 0.5 the first pick is floor(1.5) = 1, which swaps C and D, and the second is
    // floor(1.0) = 1, its own place.
    const s = await started([A, B, C, D], { random });
    await s.service.customAction('seekToTrack', 1);
    await s.service.customAction('shuffle', false);
    expect(s.session.queue?.map((m) => m.id)).toEqual(order);
  });

  it("works with the default random numbers, as the app's entry point passes none", async () => {
    // Here `random` is passed as undefined, and the default has to take over. The order cannot be
    // foretold, so the test checks that the first item stays, none is lost or doubled, and the
    // engine agrees with the queue.
    const s = await started([A, B, C, D]);
    await s.service.customAction('shuffle', false);
    const shuffled = s.session.queue?.map((m) => m.id) ?? [];
    expect(shuffled[0]).toBe(A);
    expect([...shuffled].sort()).toEqual([A, B, C, D]);
    expect(s.engine.sources.map((x) => x.uri)).toEqual(shuffled);
  });
});

describe('queue changes', () => {
  // The count of setSources calls must not rise, since setting the sources again would load the
  // current item anew. That B plays after A shows the engine really received it.
  it('addQueueItem appends to the queue and the engine without interrupting the current item', async () => {
    const s = await started([A]);
    const loads = s.engine.calls.filter((c) => c.startsWith('setSources')).length;
    await s.service.addQueueItem(item(B));
    expect(s.session.queue?.map((m) => m.id)).toEqual([A, B]);
    expect(s.engine.sources.map((x) => x.uri)).toEqual([A, B]);
    expect(s.engine.calls.filter((c) => c.startsWith('setSources')).length).toBe(loads);
    await s.engine.finishItem();
    expect(s.session.currentItem?.id).toBe(B);
  });

  // The old position means nothing in the new list, so playback begins with its first item.
  it('updateQueue replaces queue and sources and starts from the first item', async () => {
    const s = await started([A, B]);
    await s.service.updateQueue([item(C), item(D)]);
    expect(s.session.queue?.map((m) => m.id)).toEqual([C, D]);
    expect(s.engine.sources.map((x) => x.uri)).toEqual([C, D]);
    expect(s.session.currentItem?.id).toBe(C);
  });
});

describe('stop', () => {
  it('stops and releases the engine, cancels its subscriptions, publishes, ends the session', async () => {
    const s = await started([A, B]);
    // Keeps the fake from clearing its listeners by itself, so the drop from 4 to 0 has to come
    // from the service cancelling its subscriptions.
    s.engine.keepListenersOnRelease = true;
    await s.engine.play();
    expect(s.engine.listenerCount()).toBe(4);
    await s.service.stop();
    expect(s.engine.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(s.engine.listenerCount()).toBe(0);
    expect(s.session.state).toMatchObject({ processingState: 'stopped', playing: false });
    expect(s.session.stopped).toBe(true);
    // A second stop does nothing more.
    await s.service.stop();
    expect(s.engine.calls.filter((c) => c === 'release').length).toBe(1);
  });

  // A command can still arrive when the session is over. It must resolve quietly, leave the
  // released engine untouched and publish nothing that would make the session look alive again.
  it.each<[string, (service: PlaybackService) => Promise<void>]>([
    ['play', (x) => x.play()],
    ['pause', (x) => x.pause()],
    ['seekTo', (x) => x.seekTo(1000)],
    ['setSpeed', (x) => x.setSpeed(2)],
    ['setRepeatMode', (x) => x.setRepeatMode('one')],
    ['fastForward', (x) => x.fastForward()],
    ['rewind', (x) => x.rewind()],
    ['skipToQueueItem', (x) => x.skipToQueueItem(B)],
    ['updateQueue', (x) => x.updateQueue([item(C)])],
    ['addQueueItem', (x) => x.addQueueItem(item(C))],
    ['seekToTrack', (x) => x.customAction('seekToTrack', 1)],
    ['loadBackgroundImage', (x) => x.customAction('loadBackgroundImage', 'file:///tmp/x.jpg')],
    ['shuffle', (x) => x.customAction('shuffle', false)],
    ['setSleepTimer', (x) => x.customAction('setSleepTimer', 1000)],
    ['cancelSleepTimer', (x) => x.customAction('cancelSleepTimer', null)],
  ])('%s after stop does nothing and publishes nothing', async (_, command) => {
    const s = await started([A, B]);
    await s.service.stop();
    const calls = s.engine.calls.length;
    const publications = s.session.publications;
    await expect(command(s.service)).resolves.toBeUndefined();
    await flush();
    expect(s.engine.calls.slice(calls)).toEqual([]);
    expect(s.session.publications).toBe(publications);
  });

  // The end of A just moves on to B. The session ends when an item completes with none after it.
  it('stops when the last item completes, but not at the end of an earlier one', async () => {
    const s = await started([A, B]);
    await s.engine.finishItem();
    expect(s.session.stopped).toBe(false);
    expect(s.session.currentItem?.id).toBe(B);
    await s.engine.finishItem();
    await flush();
    expect(s.session.stopped).toBe(true);
    expect(s.engine.released).toBe(true);
  });
});

describe('sleep timer', () => {
  const T0 = 1_000_000;
  // The custom state also names the session's playlist: only the states that carry a deadline.
  const deadlines = (s: Setup) =>
    s.session.customStates
      .filter((c) => 'sleepTimerDeadline' in c)
      .map((c) => c.sleepTimerDeadline);

  /** A playing session on a fake clock at T0. */
  async function playing(lifecycle?: AppLifecycle) {
    const s = await started([A, B], { lifecycle });
    await s.engine.play();
    // Faked after the start, whose `flush` needs the real setTimeout. The clock then stands at T0
    // until a test moves it.
    vi.useFakeTimers({ now: T0 });
    return s;
  }

  it('pauses when its deadline comes, once, and publishes the deadline and its end', async () => {
    const s = await playing();
    // The argument is a duration, while what gets published is the moment it ends, here T0 + 90
    // 000. One millisecond earlier nothing may have happened, and an hour later no second pause
    // may follow.
    await s.service.customAction('setSleepTimer', 90_000);
    expect(s.session.customState).toMatchObject({ sleepTimerDeadline: T0 + 90_000 });
    await vi.advanceTimersByTimeAsync(89_999);
    expect(s.session.pauses).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.session.pauses).toBe(1);
    expect(s.engine.playing.value).toBe(false);
    expect(deadlines(s)).toEqual([T0 + 90_000, null]);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(s.session.pauses).toBe(1);
  });

  // Replacing a timer publishes the new deadline without a null between the two. The one set for 5
  // 000 ends at T0 + 5 000, so the next, of 2 000, is due at T0 + 7 000 until it is cancelled.
  it('a new timer replaces the running one; a cancelled one never pauses', async () => {
    const s = await playing();
    await s.service.customAction('setSleepTimer', 2_000);
    await s.service.customAction('setSleepTimer', 5_000);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(s.session.pauses).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.session.pauses).toBe(1);

    await s.service.customAction('setSleepTimer', 2_000);
    await s.service.customAction('cancelSleepTimer', null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.session.pauses).toBe(1);
    expect(deadlines(s)).toEqual([T0 + 2_000, T0 + 5_000, null, T0 + 7_000, null]);
  });

  // There is no deadline to take back, so a null would announce a change that never took place.
  it('a cancel with no timer running publishes nothing', async () => {
    const s = await playing();
    await s.service.customAction('cancelSleepTimer', null);
    expect(deadlines(s)).toEqual([]);
  });

  // setSystemTime moves the clock without firing timers, as when a page is frozen. At T0 + 30 000
  // the deadline of T0 + 60 000 is still ahead and the music plays on; at T0 + 120 000 it has
  // passed. The pause is checked with no await, so it must be asked for within the listener
  // itself.
  it('counts to a deadline: a page that comes back after it pauses at once, before it not', async () => {
    const lifecycle = new ManualLifecycle();
    const s = await playing(lifecycle);
    await s.service.customAction('setSleepTimer', 60_000);
    lifecycle.emit('paused');
    // The background page's timers were held back while the clock went on.
    vi.setSystemTime(T0 + 30_000);
    lifecycle.emit('resumed');
    expect(s.session.pauses).toBe(0);
    vi.setSystemTime(T0 + 120_000);
    lifecycle.emit('resumed');
    expect(s.session.pauses).toBe(1);
    expect(s.session.customState).toMatchObject({ sleepTimerDeadline: null });
    // The late timer finds nothing left to do.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.session.pauses).toBe(1);
  });

  // The number is the pauses expected in all. In the last row it is 1, from the timer itself;
  // returning an hour later must not add another, since a timer that has fired leaves no deadline
  // behind.
  it.each<[string, (s: Setup) => Promise<unknown>, number]>([
    ['no timer set', async () => {}, 0],
    [
      'a cancelled timer',
      async (s) => {
        await s.service.customAction('setSleepTimer', 60_000);
        await s.service.customAction('cancelSleepTimer', null);
      },
      0,
    ],
    [
      'a timer that has paused the music, which then plays again',
      async (s) => {
        await s.service.customAction('setSleepTimer', 1_000);
        await vi.advanceTimersByTimeAsync(1_000);
        await s.service.play();
      },
      1,
    ],
  ])('with %s, a page that comes back later plays on', async (_what, before, pauses) => {
    const lifecycle = new ManualLifecycle();
    const s = await playing(lifecycle);
    await before(s);
    lifecycle.emit('paused');
    vi.setSystemTime(T0 + 3_600_000);
    lifecycle.emit('resumed');
    expect(s.session.pauses).toBe(pauses);
    expect(s.engine.playing.value).toBe(true);
  });

  // The timer waits 60 000 ms, but the clock was put back to T0 - 30 000 and reads T0 + 30 000
  // when it fires. Firing alone is not enough to pause: the remaining 30 000 ms are waited for,
  // and the pause comes as the clock reaches T0 + 60 000.
  it('still pauses when the clock is put back while it runs, once the clock reaches its deadline', async () => {
    const s = await playing();
    await s.service.customAction('setSleepTimer', 60_000);
    vi.setSystemTime(T0 - 30_000);
    // The timer fires at the clock's T0 + 30 s, half a minute before the deadline.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.session.pauses).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.session.pauses).toBe(1);
    expect(s.session.customState).toMatchObject({ sleepTimerDeadline: null });
  });

  // Both ways to a later pause have to go, the pending timeout and the lifecycle listener; either
  // one would keep a finished service reachable.
  it('ends with its session: nothing pauses later, and nothing is left listening or waiting', async () => {
    const lifecycle = new ManualLifecycle();
    const s = await playing(lifecycle);
    await s.service.customAction('setSleepTimer', 5_000);
    expect(lifecycle.listeners.size).toBe(1);
    await s.service.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.session.pauses).toBe(0);
  });

  // NaN and infinity are numbers by type and need a test of their own. The refusal comes before a
  // deadline is published or a timeout set, so a bad value leaves no half-started timer.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY, '60', null])(
    'refuses the duration %j and starts nothing',
    async (duration) => {
      const s = await playing();
      await expect(s.service.customAction('setSleepTimer', duration)).rejects.toThrow();
      expect(deadlines(s)).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});
