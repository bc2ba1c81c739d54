// The crash reporter of a build without a crash-reporting project: reports
// go nowhere (a debug line in development builds) and every call succeeds.
import { debugLog } from '../../shared/debugLog';
import type { CrashReporter } from '.';

export function createNullCrashReporter(): CrashReporter {
  return {
    init: () => Promise.resolve(),
    captureException(error) {
      debugLog(`Crash report dropped (no crash reporter): ${String(error)}`);
      return Promise.resolve();
    },
    setUser: () => {},
    setTag: () => {},
    addBreadcrumb: () => {},
  };
}
