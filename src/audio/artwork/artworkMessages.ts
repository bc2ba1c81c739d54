// What crosses between the page and the artwork worker: only bytes and
// plain records.
import type { EmbeddedPicture } from './extractPicture';
import type { SizedPicture } from './lockScreenPicture';

export interface ArtworkRequest {
  readonly bytes: ArrayBuffer;
}

export interface TrackArtwork {
  /** The picture as the tag stores it, drawn on the player screen. */
  readonly picture: EmbeddedPicture;
  /** For the lock screen and notification: at most 512 px, with its size; null when it cannot be decoded. */
  readonly lockScreen: SizedPicture | null;
}

export interface ArtworkReply {
  readonly artwork: TrackArtwork | null;
}
