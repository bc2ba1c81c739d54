// System media controls through the browser's navigator.mediaSession.
import { debugLog } from '../../shared/debugLog';
import {
  fromSystemDetails,
  validPosition,
  noSystemControls,
  type SystemMediaControls,
  type SystemMetadata,
} from './systemControls';

/**
 * What a probe learns of a picture: sizes as "512x512" (width by height in pixels), type as the
 * fetched blob's MIME type.
 */
export interface ArtworkFacts {
  readonly sizes: string;
  readonly type: string;
}

/** The real size and type of a picture, so the lock screen can pick and scale it well. */
export async function probeArtwork(src: string): Promise<ArtworkFacts | null> {
  // A failed fetch or an undecodable picture ends as null, so callers need no rejection handler.
  try {
    const blob = await (await fetch(src)).blob();
    const bitmap = await createImageBitmap(blob);
    const facts = { sizes: `${bitmap.width}x${bitmap.height}`, type: blob.type };
    // Frees the decoded pixels; the width and height are read first, as a closed bitmap reports 0
    // for both.
    bitmap.close();
    return facts;
  } catch (e) {
    debugLog(`Artwork not probed: ${String(e)}`);
    return null;
  }
}

export function webSystemControls(
  nav: Navigator = navigator,
  probe: (src: string) => Promise<ArtworkFacts | null> = probeArtwork,
): SystemMediaControls {
  const session = nav.mediaSession;
  if (!session) return noSystemControls;
  // Probe answers by source. A missing key means no answer yet; null means the probe found
  // nothing, and that source is not probed again.
  const facts = new Map<string, ArtworkFacts | null>();
  let shown: SystemMetadata | null = null;
  const show = (metadata: SystemMetadata) => {
    const src = metadata.artworkUri;
    const known = src ? facts.get(src) : undefined;
    session.metadata = new MediaMetadata({
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artwork: src ? [known ? { src, ...known } : { src }] : [],
    });
  };
  return {
    setMetadata(metadata) {
      // Set before the probe starts, since its answer is compared with this very object: a later
      // call, even with equal fields, makes the earlier one stale.
      shown = metadata;
      if (metadata === null) {
        session.metadata = null;
        return;
      }
      // Shown at once with the facts known so far; a probe's answer shows the same item a second
      // time.
      show(metadata);
      const src = metadata.artworkUri;
      if (src && !facts.has(src)) {
        void probe(src).then((found) => {
          facts.set(src, found);
          // Only the item still on show gets its artwork described.
          if (found && shown === metadata) show(metadata);
        });
      }
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(position) {
      try {
        // Null both for a null position and for a duration that is not finite and above zero;
        // either clears the browser's position.
        const valid = position && validPosition(position);
        if (!valid) {
          session.setPositionState?.();
          return;
        }
        // The browser counts in seconds: 90000 ms becomes 90.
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
        session.setActionHandler(action, handler ? fromSystemDetails(handler) : null);
      } catch (e) {
        // Older browsers reject actions they do not know ("seekto", "stop").
        debugLog(`setActionHandler(${action}) failed: ${String(e)}`);
      }
    },
  };
}
