// One suite for every SystemMediaControls adapter: each adapter's test gives
// a way to read back what the platform was told and to press its buttons.
import { describe, expect, it } from 'vitest';
import type { SystemAction, SystemActionDetails, SystemMediaControls } from './systemControls';

/**
 * What an adapter's test must supply. Fields are optional and objects nullable because platforms
 * clear in different ways, some with null and some with an empty object, and the cases accept
 * both.
 */
export interface PlatformProbe {
  metadata(): {
    title?: string;
    artist?: string;
    album?: string;
    artwork?: readonly { src: string }[];
  } | null;
  playbackState(): string | undefined;
  /** Seconds, as the platforms take them; null when cleared. */
  position(): { duration?: number; position?: number; playbackRate?: number } | null;
  /** Presses a platform button; false when no handler is installed. */
  press(action: SystemAction, seekTimeSeconds?: number): boolean;
  /**
   * Resolves once earlier control calls have reached the platform. Each case awaits it between a
   * call and the read that depends on it.
   */
  flush(): Promise<void>;
}

/**
 * Every case calls `make` for itself, so an adapter whose platform state outlives a case has to
 * reset in `make` whatever a later case reads.
 */
export function systemControlsContract(
  name: string,
  make: () => { controls: SystemMediaControls; probe: PlatformProbe },
) {
  describe(`${name} system media controls`, () => {
    it('shows title, artist, album and the artwork URI, and clears them', async () => {
      const { controls, probe } = make();
      controls.setMetadata({
        title: 'Morning Tide',
        artist: 'Part 1',
        album: '',
        artworkUri: 'file:///tmp/imageMorning.jpg',
      });
      await probe.flush();
      expect(probe.metadata()).toMatchObject({
        title: 'Morning Tide',
        artist: 'Part 1',
        album: '',
        artwork: [{ src: 'file:///tmp/imageMorning.jpg' }],
      });
      controls.setMetadata({ title: 'No art', artist: '', album: '', artworkUri: null });
      await probe.flush();
      // A missing artwork list counts as no artwork, the same as an empty one.
      expect(probe.metadata()?.artwork ?? []).toEqual([]);
      controls.setMetadata(null);
      await probe.flush();
      // Passes for null metadata and for an object without a title, but not for an empty title
      // string.
      expect(probe.metadata()?.title ?? null).toBeNull();
    });

    it('passes the playback state and the position in seconds, clamped to the duration', async () => {
      const { controls, probe } = make();
      controls.setPlaybackState('playing');
      controls.setPositionState({ durationMs: 90_000, positionMs: 12_500, speed: 2 });
      await probe.flush();
      expect(probe.playbackState()).toBe('playing');
      expect(probe.position()).toEqual({ duration: 90, position: 12.5, playbackRate: 2 });
      // 95 s lies past the 90 s duration, so the platform must be told 90.
      controls.setPositionState({ durationMs: 90_000, positionMs: 95_000, speed: 1 });
      await probe.flush();
      expect(probe.position()?.position).toBe(90);
      // With a zero duration there is nothing to place a position in, so no duration may be
      // reported: either null or an object without one.
      controls.setPositionState({ durationMs: 0, positionMs: 5, speed: 1 });
      await probe.flush();
      expect(probe.position()?.duration).toBeUndefined();
    });

    it('calls the installed handler with the seek time in ms, and stops calling it once removed', async () => {
      const { controls, probe } = make();
      const calls: [string, SystemActionDetails][] = [];
      controls.setActionHandler('seekto', (d) => calls.push(['seekto', d]));
      controls.setActionHandler('nexttrack', (d) => calls.push(['nexttrack', d]));
      await probe.flush();
      // The platform speaks in seconds and the handler in milliseconds: 42.25 goes in and 42_250
      // comes out.
      expect(probe.press('seekto', 42.25)).toBe(true);
      expect(probe.press('nexttrack')).toBe(true);
      controls.setActionHandler('nexttrack', null);
      await probe.flush();
      expect(probe.press('nexttrack')).toBe(false);
      // The exact list also shows that the press after removal called nobody, and that an action
      // without a seek time carries none.
      expect(calls).toEqual([
        ['seekto', { seekTimeMs: 42_250 }],
        ['nexttrack', {}],
      ]);
    });
  });
}
