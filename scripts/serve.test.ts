// @vitest-environment node
// The static server over a small build of its own: it sends the build's
// rules and precompressed copies, and whatever a client sends, and whatever
// happens to the files meanwhile, it answers and keeps serving.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import smallApp from '../src/descriptor/fixtures/small-app.json';
import { filesBelow, swapIn, versionsFolder } from './build-output.ts';
import { precompress } from './precompress.mjs';
import { startServer, type StartedServer } from './serve.mjs';
import { HEADERS_FILE, headersFile, servingRules } from './serving-rules.mjs';

/**
 * Header names are held in lower case and a name sent twice keeps its last value. The body has one
 * character for one byte received.
 */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends a request line exactly as given (no client-side checks of the target). */
function raw(port: number, method: string, target: string, extra = ''): Promise<Answer> {
  // Resolves when the server ends the connection, so the body is whatever followed the blank line,
  // with no check against Content-Length. That lets callers notice a wrong length or a body that
  // should not be there.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    // Five seconds without traffic destroys the socket with an error, which reaches the 'error'
    // handler and rejects the promise instead of leaving the test hanging.
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer to ${method} ${target}`)));
    socket.on('end', () => {
      // Latin-1 maps every byte to one character and back, so a compressed body survives as a
      // string and `Buffer.from(body, 'latin1')` restores it. UTF-8 would replace invalid
      // sequences and lose bytes.
      const text = Buffer.concat(chunks).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = text.slice(0, split).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Cuts at the first colon, because values such as a content security policy contain colons
        // of their own.
        const i = line.indexOf(':');
        headers[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4) });
    });
    // `extra` must be whole header lines, each ending in \r\n, since the \r\n after it closes the
    // header block. `Connection: close` makes the server end the socket, which is what resolves
    // the promise.
    socket.write(`${method} ${target} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n${extra}\r\n`);
  });
}

/** Writes the serving rules and compressed copies of the files in `dir`, as a build does. */
async function finishBuild(dir: string): Promise<void> {
  // Listed before the rules file is written, so in a fresh folder neither the rules nor the
  // compressed copies are made from the rules file itself.
  const files = filesBelow(dir);
  writeFileSync(path.join(dir, HEADERS_FILE), headersFile(servingRules(smallApp, files)));
  await precompress(dir, files);
}

let work: string;
let dir: string;
let server: StartedServer;
/**
 * Lines of 20, 22 and 24 characters (10, 90 and 300 of them) plus 399 newlines make 9779 bytes of
 * ASCII, repetitive enough to compress to under half. Being ASCII, string offsets in it equal byte
 * offsets.
 */
const bigScript = Array.from({ length: 400 }, (_, i) => `export const v${i} = ${i};`).join('\n');

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
  dir = path.join(work, 'dist');
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, 'assets', 'app-1.js'), 'export {};\n');
  writeFileSync(path.join(dir, 'pic.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(dir, 'assets', 'big-1.js'), bigScript);
  writeFileSync(path.join(dir, 'data.json'), JSON.stringify({ rows: bigScript.split('\n') }));
  // A run of one byte value would compress very well, so sending it unchanged shows that the kind
  // of file decides, not the gain.
  writeFileSync(path.join(dir, 'song.mp3'), Buffer.alloc(4096, 7));
  writeFileSync(
    path.join(dir, 'app.webmanifest'),
    JSON.stringify({ name: 'app', icons: bigScript.split('\n').map((src) => ({ src })) }),
  );
  writeFileSync(
    path.join(dir, 'big.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`,
  );
  // Links out of the build, and one within it.
  writeFileSync(path.join(work, 'secret.txt'), 'outside the build');
  mkdirSync(path.join(work, 'private'));
  writeFileSync(path.join(work, 'private', 'key.json'), '{"secret":1}');
  symlinkSync(path.join(work, 'secret.txt'), path.join(dir, 'leak.txt'));
  // A relative link is resolved from the folder holding it, so two steps up from dist/assets lead
  // to secret.txt beside the build.
  symlinkSync('../../secret.txt', path.join(dir, 'assets', 'leak-1.js'));
  symlinkSync(path.join(work, 'private'), path.join(dir, 'private'));
  symlinkSync('pic.svg', path.join(dir, 'same.svg'));
  // Runs once the fixtures are in place, because the rules and compressed copies derive from the
  // files found at this moment. Files added later, such as changing.json, get neither.
  await finishBuild(dir);
  // Port 0 lets the system choose a free port; the tests read the real one from `server.port`.
  server = await startServer({ dir, port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(work, { recursive: true, force: true });
});

