// Work that must not hold up the task it was asked for in: run in a task of
// its own. A message on a MessageChannel is used rather than a timer: it is
// not clamped or throttled in a background page, and after a tap it queues
// behind what the tap already set going (the audio element's "play" and
// "playing" events, posted when play() was called). One channel serves every
// call, in order, one task per message: making a channel costs more than the
// message, and a tap asks for several of these before its sound starts.

export type LaterTask = (run: () => void) => void;

const queue: (() => void)[] = [];
let port: MessagePort | null = null;

function send(): void {
  if (!port) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => queue.shift()?.();
    port = channel.port2;
  }
  port.postMessage(null);
}

export const inLaterTask: LaterTask = (run) => {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  queue.push(run);
  send();
};

/** Resolves with `value` in a task of its own. */
export function laterTask(): Promise<void>;
export function laterTask<T>(value: T): Promise<T>;
export function laterTask<T>(value?: T): Promise<T | undefined> {
  return new Promise((resolve) => inLaterTask(() => resolve(value)));
}
