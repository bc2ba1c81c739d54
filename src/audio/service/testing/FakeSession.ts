// A session handle that records what a task publishes, exactly as it was
// published: filling in what the task left out would hide its faults.
import type {
  BackgroundTask,
  CustomSessionState,
  MediaItemMap,
  SessionHandle,
  SessionPlaybackState,
  SessionSettings,
} from '../../../platform/mediaSession';
import { playerSessionSettings } from '../sessionSettings';

/**
 * A full SessionPlaybackState still fits this wider type, so the fake can accept it and keep
 * implementing SessionHandle.
 */
type PublishedState = Omit<SessionPlaybackState, 'updateTime'> & { updateTime?: number };

export class FakeSession implements SessionHandle {
  /**
   * Null until the first publish, which sets a queue that was never published apart from an empty
   * one.
   */
  queue: readonly MediaItemMap[] | null = null;
  currentItem: MediaItemMap | null = null;
  state: PublishedState | null = null;
  readonly states: PublishedState[] = [];
  /** Every publish call, of any kind. */
  publications = 0;
  /**
   * Tells a published null from no publish at all, which currentItem alone cannot.
   */
  readonly currentItems: (MediaItemMap | null)[] = [];
  customState: CustomSessionState | null = null;
  readonly customStates: CustomSessionState[] = [];
  stopped = false;
  pauses = 0;
  /**
   * A test assigns this itself; while it is null, pause() only counts.
   */
  task: BackgroundTask | null = null;

  constructor(readonly settings: SessionSettings = playerSessionSettings) {}

  async publishQueue(queue: readonly MediaItemMap[]): Promise<void> {
    this.publications += 1;
    // Keeps the caller's array without copying it, so a later change to that array would show here
    // too.
    this.queue = queue;
  }
  async publishCurrentItem(item: MediaItemMap | null): Promise<void> {
    this.publications += 1;
    this.currentItem = item;
    this.currentItems.push(item);
  }
  async publishPlaybackState(state: PublishedState): Promise<void> {
    this.publications += 1;
    this.state = state;
    this.states.push(state);
  }
  async publishCustomState(state: CustomSessionState): Promise<void> {
    this.publications += 1;
    this.customState = state;
    this.customStates.push(state);
  }
  async pause(): Promise<void> {
    // Counted before the task runs, so a pause that rejects is still counted.
    this.pauses += 1;
    await this.task?.pause();
  }
  async stopSession(): Promise<void> {
    this.stopped = true;
  }
}
