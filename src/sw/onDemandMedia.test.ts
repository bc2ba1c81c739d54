/*
 * Runs OnDemandMedia against an in-memory Cache Storage and a stubbed fetch, then checks three
 * things: how often the list is read, how many requests reach the network, and which keys are left
 * in the media cache. The `get` helper sends one request and waits for the copy being stored, so
 * the assertions after it see a settled cache. Its requests carry no range header, so `respond`
 * takes its plain path: cache first, then a whole fetch that is kept on status 200.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnDemandList } from './onDemandList';
import { MEDIA_CACHE, OnDemandMedia } from './onDemandMedia';

/**
 * The worker's script URL. `new URL('.', BASE)` makes its folder "/", so the pathname
 * "/downloaded_assets/p/a.mp3" loses one character and matches the list's path.
 */
const BASE = 'https://app.test/sw.js';
const A = 'downloaded_assets/p/a.mp3';
const B = 'downloaded_assets/p/b.mp3';

/** The browser's Cache Storage, in memory: what the worker's code uses of it. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    // Handles opened under one name share one store, which is how a second OnDemandMedia finds
    // what the first one kept.
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      // A response body can be read only once, so each match hands out a clone and the stored one
      // stays readable for the next hit.
      match: async (key: string) => store.get(key)?.clone(),
      put: async (key: string, response: Response) => {
        store.set(key, new Response(await response.arrayBuffer(), response));
      },
      // Keys come back as requests, since `removeStale` compares `request.url` with the key it
      // computes.
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (request: Request) => store.delete(request.url),
    };
  };
  return {
    open,
    // False until `open` has created the store; the first-visit test depends on this difference.
    has: async (name: string) => stores.has(name),
    keysOf: (name: string) => [...(stores.get(name)?.keys() ?? [])],
  };
}

/**
 * Spelled out here rather than taken from the class, so a change to the stored key format fails
 * these tests.
 */
const keyOf = (path: string, revision: string) =>
  `${new URL(path, BASE).href}?__media_revision=${revision}`;

describe('on-demand media', () => {
  let caches: ReturnType<typeof memoryCaches>;
  const network = vi.fn(async (request: Request) => new Response(`bytes of ${request.url}`));
  beforeEach(() => {
    caches = memoryCaches();
    vi.stubGlobal('caches', caches);
    vi.stubGlobal('fetch', network);
    // The mock is shared by all the tests; clearing resets its call count and keeps its
    // implementation.
    network.mockClear();
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Answers `path` as the worker does, waiting for what it keeps. */
  const get = async (media: OnDemandMedia, path: string) => {
    const kept: Promise<void>[] = [];
    const response = await media.respond(new Request(new URL(path, BASE)), (done) =>
      kept.push(done),
    );
    const text = await response.text();
    // `respond` hands over its promise before it returns, so the array is already complete here.
    await Promise.all(kept);
    return text;
  };

  it('reads the list when first needed, once per run of the worker; a worker started again reads it again', async () => {
    const list = vi.fn(async (): Promise<OnDemandList> => ({ [A]: 'r1' }));
    const first = new OnDemandMedia(list, BASE);
    expect(list).not.toHaveBeenCalled();
    expect(await get(first, A)).toBe(`bytes of ${new URL(A, BASE).href}`);
    expect(await get(first, A)).toBe(`bytes of ${new URL(A, BASE).href}`);
    expect(list).toHaveBeenCalledTimes(1);
    expect(network).toHaveBeenCalledTimes(1);
    expect(caches.keysOf(MEDIA_CACHE)).toEqual([keyOf(A, 'r1')]);

    // Stopped and started: nothing of the first run is left but the caches.
    const again = new OnDemandMedia(list, BASE);
    expect(await get(again, A)).toBe(`bytes of ${new URL(A, BASE).href}`);
    expect(list).toHaveBeenCalledTimes(2);
    // Still one fetch after three requests: the new instance rereads the list but finds the copy
    // under the same key.
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('passes a file the list does not name to the network, and keeps nothing of it', async () => {
    const media = new OnDemandMedia(async () => ({ [A]: 'r1' }), BASE);
    await get(media, B);
    await get(media, B);
    expect(network).toHaveBeenCalledTimes(2);
    expect(caches.keysOf(MEDIA_CACHE)).toEqual([]);
  });

  it('reads the list again after a failed read, rather than going on without it', async () => {
    const list = vi
      .fn<() => Promise<OnDemandList>>()
      .mockRejectedValueOnce(new Error('not in the precache'))
      .mockResolvedValue({ [A]: 'r1' });
    const media = new OnDemandMedia(list, BASE);
    // `respond` awaits the list before anything else, so the failure surfaces before any fetch.
    // The rejected promise is then forgotten; if it were held, the next `get` would fail too.
    await expect(get(media, A)).rejects.toThrow('not in the precache');
    await get(media, A);
    expect(list).toHaveBeenCalledTimes(2);
    expect(caches.keysOf(MEDIA_CACHE)).toEqual([keyOf(A, 'r1')]);
  });

  it('drops on activation the copies of files and revisions the version does not ship', async () => {
    const cache = await caches.open(MEDIA_CACHE);
    // One outdated revision, one current copy and one file absent from the list: only the second
    // may survive.
    for (const key of [keyOf(A, 'old'), keyOf(A, 'r2'), keyOf(B, 'r1')])
      await cache.put(key, new Response('x'));
    await new OnDemandMedia(async () => ({ [A]: 'r2' }), BASE).removeStale();
    expect(caches.keysOf(MEDIA_CACHE)).toEqual([keyOf(A, 'r2')]);
  });

  it('reads no list on activation when nothing is kept yet (a first visit)', async () => {
    const list = vi.fn(async (): Promise<OnDemandList> => ({ [A]: 'r1' }));
    const media = new OnDemandMedia(list, BASE);
    await media.removeStale();
    // Opening creates an empty cache, so the second call gets past the `has` check and must stop
    // at the zero key count instead.
    await caches.open(MEDIA_CACHE);
    await media.removeStale();
    expect(list).not.toHaveBeenCalled();
  });

  it('finds a file whose name a URL writes percent-encoded', async () => {
    const odd = 'downloaded_assets/p/dawn%20chorus.mp3';
    const media = new OnDemandMedia(async () => ({ [odd]: 'r1' }), BASE);
    // The URL parser turns the space into %20, which is how the list spells the path.
    await get(media, 'downloaded_assets/p/dawn chorus.mp3');
    expect(caches.keysOf(MEDIA_CACHE)).toEqual([keyOf(odd, 'r1')]);
  });

  it('drops every copy when the version has no media on demand', async () => {
    const cache = await caches.open(MEDIA_CACHE);
    await cache.put(keyOf(A, 'r1'), new Response('x'));
    // An undefined list is treated as an empty one, so no kept key matches and each is deleted.
    await new OnDemandMedia(async () => undefined, BASE).removeStale();
    expect(caches.keysOf(MEDIA_CACHE)).toEqual([]);
  });
});
