// Start-up: first and largest contentful paint of the production build's
// dashboard in Chromium with 4x CPU throttling, against a static HTML page
// that shows the same dashboard texts, icons and images, laid out and
// shadowed as the dashboard is (checked in pixels against the app's first
// screen, both drawn without scripts), in the same faces (the floor: the
// build's own font files, declared and preloaded as index.html does, and its
// inline icon face); against the same page in the browser's default faces,
// and against a minimal page holding a heading only; for the bird-song app
// and for the generated one of 200 players, whose dashboard starts with the
// same tiles. Median of 20 cold loads each (STARTUP_RUNS), the pages taking
// turns so that a busy moment of the machine falls on all of them alike; a
// single load's first paint spreads over tens of milliseconds, so fewer
// loads left the verdict to the moment.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { benchApps, launch, median, pageStyles, printTable, serve } from './lib.mjs';

const RUNS = Math.max(10, Number(process.env.STARTUP_RUNS ?? 20));
const TARGET_RATIO = 1.15;
const apps = benchApps();
const dir = apps[0].dir;
const cards = [
  'downloaded_assets/nativeadcard_1632319068_7fa4c6bd2d/file_1632319068214.png',
  'downloaded_assets/nativeadcard_1632328726_45d5f4cb46/file_1632328726583.png',
];
const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
const fontPreloads = (index.match(/<link rel="preload" as="font"[^>]*>/g) ?? []).join('');
// The page's rules: its linked sheets and those it holds itself.
const styles = pageStyles(dir);
const sheets = [
  ...styles.linked.map((file) => readFileSync(path.join(dir, file), 'utf8')),
  ...styles.inline,
];
const faces = sheets
  .flatMap((css) => css.match(/@font-face\{[^}]*font-family:(?:Lato|Roboto)[;,][^}]*\}/g) ?? [])
  .join('');
// The header's icons, as the page draws them: its glyphs of the icon face
// that index.html carries inline.
const iconFace = index.match(/@font-face\{font-family:'Material Icons';[^}]*\}/)?.[0] ?? '';
const headerMarkup = index.slice(index.indexOf('<header'), index.indexOf('</header>'));
const headerIcons = [...headerMarkup.matchAll(/data-code-point="\d+"[^>]*>([^<]+)</g)].map(
  (m) => `<span class="icon">${m[1]}</span>`,
);
const APP_BAR_SHADOW = [
  '0px 2px 4px -1px rgba(0,0,0,0.2)',
  '0px 4px 5px 0px rgba(0,0,0,0.14)',
  '0px 1px 10px 0px rgba(0,0,0,0.12)',
].join(',');
const TILE_SHADOW = [
  '0px 2px 1px -1px rgba(0,0,0,0.2)',
  '0px 1px 1px 0px rgba(0,0,0,0.14)',
  '0px 1px 3px 0px rgba(0,0,0,0.12)',
].join(',');
/** Share of the floor's pixels that may differ from the app's first screen (text edges). */
const LOOK_TOLERANCE = 0.02;
const card = (src) =>
  `<div class="cell"><div class="card" style="background-image:url('/${src}')"></div></div>`;
