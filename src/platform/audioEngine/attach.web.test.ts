/*
 * Exercises attachSource for each kind of source with a fake media element and fake stream
 * players, so no media is decoded and no network is used. A test builds an element, wraps it in a
 * context, attaches a source, then inspects what the element or player received and what detach
 * releases. The default loaders throw, so a test that needs hls.js or dashjs has to pass its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachSource, type AttachContext } from './attach.web';
import { PlatformError, type AudioSource } from './index';

const source = (kind: AudioSource['kind'], uri: string): AudioSource => ({ kind, uri, tag: 't' });

/** A media element that records what it was given (jsdom cannot play media). */
function fakeElement(canPlayHls = false) {
  // `src` and `loads` are plain fields, so a test can tell setting the source apart from an
  // explicit load() call.
  return {
    src: '',
    loads: 0,
    load() {
      this.loads += 1;
    },
    // Mirrors the browser's answers: an empty string is falsy and means no, 'maybe' is truthy.
    // attachHls relies only on that truthiness.
    canPlayType: (type: string) =>
      canPlayHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
  };
}

/**
 * Overrides are spread last and replace the defaults in `ctx`, but the returned loadHls and
 * loadDash are still the default mocks, so assert on them only when they were not overridden.
 */
function context(element: ReturnType<typeof fakeElement>, overrides: Partial<AttachContext> = {}) {
  // Rejecting instead of returning a stub makes attachSource itself fail if a source kind reaches
  // for the wrong player.
  const loadHls = vi.fn(async () => {
    throw new Error('hls.js must not be loaded');
  });
  const loadDash = vi.fn(async () => {
    throw new Error('dashjs must not be loaded');
  });
  const ctx: AttachContext = {
    element: element as unknown as HTMLAudioElement,
    resolveUri: (uri) => uri.replace('asset:///', 'http://app/'),
    onFatal: vi.fn(),
    cacheName: 'test-audio',
    loadHls: loadHls as unknown as AttachContext['loadHls'],
    loadDash: loadDash as unknown as AttachContext['loadDash'],
    ...overrides,
  };
  return { ctx, loadHls, loadDash };
}

