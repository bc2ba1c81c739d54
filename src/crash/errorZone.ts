// The guarded zone of the browser: every error that nothing caught, thrown
// synchronously or left as a rejected promise, goes to one capture function.
// Capturing is fire-and-forget: nothing waits for it, and a capture that
// fails is dropped instead of raising a new uncaught error (which would come
// straight back here). Once captured and written to the debug log, the
// browser's event is marked handled: the zone has dealt with the error, so
// the page does not also report it as uncaught.
import type { UncaughtSource } from '../platform/crash';
import { debugLog } from '../shared/debugLog';

export type UncaughtCapture = (error: unknown, source: UncaughtSource) => void;

let current: UncaughtCapture | null = null;

function hand(capture: UncaughtCapture, error: unknown, source: UncaughtSource): void {
  debugLog(`Uncaught ${source}: ${describe(error)}`);
  try {
    const result: unknown = capture(error, source);
    if (isThenable(result)) {
      result.then(undefined, (e: unknown) => debugLog(`Crash capture failed: ${String(e)}`));
    }
  } catch (e) {
    debugLog(`Crash capture failed: ${String(e)}`);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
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
  const onError = (event: ErrorEvent) => {
    hand(capture, thrownValue(event), 'error');
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    hand(capture, event.reason, 'rejection');
    event.preventDefault();
  };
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
export function reportUncaught(error: unknown, source: UncaughtSource = 'error'): void {
  if (current) hand(current, error, source);
  else debugLog(`Uncaught error outside the error zone: ${String(error)}`);
}