// Laid out as the dashboard lays out its first screen (a header over the
// grid, cells of twice their height in width with the card inset in each),
// with its shadows, so that it looks like it: checked against the page
// below, in pixels.
const floorPage = (head) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Bird Song Player</title>${head}<style>
body{margin:0;background:#161f1d;color:#fff;font:300 16px/1.5 Roboto,Helvetica,Arial,sans-serif;-webkit-font-smoothing:antialiased}
header{position:fixed;top:0;left:0;right:0;z-index:1;height:56px;padding:0 4px;display:flex;align-items:center;background:#161f1d;box-shadow:${APP_BAR_SHADOW}}
header h1{flex:1;margin:0 0 0 16px;font:300 20px Roboto,Helvetica,Arial,sans-serif;white-space:nowrap}
.icon{display:inline-flex;padding:8px;width:24px;height:24px;font:24px/1 'Material Icons';color:#fff}
main{padding-top:56px}
.cell{position:relative;aspect-ratio:2/1}
.cell>div{position:absolute;inset:15px;border-radius:10px;overflow:hidden;box-sizing:border-box}
.card{border:1px solid #15473a;background:#b5daea center/cover no-repeat}
.tile{border:2px solid #15473a;background:#151616;box-shadow:${TILE_SHADOW};display:flex;flex-direction:column;justify-content:flex-end}
.tile p{margin:0;min-height:67px;box-sizing:border-box;padding:8px 15px 15px;background:#111312;display:flex;flex-direction:column;line-height:1.2}
.tile b{font:italic 700 25px Lato,Helvetica,Arial,sans-serif;color:#f80a0a;min-height:1.2em}
.tile i{font:700 20px Lato,Helvetica,Arial,sans-serif;min-height:1.2em;margin-top:2.5px}
</style></head><body><header>${headerIcons[0] ?? ''}<h1>Dashboard</h1>${headerIcons.slice(1).join('')}</header><main>${card(cards[0])}<div class="cell"><div class="tile"><p><b>Bird Songs</b><i></i></p></div></div>${card(cards[1])}</main></body></html>`;
writeFileSync(
  path.join(dir, 'floor.html'),
  floorPage(`${fontPreloads}<style>${faces}${iconFace}</style>`),
);
writeFileSync(path.join(dir, 'floor-default-faces.html'), floorPage(''));

writeFileSync(
  path.join(dir, 'minimal.html'),
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Bird Song Player</title></head><body><h1>Bird Song Player</h1></body></html>',
);

const browser = await launch();

async function measure(url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__paints = { fcp: 0, lcp: 0 };
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__paints.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(2500);
  const paints = await page.evaluate(() => window.__paints);
  await context.close();
  return paints;
}

/** A screenshot of `url` as its page draws it without its scripts, once its faces have loaded. */
async function drawnWithoutScripts(url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(/\.js(\?|$)/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot();
  await context.close();
  return png.toString('base64');
}

/** Share of pixels whose colours differ visibly between two screenshots. */
async function pixelsApart(a, b) {
  const page = await browser.newPage();
  const share = await page.evaluate(
    async (shots) => {
      const pixels = async (base64) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [pa, pb] = await Promise.all(shots.map(pixels));
      if (pa.length !== pb.length) return 1;
      let apart = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const distance =
          Math.abs(pa[i] - pb[i]) +
          Math.abs(pa[i + 1] - pb[i + 1]) +
          Math.abs(pa[i + 2] - pb[i + 2]);
        if (distance > 48) apart += 1;
      }
      return apart / (pa.length / 4);
    },
    [a, b],
  );
  await page.close();
  return share;
}

const servers = await Promise.all(apps.map(({ dir: appDir }) => serve(appDir)));
const pages = [
  ['floor', `${servers[0].url}floor.html`],
  ['default faces', `${servers[0].url}floor-default-faces.html`],
  ['minimal', `${servers[0].url}minimal.html`],
  ...apps.map(({ app }, i) => [app, servers[i].url]),
];
// The floor is only a floor if it shows what the app's first screen shows.
const lookApart = await pixelsApart(
  await drawnWithoutScripts(`${servers[0].url}floor.html`),
  await drawnWithoutScripts(servers[0].url),
);
const runs = Object.fromEntries(pages.map(([name]) => [name, []]));
for (let i = 0; i < RUNS; i++) {
  for (const [name, url] of pages) runs[name].push(await measure(url));
}
await browser.close();
for (const server of servers) await server.close();
const paintsOf = (name) => ({
  fcp: median(runs[name].map((r) => r.fcp)),
  lcp: median(runs[name].map((r) => r.lcp)),
});

const rows = [];
for (const { app } of apps) {
  const paints = paintsOf(app);
  for (const [against, label] of [
    ['floor', 'same-content static page, same faces'],
    ['default faces', 'same-content static page, default faces'],
    ['minimal', 'minimal static page (<h1> only)'],
  ]) {
    const floor = paintsOf(against);
    const judged = against === 'floor';
    rows.push(
      {
        app,
        figure: 'first contentful paint',
        against: label,
        floor: `${floor.fcp.toFixed(0)} ms`,
        value: `${paints.fcp.toFixed(0)} ms`,
        ratio: (paints.fcp / floor.fcp).toFixed(2),
        target: judged ? `≤ ${TARGET_RATIO.toFixed(2)}` : '-',
        met: judged ? (paints.fcp <= TARGET_RATIO * floor.fcp ? 'yes' : 'no') : '-',
      },
      {
        app,
        figure: 'largest contentful paint',
        against: label,
        floor: `${floor.lcp.toFixed(0)} ms`,
        value: `${paints.lcp.toFixed(0)} ms`,
        ratio: (paints.lcp / floor.lcp).toFixed(2),
        target: judged ? `≤ ${TARGET_RATIO.toFixed(2)} and < 1500 ms` : '-',
        met: judged
          ? paints.lcp <= TARGET_RATIO * floor.lcp && paints.lcp < 1500
            ? 'yes'
            : 'no'
          : '-',
      },
    );
  }
}
printTable(rows);
if (rows.some((r) => r.met === 'no')) process.exitCode = 1;
console.log(`\n4x CPU throttling; median of ${RUNS} cold loads per page, the pages taking turns.`);
console.log(
  `The floor against the bird-song app's first screen, both drawn without scripts: ${(lookApart * 100).toFixed(2)} % of pixels differ (at most ${(LOOK_TOLERANCE * 100).toFixed(0)} %).`,
);
if (lookApart > LOOK_TOLERANCE) {
  console.log("The floor no longer looks like the app's first screen: its figures do not hold.");
  process.exitCode = 1;
}
