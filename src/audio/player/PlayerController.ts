// The player screen's behaviour, apart from drawing: loads the playlist,
// starts the media session with it, and turns the screen's buttons into
// session commands. The session owns the playback state; the screen only
// mirrors it.
import type { MediaSessionClient, RepeatMode, SessionSettings } from '../../platform/mediaSession';
import { DisposableStore } from '../../shared/disposable';
import { debugLog } from '../../shared/debugLog';
import { StateHolder } from '../../shared/StateHolder';
import type { ArtworkController } from '../artwork/ArtworkController';
import { PlaylistLoaded, type PlaylistLoader } from '../playlist/PlaylistLoader';
import type { SessionItem } from '../playlist/SessionItem';
import { playsPlaylist, sessionPlaylist, sessionRepeatMode } from '../service/sessionPlaylist';
import { seekTarget } from './seekBar';
import type { SnackbarMessages } from './SnackbarMessages';
import { SleepTimer } from './SleepTimer';
import { TrackErrorNotifier, TrackErrorShown } from './TrackErrorNotifier';
import { AUDIO_OUTPUT_ERROR_EVENT } from '../service/audioOutput';

export const LOAD_AUDIO_FAILED = 'An error has occurred while loading audio';
export const PLAY_TRACK_FAILED = 'An error has occurred while trying to play audio';
export const TRACK_ERROR_SNACK_MS = 4000;
/** The device's audio output failed; the track is kept and Play tries again. */
export const SOUND_UNAVAILABLE =
  'Sound cannot be played right now: no audio output works. Press Play to try again.';
export const COMMAND_ERROR_SNACK_MS = 2000;
/** After a reload from the play button, play is sent this long after loading completes. */
export const PLAY_AFTER_LOAD_MS = 500;
export const KEYBOARD_SEEK_MS = 10_000;

export interface PlayerControllerDeps {
  readonly session: MediaSessionClient;
  readonly loader: PlaylistLoader;
  readonly artwork: ArtworkController;
  readonly snacks: SnackbarMessages;
  /** Registered name of the playback service's entry point. */
  readonly entryPoint: string;
  readonly settings: SessionSettings;
}

export class PlayerController {
  readonly session: MediaSessionClient;
  readonly loader: PlaylistLoader;
  readonly artwork: ArtworkController;
  readonly snacks: SnackbarMessages;
  readonly trackErrors: TrackErrorNotifier;
  readonly sleepTimer: SleepTimer;
  /** The repeat mode the screen shows; every session the screen starts is given it. */
  readonly repeatMode = new StateHolder<RepeatMode>('none');
  /**
   * True once the session has stopped (queue ended, stopped from the system
   * controls, every track failed) and no start of this screen is on its way:
   * the screen then shows a stopped player rather than one still connecting.
   */
  readonly stopped = new StateHolder<boolean>(false);
  /** Start the session on the next build that finds the playlist loaded. */
  private autoStart = true;
  /** While the screen decides whether the running session is its own, a loaded playlist starts nothing. */
  private deciding = false;
  private starting: Promise<boolean> | null = null;
  /** Starts of this screen on their way (a stop, a load, a session start); the screen starts one at once. */
  private startsInFlight = 1;
  private readonly owned = new DisposableStore();
  private disposed = false;
  /** Target of the latest seek while it is on its way. */
  private seekingTo: number | null = null;
  private seeks = 0;

  constructor(private readonly deps: PlayerControllerDeps) {
    this.session = deps.session;
    this.loader = deps.loader;
    this.artwork = deps.artwork;
    this.snacks = deps.snacks;
    this.trackErrors = new TrackErrorNotifier(deps.session);
    this.sleepTimer = new SleepTimer(deps.session);
    this.owned.add(
      this.loader.subscribe((state) => {
        if (!(state instanceof PlaylistLoaded) || this.deciding) return;
        this.autoStart = false;
        void this.startSession(state.items);
      }),
    );
    this.owned.add(
      this.trackErrors.subscribe((state) => {
        if (state instanceof TrackErrorShown) this.snacks.show(state.message, TRACK_ERROR_SNACK_MS);
      }),
    );
    this.owned.add(
      this.session.customEvents.subscribe((event) => {
        if (event === AUDIO_OUTPUT_ERROR_EVENT)
          this.snacks.show(SOUND_UNAVAILABLE, TRACK_ERROR_SNACK_MS);
      }),
    );
    this.owned.add(this.session.running.subscribe(() => this.updateStopped()));
  }

  /** Start of the screen: the playlist loads, and the session goes on or starts anew (resume). */
  async start(): Promise<void> {
    // The start counted from creation ends here.
    await this.startPath(async () => {
      this.startsInFlight -= 1;
      await this.resume(false);
    });
  }

  /**
   * Loads the playlist. A running session that was started with this very
   * playlist goes on as it is: its track, position, play state, repeat
   * mode, speed and sleep timer stay. Any other session (another player's,
   * or one of a playlist that has changed since) is stopped and a new one
   * started.
   */
  private async resume(uncovered: boolean): Promise<void> {
    this.deciding = true;
    try {
      await this.loader.load();
    } finally {
      this.deciding = false;
    }
    if (this.disposed) return;
    const state = this.loader.state;
    if (state instanceof PlaylistLoaded && this.playsOwnPlaylist(state.items)) {
      this.autoStart = false;
      this.repeatMode.emit(sessionRepeatMode(this.session.customState.value));
      // A new screen looks at the current track's picture; an uncovered one still shows it.
      if (!uncovered) this.artwork.start();
      return;
    }
    await this.stopSession();
    if (this.disposed || !(state instanceof PlaylistLoaded)) return;
    this.autoStart = false;
    void this.startSession(state.items);
  }

