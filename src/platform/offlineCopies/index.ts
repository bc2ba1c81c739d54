import { serviceSlot } from '../slot';

/**
 * Copies of the app's shipped files kept for offline use. A web build whose
 * media are over its precache budget caches each medium as it is first
 * played; a player can ask for all of its tracks at once. Phone builds ship
 * every file inside the app and install no such service.
 */
export interface OfflineCopies {
  /** How many of `paths` (below the app's base URL) are kept. */
  countSaved(paths: readonly string[]): Promise<number>;
  /** Keeps every one of `paths`, telling the share done so far (0 to 1) as it goes. */
  save(paths: readonly string[], onProgress: (done: number) => void): Promise<void>;
  /**
   * Keeps the file at `url` (one that is being played), fetching it whole
   * once; nothing when it is kept already or no worker keeps copies.
   */
  keep(url: string): Promise<void>;
}

export const offlineCopies = serviceSlot<OfflineCopies>('offlineCopies');

declare global {
  /** Set by the build: whether its media are over the precache budget (cached as played). */
  const __MEDIA_ON_DEMAND__: boolean | undefined;
}
