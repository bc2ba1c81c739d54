/*
 * Drives a PlayerController against a fake session client and reads back the calls the client
 * recorded, which shows what the screen's actions become and in what order. The playlist loader
 * and the artwork controller are the real ones; only the artwork's loading and publishing are
 * stubbed. The tests play the session's part by setting its values or emitting its events, and
 * where work goes on in the background they flush it before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionSettings } from '../../platform/mediaSession';
import { setDebugSink } from '../../shared/debugLog';
import type { TrackArtwork } from '../artwork/artworkMessages';
import { ArtworkController, ArtworkIdle, ArtworkReady } from '../artwork/ArtworkController';
import { PlaylistLoader } from '../playlist/PlaylistLoader';
import { PlaylistRepository } from '../playlist/PlaylistRepository';
import {
  LOAD_AUDIO_FAILED,
  PLAY_TRACK_FAILED,
  PlayerController,
  SOUND_UNAVAILABLE,
} from './PlayerController';
import { SnackbarMessages } from './SnackbarMessages';
import { FakeSessionClient, itemMap, stateWith } from './testing/FakeSessionClient';

const tracks = [
  {
    sourceType: 'assets',
    location: 'downloaded_assets/p/file_1.mp3',
    info: { title: 'One', subtitle: 'Part 1' },
  },
  { sourceType: 'assets', location: 'downloaded_assets/p/file_2.mp3', info: { title: 'Two' } },
];

const picture: TrackArtwork = {
  picture: {
    data: new Uint8Array([0xff, 0xd8, 0xff, 1]),
    mimeType: 'image/jpeg',
    width: 1,
    height: 1,
  },
};

/**
 * `found` is the picture that each artwork load gives; null stands for a track without one.
 */
function setup(found: TrackArtwork | null = null) {
  const session = new FakeSessionClient();
  const snacks = new SnackbarMessages();
  const artwork = new ArtworkController(session, {
    loadCurrentArtwork: async () => found,
    publishArtwork: async () => {},
  });
  // The spy still calls the real `start`, so pictures load as usual while the calls are counted.
  const start = vi.spyOn(artwork, 'start');
  const controller = new PlayerController({
    session,
    loader: new PlaylistLoader(new PlaylistRepository(tracks)),
    artwork,
    snacks,
    entryPoint: 'playbackService',
    settings: {} as SessionSettings,
  });
  return { session, snacks, controller, artworkStart: start };
}

