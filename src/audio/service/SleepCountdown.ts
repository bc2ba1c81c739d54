// The running session's sleep timer. It counts down to a deadline on the
// wall clock rather than counting ticks, so a timer that fires late (a
// throttled or suspended background page) cannot stretch it, and check()
// ends it at once when the page comes back after the deadline.

/** setTimeout's longest delay; a later deadline is reached in steps. */
const MAX_DELAY_MS = 2 ** 31 - 1;

export interface SleepCountdownDeps {
  readonly now: () => number;
  /** The deadline changed (null: no countdown). */
  readonly onChange: (deadline: number | null) => void;
  /** The deadline has passed. */
  readonly onExpired: () => void;
}

export class SleepCountdown {
  private deadline: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: SleepCountdownDeps) {}

  get current(): number | null {
    return this.deadline;
  }

  /** Starts (or restarts) the countdown: it ends `durationMs` from now. */
  set(durationMs: number): void {
    this.deadline = this.deps.now() + durationMs;
    this.deps.onChange(this.deadline);
    this.arm();
  }

  cancel(): void {
    if (this.deadline === null) return;
    this.clear();
    this.deps.onChange(null);
  }

  /** Ends the countdown now when its deadline has passed. */
  check(): void {
    if (this.deadline !== null && this.deps.now() >= this.deadline) this.expire();
  }

  /** The session ended: no pause and no change follow. */
  dispose(): void {
    this.clear();
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const remaining = Math.max(0, (this.deadline ?? 0) - this.deps.now());
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.check();
        // Woken before the deadline (a long countdown, or the clock moved back).
        if (this.deadline !== null) this.arm();
      },
      Math.min(remaining, MAX_DELAY_MS),
    );
  }

  private expire(): void {
    this.clear();
    this.deps.onChange(null);
    this.deps.onExpired();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.deadline = null;
  }
}
