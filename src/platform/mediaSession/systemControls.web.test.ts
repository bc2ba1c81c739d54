/*
 * Runs the web media controls against an in-memory fake of navigator.mediaSession, first through a
 * shared contract suite and then in an artwork test of its own. The fake records what the controls
 * write, and the contract's probe reads it back or presses an action. The artwork test keeps the
 * probe's resolve functions, so it decides when a picture's facts arrive relative to later
 * setMetadata calls. The controls construct the global MediaMetadata, so both set-ups put the fake
 * class there before any metadata is set.
 */
import { describe, expect, it } from 'vitest';
import type { SystemAction } from './systemControls';
import { systemControlsContract } from './systemControls.contract';
import { webSystemControls } from './systemControls.web';

class FakeMediaMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: readonly MediaImage[];
  constructor(init: MediaMetadataInit) {
    this.title = init.title ?? '';
    this.artist = init.artist ?? '';
    this.album = init.album ?? '';
    // Copies each entry, so the recorded artwork does not change with the object passed in.
    this.artwork = (init.artwork ?? []).map((a) => ({ ...a }));
  }
}

/** navigator.mediaSession as Chromium implements it (jsdom has none). */
function fakeNavigator() {
  const handlers = new Map<string, MediaSessionActionHandler>();
  let position: MediaPositionState | null = null;
  const session = {
    metadata: null as FakeMediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: string, handler: MediaSessionActionHandler | null) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    setPositionState(state?: MediaPositionState) {
      // Throws before storing, so a refused state leaves the former position in place: position 5
      // with duration 3 is refused.
      if (
        state &&
        state.position !== undefined &&
        state.duration !== undefined &&
        state.position > state.duration
      ) {
        throw new TypeError('position beyond duration');
      }
      position = state ?? null;
    },
  };
  return {
    nav: { mediaSession: session } as unknown as Navigator,
    session,
    handlers,
    // A function, because the variable is reassigned; a plain property would keep the initial
    // null.
    position: () => position,
  };
}

systemControlsContract('web', () => {
  globalThis.MediaMetadata = FakeMediaMetadata as unknown as typeof MediaMetadata;
  const fake = fakeNavigator();
  // The artwork probe answers null, so the contract sees artwork by its source alone.
  return {
    controls: webSystemControls(fake.nav, async () => null),
    probe: {
      metadata: () => fake.session.metadata,
      playbackState: () => fake.session.playbackState,
      position: () => fake.position() ?? {},
      // Passes seekTime on only when given, and tells whether the action had a handler at all.
      press(action: SystemAction, seekTime?: number) {
        const handler = fake.handlers.get(action);
        handler?.({
          action,
          ...(seekTime !== undefined ? { seekTime } : {}),
        } as MediaSessionActionDetails);
        return handler !== undefined;
      },
      flush: async () => {},
    },
  };
});

describe('web artwork', () => {
  it('describes the artwork with its real size and type, for the item still on show only', async () => {
    globalThis.MediaMetadata = FakeMediaMetadata as unknown as typeof MediaMetadata;
    const fake = fakeNavigator();
    const probes = new Map<string, (f: { sizes: string; type: string }) => void>();
    const controls = webSystemControls(
      fake.nav,
      (src) => new Promise((resolve) => probes.set(src, resolve)),
    );
    const item = { title: 'Morning Tide', artist: 'Part 1', album: '', artworkUri: 'blob:a' };
    controls.setMetadata(item);
    expect(fake.session.metadata?.artwork).toEqual([{ src: 'blob:a' }]);
    probes.get('blob:a')!({ sizes: '512x512', type: 'image/jpeg' });
    // Lets the callbacks queued by the probe's answer run before the metadata is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.session.metadata?.artwork).toEqual([
      { src: 'blob:a', sizes: '512x512', type: 'image/jpeg' },
    ]);

    // The picture is dropped while its probe is still pending; the late answer must not bring it
    // back.
    controls.setMetadata({ ...item, title: 'Night Ferry', artworkUri: 'blob:b' });
    controls.setMetadata({ ...item, title: 'Night Ferry', artworkUri: null });
    probes.get('blob:b')!({ sizes: '1x1', type: 'image/png' });
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.session.metadata?.title).toBe('Night Ferry');
    expect(fake.session.metadata?.artwork).toEqual([]);
  });
});
