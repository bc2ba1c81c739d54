/// <reference lib="webworker" />
// Media the build left out of the precache (over the media budget): each is
// kept in a cache of its own once it has been fetched whole, under a key that
// holds its revision, so a new version of the file replaces the old copy.
// A ranged request that misses (a media element playing, a reader of the
// tag) goes to the network as it is and is not kept. The page fetches a
// file whole when it plays or is made available offline, and that whole
// answer is what is kept.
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
    const key = this.keys.get(url.origin + url.pathname)!;
    const cache = await caches.open(MEDIA_CACHE);
    const cached = await cache.match(key);
    if (cached)
      return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
    if (request.headers.has('range')) return fetch(request);
    const response = await fetch(request);
    if (response.status === 200) keepAlive(cache.put(key, response.clone()).catch(() => {}));
    return response;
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
