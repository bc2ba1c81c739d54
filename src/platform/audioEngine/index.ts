// The audio engine: plays one concatenated list of sources, one item at a
// time, and reports what it is doing through streams.
//
// Error reporting has exactly one place per error: a load that the caller
// asked for (setSources, seek to another index, play after stop) rejects its
// promise; an error that happens on its own (a later item of the list fails
// when playback reaches it, decoding fails mid-way) arrives as an error on
// `playbackEvents`. Errors raised by the media layer are `PlatformError`s; a
// load replaced by a newer one rejects with `LoadInterruptedError`.
import type { Dispose } from '../../shared/disposable';
import { serviceSlot } from '../slot';
import type { EventSource, ReadableValue } from './streams';

export type { EventSource, ReadableValue, Listener } from './streams';

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one';

/** How a source is fetched and decoded. */
export type AudioSourceKind =
  /** A file the media element can read directly (MP3, AAC, ...). */
  | 'progressive'
  /** HTTP Live Streaming playlist (.m3u8). */
  | 'hls'
  /** MPEG-DASH manifest (.mpd). */
  | 'dash'
  /** A network file kept in the app's cache once downloaded. */
  | 'caching'
  /** A URI that cannot be parsed; fails with a PlatformError when loaded. */
  | 'invalid';

export interface AudioSource {
  readonly kind: AudioSourceKind;
  readonly uri: string;
  /** Unique per source instance, so two sources for the same URI differ. */
  readonly tag: string;
}

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** Position in ms at `updateTime`. */
  readonly updatePosition: number;
  /** Wall-clock ms when `updatePosition` was sampled. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly playing: boolean;
  readonly speed: number;
}

/** An error raised by the media layer (element error, unsupported or missing source). */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    /** Machine-readable reason: a MediaError name or one of ours ("invalidSource", "streamError"). */
    readonly code: string,
    message: string,
    /** Index of the source that failed, when known. */
    readonly index: number | null = null,
  ) {
    super(message);
  }
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}

/**
 * The code of an error of the device's audio output rather than of the
 * source: the file is fine, only no sound can be made with it now.
 */
export const AUDIO_OUTPUT_FAILED = 'audioOutput';

export function isAudioOutputError(error: unknown): boolean {
  return isPlatformError(error) && error.code === AUDIO_OUTPUT_FAILED;
}

/**
 * A load that a later command (another load, a seek to another item, stop)
 * replaced before it finished. The newer command wins: this is not a
 * failure of the source.
 */
export class LoadInterruptedError extends Error {
  override readonly name = 'LoadInterruptedError';
  constructor() {
    super('Loading was interrupted by another load');
  }
}

export function isLoadInterrupted(error: unknown): error is LoadInterruptedError {
  return error instanceof LoadInterruptedError;
}

export interface AudioEngine {
  /**
   * Replaces the list and loads the item at `initialIndex` (default 0).
   * Resolves with the loaded item's duration in ms (null when unknown);
   * rejects with a PlatformError when that item cannot be loaded.
   */
  setSources(sources: readonly AudioSource[], initialIndex?: number): Promise<number | null>;
  /** Appends a source without interrupting the current item. */
  addSource(source: AudioSource): void;
  /** Moves a source within the list without interrupting the current item. */
  moveSource(from: number, to: number): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and unloads the current item; play() loads it again. */
  stop(): Promise<void>;
  /** Frees the media element and every stream's listeners. Final. */
  release(): Promise<void>;
  /** Seeks within the current item, or loads item `index` first. */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;

  readonly sources: readonly AudioSource[];
  readonly processingState: ReadableValue<EngineProcessingState>;
  readonly duration: ReadableValue<number | null>;
  readonly currentIndex: ReadableValue<number | null>;
  readonly playbackEvents: EventSource<PlaybackEvent>;
  readonly position: ReadableValue<number>;
  readonly bufferedPosition: ReadableValue<number>;
  readonly speed: ReadableValue<number>;
  readonly playing: ReadableValue<boolean>;
}

export interface AudioEngineFactory {
  create(): AudioEngine;
}

/** Configures the platform's audio session (focus, category) for an app. */
export interface AudioSessionConfigurator {
  configureForMusic(): Promise<void>;
}

export const audioEngines = serviceSlot<AudioEngineFactory>('audioEngines');
export const audioSession = serviceSlot<AudioSessionConfigurator>('audioSession');

export type { Dispose };
