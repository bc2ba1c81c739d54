// Artwork reading and the page's responsiveness, in two parts.
// 1. The main thread's long tasks (> 50 ms, PerformanceObserver "longtask")
//    while the picture of a 20 MB MP3 with a 2 MB embedded picture is read,
//    through the artwork worker and with the same reader on the main thread.
//    Target: no long task on the worker path.
// 2. The player screen of the production build showing hostile pictures
//    (the picture bomb: a 20000 x 20000 PNG in a 1 MB MP3): the longest
//    main-thread task and the JS heap's peak growth while it is shown.
//    Target: no long task over 50 ms, heap growth under 50 MB.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { measureScreen, screenCases } from './artwork-screen.mjs';
import { ensureBuild, launch, median, printTable, root, serve } from './lib.mjs';

const LONG_TASK_MS = 50;
const HEAP_GROWTH_MB = 50;

const FILE_BYTES = 20 * 1024 * 1024;
const PICTURE_BYTES = 2 * 1024 * 1024;
const RUNS = 5;
/** 1: this machine; 4: roughly a mid-range phone (Chrome DevTools' "4x slowdown"). */
const CPU_SLOWDOWNS = [1, 4];

const outDir = mkdtempSync(path.join(os.tmpdir(), 'artwork-bench-'));
await build({
  configFile: false,
  root: path.join(root, 'tests/e2e/fixtures/artwork-bench'),
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  worker: { format: 'es' },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
    chunkSizeWarningLimit: 4000,
  },
});

const server = await serve(outDir);
const browser = await launch();
let failed = false;
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(server.url);
  await page.waitForFunction(() => document.title === 'ready');
  const rows = [];
  let workerTasks = 0;
  const cdp = await page.context().newCDPSession(page);
  for (const audio of ['frames', 'zeros']) {
    const made = await page.evaluate(
      ([f, p, a]) => window.artworkBench.prepare(f, p, a),
      [FILE_BYTES, PICTURE_BYTES, audio],
    );
    console.log(
      `${audio === 'frames' ? 'MPEG frames' : 'No frame sync'} after the tag: file ${(made.fileBytes / 1048576).toFixed(1)} MB, picture ${(made.pictureBytes / 1048576).toFixed(2)} MB`,
    );
    for (const slowdown of CPU_SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const results = { worker: [], 'main thread': [] };
      for (let i = 0; i < RUNS; i++) {
        for (const p of ['worker', 'main thread']) {
          results[p].push(await page.evaluate((which) => window.artworkBench.run(which), p));
        }
      }
      workerTasks += results.worker.reduce((n, r) => n + r.longTasks, 0);
      for (const [p, runs] of Object.entries(results)) {
        rows.push({
          audio,
          cpu: `${slowdown}x`,
          path: p,
          'median ms': median(runs.map((r) => r.ms)).toFixed(0),
          'long tasks (all runs)': runs.reduce((n, r) => n + r.longTasks, 0),
          'median long-task ms': median(runs.map((r) => r.longTaskMs)).toFixed(0),
          'longest task ms': Math.max(...runs.map((r) => r.longestMs)).toFixed(0),
          'picture found': runs.every((r) => r.side > 0) ? 'yes' : 'NO',
          'picture side': runs[0].side,
        });
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  printTable(rows);
  const seen = await page.evaluate(() => window.artworkBench.calibrate(80));
  console.log(`Observer check: an 80 ms busy loop gave ${seen} long task(s) (expected 1).`);
  if (seen !== 1) failed = true;
  console.log(
    `Target: no long task on the worker path: ${workerTasks === 0 ? 'met' : `NOT met (${workerTasks})`}`,
  );
  failed ||= rows.some((r) => r['picture found'] !== 'yes');
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}

const app = await serve(ensureBuild());
try {
  const rows = [];
  for (const { name, file } of await screenCases()) {
    const r = await measureScreen(app.url, file);
    const met = r.longestTaskMs <= LONG_TASK_MS && r.heapGrowthMb < HEAP_GROWTH_MB;
    failed ||= !met;
    rows.push({
      'first track': name,
      'longest task ms': r.longestTaskMs.toFixed(0),
      'long tasks': r.longTasks,
      'longest frame gap ms': r.longestFrameGapMs.toFixed(0),
      'JS heap growth MB': r.heapGrowthMb.toFixed(1),
      'renderer peak RSS MB': r.rendererPeakMb.toFixed(0),
      'on screen': r.shown,
      'media session': r.lockScreen,
      target: met ? 'met' : 'NOT met',
    });
  }
  console.log("\nPlayer screen (production build) showing the first track's picture:");
  printTable(rows);
  console.log(
    `Target: no task over ${LONG_TASK_MS} ms, JS heap growth under ${HEAP_GROWTH_MB} MB.`,
  );
} finally {
  await app.close();
}
if (failed) process.exit(1);
