// A screen-side media-session client whose streams a test sets by hand and
// whose commands are recorded.
import type {
  CustomSessionState,
  MediaItemMap,
  MediaSessionClient,
  SessionEvents,
  SessionPlaybackState,
  SessionValue,
} from '../../../platform/mediaSession';
import { IDLE_PLAYBACK_STATE } from '../../../platform/mediaSession';
import type { Dispose } from '../../../shared/disposable';

export { itemMap } from '../../../platform/mediaSession/testing/itemMap';

/**
 * Holds the latest value and tells listeners of each later `set`. Equal values are not filtered
 * out, so setting the same one twice notifies twice.
 */
export class SettableValue<T> implements SessionValue<T> {
  value: T | undefined = undefined;
  private readonly listeners = new Set<(value: T) => void>();

  set(value: T): void {
    this.value = value;
    // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const l of [...this.listeners]) l(value);
  }

  /**
   * The current value is not replayed on subscribing; a listener that needs it reads `value`.
   */
  subscribe(listener: (value: T) => void): Dispose {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Keeps no last event: one emitted before a subscription is lost to that subscriber.
 */
export class SettableEvents<T> implements SessionEvents<T> {
  private readonly listeners = new Set<(event: T) => void>();
  emit(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }
  subscribe(listener: (event: T) => void): Dispose {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Fills the fields a test does not name from the idle state.
 */
export function stateWith(fields: Partial<SessionPlaybackState>): SessionPlaybackState {
  return { ...IDLE_PLAYBACK_STATE, ...fields };
}

export class FakeSessionClient implements MediaSessionClient {
  readonly running = new SettableValue<boolean>();
  readonly currentItem = new SettableValue<MediaItemMap | null>();
  readonly queue = new SettableValue<readonly MediaItemMap[] | null>();
  readonly playbackState = new SettableValue<SessionPlaybackState>();
  readonly position = new SettableValue<number>();
  readonly customState = new SettableValue<CustomSessionState | null>();
  readonly customEvents = new SettableEvents<string>();
  readonly calls: string[] = [];
  readonly customActions: [string, unknown][] = [];
  /** Commands (by name) that reject. */
  readonly failing = new Set<string>();
  startResult = true;
  connected = true;

  /**
   * Notes the call before it may throw, so `calls` lists failed commands too. The argument part is
   * cut off for the lookup: "seekTo(5000)" is matched as "seekTo", so `failing` takes bare names.
   */
  private async record(name: string): Promise<void> {
    this.calls.push(name);
    if (this.failing.has(name.replace(/\(.*$/, ''))) throw new Error(`${name} failed`);
  }

  /** Like the real session, a start that starts makes it run and a stop ends it. */
  async start(): Promise<boolean> {
    await this.record('start');
    // With startResult false the start resolves to false and `running` stays as it was; if the
    // command is in `failing`, the line above throws and this one is not reached.
    if (this.startResult) this.running.set(true);
    return this.startResult;
  }
  play = () => this.record('play');
  pause = () => this.record('pause');
  stop = async () => {
    await this.record('stop');
    // Without this check a stop while nothing runs would notify the listeners of another false.
    if (this.running.value) this.running.set(false);
  };
  seekTo = (ms: number) => this.record(`seekTo(${ms})`);
  skipToNext = () => this.record('skipToNext');
  skipToPrevious = () => this.record('skipToPrevious');
  setRepeatMode = (mode: string) => this.record(`setRepeatMode(${mode})`);
  setSpeed = (speed: number) => this.record(`setSpeed(${speed})`);
  async customAction(name: string, argument?: unknown): Promise<void> {
    // The argument is kept only here, since the text in `calls` carries just the name; it is
    // stored even when the action then rejects.
    this.customActions.push([name, argument]);
    await this.record(`customAction(${name})`);
  }
  connect(): void {}
  disconnect(): void {}
}
