// The guarded zone of the browser: every error that nothing caught, thrown
// synchronously or left as a rejected promise, goes to one capture function.
// Capturing is fire-and-forget: nothing waits for it, and a capture that
// fails is dropped instead of raising a new uncaught error (which would come
// straight back here).
import { debugLog } from '../shared/debugLog';

export type UncaughtCapture = (error: unknown) => void;

let current: UncaughtCapture | null = null;

function hand(capture: UncaughtCapture, error: unknown): void {
  try {
    const result: unknown = capture(error);
    if (isThenable(result)) {
      result.then(undefined, (e: unknown) => debugLog(`Crash capture failed: ${String(e)}`));
    }
  } catch (e) {
    debugLog(`Crash capture failed: ${String(e)}`);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The thrown value of an error event; scripts of other origins give only a message. */
function thrownValue(event: ErrorEvent): unknown {
  if (event.error !== undefined && event.error !== null) return event.error;
  return new Error(event.message || 'Unknown error');
}

/**
 * Installs the window listeners; call before anything else runs. Returns the
 * function that removes them.
 */
export function installErrorZone(capture: UncaughtCapture): () => void {
  const onError = (event: ErrorEvent) => hand(capture, thrownValue(event));
  const onRejection = (event: PromiseRejectionEvent) => hand(capture, event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  current = capture;
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    if (current === capture) current = null;
  };
}

/**
 * For errors that the UI toolkit catches before they reach the window
 * (React's createRoot options onUncaughtError and onCaughtError).
 */
export function reportUncaught(error: unknown): void {
  if (current) hand(current, error);
  else debugLog(`Uncaught error outside the error zone: ${String(error)}`);
}
