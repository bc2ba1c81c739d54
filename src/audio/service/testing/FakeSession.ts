// A session handle that records what a task publishes.
import type {
  BackgroundTask,
  MediaItemMap,
  SessionHandle,
  SessionPlaybackState,
  SessionSettings,
} from '../../../platform/mediaSession';
import { playerSessionSettings } from '../sessionSettings';

export class FakeSession implements SessionHandle {
  queue: readonly MediaItemMap[] | null = null;
  currentItem: MediaItemMap | null = null;
  state: SessionPlaybackState | null = null;
  readonly states: SessionPlaybackState[] = [];
  readonly currentItems: (MediaItemMap | null)[] = [];
  stopped = false;
  pauses = 0;
  task: BackgroundTask | null = null;

  constructor(readonly settings: SessionSettings = playerSessionSettings) {}

  async publishQueue(queue: readonly MediaItemMap[]): Promise<void> {
    this.queue = queue;
  }
  async publishCurrentItem(item: MediaItemMap | null): Promise<void> {
    this.currentItem = item;
    this.currentItems.push(item);
  }
  async publishPlaybackState(
    state: Omit<SessionPlaybackState, 'updateTime'> & { updateTime?: number },
  ): Promise<void> {
    const full = { ...state, updateTime: state.updateTime ?? Date.now() };
    this.state = full;
    this.states.push(full);
  }
  async pause(): Promise<void> {
    this.pauses += 1;
    await this.task?.pause();
  }
  async stopSession(): Promise<void> {
    this.stopped = true;
  }
}
