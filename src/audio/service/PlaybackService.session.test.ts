// The playback service behind the real session host and screen-side client.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MediaItemMap } from '../../platform/mediaSession';
import { namedPorts } from '../../platform/mediaSession/namedPorts';
import { noSystemControls } from '../../platform/mediaSession/systemControls';
import { createMediaSession, type MediaSessionSetup } from '../../platform/mediaSession/web';
import { SessionItem } from '../playlist/SessionItem';
import { PlaybackService } from './PlaybackService';
import { PLAYBACK_SERVICE } from './entryPoint';
import { playerSessionSettings } from './sessionSettings';
import { FakeAudioEngine } from './testing/FakeAudioEngine';

const A = 'asset:///downloaded_assets/p/a.mp3';
const B = 'asset:///downloaded_assets/p/b.mp3';
/**
 * Going through SessionItem gives a map with every key present. The duration is null, so one that
 * shows up later was added on the service's side.
 */
const map = (id: string) => new SessionItem({ id, album: '', title: id, playable: true }).toMap();

/**
 * Waits by polling, since what the service publishes reaches the client some time later. The
 * predicate is tried before the first pause, and after 300 tries with 2 ms between them, at least
 * 600 ms in all, the error names what never came.
 */
async function until(predicate: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (predicate()) return;
    await new Promise((r) => setTimeout(r, 2));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let setup: MediaSessionSetup;
let engines: FakeAudioEngine[];

// The named ports are shared by the whole module, so they are reset before a new session is set
// up; a port registered by an earlier test must not be found by this one.
beforeEach(() => {
  namedPorts.reset();
  engines = [];
  setup = createMediaSession({
    entryPoints: {
      // The engine is created when the service is, out of a test's reach. Collecting it here lets
      // a test drive and inspect it as `engines[0]`.
      [PLAYBACK_SERVICE]: (session) => {
        const engine = new FakeAudioEngine();
        engines.push(engine);
        return new PlaybackService(session, {
          engine,
          audioSession: null,
          isAndroid: async () => false,
        });
      },
    },
    systemControls: noSystemControls,
  });
});

afterEach(async () => {
  setup.client.disconnect();
  await setup.host.dispose();
});

/**
 * Hands back the client's promise, so one test can expect true from it and another a rejection.
 */
const start = (data: readonly MediaItemMap[]) =>
  setup.client.start(PLAYBACK_SERVICE, { data }, playerSessionSettings);

describe('playback service in a session', () => {
  it('plays, skips and reports a failed track on the custom-event stream', async () => {
    const { client } = setup;
    const events: string[] = [];
    // Subscribed before the start, so no event can slip by unseen.
    client.customEvents.subscribe((e) => events.push(e));
    expect(await start([map(A), map(B)])).toBe(true);
    await until(
      () => client.currentItem.value?.duration === 60_000,
      'the first item with its duration',
    );

    await client.play();
    await until(() => client.playbackState.value?.playing === true, 'playing');
    await client.skipToNext();
    await until(() => client.currentItem.value?.id === B, 'the second item');

    // B is current by now, so B is the item that leaves the queue and A stays behind, no longer
    // playing.
    engines[0].failDuringPlayback();
    await until(() => events.length === 1, 'the track error');
    expect(events).toEqual(['TrackErrorEvent']);
    await until(() => client.queue.value?.length === 1, 'the removal');
    expect(client.queue.value?.[0].id).toBe(A);
    expect(client.playbackState.value?.playing).toBe(false);
  });

  // The queue is A, B, A, C, so the id A stands for places 0 and 2. From place 2, next must reach
  // C at 3, and previous must go back to 2 and then to B at 1. A lookup by id would find A at 0
  // and step to B instead.
  it('next and previous step by place in the queue when a file is in it twice, and the place is told', async () => {
    const { client } = setup;
    const C = 'asset:///downloaded_assets/p/c.mp3';
    await start([map(A), map(B), map(A), map(C)]);
    await until(() => client.currentItem.value?.id === A, 'the first item');
    await until(() => client.playbackState.value?.queueIndex === 0, 'the first place');
    const index = () => engines[0].currentIndex.value;
    await client.customAction('seekToTrack', 2);
    await until(() => index() === 2, 'the third item');
    // The screen learns the place, which the id (the first item's too) does not give.
    await until(() => client.playbackState.value?.queueIndex === 2, 'the third place');
    await client.skipToNext();
    await until(() => client.currentItem.value?.id === C, 'the last item');
    expect(index()).toBe(3);
    await client.skipToPrevious();
    await until(() => index() === 2, 'back to the third item');
    await client.skipToPrevious();
    await until(() => client.currentItem.value?.id === B, 'the second item');
    expect(index()).toBe(1);
    await until(() => client.playbackState.value?.queueIndex === 1, 'the second place');
    await client.stop();
    await until(() => client.playbackState.value?.queueIndex === null, 'no place once stopped');
  });

  it('refuses a malformed item with a clear error and frees the engine', async () => {
    // The message counts from zero: item 0 is valid and item 1 has a number as its id.
    await expect(start([map(A), { id: 42 } as unknown as MediaItemMap])).rejects.toThrow(
      /Media item 1/,
    );
    // The engine exists before the data is checked, so a refused start has to release it as well
    // as end the session.
    expect(engines[0].released).toBe(true);
    expect(setup.host.running).toBe(false);
  });

  it('ends the session when the last item completes', async () => {
    await start([map(A)]);
    // With one item in the queue, its end is the end of the queue.
    await engines[0].finishItem();
    await until(() => setup.client.running.value === false, 'the end of the session');
    expect(engines[0].released).toBe(true);
  });
});
