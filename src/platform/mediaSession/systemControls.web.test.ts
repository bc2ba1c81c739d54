import type { SystemAction } from './systemControls';
import { systemControlsContract } from './systemControls.contract';
import { webSystemControls } from './systemControls.web';

class FakeMediaMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: readonly { src: string }[];
  constructor(init: MediaMetadataInit) {
    this.title = init.title ?? '';
    this.artist = init.artist ?? '';
    this.album = init.album ?? '';
    this.artwork = (init.artwork ?? []).map((a) => ({ src: a.src }));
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
      if (state && state.position !== undefined && state.duration !== undefined && state.position > state.duration) {
        throw new TypeError('position beyond duration');
      }
      position = state ?? null;
    },
  };
  return {
    nav: { mediaSession: session } as unknown as Navigator,
    session,
    handlers,
    position: () => position,
  };
}

systemControlsContract('web', () => {
  globalThis.MediaMetadata = FakeMediaMetadata as unknown as typeof MediaMetadata;
  const fake = fakeNavigator();
  return {
    controls: webSystemControls(fake.nav),
    probe: {
      metadata: () => fake.session.metadata,
      playbackState: () => fake.session.playbackState,
      position: () => fake.position() ?? {},
      press(action: SystemAction, seekTime?: number) {
        const handler = fake.handlers.get(action);
        handler?.({ action, ...(seekTime !== undefined ? { seekTime } : {}) } as MediaSessionActionDetails);
        return handler !== undefined;
      },
      flush: async () => {},
    },
  };
});
