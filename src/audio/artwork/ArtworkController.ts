// Which picture the player shows: follows the session's current track and
// loads its embedded picture once per track.
import type { MediaItemMap, MediaSessionClient } from '../../platform/mediaSession';
import { DisposableStore } from '../../shared/disposable';
import { debugLog } from '../../shared/debugLog';
import type { TrackArtwork } from './artworkMessages';

export class ArtworkIdle {
  readonly kind = 'idle';
}
export class ArtworkUnavailable {
  readonly kind = 'unavailable';
}
export class ArtworkLoading {
  readonly kind = 'loading';
  constructor(readonly itemId: string) {}
}
export class ArtworkReady {
  readonly kind = 'ready';
  constructor(
    readonly itemId: string,
    readonly artwork: TrackArtwork,
  ) {}
}

export type ArtworkState = ArtworkIdle | ArtworkUnavailable | ArtworkLoading | ArtworkReady;

/** Equal states: same kind, same item, the very same picture (pictures are never compared byte by byte). */
export function sameArtworkState(a: ArtworkState, b: ArtworkState): boolean {
  if (a.kind !== b.kind) return false;
  if (a instanceof ArtworkLoading && b instanceof ArtworkLoading) return a.itemId === b.itemId;
  if (a instanceof ArtworkReady && b instanceof ArtworkReady)
    return a.itemId === b.itemId && a.artwork === b.artwork;
  return true;
}

export function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

export interface ArtworkSource {
  loadCurrentArtwork(itemId: string): Promise<TrackArtwork | null>;
  publishArtwork(artwork: TrackArtwork, title: string): Promise<void>;
}

export class ArtworkController {
  private current: ArtworkState = new ArtworkIdle();
  private readonly listeners = new Set<(state: ArtworkState) => void>();
  private subscriptions = new DisposableStore();
  private closed = false;
  /** The last track looked at; the same track is not read again. */
  private examinedId: string | null = null;

  constructor(
    private readonly session: MediaSessionClient,
    private readonly source: ArtworkSource,
  ) {}

  get state(): ArtworkState {
    return this.current;
  }

  subscribe = (listener: (state: ArtworkState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * ArtworkStart (after a session has been started): from now on, each time
   * the session is ready on a track other than the one last looked at, that
   * track's picture is loaded. Network tracks have none. A later start (a
   * new session) looks at its first track again, so that the new session
   * gets the picture too.
   */
  start(): void {
    if (this.closed) return;
    this.subscriptions.dispose();
    this.subscriptions = new DisposableStore();
    this.examinedId = null;
    const check = () => this.check();
    this.subscriptions.add(this.session.playbackState.subscribe(check));
    this.subscriptions.add(this.session.currentItem.subscribe(check));
    check();
  }

  /** The session has stopped: the picture goes, and the next start looks at its first track afresh. */
  clear(): void {
    this.subscriptions.dispose();
    this.subscriptions = new DisposableStore();
    this.examinedId = null;
    this.emit(new ArtworkIdle());
  }

  close(): void {
    this.closed = true;
    this.subscriptions.dispose();
    this.listeners.clear();
  }

  private check(): void {
    const item = this.session.currentItem.value;
    if (!item || item.id === this.examinedId) return;
    if (isNetworkId(item.id)) {
      this.examinedId = item.id;
      this.emit(new ArtworkUnavailable());
      return;
    }
    // Loaded once the session is ready on the track, whether it has just
    // become ready or moved on to the next track while staying ready.
    if (this.session.playbackState.value?.processingState !== 'ready') return;
    this.examinedId = item.id;
    const held = this.current;
    if (held instanceof ArtworkReady && held.itemId === item.id) {
      // Same track in a new session: the picture is kept, the session is told again.
      void this.source.publishArtwork(held.artwork, item.title);
      return;
    }
    void this.trackChanged(item);
  }

  /** ArtworkTrackChanged. */
  private async trackChanged(item: MediaItemMap): Promise<void> {
    const loading = new ArtworkLoading(item.id);
    this.emit(loading);
    this.session.customAction('setBackgroundImageToNull').catch((e: unknown) => {
      debugLog(`setBackgroundImageToNull failed: ${String(e)}`);
    });
    const artwork = await this.source.loadCurrentArtwork(item.id);
    // A newer track may have taken over while this one was read.
    if (this.current !== loading || this.closed) return;
    if (!artwork) {
      this.emit(new ArtworkUnavailable());
      return;
    }
    await this.source.publishArtwork(artwork, item.title);
    if (this.current !== loading || this.closed) return;
    this.emit(new ArtworkReady(item.id, artwork));
  }

  private emit(next: ArtworkState): void {
    if (this.closed || sameArtworkState(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
}
