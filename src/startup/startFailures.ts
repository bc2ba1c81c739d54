// Start failures waiting to be reported. The page that could not start
// keeps them in local storage; the crash reporter takes them as soon as one
// can be loaded: in that page (reportStartFailures) or at the next start
// that gets that far.
import type { CrashReporter } from '../platform/crash';
import { siteStorage, type SiteStorage } from '../shared/siteStorage';

const KEY = 'startFailures';
/** Enough to see what happened; a page failing again and again adds nothing. */
const KEPT = 5;

export class StartFailure extends Error {
  override readonly name = 'StartFailure';
}

function read(storage: SiteStorage): string[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((m): m is string => typeof m === 'string') : [];
  } catch {
    return [];
  }
}

/** Keeps a failure for reporting; storage that refuses it loses it, as nothing else can keep it. */
export function queueStartFailure(
  error: unknown,
  storage: SiteStorage = siteStorage('localStorage'),
): void {
  try {
    const message = `The app did not start: ${String(error)}`;
    storage.setItem(KEY, JSON.stringify([...read(storage), message].slice(-KEPT)));
  } catch {
    /* storage full or refused */
  }
}

// Set while this page's reporter is taking the queued failures.
let taking = false;

/**
 * Hands every queued failure to `reporter`, and forgets them once it has
 * taken them: a page that goes away before (a reload right after its crash
 * client came up) leaves them for the next start.
 */
export function reportQueuedStartFailures(
  reporter: CrashReporter,
  storage: SiteStorage = siteStorage('localStorage'),
): void {
  if (taking) return;
  let queued: string[];
  try {
    queued = read(storage);
  } catch {
    return;
  }
  if (!queued.length) return;
  taking = true;
  void Promise.all(queued.map((m) => reporter.captureException(new StartFailure(m))))
    .then(() => {
      try {
        const left = read(storage);
        for (const message of queued) {
          const at = left.indexOf(message);
          if (at >= 0) left.splice(at, 1);
        }
        if (left.length) storage.setItem(KEY, JSON.stringify(left));
        else storage.removeItem(KEY);
      } catch {
        /* storage refused: the next start reports them again */
      }
    })
    .finally(() => {
      taking = false;
    });
}