describe('starting', () => {
  it.each([
    ['a folder that does not exist', (w: string) => path.join(w, 'none'), /does not exist/],
    ['a file', (w: string) => path.join(w, 'secret.txt'), /not a folder/],
    ['a folder that is no build', (w: string) => path.join(w, 'private'), /no index\.html/],
  ])('on %s fails, naming it', async (_what, folder, message) => {
    // The table holds functions of the work folder because it is built while tests are collected,
    // before `beforeAll` has assigned `work`.
    await expect(startServer({ dir: folder(work), port: 0 })).rejects.toThrow(message);
  });
});

describe('links', () => {
  // The last row is the counterpart of the others: same.svg is a link too, but leads to pic.svg
  // beside it, so being a link is no reason for refusal.
  it.each([
    ['/leak.txt', 404],
    ['/assets/leak-1.js', 404],
    ['/private/key.json', 404],
    ['/same.svg', 200],
  ])('%s is answered %i: only files whose real path is in the build', async (target, status) => {
    const answer = await raw(server.port, 'GET', target);
    expect(answer.status).toBe(status);
    if (status === 404) expect(answer.body).not.toContain('secret');
  });
});

describe('requests it cannot answer with a file', () => {
  // These targets go through `raw` because a URL-building client could reject or rewrite them.
  // Port 99999 exceeds the 65535 limit, and %E0%A4%A ends in a broken escape. `/_headers` and the
  // secret.txt above the build both exist on disk, so their 404 is a refusal, not a miss.
  it.each([
    ['//[', 400],
    ['http://[', 400],
    ['//a:99999/', 400],
    ['//a%00b/', 400],
    ['/%E0%A4%A', 400],
    ['/route%00', 400],
    ['/assets/gone-2.js', 404],
    ['/_headers', 404],
    ['/%2e%2e/secret.txt', 404],
  ])('%s is answered %i, and the server keeps serving', async (target, status) => {
    const answer = await raw(server.port, 'GET', target);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    // A second connection shows that the process survived: had the server gone down, connecting
    // would fail and `raw` would reject.
    const next = await raw(server.port, 'GET', '/');
    expect(next.status).toBe(200);
    expect(next.body).toContain('<title>app</title>');
  });
});

