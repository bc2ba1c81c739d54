// What serving and building cost in memory. The server of `npm start` under
// bursts of 500 concurrent first requests (the largest script in Brotli, in
// gzip and as it is, and a mix of every file of the build): its memory, read
// from /proc while it answers, and the time to answer each burst. Then the
// build's peak memory for the default app and for one that ships about 3 GB
// of media (sparse files: they take no room on the disk, and are linked into
// the build).
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { ensureBuild, median, printTable, root } from './lib.mjs';
import { DEFAULT_APP_FOLDER } from '../scripts/app-folder.mjs';

const BURST = 500;
const BURSTS = 3;
const SERVER_TARGET_MB = 150;
const BUILD_RATIO_TARGET = 1.2;
const MEDIA_FILES = 640;
const MEDIA_FILE_BYTES = 5 * 1024 * 1024;

/** Resident and peak memory of a process, in MB. */
function memoryOf(pid) {
  // The read throws once the process has gone, so readings have to be taken while the child is
  // still running.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives these fields in kB: "VmRSS:   61440 kB" yields 61440, returned as 60 MB. A
  // field that is absent counts as 0.
  const kb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/**
 * The server gets a process of its own so that its memory is measured apart from the 500 clients,
 * which live in this one. Port 0 lets the system choose a free port, and the child's first output
 * carries it back.
 */
function startServerProcess(dir) {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { startServer } = await import(${JSON.stringify(path.join(root, 'scripts/serve.mjs'))});
       const s = await startServer({ dir: ${JSON.stringify(dir)}, port: 0 });
       console.log(s.port);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // A promise settles only once: an exit before the port is printed rejects it, while the exit
  // that follows the later kill changes nothing.
  return new Promise((resolve, reject) => {
    child.stdout.once('data', (c) => resolve({ child, port: Number(String(c).trim()) }));
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

/**
 * Resolves with the time from just before the request to the last byte of the body. Without an
 * agent each request opens its own connection, so a burst really is that many connections at once.
 */
function get(port, target, encoding) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get(
        {
          host: '127.0.0.1',
          port,
          path: target,
          agent: false,
          headers: { 'accept-encoding': encoding },
        },
        (res) => {
          let bytes = 0;
          // The body has to be consumed, or the end event would not come and the promise would
          // stay pending.
          res.on('data', (c) => (bytes += c.length));
          res.on('end', () =>
            res.statusCode === 200
              ? resolve({ ms: performance.now() - started, bytes })
              : reject(new Error(`${target}: ${res.statusCode}`)),
          );
        },
      )
      .on('error', reject);
  });
}

async function serverTable() {
  const dist = ensureBuild();
  const files = readdirSync(path.join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/assets/${f}`);
  // Sizes are those of the uncompressed files on disk. The sort works in place, so the mix below
  // also lists the scripts from largest to smallest.
  const largest = files.sort(
    (a, b) => statSync(path.join(dist, b)).size - statSync(path.join(dist, a)).size,
  )[0];
  const everything = [
    '/',
    '/sw.js',
    '/manifest.webmanifest',
    ...files,
    ...readdirSync(path.join(dist, 'assets'))
      .filter((f) => /\.(css|woff2)$/.test(f))
      .map((f) => `/assets/${f}`),
  ];
  const { child, port } = await startServerProcess(dist);
  const rows = [];
  let worstPeak = 0;
  try {
    const idle = memoryOf(child.pid);
    rows.push({
      burst: 'idle, started',
      requests: 0,
      'answered in': '-',
      'median ms': '-',
      'RSS MB': idle.rss.toFixed(1),
      'peak MB': idle.peak.toFixed(1),
    });
    // Each function maps a request's index to its path and encoding. The first three ignore the
    // index; the last wraps round the list, so with 40 entries request 43 asks for entry 3.
    const bursts = [
      ['largest script, br', () => [largest, 'br']],
      ['largest script, gzip', () => [largest, 'gzip']],
      ['largest script, as it is', () => [largest, 'identity']],
      ['every file, br', (i) => [everything[i % everything.length], 'br']],
    ];
    for (const [name, pick] of bursts) {
      for (let round = 1; round <= BURSTS; round++) {
        let sampled = 0;
        // Resident memory can fall again before the burst is over, so it is sampled during the
        // answers as well as after them.
        const sampler = setInterval(() => {
          sampled = Math.max(sampled, memoryOf(child.pid).rss);
        }, 5);
        const started = performance.now();
        const answers = await Promise.all(
          Array.from({ length: BURST }, (_, i) => get(port, ...pick(i))),
        );
        const wall = performance.now() - started;
        clearInterval(sampler);
        const m = memoryOf(child.pid);
        // The kernel's high-water mark covers the whole life of the process, so a row's peak
        // includes the bursts before it.
        worstPeak = Math.max(worstPeak, m.peak);
        rows.push({
          burst: `${name} #${round}`,
          requests: answers.length,
          'answered in': `${wall.toFixed(0)} ms`,
          'median ms': median(answers.map((a) => a.ms)).toFixed(1),
          'RSS MB': `${m.rss.toFixed(1)} (max seen ${Math.max(sampled, m.rss).toFixed(1)})`,
          'peak MB': m.peak.toFixed(1),
        });
      }
    }
  } finally {
    child.kill();
  }
  printTable(rows);
  console.log(
    `target: server memory under ${SERVER_TARGET_MB} MB through ${BURSTS} bursts of ${BURST} concurrent first requests, flat -> peak ${worstPeak.toFixed(1)} MB: ${
      worstPeak < SERVER_TARGET_MB ? 'met' : 'NOT met'
    }`,
  );
  console.log(
    'bound: the server holds no file: each answer streams through one read buffer of 16 KiB, reused, so 500 at once hold 8 MB of file bytes',
  );
}