/**
 * The controller's `start` does not wait for the session start it sets off, so awaiting it is not
 * enough. Five microtask turns let that work finish without any timer; a longer promise chain
 * would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => setDebugSink(() => {}));
// Done after each test, even a failed one, so that fake timers cannot leak into the next.
afterEach(() => {
  setDebugSink(null);
  vi.useRealTimers();
});

describe('PlayerController', () => {
  it('stops the old session before loading, starts once, and starts the artwork only for a new session', async () => {
    const { session, controller, artworkStart } = setup();
    await controller.start();
    await flush();
    // Nothing is left for `built` to do: `start` has already cleared the auto-start flag. A second
    // 'start' in the calls would mean the flag was missed.
    controller.built();
    await flush();
    expect(session.calls).toEqual(['stop', 'start']);
    expect(artworkStart).toHaveBeenCalledTimes(1);

    // The session now answers that no new one was started. The call is still made, but the artwork
    // is not started for it.
    session.startResult = false;
    await controller.uncovered();
    await flush();
    controller.built();
    await flush();
    expect(session.calls).toEqual(['stop', 'start', 'stop', 'start']);
    expect(artworkStart).toHaveBeenCalledTimes(1);
  });

  it("once the session has ended the player is stopped and the picture goes; not during the screen's own restart", async () => {
    const { session, controller } = setup(picture);
    // A session runs, but its custom state does not name this screen's playlist, so it counts as a
    // foreign one and is stopped first.
    session.running.set(true);
    await controller.start();
    await flush();
    expect(session.calls).toEqual(['stop', 'start']);
    expect(controller.stopped.state).toBe(false);
    session.currentItem.set(itemMap('asset:///a.mp3'));
    session.playbackState.set(stateWith({ processingState: 'ready' }));
    await flush();
    expect(controller.artwork.state).toBeInstanceOf(ArtworkReady);

    // Here the session is stopped and started again, yet the player must not show as stopped,
    // because a start of this screen is counted as on its way.
    await controller.uncovered();
    await flush();
    expect(session.calls.filter((c) => c === 'start')).toHaveLength(2);
    expect(controller.stopped.state).toBe(false);
    expect(controller.artwork.state).toBeInstanceOf(ArtworkReady);

    // With no start on its way, the same change does mean stopped. The running listener works at
    // once, so no flush is needed before the checks.
    session.running.set(false);
    expect(controller.stopped.state).toBe(true);
    expect(controller.artwork.state).toBeInstanceOf(ArtworkIdle);
  });

  it('play with no session loads again and plays 500 ms after the session started', async () => {
    vi.useFakeTimers();
    const { session, controller } = setup();
    session.playbackState.set(stateWith({ processingState: 'none' }));
    // The controller's `start` was not called, so there is no 'stop' in the calls: the load itself
    // sets off the session start through the loader's subscription.
    const pressed = controller.togglePlay();
    // Loading and starting take only microtasks, so the 500 ms wait begins at fake time 0: at 499
    // only 'start' is there, and one more millisecond brings 'play'.
    await vi.advanceTimersByTimeAsync(499);
    expect(session.calls).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(session.calls).toEqual(['start', 'play']);
  });

  it('pauses while playing; a failing play shows the loading error for 2 s', async () => {
    const { session, controller, snacks } = setup();
    session.playbackState.set(stateWith({ processingState: 'ready', playing: true }));
    await controller.togglePlay();
    expect(session.calls).toEqual(['pause']);
    session.playbackState.set(stateWith({ processingState: 'ready', playing: false }));
    // A failed play is told to the user, while a failed pause would only reach the debug log.
    session.failing.add('play');
    await controller.togglePlay();
    expect(snacks.state).toMatchObject({ text: LOAD_AUDIO_FAILED, durationMs: 2000 });
  });

  it('a failing row tap shows the play error for 2 s', async () => {
    const { session, controller, snacks } = setup();
    session.failing.add('customAction');
    await controller.seekToTrack(1);
    expect(session.customActions).toEqual([['seekToTrack', 1]]);
    expect(snacks.state).toMatchObject({ text: PLAY_TRACK_FAILED, durationMs: 2000 });
  });

  it('keyboard seeks made before the last one is done build on its target', async () => {
    const { session, controller } = setup();
    session.currentItem.set(itemMap('a', { duration: 60_000 }));
    session.position.set(2_000);
    // The first press aims at 2,000 + 10,000 = 12,000. The second finds that seek still on its way
    // and adds to its target, giving 22,000, although the position still says 2,000.
    await Promise.all([controller.seekBy(10_000), controller.seekBy(10_000)]);
    // Done: the next press starts from the position again.
    session.position.set(22_500);
    // 22,500 is chosen to differ from the last target: 12,500 shows that the position was used,
    // while a target kept too long would give 12,000.
    await controller.seekBy(-10_000);
    expect(session.calls).toEqual(['seekTo(12000)', 'seekTo(22000)', 'seekTo(12500)']);
  });

  // 25,000 + 10,000 is cut to the duration, 30,000, and 4,000 - 10,000 is raised to 0.
  it('keyboard seeks stay inside the track', async () => {
    const { session, controller } = setup();
    session.currentItem.set(itemMap('a', { duration: 30_000 }));
    session.position.set(25_000);
    await controller.seekBy(10_000);
    session.position.set(4_000);
    await controller.seekBy(-10_000);
    expect(session.calls).toEqual(['seekTo(30000)', 'seekTo(0)']);
  });

  it('every track error and audio output failure is told, the second one too; other events are ignored', () => {
    const { session, snacks } = setup();
    const shown: string[] = [];
    // Collects each message as it is shown, since the holder's state keeps only the latest and
    // could not show that a repeated one was told again.
    snacks.subscribe((m) => m && shown.push(m.text));
    session.customEvents.emit('TrackErrorEvent');
    session.customEvents.emit('SomethingElse');
    session.customEvents.emit('AudioOutputErrorEvent');
    session.customEvents.emit('TrackErrorEvent');
    session.customEvents.emit('AudioOutputErrorEvent');
    expect(shown).toEqual([
      'An error has occurred while trying to load audio.',
      SOUND_UNAVAILABLE,
      'An error has occurred while trying to load audio.',
      SOUND_UNAVAILABLE,
    ]);
    expect(snacks.state?.durationMs).toBe(4000);
  });

  it("the sleep timer is set in the session, whose countdown the screen's dispose leaves running", async () => {
    const { session, controller } = setup();
    await controller.sleepTimer.start(2_000);
    expect(session.customActions).toEqual([['setSleepTimer', 2_000]]);
    // Setting the timer only sends the action; it counts as running once the session publishes a
    // deadline, which the test does here by hand.
    session.customState.set({ sleepTimerDeadline: Date.now() + 2_000 });
    expect(controller.sleepTimer.state.running).toBe(true);
    controller.dispose();
    // A listener left behind would keep the closed screen's timer tied to a session that outlives
    // it.
    expect(session.customState.listenerCount).toBe(0);
    session.customEvents.emit('TrackErrorEvent');
    // Still just the one action: dispose sends nothing to cancel the countdown, and the error
    // emitted after it reaches no snackbar.
    expect(session.customActions).toEqual([['setSleepTimer', 2_000]]);
    expect(session.calls).toEqual(['customAction(setSleepTimer)']);
    expect(controller.snacks.state).toBeNull();
  });
});
