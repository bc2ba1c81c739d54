// Initial download of the production build: the JavaScript and CSS that the
// first page load fetches before the first tap (entry script, the app's chunk
// it imports, their static imports and the stylesheets), gzip-compressed,
// against the budget; which optional parts are
// split out of it; and the first visit's whole download in the browser:
// everything the page and its service worker fetch (the precache) before the
// first tap, as sent by the server. For the bird-song app and the generated
// one of 200 players.
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  BUDGET_JS_KB,
  benchApps,
  descriptionFiles,
  gzipKb,
  initialChunks,
  pageStyles,
  launch,
  printTable,
  serve,
} from './lib.mjs';

function staticRows(dir) {
  const styles = pageStyles(dir);
  const seen = initialChunks(dir);

  const initialJs = gzipKb(dir, seen);
  // Small sheets stand in the page itself: their rules count as well.
  const css = gzipKb(dir, styles.linked) + gzipSync(styles.inline.join('')).length / 1024;
  const initialCode = [...seen].map((f) => readFileSync(path.join(dir, f), 'utf8')).join('\n');

  const lazy = readdirSync(path.join(dir, 'assets')).filter(
    (f) => f.endsWith('.js') && !seen.has(`assets/${f}`),
  );
  const marker = {
    'HLS (hls.js)': /hlsjs|Hls\.DefaultConfig|"hlsError"|MANIFEST_PARSED/,
    'DASH (dashjs)': /dashjs|MediaPlayerEvents|"dash\.js"/i,
    'ID3 reader (music-metadata)': /ID3v2|id3v2/,
    'crash SDK (Sentry)': /sentry\.javascript|__SENTRY__/,
  };
  const rows = [
    {
      figure: 'initial JS (gzip)',
      value: `${initialJs.toFixed(1)} KB`,
      floor: `${BUDGET_JS_KB} KB budget`,
      ratio: (initialJs / BUDGET_JS_KB).toFixed(2),
      met: initialJs <= BUDGET_JS_KB ? 'yes' : 'no',
    },
    {
      // Data, not code: fetched beside the initial JS and read with JSON.parse.
      figure: 'app description (gzip, JSON)',
      value: `${gzipKb(dir, descriptionFiles(dir)).toFixed(1)} KB`,
      floor: '-',
      ratio: '-',
      met: '-',
    },
    {
      figure: 'initial CSS (gzip, linked and in the page)',
      value: `${css.toFixed(1)} KB`,
      floor: '-',
      ratio: '-',
      met: '-',
    },
  ];
  for (const [name, re] of Object.entries(marker)) {
    const inInitial = re.test(initialCode);
    const chunk = lazy.find((f) => re.test(readFileSync(path.join(dir, 'assets', f), 'utf8')));
    rows.push({
      figure: `${name} split out`,
      value: inInitial ? 'in initial load' : chunk ? `lazy: ${chunk}` : 'absent',
      floor: 'not initial',
      ratio: '-',
      met: inInitial ? 'no' : 'yes',
    });
  }
  return rows;
}

/** Bytes on the wire (headers and body) of every request of a first visit, until it is quiet. */
async function firstVisit(browser, dir) {
  const server = await serve(dir);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  let bytes = 0;
  let requests = 0;
  let last = Date.now();
  context.on('requestfinished', async (request) => {
    if (!request.url().startsWith(server.url)) return;
    last = Date.now();
    requests++;
    const sizes = await request.sizes().catch(() => null);
    if (sizes) bytes += sizes.responseHeadersSize + sizes.responseBodySize;
  });
  const page = await context.newPage();
  await page.goto(server.url, { waitUntil: 'load' });
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise((done) => reg.active?.addEventListener('statechange', done));
    }
  });
  while (Date.now() - last < 1500) await page.waitForTimeout(250);
  await context.close();
  await server.close();
  return { bytes, requests };
}

const browser = await launch();
const rows = [];
for (const { app, dir } of benchApps()) {
  const visit = await firstVisit(browser, dir);
  rows.push(...staticRows(dir).map((row) => ({ app, ...row })), {
    app,
    figure: `first visit download (${visit.requests} requests)`,
    value: `${(visit.bytes / 1024).toFixed(0)} KB`,
    floor: '-',
    ratio: '-',
    met: '-',
  });
}
await browser.close();
printTable(rows);