/** Peak memory (MB) of a build of the app in `folder`, the bundler's process and its children. */
function buildPeak(folder, out) {
  // With %M, time reports in kB the largest resident set of any one process it waited for, not
  // their sum.
  const r = spawnSync(
    '/usr/bin/time',
    [
      '-f',
      '%M',
      process.execPath,
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      out,
      '--bypass-lock',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, APP_DESCRIPTION: folder } },
  );
  // The status is null when the command could not be started or was killed by a signal, so those
  // cases throw too.
  if (r.status !== 0) {
    throw new Error(`the build of ${folder} failed:\n${r.stdout}\n${r.stderr}`);
  }
  // The figure comes after whatever the build itself wrote to stderr, hence the last line:
  // "512000" becomes 500 MB.
  return Number(r.stderr.trim().split('\n').at(-1)) / 1024;
}

function buildTable() {
  const base = path.join(root, '.tmp', 'bench-media');
  // Leftovers of an interrupted run would otherwise mix with the fresh copy of the app.
  rmSync(base, { recursive: true, force: true });
  const app = path.join(base, 'app');
  cpSync(path.join(root, DEFAULT_APP_FOLDER), app, { recursive: true });
  const media = path.join(app, 'downloaded_assets', 'bulk');
  mkdirSync(media, { recursive: true });
  for (let i = 0; i < MEDIA_FILES; i++) {
    const file = path.join(media, `track-${i}.mp3`);
    writeFileSync(file, '');
    // Lengthening an empty file this way writes no data, which keeps it sparse.
    truncateSync(file, MEDIA_FILE_BYTES);
  }
  const mediaGb = (MEDIA_FILES * MEDIA_FILE_BYTES) / 1024 ** 3;
  try {
    const plain = buildPeak(path.join(root, DEFAULT_APP_FOLDER), path.join(base, 'dist-default'));
    const large = buildPeak(app, path.join(base, 'dist-media'));
    printTable([
      { app: 'bird-songs (default)', media: '0.8 MB', 'peak build memory MB': plain.toFixed(0) },
      {
        app: 'with bulk media',
        media: `${mediaGb.toFixed(2)} GB in ${MEDIA_FILES} files`,
        'peak build memory MB': large.toFixed(0),
      },
    ]);
    // The verdict uses the unrounded ratio: 602 MB against 500 MB is 1.204, printed as 1.20x yet
    // not met.
    const ratio = large / plain;
    console.log(
      `target: a ${mediaGb.toFixed(1)} GB media app builds in at most ${BUILD_RATIO_TARGET}x the default's peak memory -> ${ratio.toFixed(2)}x: ${
        ratio <= BUILD_RATIO_TARGET ? 'met' : 'NOT met'
      }`,
    );
  } finally {
    // Both builds' output lies under this folder too, so it all goes even when a build throws.
    rmSync(base, { recursive: true, force: true });
  }
}

await serverTable();
// Any non-empty value skips the builds, even "0".
if (!process.env.BENCH_SERVER_ONLY) buildTable();
