// Work that must not hold up the task it was asked for in: run in a task of
// its own. A message on a fresh MessageChannel is used rather than a timer:
// it is not clamped or throttled in a background page, and after a tap it
// queues behind what the tap already set going (the audio element's
// "play" and "playing" events, posted when play() was called).

export type LaterTask = (run: () => void) => void;

export const inLaterTask: LaterTask = (run) => {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    port1.close();
    run();
  };
  port2.postMessage(null);
};

/** Resolves with `value` in a task of its own. */
export function laterTask(): Promise<void>;
export function laterTask<T>(value: T): Promise<T>;
export function laterTask<T>(value?: T): Promise<T | undefined> {
  return new Promise((resolve) => inLaterTask(() => resolve(value)));
}
