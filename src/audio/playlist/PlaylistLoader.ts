// The loading outcome of a player's playlist as a small state machine.
import { debugLog } from '../../shared/debugLog';
import { StateHolder } from '../../shared/StateHolder';
import type { SessionItem } from './SessionItem';

/**
 * The literal `kind` values discriminate the PlaylistState union: testing `kind` narrows the type,
 * so `items` can be read under 'loaded' and `heading` and `message` under 'failed'.
 */
export class PlaylistIdle {
  readonly kind = 'idle';
}
export class PlaylistLoading {
  readonly kind = 'loading';
}
export class PlaylistLoaded {
  readonly kind = 'loaded';
  constructor(readonly items: readonly SessionItem[]) {}
}
export class PlaylistFailed {
  readonly kind = 'failed';
  constructor(
    readonly heading: string,
    readonly message: string,
  ) {}
}

export type PlaylistState = PlaylistIdle | PlaylistLoading | PlaylistLoaded | PlaylistFailed;

export interface PlaylistSource {
  fetch(): Promise<readonly SessionItem[]>;
}

/**
 * An empty playlist counts as a failure with its own text, so a loaded state coming from the
 * loader has at least one item.
 */
export const NO_TRACKS = new PlaylistFailed(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const NETWORK_FAILURE = new PlaylistFailed(
  'Network error',
  'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
);
export const OTHER_FAILURE = new PlaylistFailed(
  'Error',
  'There was an error while trying to open audio tracks.',
);

/**
 * The networking layer's two failure kinds: fetch's TypeError ("Failed to
 * fetch", "NetworkError when attempting to fetch resource") and a
 * DOMException named "NetworkError" (XMLHttpRequest, Cache.add).
 */
export function isNetworkFailure(error: unknown): boolean {
  // A TypeError is decided here by its message alone. "Failed to fetch" matches, while a
  // programming mistake such as "x is not a function" does not and ends as OTHER_FAILURE.
  if (error instanceof TypeError) return /fetch|network/i.test(error.message);
  // DOMException is not an Error subclass everywhere.
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'NetworkError'
  );
}

export class PlaylistLoader extends StateHolder<PlaylistState> {
  constructor(private readonly repository: PlaylistSource) {
    super(new PlaylistIdle());
  }

  /**
   * The outcome is told through the emitted states and not through the promise: a rejected fetch
   * is turned into a failed state instead of reaching the caller.
   */
  async load(): Promise<void> {
    this.emit(new PlaylistLoading());
    try {
      const items = await this.repository.fetch();
      this.emit(items.length > 0 ? new PlaylistLoaded(items) : NO_TRACKS);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(NETWORK_FAILURE);
        return;
      }
      // Network failures have returned by now, so being offline leaves no log line. String()
      // covers thrown values that are not Errors.
      debugLog(error instanceof Error ? error.message : String(error));
      this.emit(OTHER_FAILURE);
    }
  }
}
