// The error zone's capture: the installed crash reporter, no hint.
import { crashReporter } from '../platform/crash';

export function captureUncaught(error: unknown): Promise<void> {
  return crashReporter.get().captureException(error);
}
