// Memory: the JS heap of the production build after 50 round trips
// dashboard → player → back, against after the first one (which has loaded
// the player's code and warmed every cache), each measured after forced
// garbage collection. A screen that leaves listeners, timers or audio
// objects behind when it closes grows the heap on every trip. The heap also
// holds the code V8 compiles as the trips warm it up, which is no leak: a
// heap snapshot at each point splits the growth into compiled code and the
// rest (objects, strings, arrays, closures), and the target is read against
// the rest, the objects the app keeps. Measured for the bird-song app
// and for the generated one of 200 players (its first tile is the same
// player's).
import { benchApps, launch, median, printTable, serve, settledHeap } from './lib.mjs';

const TRIPS = 50;
const TARGET_MB = 2;
const browser = await launch();
let page;
let cdp;
let shown;

async function roundTrip() {
  await shown.getByRole('link', { name: 'Bird Songs' }).click();
  const bar = page.locator('.screen:not([hidden]) header');
  await bar.getByRole('heading', { name: 'Bird Songs' }).waitFor();
  await bar.getByRole('button', { name: 'Back' }).click();
  await shown.getByRole('list', { name: 'Dashboard' }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.screen').length === 1);
}

/** Self sizes of a heap snapshot: compiled code against everything else. */
async function heapSplit() {
  await cdp.send('HeapProfiler.enable');
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let rest = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (typeNames[nodes[i + type]] === 'code') code += nodes[i + size];
    else if (typeNames[nodes[i + type]] !== 'native') rest += nodes[i + size];
  }
  await cdp.send('HeapProfiler.disable');
  return { code, rest };
}

/** Median of three settled readings, a few hundred ms apart (timers of the closed screen may still fire). */
async function reading() {
  const rs = [];
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(300);
    rs.push(await settledHeap(cdp));
  }
  return {
    heap: median(rs.map((r) => r.heap)),
    nodes: median(rs.map((r) => r.nodes)),
    listeners: median(rs.map((r) => r.listeners)),
  };
}

/** The rows of one app's build. */
async function measureApp(app, dir) {
  const server = await serve(dir);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // No interstitial comes between the screens.
  await page.goto(`${server.url}?testAds=interstitial:nofill`, { waitUntil: 'load' });
  shown = page.locator('.screen:not([hidden])');
  await page.getByRole('list', { name: 'Dashboard' }).waitFor();

  await roundTrip();
  const first = await reading();
  const firstSplit = await heapSplit();
  for (let i = 1; i < TRIPS; i++) await roundTrip();
  const last = await reading();
  const lastSplit = await heapSplit();
  await context.close();
  await server.close();
  return rowsOf(app, first, firstSplit, last, lastSplit);
}

const mb = (b) => (b / 1024 / 1024).toFixed(2);

function rowsOf(app, first, firstSplit, last, lastSplit) {
  const growth = last.heap - first.heap;
  const kept = lastSplit.rest - firstSplit.rest;
  return [
    {
      figure: 'JS heap used',
      'after 1 trip': `${mb(first.heap)} MB`,
      [`after ${TRIPS}`]: `${mb(last.heap)} MB`,
      growth: `${mb(growth)} MB`,
      target: '-',
      met: '-',
    },
    {
      figure: '  of which compiled code',
      'after 1 trip': `${mb(firstSplit.code)} MB`,
      [`after ${TRIPS}`]: `${mb(lastSplit.code)} MB`,
      growth: `${mb(lastSplit.code - firstSplit.code)} MB`,
      target: '-',
      met: '-',
    },
    {
      figure: '  objects the app keeps (strings, arrays, closures…)',
      'after 1 trip': `${mb(firstSplit.rest)} MB`,
      [`after ${TRIPS}`]: `${mb(lastSplit.rest)} MB`,
      growth: `${mb(kept)} MB`,
      target: `< ${TARGET_MB} MB growth`,
      met: kept < TARGET_MB * 1024 * 1024 ? 'yes' : 'no',
    },
    {
      figure: 'DOM nodes',
      'after 1 trip': first.nodes,
      [`after ${TRIPS}`]: last.nodes,
      growth: last.nodes - first.nodes,
      target: '-',
      met: '-',
    },
    {
      figure: 'JS event listeners',
      'after 1 trip': first.listeners,
      [`after ${TRIPS}`]: last.listeners,
      growth: last.listeners - first.listeners,
      target: '-',
      met: '-',
    },
  ].map((row) => ({ app, ...row }));
}

const rows = [];
for (const { app, dir } of benchApps()) rows.push(...(await measureApp(app, dir)));
await browser.close();
printTable(rows);
