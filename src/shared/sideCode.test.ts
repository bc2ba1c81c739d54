/*
 * Exercises sideCode's retry series without real pauses. `driven` passes in a schedule that only
 * stores each pending try and an online hook the test can fire, so a test decides when the next
 * try happens. Promise reactions still run on their own, which is why tests call `settle` between
 * a failed try and a look at the waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingCodeError } from './codeLoading';
import { sideCode } from './sideCode';

/** A side code whose pauses and network changes are driven by hand. */
function driven(load: () => Promise<string>) {
  const waits: { ms: number; task: () => void }[] = [];
  let online = () => {};
  const log = vi.fn();
  // Two pauses make a series of three tries: the first, then one after each pause.
  const code = sideCode('The part', load, {
    delaysMs: [1000, 4000],
    schedule: (ms, task) => {
      const entry = { ms, task };
      waits.push(entry);
      return () => waits.splice(waits.indexOf(entry), 1);
    },
    log,
    // Unsubscribing does nothing here, so `goOnline` still reaches the listener after the code has
    // loaded and tests its own guard.
    onOnline: (listener) => {
      online = listener;
      return () => {};
    },
  });
  // Ends the oldest pause: takes it off the list, starts its try and returns its length in ms.
  const nextWait = () => {
    const entry = waits.shift();
    if (!entry) throw new Error('no try is waiting');
    entry.task();
    return entry.ms;
  };
  return { code, log, nextWait, goOnline: () => online(), waits };
}

const failing = () => vi.fn<() => Promise<string>>(() => Promise.reject(new Error('offline')));
/**
 * A timer fires after the pending promise reactions, so a rejected try has scheduled its successor
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('side code', () => {
  it('tries again on its own with growing pauses, logs each failure, and stops after the series', async () => {
    const load = failing();
    const { code, log, nextWait, waits } = driven(load);
    await expect(code.get()).rejects.toBeInstanceOf(MissingCodeError);
    // While the next try waits for its time, a use asks nothing of the network.
    await expect(code.get()).rejects.toBeInstanceOf(MissingCodeError);
    expect(load).toHaveBeenCalledTimes(1);
    expect(nextWait()).toBe(1000);
    await settle();
    expect(nextWait()).toBe(4000);
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(waits).toEqual([]);
    expect(log.mock.calls.map(([m]) => m)).toEqual([
      'The part could not be loaded (try 1 of 3): Error: offline',
      'The part could not be loaded (try 2 of 3): Error: offline',
      'The part could not be loaded (try 3 of 3): Error: offline',
    ]);
    // The series is over: the next use starts another, and it may succeed.
    load.mockResolvedValue('code');
    // Makes the fourth call of `load`; the use after it is answered from the stored value, so the
    // count stays at 4.
    await expect(code.get()).resolves.toBe('code');
    await expect(code.get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('waiting for the code: met by a later try of the series', async () => {
    const load = failing();
    const { code, nextWait } = driven(load);
    // The first call starts a try and the second joins it, so both waiters cost one request.
    const waiting = Promise.all([code.loaded(), code.loaded()]);
    await settle();
    load.mockResolvedValueOnce('code');
    nextWait();
    await expect(waiting).resolves.toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the network coming back tries at once, in place of the pause', async () => {
    const load = failing();
    const { code, goOnline, waits } = driven(load);
    const waiting = code.loaded();
    await settle();
    expect(waits).toHaveLength(1);
    load.mockResolvedValueOnce('code');
    // Cancels the stored 1000 ms pause and tries immediately, which leaves `waits` empty.
    goOnline();
    await expect(waiting).resolves.toBe('code');
    expect(waits).toEqual([]);
    // Once there, coming back online asks nothing more.
    goOnline();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
