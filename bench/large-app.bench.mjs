// Today's app against a generated one of 200 players of 50 tracks
// (scripts/generate-large-app.mjs), side by side, in Chromium at 4x CPU
// throttling: what a first visit downloads with the service worker and how
// long until it is installed, the initial JavaScript, when the dashboard's
// tiles are live, total blocking time and the longest task of the start, the
// worst keystroke of a search matching every player, and DOM nodes, listeners
// and heap on the dashboard after 60 distinct players (today's app has one
// player: 60 round trips to it). Start-up figures are medians of 5 cold loads.
// The large app's tracks share two recordings, so its media fit the precache;
// the same app with a file of its own for each track (10,000 media, over the
// budget, so all on demand) is measured as well for what its service worker
// costs: how big sw.js is and how long a first visit takes to install it.
import path from 'node:path';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { writeLargeApp } from '../scripts/generate-large-app.mjs';
import {
  BUDGET_JS_KB,
  build,
  descriptionFiles,
  ensureBuild,
  gzipKb,
  initialChunks,
  launch,
  median,
  printTable,
  root,
  serve,
  settledHeap,
} from './lib.mjs';

const RUNS = 5;
const PLAYERS_VISITED = 60;
const QUERY = 'player';

function buildLarge({ distinctFiles = false } = {}) {
  const name = distinctFiles ? 'large-distinct' : 'large';
  const folder = path.join(root, '.tmp', 'bench-apps', name);
  writeLargeApp(folder, { players: 200, tracks: 50, distinctFiles });
  return build(
    path.join(root, '.tmp', `bench-${name}-dist`),
    { APP_DESCRIPTION: folder },
    `vite build of the ${distinctFiles ? 'large app with a file per track' : 'large app'}`,
  );
}

const browser = await launch();

async function throttledPage(options = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Bytes on the wire and time until the service worker is active, on a first visit. */
async function firstVisit(url) {
  const { context, page } = await throttledPage();
  let bytes = 0;
  const sizes = [];
  context.on('requestfinished', (request) =>
    sizes.push(
      request.sizes().then(
        (s) => (bytes += s.responseBodySize + s.responseHeadersSize),
        () => {},
      ),
    ),
  );
  const start = Date.now();
  await page.goto(`${url}?testAds=interstitial:nofill`);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated')
      await new Promise((done) =>
        registration.active.addEventListener('statechange', function wait() {
          if (this.state === 'activated') done();
        }),
      );
  });
  const ms = Date.now() - start;
  await Promise.all(sizes);
  await context.close();
  return { bytes, ms };
}

