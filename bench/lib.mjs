// Shared pieces of the benchmarks: the production build, the browser, and a
// table printer.
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, root } from '../scripts/setup.mjs';
import { startServer } from '../scripts/serve.mjs';
import { writeLargeApp } from '../scripts/generate-large-app.mjs';

export { root };

/** What a good PWA downloads (gzip) before its first screen is live, whatever the app's size. */
export const BUDGET_JS_KB = 150;

/** Builds into `dir`; a failed build throws with what the build printed. */
export function build(dir, env = {}, what = 'vite build') {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...env },
  });
  if (r.status !== 0 || !existsSync(path.join(dir, 'index.html'))) {
    const printed = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(
      `${what} failed (${r.error?.message ?? `exit ${r.status}`}); its last lines:\n${printed}`,
    );
  }
  return dir;
}

/**
 * A fresh production build for the benchmarks (BENCH_DIST names one already
 * made, which is how bench/run.mjs builds once for all of them).
 */
export function ensureBuild() {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  process.env.BENCH_DIST = build(path.join(root, '.tmp', 'bench-dist'));
  return process.env.BENCH_DIST;
}

/** The generated app of 200 players of 50 tracks each, built (BENCH_LARGE_DIST as above). */
export function ensureLargeBuild() {
  if (process.env.BENCH_LARGE_DIST) return process.env.BENCH_LARGE_DIST;
  const base = path.join(root, '.tmp', 'bench-large');
  const folder = path.join(base, 'app');
  writeLargeApp(folder, { players: 200, tracks: 50 });
  process.env.BENCH_LARGE_DIST = build(
    path.join(base, 'dist'),
    { APP_DESCRIPTION: folder },
    'vite build of the large app',
  );
  return process.env.BENCH_LARGE_DIST;
}

/** The apps whose rows the start-up, memory and bundle tables show, each with its build. */
export function benchApps() {
  return [
    { app: 'bird-songs', dir: ensureBuild() },
    { app: '200 players', dir: ensureLargeBuild() },
  ];
}

export async function serve(dir) {
  return startServer({ dir, port: 0 });
}

/**
 * The app's outside services (its description's https hosts under .example
 * and .invalid), answered by a local HTTPS server with an empty JSON object,
 * as a reachable service would. The browser reaches it through its own name
 * resolution, not request interception, which would switch its HTTP cache
 * off and so overstate what a first visit downloads.
 */
/**
 * `key.pem` and `cert.pem` of a self-signed certificate in `dir` (made with
 * openssl unless there already), for `altNames` when given.
 */
export function selfSignedCertificate(dir, { subject, days, altNames = [] }) {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  if (existsSync(cert)) return { key, cert };
  const names = altNames.length
    ? ['-addext', `subjectAltName=${altNames.map((h) => `DNS:${h}`).join(',')}`]
    : [];
  const r = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', String(days), '-subj', subject]
      .concat(names)
      .concat(['-keyout', key, '-out', cert]),
    { cwd: dir, encoding: 'utf8', input: '', stdio: ['pipe', 'pipe', 'pipe'] },
  );
  if (r.status !== 0) throw new Error(`openssl could not make a certificate: ${r.stderr}`);
  return { key, cert };
}

let outside = null;
async function outsideHosts() {
  if (outside) return outside;
  const dir = path.join(root, '.tmp', 'bench-outside-hosts');
  mkdirSync(dir, { recursive: true });
  const { key, cert } = selfSignedCertificate(dir, { subject: '/CN=outside', days: 30 });
  const server = https.createServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    (req, res) => {
      req.resume();
      res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
        'content-type': 'application/json',
        'access-control-allow-origin': req.headers.origin ?? '*',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
      });
      res.end(req.method === 'OPTIONS' ? undefined : '{}');
    },
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  outside = { port: server.address().port };
  return outside;
}

export async function launch() {
  const { port } = await outsideHosts();
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      `--host-resolver-rules=MAP *.example:443 127.0.0.1:${port}, MAP *.invalid:443 127.0.0.1:${port}`,
      '--ignore-certificate-errors',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Prints rows of equal keys as an aligned table. */
export function printTable(rows) {
  const keys = Object.keys(rows[0]);
  const width = keys.map((k) => Math.max(k.length, ...rows.map((r) => String(r[k]).length)));
  const line = (cells) => '| ' + cells.map((c, i) => String(c).padEnd(width[i])).join(' | ') + ' |';
  console.log(line(keys));
  console.log('|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(keys.map((k) => r[k])));
}

/**
 * The first page's style rules in the build in `dir`: the sheets it links
 * (paths in `dir`) and the rules it holds itself, one text per style element.
 */
export function pageStyles(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return {
    linked: [...html.matchAll(/<link rel="stylesheet"[^>]+href="\/([^"]+)"/g)].map((m) => m[1]),
    inline: [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]),
  };
}

/** The app description's file of the build in `dir`, which the start fetches beside its code. */
export function descriptionFiles(dir) {
  return readdirSync(path.join(dir, 'assets'))
    .filter((f) => /^description-[\w-]+\.json$/.test(f))
    .map((f) => `assets/${f}`);
}

/**
 * The scripts the first page load runs before the first tap, as paths in
 * `dir`: the entry, the modulepreloads, the chunks that the entry imports
 * once the first screen is drawn (the toolkit, then the app), and
 * everything they import statically.
 */
export function initialChunks(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const attr = (re) => [...html.matchAll(re)].map((m) => m[1]);
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(path.join(dir, file), 'utf8');
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    ))
      visit(path.posix.join(path.posix.dirname(file), m[1]));
  };
  const entries = [
    ...attr(/<script[^>]+src="\/([^"]+)"/g).filter((s) => s.startsWith('assets/')),
    ...attr(/<link rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ];
  const app = entries.flatMap((entry) =>
    [
      ...readFileSync(path.join(dir, entry), 'utf8').matchAll(
        /import\(`\.\/((?:toolkit|main)-[\w-]+\.js)`\)/g,
      ),
    ].map((m) => path.posix.join(path.posix.dirname(entry), m[1])),
  );
  for (const s of [...entries, ...app]) visit(s);
  return seen;
}

/** The gzipped size of `files` (paths in `dir`) together, in KB. */
export function gzipKb(dir, files) {
  return (
    [...files].reduce((a, f) => a + gzipSync(readFileSync(path.join(dir, f))).length, 0) / 1024
  );
}

/**
 * The page's JS heap in use once garbage collection stops shrinking it (at
 * most five passes), with the engine's DOM node and listener counts.
 */
export async function settledHeap(cdp) {
  let heap = Infinity;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (now >= heap - 1024) break;
    heap = now;
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}
