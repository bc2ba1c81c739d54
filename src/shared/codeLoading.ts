// Parts of the app's code that are fetched when first needed (a screen, the
// playback service, the artwork worker, the crash SDK). Such a fetch fails
// when the network drops or when a deploy has replaced this version's files
// on the server. A browser keeps a failed module as failed for the life of
// the document, so trying the same file again cannot help: the way out is a
// reload, which starts one whole version (never a mix of this page's code
// and the new version's). Every failure is recorded here, and the app offers
// that reload.
import { debugLog } from './debugLog';
import { lazySingleton } from './singleton';
import { StateHolder } from './StateHolder';

/** The last part that could not be loaded and how many failed so far; null while none did. */
export type MissingCode = { readonly part: string; readonly failures: number } | null;

export class MissingCodeError extends Error {
  override readonly name = 'MissingCodeError';
  constructor(
    readonly part: string,
    cause: unknown,
  ) {
    super(`${part} could not be loaded: ${String(cause)}`, { cause });
  }
}

const holder = lazySingleton(() => new StateHolder<MissingCode>(null));

/** What could not be loaded in this page, if anything. */
export function missingCode(): StateHolder<MissingCode> {
  return holder.instance;
}

/** Records that `part` could not be loaded (a worker that did not start, say). */
export function codeMissing(part: string, cause?: unknown): void {
  debugLog(`${part} could not be loaded: ${String(cause)}`);
  const failures = (missingCode().state?.failures ?? 0) + 1;
  missingCode().emit({ part, failures });
}

/**
 * Runs `load`; a failure rejects with a MissingCodeError, and is recorded
 * unless `record` is false (a caller that records each failed use itself).
 */
export async function loadCode<T>(part: string, load: () => Promise<T>, record = true): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (record) codeMissing(part, error);
    throw new MissingCodeError(part, error);
  }
}

export function resetMissingCodeForTests(): void {
  holder.reset();
}
