// Which engine source plays a session item.
import type { AudioSource } from '../../platform/audioEngine';

export function uniqueTag(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID();
  // randomUUID needs a secure context; fall back to random bits.
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function parse(id: string): URL | null {
  try {
    return new URL(id);
  } catch {
    return null;
  }
}

/** DASH for ".mpd", HLS for ".m3u8" (in the path or the fragment), else progressive. */
export function sourceFor(id: string, tag: string = uniqueTag()): AudioSource {
  const uri = parse(id);
  if (!uri) return { kind: 'invalid', uri: id, tag };
  const path = uri.pathname.toLowerCase();
  const fragment = uri.hash.replace(/^#/, '').toLowerCase();
  const endsWith = (ext: string) => path.endsWith(`.${ext}`) || fragment.endsWith(`.${ext}`);
  const kind = endsWith('mpd') ? 'dash' : endsWith('m3u8') ? 'hls' : 'progressive';
  return { kind, uri: id, tag };
}

/** A network file kept in the cache once downloaded. */
export function cachingSourceFor(id: string, tag: string = uniqueTag()): AudioSource {
  const uri = parse(id);
  if (!uri) return { kind: 'invalid', uri: id, tag };
  return { kind: 'caching', uri: uri.href, tag };
}
