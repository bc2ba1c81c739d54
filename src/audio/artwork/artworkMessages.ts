// What crosses between the page and the artwork worker: only bytes and
// plain records.
import type { SizedPicture } from './scaledPicture';

export interface ArtworkRequest {
  readonly bytes: ArrayBuffer;
}

export interface TrackArtwork {
  /**
   * The track's picture as the worker decoded and scaled it (at most 512 px
   * a side): drawn on the player screen and handed to the media session. The
   * tag's own bytes never leave the worker.
   */
  readonly picture: SizedPicture;
}

export interface ArtworkReply {
  readonly artwork: TrackArtwork | null;
}