// The caching tests replace the global `caches`, which must not leak into a later test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('attachSource', () => {
  it('puts a progressive source on the element without loading a stream player', async () => {
    const el = fakeElement();
    const { ctx, loadHls, loadDash } = context(el);
    await attachSource(source('progressive', 'asset:///downloaded_assets/a.mp3'), ctx);
    expect(el.src).toBe('http://app/downloaded_assets/a.mp3');
    // Setting src is the load: an extra load() would fetch under preload "none".
    expect(el.loads).toBe(0);
    expect(loadHls).not.toHaveBeenCalled();
    expect(loadDash).not.toHaveBeenCalled();
  });

  it('fails an invalid source with a PlatformError', async () => {
    const { ctx } = context(fakeElement());
    // The context is built normally, so the rejection comes from the source's kind alone, before
    // its URI is resolved.
    await expect(attachSource(source('invalid', 'not a uri'), ctx)).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  it('loads hls.js for HLS and reports its fatal errors as platform errors', async () => {
    const el = fakeElement();
    const instances: {
      url?: string;
      media?: unknown;
      destroyed?: boolean;
      onError?: (e: unknown, d: unknown) => void;
    }[] = [];
    class FakeHls {
      static isSupported = () => true;
      static Events = { ERROR: 'hlsError' };
      /**
       * Field initialisers run before the constructor body, so the object pushed there is the one
       * the later methods write to, and instances[0] shows their effects.
       */
      state: (typeof instances)[number] = {};
      constructor() {
        instances.push(this.state);
      }
      /**
       * The event name is ignored; the handler is kept so the test can raise errors by hand.
       */
      on(_event: string, handler: (e: unknown, d: unknown) => void) {
        this.state.onError = handler;
      }
      loadSource(url: string) {
        this.state.url = url;
      }
      attachMedia(media: unknown) {
        this.state.media = media;
      }
      destroy() {
        this.state.destroyed = true;
      }
    }
    const loadHls = vi.fn(async () => ({ default: FakeHls }));
    const { ctx } = context(el, { loadHls: loadHls as unknown as AttachContext['loadHls'] });
    const attachment = await attachSource(source('hls', 'https://example.com/live.m3u8'), ctx);
    expect(loadHls).toHaveBeenCalledTimes(1);
    expect(instances[0]).toMatchObject({ url: 'https://example.com/live.m3u8', media: el });
    // A non-fatal error must stay silent, as only fatal ones are passed on to onFatal.
    instances[0].onError?.('hlsError', {
      fatal: false,
      type: 'networkError',
      details: 'fragLoadError',
    });
    expect(ctx.onFatal).not.toHaveBeenCalled();
    instances[0].onError?.('hlsError', {
      fatal: true,
      type: 'networkError',
      details: 'manifestLoadError',
    });
    expect(ctx.onFatal).toHaveBeenCalledWith(expect.any(PlatformError));
    // Detaching has to destroy the player, not just let go of it.
    attachment.detach();
    expect(instances[0].destroyed).toBe(true);
  });

  it('plays HLS natively only where hls.js cannot run', async () => {
    const el = fakeElement(true);
    // Stands for a browser without Media Source Extensions. It has no other members, so
    // constructing it and calling on() would fail the test.
    class NoMse {
      static isSupported = () => false;
    }
    const { ctx } = context(el, {
      loadHls: (async () => ({ default: NoMse })) as unknown as AttachContext['loadHls'],
    });
    await attachSource(source('hls', 'https://example.com/a.m3u8'), ctx);
    expect(el.src).toBe('https://example.com/a.m3u8');
    // Same missing support, but this element also answers '' to canPlayType, which leaves no way
    // to play and must reject.
    const { ctx: without } = context(fakeElement(false), {
      loadHls: (async () => ({ default: NoMse })) as unknown as AttachContext['loadHls'],
    });
    await expect(
      attachSource(source('hls', 'https://example.com/a.m3u8'), without),
    ).rejects.toBeInstanceOf(PlatformError);
  });

  it('loads dashjs for DASH', async () => {
    const el = fakeElement();
    const player = { initialize: vi.fn(), on: vi.fn(), reset: vi.fn() };
    // attachDash both calls MediaPlayer() and reads MediaPlayer.events.ERROR, so the fake is a
    // function that also carries an `events` property.
    const dash = {
      MediaPlayer: Object.assign(() => ({ create: () => player }), { events: { ERROR: 'error' } }),
    };
    const { ctx } = context(el, {
      loadDash: (async () => dash) as unknown as AttachContext['loadDash'],
    });
    const attachment = await attachSource(source('dash', 'https://example.com/a.mpd'), ctx);
    // The last argument is the dash.js autoplay flag; false means attaching alone does not start
    // playback.
    expect(player.initialize).toHaveBeenCalledWith(el, 'https://example.com/a.mpd', false);
    attachment.detach();
    expect(player.reset).toHaveBeenCalled();
  });

  describe('caching source', () => {
    // Installs a Cache Storage whose match answers from `stored` and whose add only records the
    // URL, and returns that record. Nothing added becomes a later hit.
    function fakeCaches(stored: Record<string, Blob>) {
      const added: string[] = [];
      const cache = {
        // A Response built from a Blob has status 200, so its `ok` is true, which attachCaching
        // requires of a hit.
        match: async (url: string) => (stored[url] ? new Response(stored[url]) : undefined),
        add: async (url: string) => {
          added.push(url);
        },
      };
      vi.stubGlobal('caches', { open: async () => cache });
      return added;
    }

    it('plays a cached file from its bytes and frees the object URL on detach', async () => {
      fakeCaches({ 'https://example.com/a.mp3': new Blob(['mp3']) });
      const created = vi.fn(() => 'blob:cached');
      const revoked = vi.fn();
      // Object.assign keeps URL usable as a constructor and swaps only the two object-URL methods.
      vi.stubGlobal(
        'URL',
        Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }),
      );
      const el = fakeElement();
      const attachment = await attachSource(
        source('caching', 'https://example.com/a.mp3'),
        context(el).ctx,
      );
      expect(el.src).toBe('blob:cached');
      attachment.detach();
      expect(revoked).toHaveBeenCalledWith('blob:cached');
    });

    it('plays an uncached file from the network and stores it once', async () => {
      const added = fakeCaches({});
      const el = fakeElement();
      // Both calls advance in step, so the second reaches the in-flight check while the first
      // one's download is still registered. Attaching them one after the other would not test the
      // sharing.
      await Promise.all([
        attachSource(source('caching', 'https://example.com/b.mp3'), context(el).ctx),
        attachSource(source('caching', 'https://example.com/b.mp3'), context(fakeElement()).ctx),
      ]);
      expect(el.src).toBe('https://example.com/b.mp3');
      // Two attachments but one entry: the second found b.mp3 already being downloaded and played
      // from the network without adding it again.
      expect(added).toEqual(['https://example.com/b.mp3']);
    });
  });
});
