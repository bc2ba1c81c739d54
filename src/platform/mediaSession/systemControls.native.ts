// System media controls on Android / iOS through the Capacitor media-session
// plugin, which also keeps a foreground service alive while audio plays.
import { MediaSession } from '@jofr/capacitor-media-session';
import { debugLog } from '../../shared/debugLog';
import { fromSystemDetails, validPosition, type SystemMediaControls } from './systemControls';

/**
 * The controls return nothing to wait on, so a rejected plugin call is caught and logged here;
 * otherwise it would surface as an unhandled rejection.
 */
function logFailure(what: string) {
  return (e: unknown) => debugLog(`media session ${what} failed: ${String(e)}`);
}

export function nativeSystemControls(): SystemMediaControls {
  return {
    setMetadata(metadata) {
      MediaSession.setMetadata(
        metadata
          ? {
              title: metadata.title,
              artist: metadata.artist,
              album: metadata.album,
              artwork: metadata.artworkUri ? [{ src: metadata.artworkUri }] : [],
            }
          : {},
      ).catch(logFailure('setMetadata'));
    },
    setPlaybackState(state) {
      MediaSession.setPlaybackState({ playbackState: state }).catch(logFailure('setPlaybackState'));
    },
    setPositionState(position) {
      // Both a null position and one that validPosition turns down end as an empty object, so no
      // duration is sent. Otherwise milliseconds become seconds: 12_500 of 90_000 is sent as 12.5
      // of 90, with the speed unchanged.
      const valid = position && validPosition(position);
      MediaSession.setPositionState(
        valid
          ? {
              duration: valid.durationMs / 1000,
              position: valid.positionMs / 1000,
              playbackRate: valid.speed,
            }
          : {},
      ).catch(logFailure('setPositionState'));
    },
    setActionHandler(action, handler) {
      // The handler is wrapped so that it gets the plugin's details in the app's form, with seek
      // time in milliseconds. Null is passed on unwrapped, since it means removal.
      MediaSession.setActionHandler({ action }, handler ? fromSystemDetails(handler) : null).catch(
        logFailure(`setActionHandler(${action})`),
      );
    },
  };
}
