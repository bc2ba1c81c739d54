import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer, sleepTimerLabel } from './SleepTimer';

describe('sleep-timer label', () => {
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

describe('sleep-timer countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a 90 s timer down once a second and pauses exactly at zero, once', () => {
    const expired = vi.fn();
    const timer = new SleepTimer(expired);
    timer.start(90_000);
    expect(sleepTimerLabel(timer.state.remainingMs)).toBe('1 min : 30 sec');
    vi.advanceTimersByTime(1_000);
    expect(timer.state.remainingMs).toBe(89_000);
    vi.advanceTimersByTime(88_999);
    expect(timer.state).toEqual({ running: true, remainingMs: 1_000 });
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(timer.state.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('a cancelled or closed timer never pauses', () => {
    const expired = vi.fn();
    const timer = new SleepTimer(expired);
    timer.start(2_000);
    timer.cancel();
    timer.start(2_000);
    timer.close();
    vi.advanceTimersByTime(5_000);
    expect(expired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again replaces the running countdown', () => {
    const expired = vi.fn();
    const timer = new SleepTimer(expired);
    timer.start(2_000);
    timer.start(5_000);
    vi.advanceTimersByTime(3_000);
    expect(expired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2_000);
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
