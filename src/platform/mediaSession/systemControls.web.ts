// System media controls through the browser's navigator.mediaSession.
import { debugLog } from '../../shared/debugLog';
import {
  validPosition,
  noSystemControls,
  type SystemMediaControls,
} from './systemControls';

export function webSystemControls(nav: Navigator = navigator): SystemMediaControls {
  const session = nav.mediaSession;
  if (!session) return noSystemControls;
  return {
    setMetadata(metadata) {
      if (metadata === null) {
        session.metadata = null;
        return;
      }
      session.metadata = new MediaMetadata({
        title: metadata.title,
        artist: metadata.artist,
        album: metadata.album,
        artwork: metadata.artworkUri ? [{ src: metadata.artworkUri }] : [],
      });
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(position) {
      try {
        const valid = position && validPosition(position);
        if (!valid) {
          session.setPositionState?.();
          return;
        }
        session.setPositionState?.({
          duration: valid.durationMs / 1000,
          position: valid.positionMs / 1000,
          playbackRate: valid.speed,
        });
      } catch (e) {
        debugLog(`setPositionState failed: ${String(e)}`);
      }
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(
          action,
          handler
            ? (details) =>
                handler(
                  details.seekTime !== undefined && details.seekTime !== null
                    ? { seekTimeMs: Math.round(details.seekTime * 1000) }
                    : {},
                )
            : null,
        );
      } catch (e) {
        // Older browsers reject actions they do not know ("seekto", "stop").
        debugLog(`setActionHandler(${action}) failed: ${String(e)}`);
      }
    },
  };
}
