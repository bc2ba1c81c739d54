// A small static server for the production build. It sends what the build
// says: the headers of its `_headers` file, and its precompressed copies
// (`.br`, `.gz`) to clients that accept them; it compresses and caches
// nothing itself, so its memory does not grow with the files: each answer
// streams through one read buffer of its own (16 KiB, less for a smaller
// file), which bounds what a burst of requests holds. Byte ranges let
// audio seek; an address without an extension is the app's and gets
// index.html; any other missing file is a 404.
// Each request is answered from the version the build folder points at when
// it arrives (the folder is a link swapped whole by each build), and only
// from files whose real path lies inside that version. No request can stop
// it: a target it cannot read is answered 400, a file that vanishes while it
// is served a 404 or a cut connection, and anything unforeseen 500.
import http from 'node:http';
import { existsSync, statSync } from 'node:fs';
import { open, readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { root } from './setup.mjs';
import { BASE_HEADERS, INERT_DOCUMENT_POLICY } from './security-headers.mjs';
import { HEADERS_FILE, RULE_FILES, headersFor, parseHeadersFile } from './serving-rules.mjs';
import { ENCODINGS, isCompressedText } from './precompress.mjs';
import { chooseEncoding } from './compression.mjs';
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
  '.xml': 'text/xml; charset=utf-8',
};

const TEXT = 'text/plain; charset=utf-8';
const ALLOWED_METHODS = 'GET, HEAD';
const UNSERVED_ROOT_FILES = new Set(RULE_FILES.map((f) => `/${f}`));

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
  return path.posix.normalize('/' + decoded);
}

const inside = (dir, file) => file === dir || file.startsWith(dir + path.sep);

/**
 * The file at `real` (a real path inside the version), opened: what is served
 * is what was opened, even if the file is replaced or deleted meanwhile.
 */
async function openReal(real) {
  const handle = await open(real, 'r').catch(() => null);
  if (!handle) return null;
  const s = await handle.stat().catch(() => null);
  if (s?.isFile()) return { file: real, size: s.size, stat: s, handle };
  await handle.close();
  return null;
}

/** The file of `version` at the URL path `urlPath`, opened, if its real path is inside. */
async function openInside(version, urlPath) {
  const real = await realpath(path.join(version, urlPath)).catch(() => null);
  if (!real || !inside(version, real)) return null;
  return openReal(real);
}

