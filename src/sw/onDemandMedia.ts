/// <reference lib="webworker" />
// Media the build left out of the precache (over the media budget): each is
// kept in a cache of its own once it has been fetched whole, under a key that
// holds its revision, so a new version of the file replaces the old copy.
// A ranged request that misses (a media element playing, a reader of the
// tag) goes to the network as it is. When it asks for the whole file from
// its start (an element that begins to play) and gets it, the answer is
// kept as it streams to the element; the page's own fetch of the file (it
// keeps what plays, or what is made available offline) then waits for that
// copy instead of downloading the file a second time.
import { createPartialResponse } from 'workbox-range-requests';
import type { OnDemandList } from './onDemandList';

export const MEDIA_CACHE = 'media-on-demand';

/**
 * Reads the list of this version's on-demand media (undefined when the
 * version has none).
 */
export type ListSource = () => Promise<OnDemandList | undefined>;

export class OnDemandMedia {
  /**
   * The list, read once per run of the worker: the browser stops an idle
   * worker and starts it again for the next event, so nothing filled at
   * install can be counted on later.
   */
  private list: Promise<OnDemandList> | undefined;
  /** Cache key -> the copy being stored from an element's whole-file answer. */
  private readonly storing = new Map<string, Promise<void>>();
  private readonly origin: string;
  /** The path of the folder the list's paths are relative to. */
  private readonly folder: string;

  constructor(
    private readonly readList: ListSource,
    base: string,
  ) {
    const folder = new URL('.', base);
    this.origin = folder.origin;
    this.folder = folder.pathname;
  }

  private entries(): Promise<OnDemandList> {
    this.list ??= this.readList().then(
      (list) => list ?? {},
      (error: unknown) => {
        // Read again at the next need rather than work without the list.
        this.list = undefined;
        throw error;
      },
    );
    return this.list;
  }

  /** The media cache's key of `url` in this version; undefined when the list does not name it. */
  private keyOf(list: OnDemandList, url: URL): string | undefined {
    if (url.origin !== this.origin || !url.pathname.startsWith(this.folder)) return undefined;
    const path = url.pathname.slice(this.folder.length);
    if (!Object.hasOwn(list, path)) return undefined;
    const key = new URL(url.origin + url.pathname);
    key.searchParams.set('__media_revision', list[path] ?? '');
    return key.href;
  }

  /**
   * Answers a request for a file of the media folder that the precache does
   * not hold: from the media cache when the list names it, else from the network.
   */
  async respond(request: Request, keepAlive: (done: Promise<void>) => void): Promise<Response> {
    const key = this.keyOf(await this.entries(), new URL(request.url));
    if (!key) return fetch(request);
    const cache = await caches.open(MEDIA_CACHE);
    const cached = await cache.match(key);
    if (cached)
      return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
    if (request.headers.has('range')) {
      const response = await fetch(request);
      return request.headers.get('range')!.replace(/\s/g, '') === 'bytes=0-'
        ? this.keepWhole(key, response, cache, keepAlive)
        : response;
    }
    const pending = this.storing.get(key);
    if (pending) {
      await pending;
      const stored = await cache.match(key);
      if (stored) return stored;
    }
    const response = await fetch(request);
    if (response.status === 200) keepAlive(cache.put(key, response.clone()).catch(() => {}));
    return response;
  }

  /**
   * Keeps a copy of a 206 answer that holds the whole file (bytes 0 to the
   * end), read along with the element; any other answer passes untouched.
   */
  private keepWhole(
    key: string,
    response: Response,
    cache: Cache,
    keepAlive: (done: Promise<void>) => void,
  ): Response {
    const range = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
    if (response.status !== 206 || !range || Number(range[1]) + 1 !== Number(range[2]))
      return response;
    if (!response.body || this.storing.has(key)) return response;
    const [forElement, forCache] = response.body.tee();
    const headers = new Headers(response.headers);
    headers.delete('content-range');
    headers.set('content-length', range[2]);
    const whole = new Response(forCache, { status: 200, headers });
    const stored = cache
      .put(key, whole)
      .catch(() => {})
      .finally(() => this.storing.delete(key));
    this.storing.set(key, stored);
    keepAlive(stored);
    return new Response(forElement, {
      status: 206,
      statusText: response.statusText,
      headers: response.headers,
    });
  }

  /** Drops copies of files (or revisions) this version does not ship. */
  async removeStale(): Promise<void> {
    // Nothing kept yet (a first visit): the list need not even be read.
    if (!(await caches.has(MEDIA_CACHE))) return;
    const cache = await caches.open(MEDIA_CACHE);
    const kept = await cache.keys();
    if (kept.length === 0) return;
    const list = await this.entries();
    for (const request of kept) {
      const url = new URL(request.url);
      if (this.keyOf(list, new URL(url.origin + url.pathname)) !== request.url)
        await cache.delete(request);
    }
  }
}
