/// <reference lib="webworker" />
// Media the build left out of the precache (over the media budget): each is
// kept in a cache of its own once it has been fetched whole, under a key that
// holds its revision, so a new version of the file replaces the old copy.
// A ranged request that misses answers from the network at once and fetches
// the whole file into the cache behind it, so playback starts without waiting
// and the track is there offline afterwards.
import { createPartialResponse } from 'workbox-range-requests';

export const MEDIA_CACHE = 'media-on-demand';

export interface OnDemandEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly onDemand: true;
}

export function isOnDemand(entry: unknown): entry is OnDemandEntry {
  return typeof entry === 'object' && entry !== null && 'onDemand' in entry;
}

export class OnDemandMedia {
  /** Absolute URL -> cache key. */
  private readonly keys = new Map<string, string>();
  private readonly storing = new Map<string, Promise<void>>();

  constructor(entries: readonly OnDemandEntry[], base: string) {
    for (const e of entries) {
      const url = new URL(e.url, base);
      const key = new URL(url);
      key.searchParams.set('__media_revision', e.revision ?? '');
      this.keys.set(url.href, key.href);
    }
  }

  handles(url: URL): boolean {
    return this.keys.has(url.origin + url.pathname);
  }

  async respond(request: Request, keepAlive: (done: Promise<void>) => void): Promise<Response> {
    const url = new URL(request.url);
    const plain = url.origin + url.pathname;
    const key = this.keys.get(plain)!;
    const cache = await caches.open(MEDIA_CACHE);
    const cached = await cache.match(key);
    if (cached)
      return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
    if (request.headers.has('range')) {
      keepAlive(this.store(plain, key));
      return fetch(request);
    }
    const response = await fetch(request);
    if (response.status === 200 && !this.storing.has(key)) {
      keepAlive(cache.put(key, response.clone()).catch(() => {}));
    }
    return response;
  }

  /** Fetches the whole file into the cache, once however many requests ask for it. */
  private store(url: string, key: string): Promise<void> {
    let pending = this.storing.get(key);
    if (!pending) {
      pending = (async () => {
        const response = await fetch(url);
        if (response.status === 200) await (await caches.open(MEDIA_CACHE)).put(key, response);
      })()
        .catch(() => {})
        .finally(() => this.storing.delete(key));
      this.storing.set(key, pending);
    }
    return pending;
  }

  /** Drops copies of files (or revisions) this version does not ship. */
  async removeStale(): Promise<void> {
    const cache = await caches.open(MEDIA_CACHE);
    const current = new Set(this.keys.values());
    for (const request of await cache.keys()) {
      if (!current.has(request.url)) await cache.delete(request);
    }
  }
}
