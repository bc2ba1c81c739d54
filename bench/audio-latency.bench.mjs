// Tap-to-sound latency: from a click's event time to the audio element's
// "playing" event, each path measured against a bare <audio> element that
// plays the same MP3 from play() called in the click handler itself (the
// floor a web page can reach), runs alternating so drift hits both alike.
// Everything is loaded before the click.
//   - test page: the media session's client → host → playback service →
//     engine → element, with a plain button, the bare element on the same page;
//   - player screen: the production build's Play button (with its ripple,
//     its re-render and the system media controls) against a page of its own
//     in the same browser that holds nothing but a button and the element;
//     also with the CPU 4x slower (roughly a mid-range phone). Both pages are
//     tapped as a finger does, resting on the button for TAP_MS before the
//     release (the press's own work is then done before the release comes);
//     a last row presses and releases at once, as a script does. The presses
//     are raw mouse input (see press()). For these rows the table also
//     gives how late the click was handled after its time stamp (the
//     press's and the release's own work comes first), which holds up
//     play(), and how long the click task ran on after play(), which is not
//     in the figure: for a loaded element the browser stamps "playing" as
//     play() queues it.
// Target: median ≤ 1.5 × the bare element's.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { appFolder } from '../scripts/app-folder.mjs';
import { ensureBuild, launch, median, root, serve } from './lib.mjs';
import { openAudioPage, percentile } from './audio-harness.mjs';

const app = JSON.parse(readFileSync(path.join(appFolder(), 'app.json'), 'utf8'));
const firstTrack = app.activities.find((a) => a.playlist).playlist[0].location;
// A press's latency moves by tenths of a millisecond from one to the next,
// at the timer's resolution: 41 rounds keep a row's verdict from turning
// on one or two of them.
const RUNS = Math.max(20, Number(process.env.RUNS ?? 41));
const TARGET_RATIO = 1.5;
/** How long a finger rests on the screen in a tap. */
const TAP_MS = 80;

/** Alternates `paths` (name → one measured run) for RUNS rounds after one warm-up each. */
async function sample(paths) {
  const samples = Object.fromEntries(Object.keys(paths).map((k) => [k, []]));
  for (const run of Object.values(paths)) await run();
  for (let i = 0; i < RUNS; i++) {
    for (const [name, run] of Object.entries(paths)) samples[name].push(await run());
  }
  return samples;
}

async function testPage() {
  const { page, close } = await openAudioPage('latency');
  try {
    const once = (kind, button) => async () => {
      await page.evaluate(
        (k) =>
          k === 'session' ? window.audioPage.prepareSession() : window.audioPage.prepareBare(),
        kind,
      );
      await page.click(button);
      await page.waitForFunction(() => window.audioPage.lastLatency !== null);
      const latency = await page.evaluate(() => window.audioPage.lastLatency);
      await page.evaluate(() => window.audioPage.teardown());
      return latency;
    };
    return await sample({
      path: once('session', '#session-play'),
      bare: once('bare', '#bare-play'),
    });
  } finally {
    await close();
  }
}

/**
 * Presses the middle of `target` with the mouse, resting `holdMs` before the
 * release. Raw input, not the harness's click: that one checks the element
 * under the pointer from the page's own event listeners at each of the
 * press's events, which costs the more the page holds and would be counted
 * as the page's own work.
 */
