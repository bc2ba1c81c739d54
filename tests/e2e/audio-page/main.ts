/// <reference types="vite/client" />
// A page of its own for the audio browser tests and benchmarks: the real
// media session, playback service and HTMLAudioElement engine, with the
// player's playlist from the app description.
import { appDescriptionData as app } from '../../../src/descriptor/data/appDescription';
import type { TrackDescriptor } from '../../../src/descriptor/types';
import { PlaylistRepository } from '../../../src/audio/playlist/PlaylistRepository';
import { SessionItem } from '../../../src/audio/playlist/SessionItem';
import { PLAYBACK_SERVICE, playbackServiceEntryPoint } from '../../../src/audio/service/entryPoint';
import { playerSessionSettings } from '../../../src/audio/service/sessionSettings';
import { audioEngines, audioSession } from '../../../src/platform/audioEngine/index';
import { engineContract } from '../../../src/platform/audioEngine/engine.contract';
import {
  HtmlAudioEngine,
  htmlAudioEngines,
  webAudioSession,
} from '../../../src/platform/audioEngine/web';
import type { MediaItemMap } from '../../../src/platform/mediaSession/index';
import { webSystemControls } from '../../../src/platform/mediaSession/systemControls.web';
import { createMediaSession } from '../../../src/platform/mediaSession/web';
import type { AudioPage, AudioPageState, AudioPageWindow } from './api';

/**
 * The element last made for the session's engine, read by state(), nextSeeked() and
 * prepareSession(). Engines of the contract run are built without this factory, so their elements
 * do not land here.
 */
let element: HTMLAudioElement | null = null;
audioEngines.install(
  htmlAudioEngines({
    createElement: () => {
      element = document.createElement('audio');
      return element;
    },
  }),
);
audioSession.install(webAudioSession);

// Pages cannot press the browser's media buttons, so the handlers given to
// navigator.mediaSession are kept here for the tests to call.
const systemHandlers = new Map<string, MediaSessionActionHandler>();
/**
 * Bound and kept before the replacement below: called without its object the browser's method
 * throws, and looked up later it would be the replacement itself.
 */
const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
// A null handler means the action is withdrawn. This has to be in place before createMediaSession
// runs, or handlers set by then would be missing from the map.
navigator.mediaSession.setActionHandler = (action, handler) => {
  if (handler) systemHandlers.set(action, handler);
  else systemHandlers.delete(action);
  setActionHandler(action, handler);
};

const { client } = createMediaSession({
  entryPoints: { [PLAYBACK_SERVICE]: playbackServiceEntryPoint },
  systemControls: webSystemControls(),
});

const events: string[] = [];
client.customEvents.subscribe((e) => events.push(e));
// Keep a position subscription so the smoothed stream ticks.
let position: number | undefined;
client.position.subscribe((p) => (position = p));

/**
 * Without an audio player activity the list is empty. The engine contract takes its good tracks
 * from the first two entries, and prepareBare plays the first.
 */
const player = app.activities.find((a) => a.kind === 'audioPlayer') as
  { playlist: TrackDescriptor[] } | undefined;
const shipped = (await new PlaylistRepository(player?.playlist ?? []).fetch()).map((i) =>
  i.toMap(),
);

let bare: HTMLAudioElement | null = null;
let clickedAt = 0;

/**
 * Checks at once, then every 5 ms. There is no time limit, so a condition that stays false leaves
 * the caller waiting until its own test times out.
 */
function until(predicate: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (predicate() ? resolve() : setTimeout(check, 5));
    check();
  });
}

