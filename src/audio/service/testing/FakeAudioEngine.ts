// An in-memory audio engine for tests of the playback service: it follows
// the engine contract (caller-requested loads reject, spontaneous errors go
// to the event stream, a load replaced by a newer one or by stop() rejects
// as interrupted) and lets a test drive ends, errors, buffering and slow
// loads.
import {
  LoadInterruptedError,
  PlatformError,
  type AudioEngine,
  type AudioSource,
  type EngineProcessingState,
  type LoopMode,
} from '../../../platform/audioEngine';
import { EngineStreams } from '../../../platform/audioEngine/engineStreams';

export class FakeAudioEngine extends EngineStreams implements AudioEngine {
  /** URIs whose load fails with a PlatformError. */
  readonly failing = new Set<string>();
  /** Duration reported for each loaded item, by URI (default 60 s); null: unknown (a live stream). */
  readonly durations = new Map<string, number | null>();
  /** While true, loads stay in progress until `completeLoads()`. */
  holdLoads = false;
  loopMode: LoopMode = 'off';
  /** Lets a test see whether a user of the engine unsubscribes by itself. */
  keepListenersOnRelease = false;
  released = false;
  stopped = false;
  readonly calls: string[] = [];
  private list: AudioSource[] = [];
  private loadToken = 0;
  private interruptLoad: (() => void) | null = null;
  private readonly heldLoads: (() => void)[] = [];

  get sources(): readonly AudioSource[] {
    return this.list;
  }

  async setSources(sources: readonly AudioSource[], initialIndex = 0): Promise<number | null> {
    this.calls.push(`setSources(${sources.length},${initialIndex})`);
    this.assertAlive();
    this.list = [...sources];
    if (sources.length === 0) {
      this.currentIndex.set(null);
      this.setState('idle');
      return null;
    }
    return this.load(initialIndex);
  }

  addSource(source: AudioSource): void {
    this.calls.push('addSource');
    this.assertAlive();
    this.list.push(source);
  }

  moveSource(from: number, to: number): void {
    const [moved] = this.list.splice(from, 1);
    this.list.splice(to, 0, moved);
    const current = this.currentIndex.value;
    if (current === null) return;
    if (current === from) this.currentIndex.set(to);
    else if (from < current && current <= to) this.currentIndex.set(current - 1);
    else if (to <= current && current < from) this.currentIndex.set(current + 1);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.assertAlive();
    this.playing.set(true);
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.assertAlive();
    this.playing.set(false);
    this.emit();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.stopped = true;
    this.interrupt();
    this.playing.set(false);
    this.setState('idle');
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.interrupt();
    this.released = true;
    if (!this.keepListenersOnRelease) this.clearListeners();
  }

  private assertAlive(): void {
    if (this.released) throw new Error('The audio engine has been released');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${positionMs})` : `seek(${positionMs},${index})`);
    this.assertAlive();
    if (index !== undefined && index !== this.currentIndex.value) {
      await this.load(index);
    }
    this.position.set(positionMs);
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    this.assertAlive();
    this.speed.set(speed);
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    this.assertAlive();
    this.loopMode = mode;
  }

  /** The current item plays to its end: next item, or completed after the last. */
  async finishItem(): Promise<void> {
    const index = this.currentIndex.value ?? 0;
    if (index + 1 < this.list.length) {
      try {
        await this.load(index + 1);
      } catch (e) {
        this.playbackEvents.fail(e);
      }
      return;
    }
    this.setState('completed');
  }

  /** An error that happens on its own during playback. */
  failDuringPlayback(message = 'decode failed', code = 'MEDIA_ERR_DECODE'): void {
    this.setState('idle');
    this.playbackEvents.fail(new PlatformError(code, message, this.currentIndex.value));
  }

  setState(state: EngineProcessingState): void {
    this.processingState.set(state);
    this.emit();
  }

  /** Listeners on every stream together. */
  listenerCount(): number {
    return this.streams().reduce((sum, s) => sum + s.listenerCount, 0);
  }

  /** Lets every held load finish. */
  completeLoads(): void {
    for (const finish of this.heldLoads.splice(0)) finish();
  }

  get loadsInProgress(): number {
    return this.heldLoads.length;
  }

  private interrupt(): void {
    this.loadToken += 1;
    const interrupt = this.interruptLoad;
    this.interruptLoad = null;
    interrupt?.();
  }

  private load(index: number): Promise<number | null> {
    this.interrupt();
    const token = this.loadToken;
    const source = this.list[index];
    this.currentIndex.set(index);
    this.duration.set(null);
    this.position.set(0);
    this.setState('loading');
    return new Promise((resolve, reject) => {
      this.interruptLoad = () => reject(new LoadInterruptedError());
      const finish = () => {
        if (token !== this.loadToken || this.released) return;
        this.interruptLoad = null;
        if (source.kind === 'invalid' || this.failing.has(source.uri)) {
          this.setState('idle');
          reject(
            new PlatformError('MEDIA_ERR_SRC_NOT_SUPPORTED', `cannot open ${source.uri}`, index),
          );
          return;
        }
        const duration = this.durations.has(source.uri)
          ? (this.durations.get(source.uri) ?? null)
          : 60_000;
        this.duration.set(duration);
        this.setState('ready');
        resolve(duration);
      };
      if (this.holdLoads) this.heldLoads.push(finish);
      else queueMicrotask(finish);
    });
  }

  private emit(): void {
    this.playbackEvents.emit(this.playbackEvent(this.position.value));
  }
}
