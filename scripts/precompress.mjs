// Brotli and gzip copies of a build's text files, written beside each file
// (`x.js.br`, `x.js.gz`) as nginx's gzip_static/brotli_static and CDNs
// expect, so that no server compresses anything while it answers. Done once
// per build, hence at the highest qualities.
import { createReadStream, createWriteStream, statSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

/** Extensions of the files worth compressing (text; media and fonts are compressed already). */
export const TEXT_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
]);
/** Below this, an encoding's own framing outweighs what it saves. */
export const MIN_COMPRESSED_SIZE = 1024;

export const ENCODINGS = {
  br: {
    suffix: '.br',
    stream: (size) =>
      zlib.createBrotliCompress({
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      }),
  },
  gzip: { suffix: '.gz', stream: () => zlib.createGzip({ level: 9 }) },
};

/** Whether the build file `file` (relative path) gets compressed copies. */
export function isCompressedText(file) {
  return TEXT_EXTENSIONS.has(path.extname(file).toLowerCase());
}

async function compressOne(dir, file, size) {
  for (const { suffix, stream } of Object.values(ENCODINGS)) {
    const out = path.join(dir, file + suffix);
    await pipeline(createReadStream(path.join(dir, file)), stream(size), createWriteStream(out));
    // A copy that saves nothing would only cost the client the decoding.
    if (statSync(out).size >= size) await unlink(out);
  }
}

/** Writes the compressed copies of the text files among `files` (relative to `dir`). */
export async function precompress(dir, files) {
  const queue = files
    .filter(isCompressedText)
    .map((file) => ({ file, size: statSync(path.join(dir, file)).size }))
    .filter((f) => f.size >= MIN_COMPRESSED_SIZE)
    // The largest first, so that they do not end the run alone.
    .sort((a, b) => b.size - a.size);
  const workers = Array.from({ length: Math.min(4, os.availableParallelism()) }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      await compressOne(dir, next.file, next.size);
    }
  });
  await Promise.all(workers);
}
