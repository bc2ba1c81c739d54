/*
 * Runs the shared controls contract against the native adapter, with the Capacitor plugin replaced
 * by an in-memory fake. The adapter's calls write into one state object, and the probe reads that
 * object back or calls the handlers kept in it. The fake is hoisted and the adapter imported after
 * the mock, so the adapter binds to the fake.
 */
import { vi } from 'vitest';
import type { SystemAction } from './systemControls';
import { systemControlsContract } from './systemControls.contract';

// The Capacitor plugin, as its native side would see the calls.
const plugin = vi.hoisted(() => {
  const state = {
    metadata: null as Record<string, unknown> | null,
    playbackState: undefined as string | undefined,
    position: null as Record<string, unknown> | null,
    handlers: new Map<string, (d: { action: string; seekTime?: number | null }) => void>(),
  };
  return {
    state,
    MediaSession: {
      setMetadata: async (m: Record<string, unknown>) => {
        state.metadata = m;
      },
      setPlaybackState: async (o: { playbackState: string }) => {
        state.playbackState = o.playbackState;
      },
      setPositionState: async (p: Record<string, unknown>) => {
        state.position = p;
      },
      setActionHandler: async (
        o: { action: string },
        h: ((d: { action: string }) => void) | null,
      ) => {
        // A null handler removes the entry, which is what makes a later press report false.
        if (h) state.handlers.set(o.action, h);
        else state.handlers.delete(o.action);
      },
    },
  };
});

vi.mock('@jofr/capacitor-media-session', () => ({ MediaSession: plugin.MediaSession }));

const { nativeSystemControls } = await import('./systemControls.native');

systemControlsContract('native', () => {
  // The fake lives as long as the module, so metadata and handlers left by one case are cleared
  // before the next.
  plugin.state.metadata = null;
  plugin.state.handlers.clear();
  return {
    controls: nativeSystemControls(),
    probe: {
      metadata: () => plugin.state.metadata,
      playbackState: () => plugin.state.playbackState,
      position: () => plugin.state.position,
      press(action: SystemAction, seekTime?: number) {
        const handler = plugin.state.handlers.get(action);
        handler?.({ action, seekTime });
        return handler !== undefined;
      },
      // The fake stores values as soon as it is called; the timer lets the promise callbacks
      // behind those calls finish as well.
      flush: () => new Promise((r) => setTimeout(r, 0)),
    },
  };
});
