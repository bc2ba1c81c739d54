// Compressed answers for the static server: Brotli or gzip, whichever the
// client accepts (Brotli first), for text types only. Each file's compressed
// bytes are kept in memory keyed by the file's identity on disk, so a build's
// files are compressed once; Brotli runs at a mid quality because the first
// request for a file waits for it.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/;
// Below this, the encoding's own framing outweighs what it saves.
export const MIN_COMPRESSED_SIZE = 1024;
const CACHE_LIMIT = 64 * 1024 * 1024;

const ENCODERS = {
  br: (bytes) =>
    promisify(zlib.brotliCompress)(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(zlib.gzip)(bytes, { level: 9 }),
};

export function isCompressible(contentType) {
  return COMPRESSIBLE.test(contentType);
}

/** The encoding to answer with for an Accept-Encoding header ('br', 'gzip' or null). */
export function chooseEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => weights.get(name) ?? (weights.has('*') ? weights.get('*') : 0);
  const best = ['br', 'gzip'].filter((e) => weight(e) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}

const cache = new Map();
let cached = 0;

/**
 * The compressed bytes of an opened file (`{ file, size, stat, handle }`),
 * closing its handle; null when the file ended short of its size.
 */
export async function compressedFile(found, encoding) {
  const key = `${encoding}\0${found.file}\0${found.stat.ino}\0${found.size}\0${found.stat.mtimeMs}`;
  const hit = cache.get(key);
  if (hit) {
    await found.handle.close();
    // Most recently used last, so the oldest go first.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  let bytes;
  try {
    bytes = await found.handle.readFile();
  } finally {
    await found.handle.close();
  }
  if (bytes.length !== found.size) return null;
  const body = await ENCODERS[encoding](bytes);
  cache.set(key, body);
  cached += body.length;
  for (const [k, v] of cache) {
    if (cached <= CACHE_LIMIT) break;
    cache.delete(k);
    cached -= v.length;
  }
  return body;
}
