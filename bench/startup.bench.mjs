// Start-up: first and largest contentful paint of the production build's
// dashboard in Chromium with 4x CPU throttling, against a static HTML page
// that shows the same dashboard texts, icons and images in the same faces
// (the floor: the build's own font files, declared and preloaded as
// index.html does, and its inline icon face), against the same page in the browser's default faces, and against
// a minimal page holding a heading only; for the bird-song app and for the
// generated one of 200 players, whose dashboard starts with the same tiles.
// Median of 10 cold loads each, the pages taking turns so that a busy moment
// of the machine falls on all of them alike.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { benchApps, launch, median, pageStyles, printTable, serve } from './lib.mjs';

const RUNS = 10;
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
const card = (src) => `<div class="card" style="background-image:url('/${src}')"></div>`;
const floorPage = (head) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Bird Song Player</title>${head}<style>
body{margin:0;background:#161f1d;color:#fff;font-family:Roboto,sans-serif}
header{height:56px;display:flex;align-items:center;gap:16px;padding:0 12px;font-size:20px;font-weight:300;background:#161f1d}
header h1{flex:1;margin:0;font:inherit}
.icon{width:24px;height:24px;padding:8px;font:24px/1 'Material Icons';color:#fff}
.card{margin:15px;aspect-ratio:2/1;border:1px solid #15473a;border-radius:10px;background:#b5daea center/cover no-repeat}
.tile{margin:15px;aspect-ratio:2/1;border:2px solid #15473a;border-radius:10px;background:#151616;display:flex;align-items:flex-end}
.tile div{width:100%;min-height:67px;padding:8px 15px 15px;background:#111312;color:#f80a0a;font:italic 700 25px Lato,sans-serif;box-sizing:border-box}
</style></head><body><header>${headerIcons[0] ?? ''}<h1>Dashboard</h1>${headerIcons.slice(1).join('')}</header>${card(cards[0])}<div class="tile"><div>Bird Songs</div></div>${card(cards[1])}</body></html>`;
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

const servers = await Promise.all(apps.map(({ dir: appDir }) => serve(appDir)));
const pages = [
  ['floor', `${servers[0].url}floor.html`],
  ['default faces', `${servers[0].url}floor-default-faces.html`],
  ['minimal', `${servers[0].url}minimal.html`],
  ...apps.map(({ app }, i) => [app, servers[i].url]),
];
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
