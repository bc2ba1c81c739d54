// The sleep timer as the player screen sees it. The countdown runs in the
// playback session, which pauses when its deadline comes and drops it when
// the session ends; the screen sets and cancels it there and shows the time
// left to that deadline, once a second.
import type { MediaSessionClient } from '../../platform/mediaSession';
import { debugLog } from '../../shared/debugLog';
import type { Dispose } from '../../shared/disposable';
import { StateHolder } from '../../shared/StateHolder';
import { CANCEL_SLEEP_TIMER, SET_SLEEP_TIMER, sleepTimerDeadline } from '../service/sleepTimer';

export interface SleepTimerState {
  readonly running: boolean;
  /** Whole seconds left, rounded up, in ms. */
  readonly remainingMs: number;
}

export const SLEEP_TIMER_IDLE: SleepTimerState = Object.freeze({ running: false, remainingMs: 0 });

const SECOND_MS = 1000;

/** "1 hours : 2 min : 3 sec"; the hours only when there are any. */
export function sleepTimerLabel(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

export class SleepTimer extends StateHolder<SleepTimerState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private deadline: number | null = null;
  private readonly unsubscribe: Dispose;

  constructor(
    private readonly session: MediaSessionClient,
    private readonly now: () => number = () => Date.now(),
  ) {
    super(SLEEP_TIMER_IDLE);
    this.unsubscribe = session.customState.subscribe((state) =>
      this.follow(sleepTimerDeadline(state)),
    );
    this.follow(sleepTimerDeadline(session.customState.value));
  }

  /** Asks the session to pause `durationMs` from now (whole seconds). */
  start(durationMs: number): Promise<void> {
    const whole = Math.max(0, Math.floor(durationMs / SECOND_MS) * SECOND_MS);
    return this.send(SET_SLEEP_TIMER, whole);
  }

  cancel(): Promise<void> {
    return this.send(CANCEL_SLEEP_TIMER, null);
  }

  /** The screen goes away; the session's countdown goes on. */
  override close(): void {
    this.unsubscribe();
    this.stopTicking();
    super.close();
  }

  private async send(name: string, argument: unknown): Promise<void> {
    try {
      await this.session.customAction(name, argument);
    } catch (error) {
      debugLog(`${name} failed: ${String(error)}`);
    }
  }

  private follow(deadline: number | null): void {
    if (this.isClosed) return;
    this.deadline = deadline;
    this.show();
  }

  /** Shows the time left and wakes when the shown second changes. */
  private show(): void {
    this.stopTicking();
    const deadline = this.deadline;
    if (deadline === null) {
      this.emit(SLEEP_TIMER_IDLE);
      return;
    }
    const left = Math.max(0, deadline - this.now());
    const seconds = Math.ceil(left / SECOND_MS);
    this.emit({ running: true, remainingMs: seconds * SECOND_MS });
    // At zero the session's pause is on its way; the label waits for it.
    const untilNextSecond = left - (seconds - 1) * SECOND_MS;
    this.timer = setTimeout(() => this.show(), left > 0 ? untilNextSecond : SECOND_MS);
  }

  private stopTicking(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
