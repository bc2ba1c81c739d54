// The service worker, which keeps the app's files for offline starts, is
// registered by the live app once it is idle. Its install fetches every
// precached file: registered by the page as it loads, that download would
// share a first visit's line with the app's own start-up code, and its
// script would be one more ahead of the first screen's frame.
import { debugLog } from '../shared/debugLog';

/** The registration the app needs of the browser's service worker container. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

/** Registers `${base}sw.js` for the app's whole scope, where the engine has service workers. */
export function registerServiceWorker(
  base: string,
  container: WorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): void {
  if (!container) return;
  container
    .register(`${base}sw.js`, { scope: base })
    .catch((e: unknown) => debugLog(`Service worker not registered: ${String(e)}`));
}