/** When the first tile has its handlers, and the long tasks until 3 s after that. */
async function startUp(url) {
  const { context, page } = await throttledPage({ serviceWorkers: 'block' });
  await page.addInitScript(() => {
    const w = window;
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    const poll = () => {
      const tile = document.querySelector('[data-tile="activityTile"] a');
      if (tile && Object.keys(tile).some((k) => k.startsWith('__reactProps'))) {
        w.__live = performance.now();
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  await page.goto(`${url}?testAds=interstitial:nofill`);
  await page.waitForFunction(() => window.__live !== undefined, null, { timeout: 60_000 });
  await page.waitForTimeout(3000);
  const { live, tasks } = await page.evaluate(() => ({
    live: window.__live,
    tasks: window.__tasks,
  }));
  await context.close();
  return {
    live,
    tbt: tasks.reduce((a, d) => a + Math.max(0, d - 50), 0),
    longest: Math.max(0, ...tasks),
  };
}

/** The longest keystroke, key down to the next paint, typing QUERY into the dashboard's search. */
async function worstKeystroke(url) {
  const { context, page } = await throttledPage({ serviceWorkers: 'block' });
  await page.addInitScript(() => {
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__events.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  await page.goto(`${url}?testAds=interstitial:nofill`);
  await page.getByRole('list', { name: 'Dashboard' }).waitFor();
  await page.waitForTimeout(4000); // the app idles after start
  await page
    .locator('.screen:not([hidden]) header')
    .getByRole('button', { name: 'Search' })
    .click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => (window.__events = []));
  await field.pressSequentially(QUERY, { delay: 150 });
  await page.getByRole('list', { name: 'Search results' }).waitFor();
  await page.waitForTimeout(500);
  const worst = await page.evaluate(() => Math.max(0, ...window.__events));
  const rows = await page.getByRole('list', { name: 'Search results' }).getByRole('button').count();
  await context.close();
  return { worst, rows };
}

/** DOM nodes, listeners and heap on the dashboard before and after visiting players. */
async function afterPlayers(url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${url}?testAds=interstitial:nofill`);
  const shown = page.locator('.screen:not([hidden])');
  await shown.getByRole('list', { name: 'Dashboard' }).waitFor();
  const reading = async () => {
    await page.waitForTimeout(300);
    const { heap, nodes, listeners } = await settledHeap(cdp);
    const inPage = await page.evaluate(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let n = 1;
      while (walker.nextNode()) n++;
      return n;
    });
    return { heap, nodes, inPage, listeners };
  };
  const tiles = shown.locator('[data-tile="activityTile"] a');
  /** Index of tile `i`, scrolling the grid (drawn in batches) until it is there; wrapping if it never is. */
  const tile = async (i) => {
    for (let drawn = await tiles.count(); drawn <= i;) {
      await tiles.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
      const now = await tiles.count();
      if (now === drawn) return i % now;
      drawn = now;
    }
    return i;
  };
  // Taps go through the pointer at the element's place, as a user's do:
  // elements that the protocol's own actions resolve stay counted by the
  // engine (about five nodes a visit, none of them held by the page, as its
  // heap snapshot shows), which would blur the figure measured here.
  const press = async (selector, index) => {
    // A screen takes no input while one slides in or out: wait until all are in place.
    await page.waitForFunction(
      ([s, i]) => {
        const el = document.querySelectorAll(s)[i];
        return el && !el.closest('[inert]') && !document.querySelector('[data-moving]');
      },
      [selector, index],
    );
    const box = await page.evaluate(
      ([s, i]) => {
        const el = document.querySelectorAll(s)[i];
        el.scrollIntoView({ block: 'nearest' });
        const r = el.getBoundingClientRect();
        return {
          x: r.x + r.width / 2,
          y: r.y + r.height / 2,
          label: el.getAttribute('aria-label'),
        };
      },
      [selector, index],
    );
    await page.mouse.click(box.x, box.y);
    return box.label;
  };
  const distinct = new Set();
  const visit = async (i) => {
    const index = await tile(i);
    distinct.add(await press('.screen:not([hidden]) [data-tile="activityTile"] a', index));
    const back = '.screen:not([hidden]) header button[aria-label="Back"]';
    await page.waitForFunction((s) => document.querySelector(s) !== null, back);
    await press(back, 0);
    await page.waitForFunction(() => document.querySelectorAll('.screen').length === 1);
    await shown.getByRole('list', { name: 'Dashboard' }).waitFor();
  };
  // Readings are taken with the grid back at its top.
  const toTop = () =>
    shown.getByRole('list', { name: 'Dashboard' }).evaluate((el) => {
      for (let e = el; e; e = e.parentElement) if (e.scrollHeight > e.clientHeight) e.scrollTop = 0;
    });
  // The first visit loads the player's code; the grid, drawn in batches, is
  // then drawn as far as the visits will take it, so that both readings count
  // the same tiles.
  await visit(0);
  await tile(PLAYERS_VISITED);
  await toTop();
  const before = await reading();
  for (let i = 1; i <= PLAYERS_VISITED; i++) await visit(i);
  await toTop();
  const after = await reading();
  await context.close();
  return { before, after, distinct: distinct.size };
}

/** The build's list of media on demand (src/sw/onDemandList.ts), beside sw.js. */
const ON_DEMAND_LIST = 'media-on-demand.json';

/** The files the service worker precaches, the media it lists on demand, and the size of sw.js. */
function serviceWorker(dir) {
  const file = path.join(dir, 'sw.js');
  const code = readFileSync(file, 'utf8');
  const list = path.join(dir, ON_DEMAND_LIST);
  return {
    files: (code.match(/"?url"?:/g) ?? []).length,
    onDemand: existsSync(list) ? Object.keys(JSON.parse(readFileSync(list, 'utf8'))).length : 0,
    bytes: statSync(file).size,
  };
}

/** First visits and the service worker only. */
async function measureInstall(dir) {
  const server = await serve(dir);
  try {
    const visits = [];
    for (let i = 0; i < RUNS; i++) visits.push(await firstVisit(server.url));
    return {
      bytes: median(visits.map((v) => v.bytes)),
      visitMs: median(visits.map((v) => v.ms)),
      sw: serviceWorker(dir),
    };
  } finally {
    await server.close();
  }
}

async function measureApp(dir) {
  const server = await serve(dir);
  try {
    const visits = [];
    const starts = [];
    for (let i = 0; i < RUNS; i++) visits.push(await firstVisit(server.url));
    for (let i = 0; i < RUNS; i++) starts.push(await startUp(server.url));
    const keys = [];
    for (let i = 0; i < 3; i++) keys.push(await worstKeystroke(server.url));
    const memory = await afterPlayers(server.url);
    const m = (list, key) => median(list.map((x) => x[key]));
    return {
      bytes: m(visits, 'bytes'),
      visitMs: m(visits, 'ms'),
      js: gzipKb(dir, initialChunks(dir)),
      description: gzipKb(dir, descriptionFiles(dir)),
      sw: serviceWorker(dir),
      live: m(starts, 'live'),
      tbt: m(starts, 'tbt'),
      longest: m(starts, 'longest'),
      keystroke: m(keys, 'worst'),
      rows: keys[0].rows,
      memory,
    };
  } finally {
    await server.close();
  }
}

const today = await measureApp(ensureBuild());
const large = await measureApp(buildLarge());
const distinct = await measureInstall(buildLarge({ distinctFiles: true }));
await browser.close();

const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`;
const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
const ms = (x) => `${Math.round(x)} ms`;
// Event timing reports no keystroke under its 16 ms threshold.
const keystrokeMs = (x) => (x < 16 ? 'under 16 ms' : ms(x));
const memoryCell = (r, key, format) =>
  `${format(r.memory.before[key])} → ${format(r.memory.after[key])}`;
const within = (a, b, factor) => (b <= a * factor ? 'yes' : 'no');
const DISTINCT = 'same, a file per track';
const swCell = (r) =>
  `${r.sw.files} / ${r.sw.onDemand} / ${kb(r.sw.bytes)} (${(r.sw.bytes / today.sw.bytes).toFixed(2)}×)`;
const grewLittle = (key) => large.memory.after[key] <= large.memory.before[key] * 1.05;
const rows = [
  {
    figure: 'first visit with the service worker',
    "today's app": `${mb(today.bytes)}, ${ms(today.visitMs)}`,
    '200 players × 50 tracks': `${mb(large.bytes)}, ${ms(large.visitMs)}`,
    [DISTINCT]: `${mb(distinct.bytes)}, ${ms(distinct.visitMs)}`,
    target: '-',
    met: '-',
  },
  {
    figure: 'service worker: files precached / media on demand / sw.js size',
    "today's app": swCell(today),
    '200 players × 50 tracks': swCell(large),
    [DISTINCT]: swCell(distinct),
    target: 'sw.js within 1.5×',
    met:
      within(today.sw.bytes, large.sw.bytes, 1.5) === 'yes' &&
      within(today.sw.bytes, distinct.sw.bytes, 1.5) === 'yes'
        ? 'yes'
        : 'no',
  },
  {
    figure: 'first visit until the service worker is active',
    "today's app": ms(today.visitMs),
    '200 players × 50 tracks': `${ms(large.visitMs)} (${(large.visitMs / today.visitMs).toFixed(2)}×)`,
    [DISTINCT]: `${ms(distinct.visitMs)} (${(distinct.visitMs / today.visitMs).toFixed(2)}×)`,
    target: 'within 1.3×',
    met:
      within(today.visitMs, large.visitMs, 1.3) === 'yes' &&
      within(today.visitMs, distinct.visitMs, 1.3) === 'yes'
        ? 'yes'
        : 'no',
  },
  {
    // The same budget as the bundle table's, for every app.
    figure: 'initial JS (gzip)',
    "today's app": `${today.js.toFixed(1)} KB`,
    '200 players × 50 tracks': `${large.js.toFixed(1)} KB`,
    target: `≤ ${BUDGET_JS_KB} KB`,
    met: large.js <= BUDGET_JS_KB && today.js <= BUDGET_JS_KB ? 'yes' : 'no',
  },
  {
    figure: '  app description beside it (gzip, JSON)',
    "today's app": `${today.description.toFixed(1)} KB`,
    '200 players × 50 tracks': `${large.description.toFixed(1)} KB`,
    target: '-',
    met: '-',
  },
  {
    figure: 'tiles live',
    "today's app": ms(today.live),
    '200 players × 50 tracks': ms(large.live),
    target: 'within 1.25×',
    met: within(today.live, large.live, 1.25),
  },
  {
    figure: 'total blocking time / longest task',
    "today's app": `${ms(today.tbt)} / ${ms(today.longest)}`,
    '200 players × 50 tracks': `${ms(large.tbt)} / ${ms(large.longest)}`,
    target: '-',
    met: '-',
  },
  {
    figure: `search "${QUERY}": worst keystroke`,
    "today's app": `${keystrokeMs(today.keystroke)} (${today.rows} rows drawn)`,
    '200 players × 50 tracks': `${keystrokeMs(large.keystroke)} (${large.rows} rows drawn)`,
    target: '< 50 ms',
    met: large.keystroke < 50 ? 'yes' : 'no',
  },
  {
    figure: `DOM nodes in the page, dashboard → after ${PLAYERS_VISITED} players`,
    "today's app": memoryCell(today, 'inPage', String),
    '200 players × 50 tracks': memoryCell(large, 'inPage', String),
    target: 'within 5 %',
    met: grewLittle('inPage') ? 'yes' : 'no',
  },
  {
    figure: '  all DOM nodes alive (Blink counter)',
    "today's app": memoryCell(today, 'nodes', String),
    '200 players × 50 tracks': memoryCell(large, 'nodes', String),
    target: 'within 5 %',
    met: grewLittle('nodes') ? 'yes' : 'no',
  },
  {
    figure: '  listeners',
    "today's app": memoryCell(today, 'listeners', String),
    '200 players × 50 tracks': memoryCell(large, 'listeners', String),
    target: 'within 5 %',
    met: grewLittle('listeners') ? 'yes' : 'no',
  },
  {
    figure: '  JS heap',
    "today's app": memoryCell(today, 'heap', mb),
    '200 players × 50 tracks': memoryCell(large, 'heap', mb),
    target: '-',
    met: '-',
  },
];
// The app with a file per track is measured for its service worker only.
printTable(
  rows.map(({ figure, target, met, ...apps }) => ({
    figure,
    "today's app": apps["today's app"],
    '200 players × 50 tracks': apps['200 players × 50 tracks'],
    [DISTINCT]: apps[DISTINCT] ?? '-',
    target,
    met,
  })),
);
console.log(
  `(today's app has one player: its ${PLAYERS_VISITED} visits are round trips to it; ` +
    `the large app's are to ${large.memory.distinct} different players)`,
);
