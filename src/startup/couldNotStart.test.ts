// The entry's answer to an app that does not load: one retry (a reload),
// then a message with a reload button, the held tap dropped, the failure
// queued and sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCrashReporter } from '../crash/fakeCrashReporter.test-support';
import { startFailed, startSucceeded, type StartFailureEnv } from './couldNotStart';
import { holdTaps } from './heldTaps';
import type { CrashReporter } from '../platform/crash';
import { queueStartFailure, reportQueuedStartFailures } from './startFailures';

/**
 * A fixed clock makes the age of a retry exact, whatever the speed of the test.
 */
const NOW = 1_000_000;

/**
 * Builds the environment startFailed works in, over a Map in place of session storage. A null
 * `retriedAt` leaves the key out: getItem then gives null, which claimRetry turns into 0 and takes
 * as no earlier retry. Overrides go in last, so an overridden `report` replaces the spy in `env`
 * while the returned `report` is still the unused spy.
 */
function env(retriedAt: number | null, overrides: Partial<StartFailureEnv> = {}) {
  const stored = new Map<string, string>();
  if (retriedAt !== null) stored.set('startRetriedAt', String(retriedAt));
  const reload = vi.fn();
  const report = vi.fn(() => Promise.resolve());
  const session = {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  };
  return { stored, reload, report, env: { reload, report, session, now: () => NOW, ...overrides } };
}

const dialog = () => document.querySelector('[role="alertdialog"]');

// The message is appended to the body and stays there, so the body is rebuilt for each test;
// otherwise dialog() could find the one before. The title is set because the message's heading is
// made from it.
beforeEach(() => {
  document.title = 'Harbour Sound Player';
  document.body.innerHTML = '<div id="root"><button id="tile">Harbour Sounds</button></div>';
  localStorage.clear();
});
afterEach(() => localStorage.clear());

describe('a start that failed', () => {
  // The ages are measured against claimRetry's window of 60,000 ms. A retry at 880,000 is 120,000
  // old at NOW, outside the window, so a new one is claimed; one at 998,000 is only 2,000 old, so
  // this failure is the retry's own and the message is shown.
  it.each([
    ['a first failure is retried by a reload', null, true],
    ['a failure long after a retry is retried again', NOW - 120_000, true],
    ['the retry failing is explained', NOW - 2_000, false],
  ])('%s', (_case, retriedAt, retried) => {
    const e = env(retriedAt);
    startFailed(
      new TypeError('Failed to fetch main.js'),
      holdTaps(document.createElement('div')),
      e.env,
    );
    expect(e.reload).toHaveBeenCalledTimes(retried ? 1 : 0);
    expect(dialog() !== null).toBe(!retried);
    expect(e.report).toHaveBeenCalledTimes(retried ? 0 : 1);
    // Each failure is the next one's retry, or the end of retrying.
    expect(e.stored.has('startRetriedAt')).toBe(retried);
  });

  it('with no session storage, is explained at once (no reload loop)', () => {
    // Stands for a browser that refuses storage by throwing. claimRetry catches this and answers
    // false: with nowhere to note the retry, each reload would look like a first failure.
    const refused = () => {
      throw new Error('SecurityError');
    };
    const e = env(null);
    const session = { getItem: refused, setItem: refused, removeItem: refused };
    startFailed(new Error('x'), holdTaps(document.createElement('div')), { ...e.env, session });
    expect(e.reload).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it('shows the message over the painted screen, whose held tap is dropped', () => {
    const root = document.getElementById('root')!;
    const taps = holdTaps(root);
    const clicks = vi.fn();
    document.getElementById('tile')!.addEventListener('click', clicks);
    document.getElementById('tile')!.click(); // held
    // A retry 1,000 ms ago is within the window, so startFailed goes straight to the message and
    // does not reload.
    const e = env(NOW - 1000);
    startFailed(new Error('x'), taps, e.env);
    // drop() has already marked the taps as released, so this returns at once and replays nothing.
    taps.release(); // nothing to hand over now
    expect(clicks).not.toHaveBeenCalled();
    expect(root.inert).toBe(true);
    expect(dialog()?.getAttribute('aria-labelledby')).toBe('could-not-start-title');
    expect(document.getElementById('could-not-start-title')?.textContent).toBe(
      'Harbour Sound Player could not start',
    );
    const reloadButton = dialog()!.querySelector('button')!;
    expect(document.activeElement).toBe(reloadButton);
    reloadButton.click();
    // startFailed did not reload here, so the one call is the button's.
    expect(e.reload).toHaveBeenCalledTimes(1);
  });

  it('queues the failure; a report that cannot be sent leaves it for the next start', async () => {
    const e = env(NOW - 1000, { report: () => Promise.reject(new Error('offline')) });
    startFailed(
      new TypeError('Failed to fetch main-1.js'),
      holdTaps(document.createElement('div')),
      e.env,
    );
    // Gives the rejected report a turn to be caught. The failure was queued before the report was
    // tried, so the rejection cannot lose it.
    await Promise.resolve();
    const reporter = fakeCrashReporter();
    reportQueuedStartFailures(reporter);
    // Asked twice on purpose: the failure must still be captured once.
    reportQueuedStartFailures(reporter);
    const captured = reporter.calls.flatMap((c) =>
      c.call === 'captureException' ? [c.error] : [],
    );
    expect(captured.map(String)).toEqual([
      'StartFailure: The app did not start: TypeError: Failed to fetch main-1.js',
    ]);
  });

  it('keeps a queued failure stored until the crash client has taken it', async () => {
    queueStartFailure(new Error('no main script'));
    let taken!: () => void;
    // The promise stays open until `taken` is called, which holds the test at the moment when the
    // client has the error but has not confirmed it. The executor runs during the captureException
    // call, so `taken` is set by the time it is used.
    const reporter = {
      captureException: vi.fn(() => new Promise<void>((resolve) => (taken = resolve))),
    } as unknown as CrashReporter;
    reportQueuedStartFailures(reporter);
    // A page that went away now would leave it for the next start.
    expect(localStorage.getItem('startFailures')).toContain('no main script');
    taken();
    // The entry goes only after the promise has resolved, in a later turn, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(localStorage.getItem('startFailures')).toBeNull());
    expect(reporter.captureException).toHaveBeenCalledTimes(1);
  });

  it('a start that worked ends the retry window', () => {
    // Left in place, this mark would make a failure in the next 59 seconds count as the retry
    // failing, with no reload of its own.
    const e = env(NOW - 1000);
    startSucceeded(e.env);
    expect(e.stored.has('startRetriedAt')).toBe(false);
  });
});
