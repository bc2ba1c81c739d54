// The sleep timer: counts down once a second and pauses playback when the
// time is up.
import { StateHolder } from '../../shared/StateHolder';

export interface SleepTimerState {
  readonly running: boolean;
  readonly remainingMs: number;
}

export const SLEEP_TIMER_IDLE: SleepTimerState = Object.freeze({ running: false, remainingMs: 0 });

const TICK_MS = 1000;

/** "1 hours : 2 min : 3 sec"; the hours only when there are any. */
export function sleepTimerLabel(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

export class SleepTimer extends StateHolder<SleepTimerState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `onExpired` runs when the countdown reaches zero (the player pauses). */
  constructor(private readonly onExpired: () => void) {
    super(SLEEP_TIMER_IDLE);
  }

  start(durationMs: number): void {
    this.stopTicking();
    this.emit({ running: true, remainingMs: Math.max(0, Math.floor(durationMs / 1000) * 1000) });
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  cancel(): void {
    this.stopTicking();
    this.emit(SLEEP_TIMER_IDLE);
  }

  override close(): void {
    this.stopTicking();
    super.close();
  }

  private tick(): void {
    const remaining = Math.max(0, this.state.remainingMs - TICK_MS);
    if (remaining > 0) {
      this.emit({ running: true, remainingMs: remaining });
      return;
    }
    // Time is up on the tick that reaches zero, so a 3 s timer pauses after 3 s.
    this.cancel();
    this.onExpired();
  }

  private stopTicking(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
