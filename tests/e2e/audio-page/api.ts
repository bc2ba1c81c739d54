// What the audio test page exposes on its window (test page only).
import type {
  MediaItemMap,
  MediaSessionClient,
  SessionPlaybackState,
} from '../../../src/platform/mediaSession/index';

export interface AudioPageState {
  readonly running: boolean | undefined;
  readonly queue: readonly string[] | null | undefined;
  readonly currentId: string | null | undefined;
  readonly playbackState: SessionPlaybackState | undefined;
  readonly position: number | undefined;
  readonly events: readonly string[];
  readonly metadataTitle: string | null;
  readonly element: {
    currentTime: number;
    playbackRate: number;
    paused: boolean;
    src: string;
  } | null;
}

export interface AudioPage {
  readonly client: MediaSessionClient;
  /** The player's playlist from the app description, as session maps. */
  readonly shipped: readonly MediaItemMap[];
  itemFor(id: string, title: string): MediaItemMap;
  start(items: readonly MediaItemMap[]): Promise<boolean>;
  state(): AudioPageState;
  /** Calls the handler the session gave navigator.mediaSession; false when none is set. */
  pressSystemAction(action: string, seekTime?: number): boolean;
  /** Actions that currently have a handler, sorted. */
  systemActions(): string[];
  /** Runs the engine contract against fresh HTMLAudioElement engines. */
  runEngineContract(bad: string): Promise<{ name: string; error: string | null }[]>;
  /** Resolves with the engine element's currentTime once it fires "seeked". */
  nextSeeked(): Promise<number>;
  /** ms from the last click on a play button to its element's "playing" event. */
  lastLatency: number | null;
  /** Ready for a click: a session started, or a bare element loaded. */
  prepareSession(): Promise<void>;
  prepareBare(): Promise<void>;
  teardown(): Promise<void>;
}

export type AudioPageWindow = Window & { audioPage: AudioPage };