  private playsOwnPlaylist(items: readonly SessionItem[]): boolean {
    if (this.session.running.value !== true) return false;
    const playlist = sessionPlaylist(this.session.customState.value);
    return playsPlaylist(
      playlist,
      items.map((item) => item.id),
    );
  }

  /** Starts the session with the items; true when a new session was started. */
  startSession(items: readonly SessionItem[]): Promise<boolean> {
    // A start already on its way serves every caller.
    this.starting ??= this.startPath(() =>
      this.session
        .start(
          this.deps.entryPoint,
          { data: items.map((item) => item.toMap()) },
          this.deps.settings,
        )
        .then(
          (started) => {
            if (started && !this.disposed) this.sessionStarted();
            return started;
          },
          (error: unknown) => {
            // Not connected (the screen is going away) or a start the host refused:
            // the play button tries again.
            debugLog(`session start failed: ${String(error)}`);
            return false;
          },
        ),
    ).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  toggleRepeat(): Promise<void> {
    const next: RepeatMode = this.repeatMode.state === 'none' ? 'one' : 'none';
    this.repeatMode.emit(next);
    return this.command('setRepeatMode', () => this.session.setRepeatMode(next));
  }

  /** A new session starts with repeat off: it is told the mode the screen shows. */
  private sessionStarted(): void {
    this.artwork.start();
    const mode = this.repeatMode.state;
    if (mode !== 'none') void this.command('setRepeatMode', () => this.session.setRepeatMode(mode));
  }

  /** Runs one of the screen's ways of starting a session, counted while it is on its way. */
  private async startPath<T>(run: () => Promise<T>): Promise<T> {
    this.startsInFlight += 1;
    this.updateStopped();
    try {
      return await run();
    } finally {
      this.startsInFlight -= 1;
      // The session that was started may already have ended (no track could be played).
      this.updateStopped();
    }
  }

  private updateStopped(): void {
    if (this.disposed) return;
    const stopped = this.startsInFlight === 0 && this.session.running.value === false;
    if (stopped === this.stopped.state) return;
    this.stopped.emit(stopped);
    if (stopped) this.artwork.clear();
  }

  /** Called when the screen is built with the session's running state known. */
  built(): void {
    const state = this.loader.state;
    if (!this.autoStart || this.deciding || !(state instanceof PlaylistLoaded)) return;
    this.autoStart = false;
    void this.startSession(state.items);
  }

  /** The screen is visible again after a screen above it closed (resume). */
  uncovered(): Promise<void> {
    return this.startPath(() => this.resume(true));
  }

  retry(): Promise<void> {
    return this.startPath(() => this.loader.load());
  }

  async togglePlay(): Promise<void> {
    const state = this.session.playbackState.value;
    if (state?.playing) {
      await this.command('pause', () => this.session.pause());
      return;
    }
    if ((state?.processingState ?? 'none') === 'none') {
      // No session runs: load again (which starts one), then play.
      await this.startPath(async () => {
        await this.loader.load();
        if (this.starting) await this.starting.catch(() => false);
      });
      await new Promise((resolve) => setTimeout(resolve, PLAY_AFTER_LOAD_MS));
      if (!this.disposed) await this.command('play', () => this.session.play());
      return;
    }
    try {
      await this.session.play();
    } catch (error) {
      debugLog(`play failed: ${String(error)}`);
      this.snacks.show(LOAD_AUDIO_FAILED, COMMAND_ERROR_SNACK_MS);
    }
  }

  async seekToTrack(index: number): Promise<void> {
    try {
      await this.session.customAction('seekToTrack', index);
    } catch (error) {
      debugLog(`seekToTrack failed: ${String(error)}`);
      this.snacks.show(PLAY_TRACK_FAILED, COMMAND_ERROR_SNACK_MS);
    }
  }

  /**
   * Seeks relative to the position, inside the current track. While a seek
   * is on its way the position does not show it yet, so a press then builds
   * on that seek's target: two presses in a row go twice as far.
   */
  seekBy(deltaMs: number): Promise<void> {
    const from = this.seekingTo ?? this.session.position.value ?? 0;
    return this.seekTo(from + deltaMs);
  }

  /** Seeks to `positionMs`, kept inside the current track. */
  seekTo(positionMs: number): Promise<void> {
    const duration = this.session.currentItem.value?.duration ?? 0;
    const target = seekTarget(positionMs, duration);
    this.seekingTo = target;
    const seek = ++this.seeks;
    return this.command('seek', () => this.session.seekTo(target)).finally(() => {
      // The session's position has followed by the time the seek is done.
      if (seek === this.seeks) this.seekingTo = null;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.owned.dispose();
    this.repeatMode.close();
    this.stopped.close();
    this.trackErrors.close();
    this.sleepTimer.close();
    this.artwork.close();
    this.loader.close();
  }

  private async stopSession(): Promise<void> {
    await this.command('stop', () => this.session.stop());
  }

  /** A command whose failure only matters to the debug log. */
  private async command(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      debugLog(`${name} failed: ${String(error)}`);
    }
  }
}
