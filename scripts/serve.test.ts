// @vitest-environment node
// The static server over a small build of its own: whatever a client sends,
// and whatever happens to the files meanwhile, it answers and keeps serving.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type StartedServer } from './serve.mjs';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends a request line exactly as given (no client-side checks of the target). */
function raw(port: number, method: string, target: string, extra = ''): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer to ${method} ${target}`)));
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = text.slice(0, split).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const i = line.indexOf(':');
        headers[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4) });
    });
    socket.write(`${method} ${target} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n${extra}\r\n`);
  });
}

let dir: string;
let server: StartedServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(
    path.join(dir, 'assets', 'app-1.js'),
    'export {};\n//# sourceMappingURL=app-1.js.map',
  );
  writeFileSync(path.join(dir, 'assets', 'app-1.js.map'), '{"version":3}');
  writeFileSync(path.join(dir, 'pic.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  server = await startServer({ dir, port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('requests it cannot answer with a file', () => {
  it.each([
    ['//[', 400],
    ['http://[', 400],
    ['//a:99999/', 400],
    ['//a%00b/', 400],
    ['/%E0%A4%A', 400],
    ['/route%00', 400],
    ['/assets/gone-2.js', 404],
    ['/assets/app-1.js.map', 404],
  ])('%s is answered %i, and the server keeps serving', async (target, status) => {
    const answer = await raw(server.port, 'GET', target);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    const next = await raw(server.port, 'GET', '/');
    expect(next.status).toBe(200);
    expect(next.body).toContain('<title>app</title>');
  });
});

describe('security headers', () => {
  it.each([
    ['an HTML page', 'GET', '/', '', 200, "script-src 'self'"],
    ['an SVG picture', 'GET', '/pic.svg', '', 200, "default-src 'none'"],
    ['a script', 'GET', '/assets/app-1.js', '', 200, null],
    ['a missing file', 'GET', '/assets/gone.js', '', 404, "default-src 'none'"],
    ['a bad target', 'GET', '//[', '', 400, "default-src 'none'"],
    ['a refused method', 'POST', '/', 'Content-Length: 0\r\n', 405, "default-src 'none'"],
    [
      'a range past the end',
      'GET',
      '/pic.svg',
      'Range: bytes=9999-\r\n',
      416,
      "default-src 'none'",
    ],
  ])('are on %s', async (_what, method, target, extra, status, policy) => {
    const answer = await raw(server.port, method, target, extra);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    if (policy) expect(answer.headers['content-security-policy']).toContain(policy);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

describe('files that change while they are served', () => {
  it('a rebuild deleting and rewriting the files never stops the server', async () => {
    const versions = (n: number) => `version ${n} `.repeat(2000 + (n % 7) * 500);
    const assets = path.join(dir, 'rebuilt');
    const file = path.join(assets, 'chunk.js');
    let rebuilding = true;
    // Each version is written beside the file and moved in place, as a deploy
    // does, so that every state of the file on disk is one whole version.
    const rebuild = async () => {
      for (let n = 0; n < 400 && rebuilding; n++) {
        await rm(assets, { recursive: true, force: true });
        mkdirSync(assets, { recursive: true });
        await writeFile(`${file}.tmp`, versions(n));
        await rename(`${file}.tmp`, file);
      }
    };
    type Got = { status: number; body: string } | 'cut';
    const get = () =>
      new Promise<Got>((resolve) => {
        http
          .get(
            { host: '127.0.0.1', port: server.port, path: '/rebuilt/chunk.js', agent: false },
            (res) => {
              let body = '';
              res.setEncoding('utf8');
              res.on('data', (c: string) => (body += c));
              res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
              res.on('error', () => resolve('cut'));
            },
          )
          .on('error', () => resolve('cut'));
      });
    const written = rebuild();
    const answers: Got[] = [];
    for (let i = 0; i < 300; i++) answers.push(await get());
    rebuilding = false;
    await written;
    for (const a of answers) {
      if (a === 'cut') continue;
      expect([200, 404]).toContain(a.status);
      // A file is served whole, as one version, or not at all.
      if (a.status === 200) {
        const n = Number(/^version (\d+) /.exec(a.body)?.[1]);
        expect(a.body).toBe(versions(n));
      }
    }
    expect(answers.some((a) => a !== 'cut' && a.status === 200)).toBe(true);
    expect((await raw(server.port, 'GET', '/')).status).toBe(200);
  });
});