async function press(page, target, holdMs) {
  const box = await target.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** Times every media element's "playing" against the last click, and what the click task did after play(). */
function clickProbe() {
  window.__latency = null;
  window.__afterPlay = null;
  window.__clickLate = null;
  let clickedAt = 0;
  let playCalledAt = null;
  addEventListener(
    'click',
    (e) => {
      clickedAt = e.timeStamp;
      window.__clickLate = performance.now() - e.timeStamp;
    },
    true,
  );
  // Last on the click (after the page's handlers and their microtasks):
  // how much of the click task came after play().
  addEventListener('click', () => {
    if (playCalledAt !== null) window.__afterPlay = performance.now() - playCalledAt;
    playCalledAt = null;
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    playCalledAt = performance.now();
    return play.call(this);
  };
  // The app's element is not in the document: it is caught as it is made.
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, ...rest) {
    const element = create.call(this, tag, ...rest);
    if (element instanceof HTMLMediaElement) {
      element.addEventListener('playing', (e) => (window.__latency = e.timeStamp - clickedAt));
    }
    return element;
  };
}

/**
 * The floor: a page that holds only a button and an <audio> element whose
 * click handler calls play(), in a folder of its own with a copy of the
 * track, served apart (the app's service worker would answer its address
 * with the app), its script a file of its own (the server's security
 * policy refuses inline scripts).
 */
function writeBarePage(dir, track) {
  mkdirSync(dir, { recursive: true });
  copyFileSync(track, path.join(dir, 'track.mp3'));
  // The server serves a folder with a page and its headers file (none here).
  writeFileSync(path.join(dir, '_headers'), '');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>bare</title></head>
<body><button id="bare-play">Play</button><script src="bare-audio.js"></script></body></html>`,
  );
  writeFileSync(
    path.join(dir, 'bare-audio.js'),
    `const audio = document.createElement('audio');
audio.preload = 'auto';
audio.src = 'track.mp3';
window.__bare = audio;
document.getElementById('bare-play').addEventListener('click', () => void audio.play());
`,
  );
}

async function playerScreen(cpuSlowdown, pressMs) {
  const dir = ensureBuild();
  const bareDir = path.join(root, '.tmp', 'bench-bare-audio');
  writeBarePage(bareDir, path.join(dir, firstTrack));
  const server = await serve(dir);
  const bareServer = await serve(bareDir);
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(clickProbe);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('link', { name: 'Bird Songs' }).click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const player = page.locator('.screen:not([hidden])').getByRole('region', { name: 'Player' });
    const title = player.getByRole('heading', { level: 2 });
    await Promise.race([closeAd.waitFor(), title.waitFor()]);
    if (await closeAd.isVisible()) await closeAd.click();
    const play = player.getByRole('button', { name: 'Play', exact: true });
    const pause = player.getByRole('button', { name: 'Pause' });
    await play.waitFor({ timeout: 15_000 });

    const bare = await context.newPage();
    await bare.goto(bareServer.url);
    await bare.waitForFunction(() => window.__bare.readyState >= 3);
    if (cpuSlowdown > 1) {
      for (const p of [page, bare]) {
        const cdp = await context.newCDPSession(p);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
    }
    const afterPlay = { path: [], bare: [] };
    const clickLate = { path: [], bare: [] };
    const measured = async (name, p, click) => {
      await p.bringToFront();
      await p.evaluate(() => (window.__latency = window.__afterPlay = null));
      await click();
      await p.waitForFunction(() => window.__latency !== null);
      const [latency, after, late] = await p.evaluate(() => [
        window.__latency,
        window.__afterPlay,
        window.__clickLate,
      ]);
      if (after !== null) afterPlay[name].push(after);
      clickLate[name].push(late);
      return latency;
    };
    const samples = await sample({
      path: async () => {
        const latency = await measured('path', page, () => press(page, play, pressMs));
        await pause.click();
        await play.waitFor();
        return latency;
      },
      bare: async () => {
        const latency = await measured('bare', bare, () =>
          press(bare, bare.locator('#bare-play'), pressMs),
        );
        await bare.evaluate(() => window.__bare.pause());
        return latency;
      },
    });
    return { ...samples, afterPlay, clickLate };
  } finally {
    await browser.close();
    await server.close();
    await bareServer.close();
  }
}

const rows = [];
let met = true;
for (const [name, measure] of [
  ['media session, test page', testPage],
  ['Play button, player screen', () => playerScreen(1, TAP_MS)],
  ['Play button, player screen, CPU 4x slower', () => playerScreen(4, TAP_MS)],
  ['same, pressed and released at once', () => playerScreen(4, 0)],
]) {
  const { path, bare, afterPlay, clickLate } = await measure();
  const ratio = median(path) / median(bare);
  met &&= ratio <= TARGET_RATIO;
  rows.push({
    'click → playing': name,
    runs: RUNS,
    'median ms': median(path).toFixed(2),
    'p90 ms': percentile(path, 90).toFixed(2),
    'bare on click, median ms': median(bare).toFixed(2),
    'bare p90 ms': percentile(bare, 90).toFixed(2),
    ratio: ratio.toFixed(2),
    'click task after play(), median ms (path / bare)': afterPlay
      ? `${median(afterPlay.path).toFixed(1)} / ${median(afterPlay.bare).toFixed(1)}`
      : '-',
    'click handled late by, median ms (path / bare)': clickLate
      ? `${median(clickLate.path).toFixed(1)} / ${median(clickLate.bare).toFixed(1)}`
      : '-',
    verdict: ratio <= TARGET_RATIO ? `met (≤ ${TARGET_RATIO})` : `NOT met (> ${TARGET_RATIO})`,
  });
}
console.table(rows);
if (!met) process.exitCode = 1;
