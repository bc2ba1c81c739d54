// Code that only a side channel needs (the search keywords, the crash
// client, the event signer): no action of the user waits for it, so its
// failure is not the user's to answer and never brings up the reload prompt.
// A failed try is written to the console and tried again on its own, a few
// times with growing pauses; once those are used up, the next use or the
// network coming back starts a new series. So the requests stay bounded:
// one try at a time, a few per series.
import { MissingCodeError } from './codeLoading';

/** Pauses before the second, third and fourth try of a series. */
export const SIDE_CODE_RETRY_DELAYS_MS: readonly number[] = [1000, 4000, 16000];

export interface SideCode<T> {
  /**
   * The code: at once when it is there, else from the try on its way or a
   * new one. Rejects (a MissingCodeError) when that try fails, or at once
   * while the next try of the series waits for its time.
   */
  get(): Promise<T>;
  /** Calls `listener` once the code is there (at once when it is); returns the unsubscribe. */
  whenLoaded(listener: (code: T) => void): () => void;
  /** Resolves once the code is there, however many tries that takes; starts one if none is on its way. */
  loaded(): Promise<T>;
}

export interface SideCodeOptions {
  readonly delaysMs?: readonly number[];
  /** Runs `task` after `ms`; returns its cancellation. */
  readonly schedule?: (ms: number, task: () => void) => () => void;
  readonly log?: (message: string) => void;
  /** Calls `listener` whenever the network comes back; returns the unsubscribe. */
  readonly onOnline?: (listener: () => void) => () => void;
}

const defaultSchedule = (ms: number, task: () => void) => {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
};
const consoleLog = (message: string) => console.warn(message);
const windowOnline = (listener: () => void) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

export function sideCode<T>(
  part: string,
  load: () => Promise<T>,
  {
    delaysMs = SIDE_CODE_RETRY_DELAYS_MS,
    schedule = defaultSchedule,
    log = consoleLog,
    onOnline = windowOnline,
  }: SideCodeOptions = {},
): SideCode<T> {
  let code: { readonly value: T } | null = null;
  let trying: Promise<T> | null = null;
  let failures = 0;
  let lastError: unknown = null;
  let cancelWait: (() => void) | null = null;
  let stopListening: (() => void) | null = null;
  const listeners = new Set<(code: T) => void>();
  const tries = delaysMs.length + 1;

  const tryNow = (): Promise<T> =>
    (trying ??= load().then(
      (value) => {
        code = { value };
        trying = null;
        stopListening?.();
        for (const listener of [...listeners]) listener(value);
        listeners.clear();
        return value;
      },
      (error: unknown) => {
        trying = null;
        lastError = error;
        failures += 1;
        log(`${part} could not be loaded (try ${failures} of ${tries}): ${String(error)}`);
        if (failures < tries) {
          cancelWait = schedule(delaysMs[failures - 1], () => {
            cancelWait = null;
            tryNow().catch(() => {});
          });
        } else failures = 0; // the series is over: the next use starts another
        // The network coming back is worth a try at any point.
        stopListening ??= onOnline(() => {
          if (code || trying) return;
          cancelWait?.();
          cancelWait = null;
          failures = 0;
          tryNow().catch(() => {});
        });
        throw new MissingCodeError(part, error);
      },
    ));

  const api: SideCode<T> = {
    get() {
      if (code) return Promise.resolve(code.value);
      if (trying) return trying;
      if (cancelWait) return Promise.reject(new MissingCodeError(part, lastError));
      return tryNow();
    },
    whenLoaded(listener) {
      if (code) {
        listener(code.value);
        return () => {};
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loaded() {
      return new Promise((resolve) => {
        api.whenLoaded(resolve);
        api.get().catch(() => {});
      });
    },
  };
  return api;
}
