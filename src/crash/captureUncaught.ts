// The error zone's capture: the installed crash reporter, no hint, filed as
// unhandled.
import { crashReporter, type UncaughtSource } from '../platform/crash';

export function captureUncaught(error: unknown, source: UncaughtSource): Promise<void> {
  return crashReporter.get().captureException(error, undefined, source);
}
