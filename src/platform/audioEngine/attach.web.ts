// Puts one source on the media element. HLS and DASH players are imported
// only when such a source is attached, so they stay out of the first bundle.
import { debugLog } from '../../shared/debugLog';
import { PlatformError, type AudioSource } from './index';

export interface Attachment {
  /** Frees what the attachment holds (stream player, object URL). */
  detach(): void;
}

export interface AttachContext {
  readonly element: HTMLAudioElement;
  /** Turns "asset:///..." and other app URIs into a fetchable URL. */
  resolveUri(uri: string): string;
  /** A fatal error reported by a stream player after attaching. */
  onFatal(error: PlatformError): void;
  readonly cacheName: string;
  readonly loadHls: () => Promise<typeof import('hls.js')>;
  readonly loadDash: () => Promise<typeof import('dashjs')>;
}

const nothingToDetach: Attachment = { detach() {} };

function attachProgressive(url: string, element: HTMLAudioElement): Attachment {
  // Setting src starts the element's load, the same URL again included; an
  // extra load() would make Chromium fetch the file under preload "none".
  element.src = url;
  return nothingToDetach;
}

async function attachHls(url: string, ctx: AttachContext): Promise<Attachment> {
  const { element } = ctx;
  const Hls = (await ctx.loadHls()).default;
  if (!Hls.isSupported()) {
    // No Media Source Extensions (iOS Safari): only the element itself can play HLS.
    if (element.canPlayType('application/vnd.apple.mpegurl'))
      return attachProgressive(url, element);
    throw new PlatformError('unsupported', 'HLS playback is not supported here');
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal)
      ctx.onFatal(new PlatformError('streamError', `HLS ${data.type}: ${data.details}`));
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return { detach: () => hls.destroy() };
}

async function attachDash(url: string, ctx: AttachContext): Promise<Attachment> {
  const dash = await ctx.loadDash();
  const player = dash.MediaPlayer().create();
  player.on(dash.MediaPlayer.events.ERROR, (event) => {
    const error = (event as { error?: { message?: string } | string }).error;
    const message = typeof error === 'string' ? error : (error?.message ?? 'unknown');
    ctx.onFatal(new PlatformError('streamError', `DASH error: ${message}`));
  });
  player.initialize(ctx.element, url, false);
  return { detach: () => player.reset() };
}

const downloadsInFlight = new Set<string>();

/** Plays from Cache Storage when the file is there, else from the network while caching it. */
async function attachCaching(url: string, ctx: AttachContext): Promise<Attachment> {
  if (typeof caches === 'undefined') return attachProgressive(url, ctx.element);
  let cache: Cache;
  try {
    cache = await caches.open(ctx.cacheName);
  } catch (e) {
    debugLog(`audio cache unavailable: ${String(e)}`);
    return attachProgressive(url, ctx.element);
  }
  const hit = await cache.match(url).catch(() => undefined);
  if (hit?.ok) {
    const objectUrl = URL.createObjectURL(await hit.blob());
    attachProgressive(objectUrl, ctx.element);
    return { detach: () => URL.revokeObjectURL(objectUrl) };
  }
  if (!downloadsInFlight.has(url)) {
    downloadsInFlight.add(url);
    cache
      .add(url)
      .catch((e: unknown) => debugLog(`caching ${url} failed: ${String(e)}`))
      .finally(() => downloadsInFlight.delete(url));
  }
  return attachProgressive(url, ctx.element);
}

export async function attachSource(source: AudioSource, ctx: AttachContext): Promise<Attachment> {
  if (source.kind === 'invalid') {
    throw new PlatformError('invalidSource', `Cannot open audio source: ${source.uri}`);
  }
  const url = ctx.resolveUri(source.uri);
  switch (source.kind) {
    case 'progressive':
      return attachProgressive(url, ctx.element);
    case 'hls':
      return attachHls(url, ctx);
    case 'dash':
      return attachDash(url, ctx);
    case 'caching':
      return attachCaching(url, ctx);
  }
}
