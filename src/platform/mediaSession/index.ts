// Media-session service: runs a background task (the playback service) that
// outlives the screen which started it, shows the system media controls and
// relays commands and state between the task and the screen.
//
// Screen side — `mediaSession.get()` gives a `MediaSessionClient`:
//   start(entryPoint, parameters, settings) → Promise<boolean>
//       true when a session was started, false when one already runs;
//       rejects with Error("Not connected") after disconnect(), and with the
//       task's error when the task cannot start (bad items).
//       The player passes PLAYBACK_SERVICE (audio/service/entryPoint),
//       { data: items.map((i) => i.toMap()) } and playerSessionSettings.
//   play() pause() stop() seekTo(ms) skipToNext() skipToPrevious()
//   setRepeatMode('none' | 'one') setSpeed(x) customAction(name, arg)
//       each resolves once the task has handled it (rejects with its error);
//       with no session running they resolve and do nothing.
//   Streams (`SessionValue<T>`: `.value` is undefined until the first value
//   has arrived; `.subscribe(fn)` reports later changes only and returns the
//   unsubscribe function):
//       running: boolean
//       currentItem: MediaItemMap | null   (SessionItem.fromMap for a record)
//       queue: MediaItemMap[] | null       (null while no session runs)
//       playbackState: SessionPlaybackState (IDLE_PLAYBACK_STATE, processing
//                                            state "none", while none runs)
//       position: number  smoothed ms; ticks 16–200 ms apart while subscribed
//       customState: CustomSessionState | null  (what the task keeps beyond
//                                            playback, e.g. a sleep timer;
//                                            null while no session runs)
//   customEvents.subscribe(fn): texts sent by the task ("TrackErrorEvent").
//   React (./hooks): useSessionValue(client.running), useSessionPosition(client),
//   useSessionEvent(client.customEvents, handler); each cleans up on unmount.
//
// Service side — an entry point `(session: SessionHandle) => BackgroundTask`,
// registered by name with createMediaSession() (./web) together with the
// system controls of the target (webSystemControls() or nativeSystemControls()).
// The host calls the task's command methods; the task publishes through its
// SessionHandle and sends custom events on the port named CUSTOM_EVENT_PORT.
// Skip next / previous default to skipToQueueItem of the neighbour in the
// published queue.
//
// Screen and task exchange only structured-clone messages (see protocol.ts)
// over a SessionPort (./sessionPort); nothing is shared. In one page the
// port is in-page, so that a command runs in the task that sent it.
import type { Dispose } from '../../shared/disposable';
import { serviceSlot } from '../slot';

/** The media item as it crosses the session: a plain map with fixed keys. */
export interface MediaItemMap {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  /** Milliseconds. */
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: { readonly type: number; readonly value: unknown } | null;
  readonly extras: Readonly<Record<string, unknown>> | null;
}

export type SessionProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'skippingToPrevious'
  | 'skippingToNext'
  | 'completed'
  | 'stopped';

export type MediaControl = 'skipToPrevious' | 'pause' | 'play' | 'stop' | 'skipToNext';

export type MediaAction = 'seekTo' | 'seekForward' | 'seekBackward';

export type RepeatMode = 'none' | 'one';

export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly compactActionIndices: readonly number[];
  readonly processingState: SessionProcessingState;
  readonly playing: boolean;
  /** Position in ms at `updateTime` (wall clock ms). */
  readonly position: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /**
   * Place of the current item in the published queue; null while there is
   * none. A queue may hold one file twice, so the item's id does not say it.
   */
  readonly queueIndex: number | null;
}

export const IDLE_PLAYBACK_STATE: SessionPlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'none',
  playing: false,
  position: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
});

/** Settings of a session's notification and of its fast-forward / rewind. */
export interface SessionSettings {
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | null;
  /** ARGB. */
  readonly notificationColor: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly resumeOnClick: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly enableQueue: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
}

/**
 * Values a task keeps for the screen beyond the playback state, as a plain
 * record of structured-clone values; each task names its own keys.
 */
export type CustomSessionState = Readonly<Record<string, unknown>>;

export interface StartParameters {
  readonly data: readonly MediaItemMap[];
}

export interface SessionValue<T> {
  /** Undefined until the first value has arrived. */
  readonly value: T | undefined;
  subscribe(listener: (value: T) => void): Dispose;
}

export interface SessionEvents<T> {
  subscribe(listener: (event: T) => void): Dispose;
}

export interface MediaSessionClient {
  start(
    entryPoint: string,
    parameters: StartParameters,
    settings: SessionSettings,
  ): Promise<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction(name: string, argument?: unknown): Promise<void>;

  readonly running: SessionValue<boolean>;
  readonly currentItem: SessionValue<MediaItemMap | null>;
  readonly queue: SessionValue<readonly MediaItemMap[] | null>;
  readonly playbackState: SessionValue<SessionPlaybackState>;
  /** Smoothed position in ms. */
  readonly position: SessionValue<number>;
  /** The task's custom state; null while no session runs or before the task published one. */
  readonly customState: SessionValue<CustomSessionState | null>;
  readonly customEvents: SessionEvents<string>;

  readonly connected: boolean;
  /** Opens the port to the session host again after disconnect(). */
  connect(): void;
  /** Closes the port; the session itself keeps running. */
  disconnect(): void;
}

/** What a background task is given to talk back to the session. */
export interface SessionHandle {
  readonly settings: SessionSettings;
  publishQueue(queue: readonly MediaItemMap[]): Promise<void>;
  publishCurrentItem(item: MediaItemMap | null): Promise<void>;
  publishPlaybackState(
    state: Omit<SessionPlaybackState, 'updateTime'> & { updateTime?: number },
  ): Promise<void>;
  /** Replaces the custom state; it goes back to null when the session ends. */
  publishCustomState(state: CustomSessionState): Promise<void>;
  /** Issues the session's pause command (as if the user had pressed pause). */
  pause(): Promise<void>;
  /** Ends the session; the task must not be used afterwards. */
  stopSession(): Promise<void>;
}

/** The task that an entry point creates; the host calls these commands. */
export interface BackgroundTask {
  start(parameters: StartParameters): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  skipToQueueItem(itemId: string): Promise<void>;
  customAction(name: string, argument: unknown): Promise<void>;
  /** Optional; the host's default finds the neighbour in the published queue. */
  skipToNext?(): Promise<void>;
  skipToPrevious?(): Promise<void>;
}

export type EntryPoint = (session: SessionHandle) => BackgroundTask;

/** An entry point whose code is fetched when a session first starts with it. */
export interface LazyEntryPoint {
  readonly load: () => Promise<EntryPoint>;
}

export type EntryPointRegistration = EntryPoint | LazyEntryPoint;

/** Name of the process-wide port that carries a task's custom events. */
export const CUSTOM_EVENT_PORT = 'customEventPort';

export const mediaSession = serviceSlot<MediaSessionClient>('mediaSession');
