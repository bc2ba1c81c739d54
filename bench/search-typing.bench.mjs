// Search while typing, in the browser at 4x CPU throttling: "player" typed a
// key at a time into the dashboard's search field, a few seconds after the
// app has started, in today's app and in a generated app of 200 audio players
// of 50 tracks (where every key of "player" matches all 200). A keystroke's
// time runs from the key press to the paint that shows it, as the browser's
// event timing reports it (8 ms steps); the worst of the six keys is kept per
// run, median of 5 runs. Its results are drawn a frame later: "first results"
// runs from the first key press to the end of the frame that draws them (the
// later keys of "player" in the large app leave its first rows as they are).
// "Rows drawn" counts what the last keystroke drew.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { writeLargeApp } from '../scripts/generate-large-app.mjs';
import { ensureBuild, launch, median, printTable, root, serve } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const QUERY = 'player';
const KEY_GAP_MS = 250;
const SETTLE_MS = 4000;
const TARGET_MS = 50;

function buildLargeApp() {
  const base = path.join(root, '.tmp', 'bench-apps', 'large-200x50');
  const folder = path.join(base, 'app');
  const dist = path.join(base, 'dist');
  writeLargeApp(folder, { players: 200, tracks: 50 });
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, APP_DESCRIPTION: folder },
    stdio: 'ignore',
  });
  if (r.status !== 0 || !existsSync(path.join(dist, 'index.html')))
    throw new Error('vite build of the large app failed');
  return dist;
}

const browser = await launch();

async function typeOnce(url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.interactionId) window.__events.push({ id: e.interactionId, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    // The first change to the results after a key press, and the end of the
    // frame that draws it (a task queued from that frame's callbacks).
    window.__drawn = [];
    let pressedAt = null;
    document.addEventListener('keydown', (e) => (pressedAt = e.timeStamp), true);
    new MutationObserver((records) => {
      if (pressedAt === null) return;
      const inResults = (node) =>
        (node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement)?.closest(
          '[data-testid="search-results-layer"]',
        );
      if (!records.some((r) => inResults(r.target))) return;
      const since = pressedAt;
      pressedAt = null;
      requestAnimationFrame(() => {
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => window.__drawn.push(performance.now() - since);
        port2.postMessage(null);
      });
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // No interstitial comes over the dashboard.
  await page.goto(`${url}?testAds=interstitial:nofill`, { waitUntil: 'load' });
  await page.getByRole('list', { name: 'Dashboard' }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const bar = page.locator('.screen:not([hidden]) header');
  await bar.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
  await page.waitForTimeout(1000);
  await page.evaluate(() => (window.__events = []));
  for (const key of QUERY) {
    await page.keyboard.press(key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForTimeout(1000);
  if ((await field.inputValue()) !== QUERY) throw new Error('the field lost keys');
  const { events, rows, drawn } = await page.evaluate(() => ({
    drawn: window.__drawn,
    events: window.__events,
    rows: document.querySelectorAll('[aria-label="Search results"] [data-search-row]').length,
  }));
  await context.close();
  const byInteraction = new Map();
  for (const e of events)
    byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  // Keystrokes under the 16 ms threshold report nothing, and count as 16.
  const keys = [...byInteraction.values()];
  while (keys.length < QUERY.length) keys.push(16);
  return { worst: Math.max(...keys), keys, rows, firstResults: drawn[0] };
}

const apps = [
  ['today’s app', ensureBuild()],
  ['200 players × 50 tracks', buildLargeApp()],
];
const table = [];
for (const [name, dir] of apps) {
  const server = await serve(dir);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await typeOnce(server.url));
    const worst = median(runs.map((r) => r.worst));
    table.push({
      app: name,
      'worst keystroke (median of 5)': `${worst.toFixed(0)} ms`,
      'all runs': runs.map((r) => r.worst.toFixed(0)).join(' / '),
      'each key (median)': [...QUERY]
        .map((k, i) => `${k} ${median(runs.map((r) => r.keys[i] ?? 16)).toFixed(0)}`)
        .join(', '),
      'first results (median)': `${median(runs.map((r) => r.firstResults)).toFixed(0)} ms`,
      'rows drawn': runs[0].rows,
      target: `< ${TARGET_MS} ms`,
      met: worst < TARGET_MS ? 'yes' : 'no',
    });
  } finally {
    await server.close();
  }
}
await browser.close();
console.log(`"${QUERY}" typed a key every ${KEY_GAP_MS} ms, 4x CPU throttling`);
printTable(table);
