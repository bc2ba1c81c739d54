// Runs the tag reader in a short-lived worker: one worker per file, ended
// as soon as it has answered (or when it takes too long).
import { codeMissing } from '../../shared/codeLoading';
import type { ArtworkReply, ArtworkRequest, TrackArtwork } from './artworkMessages';

export const ARTWORK_WORKER_TIMEOUT_MS = 15_000;

/** The file's artwork, or null on any failure. The bytes are handed over (transferred). */
export function readArtworkInWorker(
  bytes: Uint8Array,
  timeoutMs = ARTWORK_WORKER_TIMEOUT_MS,
): Promise<TrackArtwork | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./artworkWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    const finish = (artwork: TrackArtwork | null) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(artwork);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    worker.onmessage = (event: MessageEvent<ArtworkReply>) => finish(event.data?.artwork ?? null);
    worker.onerror = (event) => {
      // An error thrown inside the worker comes as an ErrorEvent; a script
      // that could not be fetched (this version gone from the server) as a
      // plain event, and then every later file fails the same way.
      if (!(event instanceof ErrorEvent)) codeMissing('The artwork reader', 'worker did not load');
      finish(null);
    };
    worker.onmessageerror = () => finish(null);
    // A whole buffer can be transferred; a view into a larger one is copied first.
    const own =
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? bytes
        : bytes.slice();
    const request: ArtworkRequest = { bytes: own.buffer as ArrayBuffer };
    worker.postMessage(request, [request.bytes]);
  });
}
