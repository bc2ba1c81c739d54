// Tells the player when the playback service gave up on a track.
import type { MediaSessionClient } from '../../platform/mediaSession';
import type { Dispose } from '../../shared/disposable';
import { StateHolder } from '../../shared/StateHolder';

export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

export class TrackErrorNone {
  readonly kind = 'none';
}

export class TrackErrorShown {
  readonly kind = 'shown';
  readonly heading = 'Audio Source Error';
  readonly message = 'An error has occurred while trying to load audio.';
  /** Counts the errors, so that a second failing track is told as well. */
  constructor(readonly count: number) {}
}

export type TrackErrorState = TrackErrorNone | TrackErrorShown;

export class TrackErrorNotifier extends StateHolder<TrackErrorState> {
  private readonly unsubscribe: Dispose;
  private count = 0;

  constructor(session: MediaSessionClient) {
    super(new TrackErrorNone());
    this.unsubscribe = session.customEvents.subscribe((event) => {
      if (event !== TRACK_ERROR_EVENT) return;
      this.count += 1;
      this.emit(new TrackErrorShown(this.count));
    });
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }
}
