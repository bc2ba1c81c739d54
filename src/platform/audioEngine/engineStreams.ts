// The writable streams every audio engine publishes, with their starting
// values, shared by the real engines and the in-memory one of the tests.
import type { EngineProcessingState, PlaybackEvent } from './index';
import { EventStream, ValueStream } from './streams';

/** What can be done with any stream, whatever it carries. */
interface StreamListeners {
  readonly listenerCount: number;
  clear(): void;
}

export abstract class EngineStreams {
  readonly processingState = new ValueStream<EngineProcessingState>('idle');
  readonly duration = new ValueStream<number | null>(null);
  readonly currentIndex = new ValueStream<number | null>(null);
  readonly playbackEvents = new EventStream<PlaybackEvent>();
  readonly position = new ValueStream<number>(0);
  readonly bufferedPosition = new ValueStream<number>(0);
  readonly speed = new ValueStream<number>(1);
  readonly playing = new ValueStream<boolean>(false);

  /** A playback event of the streams' current values, the position as given. */
  protected playbackEvent(updatePosition: number): PlaybackEvent {
    return {
      processingState: this.processingState.value,
      updatePosition,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition.value,
      duration: this.duration.value,
      currentIndex: this.currentIndex.value,
      playing: this.playing.value,
      speed: this.speed.value,
    };
  }

  /** Every stream, for work done on all of them. */
  protected streams(): readonly StreamListeners[] {
    return [
      this.processingState,
      this.duration,
      this.currentIndex,
      this.playbackEvents,
      this.position,
      this.bufferedPosition,
      this.speed,
      this.playing,
    ];
  }

  /** Drops every listener of every stream; values stay as they are. */
  protected clearListeners(): void {
    for (const stream of this.streams()) stream.clear();
  }
}
