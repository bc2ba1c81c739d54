// The entry point that the media session runs when the player starts it.
import { audioEngines, audioSession } from '../../platform/audioEngine';
import { device } from '../../platform/device';
import { appLifecycle } from '../../platform/lifecycle';
import type { EntryPoint } from '../../platform/mediaSession';
import { PlaybackService } from './PlaybackService';

export { PLAYBACK_SERVICE } from './entryPointName';

/**
 * The engine is fetched without a check, so one has to be installed before a session starts. The
 * audio session and the lifecycle are optional, and the service gets null for either when it is
 * not installed.
 */
export const playbackServiceEntryPoint: EntryPoint = (session) =>
  new PlaybackService(session, {
    engine: audioEngines.get().create(),
    audioSession: audioSession.installed ? audioSession.get() : null,
    // Checking `installed` first makes a missing device answer false without calling get().
    isAndroid: async () => device.installed && (await device.get().info()).platform === 'android',
    lifecycle: appLifecycle.installed ? appLifecycle.get() : null,
  });
