// A small static server for the production build: byte ranges (so audio can
// seek), compressed text (Brotli or gzip), long-lived caching of hashed files,
// and a fall-back to index.html.
// No request can stop it: a target it cannot read is answered 400, a file
// that vanishes while it is being served (a rebuild, a delete) 404 or a cut
// connection, and anything unforeseen 500.
import http from 'node:http';
import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { root } from './setup.mjs';
import { readAppDescription } from './app-folder.mjs';
import { contentSecurityPolicy, securityHeaders } from './security-headers.mjs';
import {
  MIN_COMPRESSED_SIZE,
  chooseEncoding,
  compressedFile,
  isCompressible,
} from './compression.mjs';
import { entityTag, ifRangeHolds, noneMatchHolds } from './conditional.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

const TEXT = 'text/plain; charset=utf-8';
const ALLOWED_METHODS = 'GET, HEAD';
// Source maps stay in the build (for reading crash reports), never on the wire.
const UNSERVED = new Set(['.map']);

class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** The decoded path of a request target; a RequestError(400) when it has none. */
function targetPath(target) {
  let url;
  try {
    url = new URL(target ?? '/', 'http://localhost');
  } catch {
    throw new RequestError(400, 'Bad request target');
  }
  let decoded;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    throw new RequestError(400, 'Bad percent-encoding');
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(decoded)) throw new RequestError(400, 'Control character in path');
  return decoded;
}

/**
 * The file under `dir` for a decoded path, opened: what is served is what was
 * opened, even if the file is replaced or deleted meanwhile. Null when there
 * is none.
 */
async function openFile(dir, decoded) {
  const file = path.resolve(dir, '.' + path.posix.normalize('/' + decoded));
  if (file !== dir && !file.startsWith(dir + path.sep)) return null;
  if (UNSERVED.has(path.extname(file).toLowerCase())) return null;
  for (const candidate of [file, path.join(file, 'index.html')]) {
    const handle = await open(candidate, 'r').catch(() => null);
    if (!handle) continue;
    const s = await handle.stat().catch(() => null);
    if (s?.isFile()) return { file: candidate, size: s.size, stat: s, handle };
    await handle.close();
  }
  return null;
}

function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

function sendError(res, status, message, extra = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res
    .writeHead(status, {
      'content-type': TEXT,
      'cache-control': 'no-cache',
      ...securityHeaders(TEXT),
      ...extra,
    })
    .end(message);
}

/**
 * Streams the opened file, or sends it compressed when the client accepts it
 * and asks for no range; a file that ends short cuts the connection, as a lie
 * would be worse. Each version and encoding has its own entity tag, so a
 * client that has it gets a bodiless 304, and a range of another version
 * than the client's is answered with the whole file.
 */
async function sendFile(req, res, found, policy) {
  const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'cache-control': found.file.includes(`${path.sep}assets${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    ...securityHeaders(type, policy),
  };
  const compressible = isCompressible(type);
  if (compressible) headers.vary = 'Accept-Encoding';
  const rangeHeader = ifRangeHolds(req.headers['if-range'], entityTag(found, null))
    ? req.headers.range
    : undefined;
  const encoding =
    compressible && !rangeHeader && found.size >= MIN_COMPRESSED_SIZE
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
  headers.etag = entityTag(found, encoding);
  if (noneMatchHolds(req.headers['if-none-match'], headers.etag)) {
    void found.handle.close();
    // What a cache needs to refresh its copy, without describing a body.
    const kept = { ...headers };
    delete kept['content-type'];
    delete kept['accept-ranges'];
    res.writeHead(304, kept).end();
    return;
  }
  if (encoding) {
    const body = await compressedFile(found, encoding);
    if (!body) {
      res.destroy();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'content-encoding': encoding,
      'content-length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const range = rangeHeader ? parseRange(rangeHeader, found.size) : null;
  if (range === 'unsatisfiable') {
    void found.handle.close();
    res.writeHead(416, { ...headers, 'content-range': `bytes */${found.size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: found.size - 1 };
  const length = end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    ...(range ? { 'content-range': `bytes ${start}-${end}/${found.size}` } : {}),
    'content-length': length,
  });
  if (req.method === 'HEAD' || length === 0) {
    void found.handle.close();
    res.end();
    return;
  }
  const stream = createReadStream(null, { fd: found.handle, start, end });
  stream.on('error', () => res.destroy());
  stream.on('end', () => {
    if (stream.bytesRead < length) res.destroy();
  });
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

async function handle(base, policy, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendError(res, 405, 'Method not allowed', { allow: ALLOWED_METHODS });
    return;
  }
  const decoded = targetPath(req.url);
  let found = await openFile(base, decoded);
  const ext = path.extname(decoded);
  if (!found && (ext === '' || ext === '.html')) found = await openFile(base, '/index.html');
  if (!found) {
    sendError(res, 404, 'Not found');
    return;
  }
  await sendFile(req, res, found, policy());
}

/**
 * Serves the build in `dir`, under the security policy of `description`
 * (the app it was built from: by default the one APP_DESCRIPTION selects).
 */
export function startServer({
  dir = path.join(root, 'dist'),
  port = 0,
  host = '127.0.0.1',
  description = undefined,
} = {}) {
  const base = path.resolve(dir);
  let cached = null;
  const policy = () => (cached ??= contentSecurityPolicy(description ?? readAppDescription()));
  const server = http.createServer((req, res) => {
    handle(base, policy, req, res).catch((e) => {
      if (e instanceof RequestError) sendError(res, e.status, e.message);
      else sendError(res, 500, 'Internal server error');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}/`,
        port: address.port,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const s = await startServer({ port });
  console.log(`Serving ${path.join(root, 'dist')} at ${s.url}`);
}