/** The file for a request path: the file itself, a folder's index.html, or null. */
async function findFile(version, urlPath) {
  for (const candidate of [urlPath, path.posix.join(urlPath, 'index.html')]) {
    const found = await openInside(version, candidate);
    if (found) return { ...found, urlPath: candidate };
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

/** The server's own answers (errors) hold plain text that must run nothing. */
function sendError(res, status, message, extra = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res
    .writeHead(status, {
      ...BASE_HEADERS,
      'Content-Security-Policy': INERT_DOCUMENT_POLICY,
      'Content-Type': TEXT,
      'Cache-Control': 'no-cache',
      ...extra,
    })
    .end(message);
}

/** The precompressed copy of `found` in `encoding`, opened, or null. */
async function openCopy(version, found, encoding) {
  const copy = await openInside(version, found.urlPath + ENCODINGS[encoding].suffix);
  // A copy older than its file would be of another version.
  if (copy && copy.stat.mtimeMs < found.stat.mtimeMs) {
    await copy.handle.close();
    return null;
  }
  return copy;
}

/** The read buffer of one answer: what the server holds per request in flight. */
const CHUNK_BYTES = 16 * 1024;

/**
 * Sends `length` bytes of an opened file from `start` through one buffer of
 * its own, reused once the socket has taken each chunk, so that a burst of
 * requests holds a known amount of memory (no garbage waiting for a
 * collection); a file that ends short cuts the connection, as a lie would
 * be worse.
 */
async function stream(res, opened, start, length) {
  const buffer = Buffer.allocUnsafeSlow(Math.min(CHUNK_BYTES, length));
  const closed = new Promise((resolve) => res.once('close', () => resolve(false)));
  let position = start;
  let left = length;
  try {
    while (left > 0) {
      const { bytesRead } = await opened.handle.read(
        buffer,
        0,
        Math.min(buffer.length, left),
        position,
      );
      if (bytesRead === 0) break;
      const taken = new Promise((resolve) =>
        res.write(buffer.subarray(0, bytesRead), (e) => resolve(!e)),
      );
      if (!(await Promise.race([taken, closed]))) break;
      position += bytesRead;
      left -= bytesRead;
    }
  } catch {
    /* the file or the connection went away: cut below */
  } finally {
    await opened.handle.close().catch(() => {});
  }
  if (left > 0) res.destroy();
  else res.end();
}

/**
 * Sends the opened file, or its precompressed copy when the client accepts
 * one and asks for no range. Each version and encoding has its own entity
 * tag, so a client that has it gets a bodiless 304, and a range of another
 * version than the client's is answered with the whole file.
 */
async function sendFile(req, res, version, found, rules) {
  const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    ...Object.fromEntries(headersFor(rules, found.urlPath)),
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
  };
  const text = isCompressedText(found.file);
  if (text) headers.Vary = 'Accept-Encoding';
  const rangeHeader = ifRangeHolds(req.headers['if-range'], entityTag(found, null))
    ? req.headers.range
    : undefined;
  const encoding = text && !rangeHeader ? chooseEncoding(req.headers['accept-encoding']) : null;
  const copy = encoding ? await openCopy(version, found, encoding) : null;
  const body = copy ?? found;
  if (copy) {
    void found.handle.close();
    headers['Content-Encoding'] = encoding;
  }
  headers.ETag = entityTag(found, copy ? encoding : null);
  if (noneMatchHolds(req.headers['if-none-match'], headers.ETag)) {
    void body.handle.close();
    // What a cache needs to refresh its copy, without describing a body.
    const kept = { ...headers };
    delete kept['Content-Type'];
    delete kept['Accept-Ranges'];
    delete kept['Content-Encoding'];
    res.writeHead(304, kept).end();
    return;
  }
  const range = !copy && rangeHeader ? parseRange(rangeHeader, found.size) : null;
  if (range === 'unsatisfiable') {
    void body.handle.close();
    sendError(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${found.size}` });
    return;
  }
  const { start, end } = range ?? { start: 0, end: body.size - 1 };
  const length = end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${found.size}` } : {}),
    'Content-Length': length,
  });
  if (req.method === 'HEAD' || length === 0) {
    void body.handle.close();
    res.end();
    return;
  }
  await stream(res, body, start, length);
}

/** A build's serving rules, read once per version (a version's files never change). */
function rulesReader() {
  let held = null;
  return async (version) => {
    const file = path.join(version, HEADERS_FILE);
    const s = await stat(file).catch(() => null);
    if (!s) throw new Error(`${file} is missing: not a build`);
    const key = `${file}\0${s.ino}\0${s.mtimeMs}`;
    if (held?.key !== key) held = { key, rules: parseHeadersFile(await readFile(file, 'utf8')) };
    return held.rules;
  };
}

async function handle(base, rulesOf, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendError(res, 405, 'Method not allowed', { Allow: ALLOWED_METHODS });
    return;
  }
  const urlPath = targetPath(req.url);
  if (UNSERVED_ROOT_FILES.has(urlPath)) {
    sendError(res, 404, 'Not found');
    return;
  }
  // The version this request is answered from, whatever a build swaps in meanwhile.
  const version = await realpath(base);
  const rules = await rulesOf(version);
  let found = await findFile(version, urlPath);
  // An address whose last part has no extension is one of the app's.
  if (!found && !path.posix.basename(urlPath).includes('.')) {
    found = await findFile(version, '/index.html');
  }
  if (!found) {
    sendError(res, 404, 'Not found');
    return;
  }
  await sendFile(req, res, version, found, rules);
}

/** Why `dir` cannot be served, or null when it holds a build. */
export function notABuild(dir) {
  if (!existsSync(dir)) return `${dir} does not exist: build the app first (npm run build)`;
  if (!statSync(dir).isDirectory()) return `${dir} is not a folder`;
  for (const file of ['index.html', HEADERS_FILE]) {
    if (!existsSync(path.join(dir, file))) return `${dir} holds no ${file}: not a build of the app`;
  }
  return null;
}

/** Serves the build in `dir` (the output folder, `dist` by default) under its own rules. */
export function startServer({ dir = path.join(root, 'dist'), port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(dir);
  const problem = notABuild(base);
  if (problem) return Promise.reject(new Error(problem));
  const rulesOf = rulesReader();
  const server = http.createServer((req, res) => {
    handle(base, rulesOf, req, res).catch((e) => {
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
  try {
    const s = await startServer({ port });
    console.log(`Serving ${path.join(root, 'dist')} at ${s.url}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
