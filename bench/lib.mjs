// Shared pieces of the benchmarks: the production build, the browser, and a
// table printer.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, root } from '../scripts/setup.mjs';
import { startServer } from '../scripts/serve.mjs';
import { writeLargeApp } from '../scripts/generate-large-app.mjs';

export { root };

function build(dir, env = {}) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0 || !existsSync(path.join(dir, 'index.html')))
    throw new Error('vite build failed');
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
  process.env.BENCH_LARGE_DIST = build(path.join(base, 'dist'), { APP_DESCRIPTION: folder });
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

export function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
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

/** Answers the outside services of the app description locally, as a reachable service would. */
export async function answerOutsideHosts(context) {
  await context.route(/^https:\/\/[^/]*\.(example|invalid)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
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
