/*
 * Checks the label's wording, then SleepTimer against a fake session client under fake time.
 * Asking and showing are tested apart: start and cancel only send an action, while the label moves
 * when the published deadline changes or time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takePrinted } from '../../test/printed';
import { SleepTimer, sleepTimerLabel } from './SleepTimer';
import { FakeSessionClient } from './testing/FakeSessionClient';

describe('sleep-timer label', () => {
  // The last row is 7,507 s: 7507 / 3600 gives 2 hours, 125 whole minutes modulo 60 give 5, and 7
  // seconds remain.
  it.each([
    [90_000, '1 min : 30 sec'],
    [59_000, '0 min : 59 sec'],
    [0, '0 min : 0 sec'],
    [3_600_000, '1 hours : 0 min : 0 sec'],
    [2 * 3_600_000 + 5 * 60_000 + 7_000, '2 hours : 5 min : 7 sec'],
  ])('%i ms reads "%s"', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});

// The session's side is played by the test: it publishes the deadline the
// playback service would, and takes it away when the service would.
describe('sleep-timer countdown on the screen', () => {
  const T0 = 5_000_000;
  // The date is faked along with the timers, so the SleepTimer's default clock starts at T0 and
  // moves with them.
  beforeEach(() => vi.useFakeTimers({ now: T0 }));
  afterEach(() => vi.useRealTimers());

  // Builds the same text that SleepTimerButton shows.
  const label = (timer: SleepTimer) =>
    timer.state.running ? sleepTimerLabel(timer.state.remainingMs) : 'Sleep timer';

  it("asks the session for whole seconds and shows the time left to the session's deadline each second", async () => {
    const session = new FakeSessionClient();
    const timer = new SleepTimer(session);
    await timer.start(90_400);
    expect(session.customActions).toEqual([['setSleepTimer', 90_000]]);
    // The request alone starts no countdown on the screen; that waits for the deadline to be
    // published.
    expect(label(timer)).toBe('Sleep timer');
    session.customState.set({ sleepTimerDeadline: T0 + 90_000 });
    expect(label(timer)).toBe('1 min : 30 sec');
    vi.advanceTimersByTime(1_000);
    expect(label(timer)).toBe('1 min : 29 sec');
    // 1,000 + 88,999 ms have passed, so 1 ms is left, and it rounds up to a full second.
    vi.advanceTimersByTime(88_999);
    expect(label(timer)).toBe('0 min : 1 sec');
    vi.advanceTimersByTime(1);
    // The session's pause is on its way; the label stays at zero until it lands.
    expect(timer.state).toEqual({ running: true, remainingMs: 0 });
    session.customState.set({ sleepTimerDeadline: null });
    expect(label(timer)).toBe('Sleep timer');
    // At zero the timer still wakes each second; the null deadline must end that too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the time left to the deadline after a late wake-up, not one tick less', () => {
    const session = new FakeSessionClient();
    session.customState.set({ sleepTimerDeadline: T0 + 60_000 });
    // Opened while the session's countdown runs: it shows at once.
    const timer = new SleepTimer(session);
    expect(label(timer)).toBe('1 min : 0 sec');
    // A background page's timer that woke 45 s late.
    vi.setSystemTime(T0 + 45_000);
    // Moving the clock fired nothing; the tick due after 1 s runs now, at T0 + 46,000, and finds
    // 14 s left. Counting ticks would give 59.
    vi.advanceTimersByTime(1_000);
    expect(label(timer)).toBe('0 min : 14 sec');
  });

  it('cancel asks the session; closing the screen stops its ticks and leaves the countdown alone', async () => {
    const session = new FakeSessionClient();
    const timer = new SleepTimer(session);
    session.customState.set({ sleepTimerDeadline: T0 + 10_000 });
    await timer.cancel();
    expect(session.customActions).toEqual([['cancelSleepTimer', null]]);
    timer.close();
    // The deadline is still set here, so it is close, not the cancel, that clears the tick.
    expect(vi.getTimerCount()).toBe(0);
    expect(session.customState.listenerCount).toBe(0);
    expect(session.customActions).toEqual([['cancelSleepTimer', null]]);
  });

  it('a session that refuses the timer leaves the label as it was', async () => {
    const session = new FakeSessionClient();
    session.failing.add('customAction');
    const timer = new SleepTimer(session);
    // The rejection is caught and logged inside SleepTimer, so callers may drop the promise.
    await expect(timer.start(60_000)).resolves.toBeUndefined();
    expect(label(timer)).toBe('Sleep timer');
    expect(takePrinted()).toEqual([
      'setSleepTimer failed: Error: customAction(setSleepTimer) failed',
    ]);
  });
});