describe('headers', () => {
  const app = "connect-src 'self' blob: https://crash.tides.invalid";
  const inert = "default-src 'none'";
  const immutable = 'public, max-age=31536000, immutable';
  it.each([
    ['an HTML page', 'GET', '/', '', 200, [app], 'no-cache'],
    ['an address of the app', 'GET', '/dashboard_1', '', 200, [app], 'no-cache'],
    ['an SVG picture', 'GET', '/pic.svg', '', 200, [app, inert], 'no-cache'],
    ['a hashed script', 'GET', '/assets/app-1.js', '', 200, [app], immutable],
    ['the web manifest', 'GET', '/app.webmanifest', '', 200, [app], 'no-cache'],
    ['a missing file', 'GET', '/assets/gone.js', '', 404, [inert], 'no-cache'],
    ['a bad target', 'GET', '//[', '', 400, [inert], 'no-cache'],
    ['a refused method', 'POST', '/', 'Content-Length: 0\r\n', 405, [inert], 'no-cache'],
    [
      'a range past the end',
      'GET',
      '/song.mp3',
      'Range: bytes=9999-\r\n',
      416,
      [inert],
      'no-cache',
    ],
  ])("of %s are the build's", async (_what, method, target, extra, status, policies, cache) => {
    const answer = await raw(server.port, method, target, extra);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = answer.headers['content-security-policy'];
    for (const p of policies) expect(policy).toContain(p);
    // Answers expected to carry the inert policy alone must not have the app's policy joined to
    // it; `connect-src` is the directive that tells them apart.
    if (!policies.includes(app)) expect(policy).not.toContain('connect-src');
    expect(answer.headers['cache-control']).toBe(cache);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

describe('a build swapped in while it is served', () => {
  it('answers every request whole, from one version, while 16 clients fetch through 20 builds', async () => {
    const out = path.join(work, 'swapped');
    // Version n has 1500 + 97n repeats of 11 bytes, so lengths differ by 1067 or more between
    // versions. A length from one version with bytes from another therefore cannot pass, and the
    // leading number says which version was served.
    const body = (n: number) => `/* version ${n} */ ` + 'self.x = 1;'.repeat(1500 + n * 97);
    // The version folder is completed, with rules and compressed copies, before `swapIn` makes it
    // the one served; swapping earlier would expose a half-written build.
    const build = async (n: number) => {
      const id = `v${n}`;
      const version = path.join(versionsFolder(out), id);
      mkdirSync(version, { recursive: true });
      writeFileSync(path.join(version, 'index.html'), `<title>${n}</title>`);
      writeFileSync(path.join(version, 'sw.js'), body(n));
      await finishBuild(version);
      swapIn(out, id);
    };
    // One build has to be live first, since `startServer` rejects a folder that is missing or has
    // no index.html.
    await build(0);
    const swapped = await startServer({ dir: out, port: 0 });
    type Got = { status: number; text: string; etag: string };
    const get = (accept: string) =>
      new Promise<Got>((resolve, reject) => {
        http
          .get(
            {
              host: '127.0.0.1',
              port: swapped.port,
              path: '/sw.js',
              agent: false,
              headers: { 'accept-encoding': accept },
            },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => {
                const bytes = Buffer.concat(chunks);
                // Node's http client leaves the body encoded, so it is decompressed here to
                // compare all three encodings with the same source text.
                const encoding = res.headers['content-encoding'];
                const text = (
                  encoding === 'br'
                    ? zlib.brotliDecompressSync(bytes)
                    : encoding === 'gzip'
                      ? zlib.gunzipSync(bytes)
                      : bytes
                ).toString('utf8');
                resolve({ status: res.statusCode ?? 0, text, etag: String(res.headers.etag) });
              });
              res.on('error', reject);
            },
          )
          .on('error', reject);
      });
    let building = true;
    // Started without awaiting, so that builds and clients interleave. `building` turns false
    // after build 20 is in place, which lets the client loops finish.
    const builds = (async () => {
      for (let n = 1; n <= 20; n++) await build(n);
      building = false;
    })();
    const answers: Got[] = [];
    const accepts = ['br', 'gzip', 'identity'];
    await Promise.all(
      Array.from({ length: 16 }, async (_, client) => {
        // Clients start at different encodings and rotate: client 1 asks for gzip, identity, br,
        // then gzip again. The minimum of three rounds covers each encoding even if the builds
        // finish early.
        for (let i = 0; building || i < 3; i++) answers.push(await get(accepts[(client + i) % 3]));
        // Asked once the last build is live: a request still on its way when
        // it went live may have been answered by the one before.
        answers.push(await get(accepts[client % 3]));
      }),
    );
    await builds;
    await swapped.close();
    const seen = new Set<number>();
    for (const a of answers) {
      expect(a.status).toBe(200);
      // A body without the version prefix gives NaN, and `body(NaN)` has no repeats, so the
      // comparison below fails rather than passing by accident.
      const n = Number(/^\/\* version (\d+) \*\//.exec(a.text)?.[1]);
      expect(a.text).toBe(body(n));
      seen.add(n);
    }
    // Build 20 must be among the answers because of the last request of every client. More than
    // one version must be seen too, or the fetches did not overlap the swaps and proved nothing.
    expect(seen.has(20)).toBe(true);
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe('compression', () => {
  // `none` is this test's own word for an answer without a Content-Encoding header, not a value
  // sent over HTTP.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (b) => b,
  };
  // A weight of q=0 forbids an encoding, so `br;q=0, gzip;q=0.5` leaves gzip. Otherwise the higher
  // weight wins whatever the order, and on a tie these rows expect Brotli.
  it.each([
    ['/assets/big-1.js', 'gzip, deflate, br', 'br'],
    ['/assets/big-1.js', 'gzip', 'gzip'],
    ['/assets/big-1.js', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['/assets/big-1.js', 'gzip;q=0.2, br;q=0.8', 'br'],
    ['/assets/big-1.js', '*', 'br'],
    ['/assets/big-1.js', 'identity', 'none'],
    ['/assets/big-1.js', '', 'none'],
    ['/data.json', 'gzip, br', 'br'],
    ['/app.webmanifest', 'gzip, br', 'br'],
    ['/big.svg', 'gzip', 'gzip'],
    // Too small to gain, and media, go as they are.
    ['/assets/app-1.js', 'gzip, br', 'none'],
    ['/song.mp3', 'gzip, br', 'none'],
  ])('%s with Accept-Encoding "%s" is sent %s', async (target, accept, encoding) => {
    const file = readFileSync(path.join(dir, target));
    for (let twice = 0; twice < 2; twice++) {
      const answer = await raw(server.port, 'GET', target, `Accept-Encoding: ${accept}\r\n`);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
      const body = Buffer.from(answer.body, 'latin1');
      expect(Number(answer.headers['content-length'])).toBe(body.length);
      expect(decode[encoding](body).equals(file)).toBe(true);
      if (encoding !== 'none') expect(body.length).toBeLessThan(file.length / 2);
      // Vary is expected even on answers sent uncompressed, since a cache must know that another
      // Accept-Encoding could get other bytes.
      if (!target.endsWith('.mp3')) expect(answer.headers.vary).toBe('Accept-Encoding');
    }
  });

  it('answers a range of a text file from the file as it is', async () => {
    const answer = await raw(
      server.port,
      'GET',
      '/assets/big-1.js',
      'Accept-Encoding: gzip, br\r\nRange: bytes=7-19\r\n',
    );
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Range ends are inclusive while `slice` excludes its end, so bytes 7-19 are `slice(7, 20)`:
    // the 13 characters `const v0 = 0;`.
    expect(answer.body).toBe(bigScript.slice(7, 20));
  });

  it('a HEAD request gets the compressed length and no body', async () => {
    const get = await raw(server.port, 'GET', '/assets/big-1.js', 'Accept-Encoding: br\r\n');
    const head = await raw(server.port, 'HEAD', '/assets/big-1.js', 'Accept-Encoding: br\r\n');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body).toBe('');
  });
});

describe('conditional requests', () => {
  const big = '/assets/big-1.js';
  // With no encoding named, the header is left out entirely, unlike the compression table, which
  // also sends it with an empty value.
  const accept = (encoding: string) => (encoding ? `Accept-Encoding: ${encoding}\r\n` : '');

  it('tags each encoding of a file apart; a client holding one gets a bodiless 304 for it', async () => {
    const tags = new Map<string, string>();
    for (const encoding of ['', 'gzip', 'br']) {
      const first = await raw(server.port, 'GET', big, accept(encoding));
      const tag = first.headers.etag;
      expect(tag).toMatch(/^"[^"]+"$/);
      tags.set(encoding, tag);
      // If-None-Match compares weakly, so a `W/` prefix still matches; it also takes a list of
      // tags, and `*` matches any existing file.
      for (const [method, held] of [
        ['GET', tag],
        ['HEAD', tag],
        ['GET', `W/${tag}`],
        ['GET', `"other", ${tag}`],
        ['GET', '*'],
      ]) {
        const again = await raw(
          server.port,
          method,
          big,
          `${accept(encoding)}If-None-Match: ${held}\r\n`,
        );
        expect(again.status, `${method} ${encoding} ${held}`).toBe(304);
        expect(again.body).toBe('');
        expect(again.headers.etag).toBe(tag);
        expect(again.headers.vary).toBe('Accept-Encoding');
        expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
        expect(again.headers['content-encoding']).toBeUndefined();
      }
    }
    expect(new Set(tags.values()).size).toBe(3);
    // The gzip copy's tag does not stand for the Brotli copy.
    const other = await raw(
      server.port,
      'GET',
      big,
      `${accept('br')}If-None-Match: ${tags.get('gzip')}\r\n`,
    );
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBe('br');
  });

  it('a changed file gets a new tag, and the old one fetches the new bytes', async () => {
    const file = path.join(dir, 'changing.json');
    writeFileSync(file, JSON.stringify({ version: 1 }));
    const before = await raw(server.port, 'GET', '/changing.json');
    // 22 makes the file 14 bytes instead of 13, so its size differs even if both writes fall
    // within one tick of the file clock.
    writeFileSync(file, JSON.stringify({ version: 22 }));
    const after = await raw(
      server.port,
      'GET',
      '/changing.json',
      `If-None-Match: ${before.headers.etag}\r\n`,
    );
    expect(after.status).toBe(200);
    expect(after.body).toBe('{"version":22}');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('answers a range under If-Range only for the version the client holds', async () => {
    const media = await raw(server.port, 'GET', '/song.mp3');
    const tag = media.headers.etag;
    const range = 'Range: bytes=10-19\r\n';
    const same = await raw(server.port, 'GET', '/song.mp3', `${range}If-Range: ${tag}\r\n`);
    expect(same.status).toBe(206);
    expect(same.headers['content-range']).toBe('bytes 10-19/4096');
    expect(same.headers.etag).toBe(tag);
    // If-Range needs a strong match, so even the current tag fails once marked weak. A validator
    // that does not match cancels the range, and the full 4096 bytes come with a 200.
    for (const held of ['"an-older-version"', `W/${tag}`, 'Wed, 21 Oct 2015 07:28:00 GMT']) {
      const whole = await raw(server.port, 'GET', '/song.mp3', `${range}If-Range: ${held}\r\n`);
      expect(whole.status, held).toBe(200);
      expect(whole.body.length).toBe(4096);
    }
    // A text file whose range does not hold is sent whole, compressed as asked.
    const text = await raw(
      server.port,
      'GET',
      big,
      `${accept('gzip')}${range}If-Range: "an-older-version"\r\n`,
    );
    expect(text.status).toBe(200);
    expect(text.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(Buffer.from(text.body, 'latin1')).toString('utf8')).toBe(bigScript);
  });
});