const page: AudioPage = {
  client,
  shipped,
  lastLatency: null,
  itemFor: (id, title) => new SessionItem({ id, album: '', title, playable: true }).toMap(),
  start: (items: readonly MediaItemMap[]) =>
    client.start(PLAYBACK_SERVICE, { data: items }, playerSessionSettings),
  // The snapshot crosses to the test process, so live objects are reduced to plain values. For the
  // queue and current item, undefined (no value yet) is kept apart from null (none).
  state(): AudioPageState {
    return {
      running: client.running.value,
      queue:
        client.queue.value === undefined
          ? undefined
          : (client.queue.value?.map((m) => m.id) ?? null),
      currentId:
        client.currentItem.value === undefined ? undefined : (client.currentItem.value?.id ?? null),
      playbackState: client.playbackState.value,
      position,
      events: [...events],
      metadataTitle: navigator.mediaSession.metadata?.title ?? null,
      element: element && {
        currentTime: element.currentTime,
        playbackRate: element.playbackRate,
        paused: element.paused,
        src: element.currentSrc,
      },
    };
  },
  pressSystemAction(action, seekTime) {
    const handler = systemHandlers.get(action);
    // seekTime is left out, not set to undefined, when the action has none.
    handler?.({
      action,
      ...(seekTime !== undefined ? { seekTime } : {}),
    } as MediaSessionActionDetails);
    return handler !== undefined;
  },
  systemActions: () => [...systemHandlers.keys()].sort(),
  async runEngineContract(bad) {
    const results: { name: string; error: string | null }[] = [];
    // Each case gets a fresh engine, released even on failure. An error is recorded instead of
    // thrown, so the remaining cases still run.
    for (const c of engineContract) {
      const engine = new HtmlAudioEngine();
      try {
        await c.run({
          engine,
          good: [shipped[0].id, shipped[1].id],
          bad,
          async playToEnd(e) {
            await e.play();
            // The duration is null until the media is known; seeking before that would aim at 0 -
            // 300. With a duration of 30000 the target is 29700, so the end comes soon after.
            await until(() => e.duration.value !== null);
            await e.seek((e.duration.value ?? 0) - 300);
          },
        });
        results.push({ name: c.name, error: null });
      } catch (e) {
        results.push({ name: c.name, error: e instanceof Error ? e.message : String(e) });
      } finally {
        await engine.release();
      }
    }
    return results;
  },
  // Call it before the seek, or the event may be gone. It holds on to the element of that moment,
  // and with no element it stays pending.
  nextSeeked: () =>
    new Promise((resolve) => {
      const el = element;
      el?.addEventListener('seeked', () => resolve(el.currentTime), { once: true });
    }),
  // The listener is added once the track is ready, so the latency covers the click to sound and
  // not the loading. A click at 1000 and "playing" at 1040 give 40.
  async prepareSession() {
    await page.start(shipped);
    await until(() => client.playbackState.value?.processingState === 'ready');
    element?.addEventListener('playing', (e) => (page.lastLatency = e.timeStamp - clickedAt), {
      once: true,
    });
  },
  async prepareBare() {
    const el = document.createElement('audio');
    el.preload = 'auto';
    el.src = new URL(shipped[0].id.replace('asset:///', ''), document.baseURI).href;
    await new Promise((r) => el.addEventListener('canplay', r, { once: true }));
    el.addEventListener('playing', (e) => (page.lastLatency = e.timeStamp - clickedAt), {
      once: true,
    });
    bare = el;
  },
  async teardown() {
    await client.stop();
    // The fields below are cleared after the service has ended, so its last events are not left
    // over for the next run.
    await until(() => client.running.value === false);
    if (bare) {
      bare.pause();
      bare.removeAttribute('src');
      // load() after removing the source makes the element let go of the media it holds.
      bare.load();
      bare = null;
    }
    element = null;
    page.lastLatency = null;
    // Emptied in place because the subscription above keeps pushing to this same array.
    events.length = 0;
  },
};

document.getElementById('session-play')?.addEventListener('click', (e) => {
  // Noted before play() is called, as the "playing" listener subtracts it. Calling play() inside
  // the click handler also gives it the user gesture that browsers may ask for.
  clickedAt = e.timeStamp;
  void client.play();
});
document.getElementById('bare-play')?.addEventListener('click', (e) => {
  clickedAt = e.timeStamp;
  void bare?.play();
});

(window as unknown as AudioPageWindow).audioPage = page;
// Set last, after the playlist fetch above and audioPage itself, so a test that waits for this
// mark can use the whole page API.
document.body.dataset.ready = 'true';
