// Tap-to-sound latency: from a click's event time to the audio element's
// "playing" event, each path measured against a bare <audio> element that
// plays the same MP3 from play() called in the click handler itself (the
// floor a web page can reach), on the same page, runs alternating so drift
// hits both alike. Everything is loaded before the click.
//   - test page: the media session's client → host → playback service →
//     engine → element, with a plain button;
//   - player screen: the production build's Play button (with its ripple,
//     its re-render and the system media controls), the bare element driven
//     by a button added to the same page; also with the CPU 4x slower
//     (roughly a mid-range phone). For this path the table also gives how
//     long the click task ran on after play(), and how late the click was
//     handled after its time stamp (the press's and the release's own work,
//     such as the ripple's renders, comes first), for the Play button and
//     for the bare button: both hold up the "playing" event.
// Target: median ≤ 1.5 × the bare element's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { appFolder } from '../scripts/app-folder.mjs';
import { ensureBuild, launch, median, serve } from './lib.mjs';
import { openAudioPage, percentile } from './audio-harness.mjs';

const app = JSON.parse(readFileSync(path.join(appFolder(), 'app.json'), 'utf8'));
const firstTrack = app.activities.find((a) => a.playlist).playlist[0].location;
const RUNS = Math.max(20, Number(process.env.RUNS ?? 21));
const TARGET_RATIO = 1.5;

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

async function playerScreen(cpuSlowdown) {
  const server = await serve(ensureBuild());
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.context().route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort('connectionrefused'),
    );
    // Every audio element's "playing" is timed against the last click (the
    // app's element is not in the document, so it is caught as it is made).
    await page.addInitScript(() => {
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
      // Last on the click (after the app's handlers and their microtasks):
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
      const create = Document.prototype.createElement;
      Document.prototype.createElement = function (tag, ...rest) {
        const element = create.call(this, tag, ...rest);
        if (element instanceof HTMLMediaElement) {
          element.addEventListener('playing', (e) => (window.__latency = e.timeStamp - clickedAt));
        }
        return element;
      };
    });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Bird Songs' }).click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const player = page.locator('.screen:not([hidden])').getByRole('region', { name: 'Player' });
    const title = player.getByRole('heading', { level: 2 });
    await Promise.race([closeAd.waitFor(), title.waitFor()]);
    if (await closeAd.isVisible()) await closeAd.click();
    const play = player.getByRole('button', { name: 'Play', exact: true });
    const pause = player.getByRole('button', { name: 'Pause' });
    await play.waitFor({ timeout: 15_000 });
    const src = new URL(firstTrack, server.url).href;
    await page.evaluate(async (url) => {
      const bare = document.createElement('audio');
      window.__bare = bare;
      bare.preload = 'auto';
      bare.src = url;
      await new Promise((r) => bare.addEventListener('canplay', r, { once: true }));
      const button = document.createElement('button');
      button.id = 'bare-play';
      button.textContent = 'bare';
      button.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999';
      button.addEventListener('click', () => void bare.play());
      document.body.append(button);
    }, src);
    if (cpuSlowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const afterPlay = [];
    const clickLate = { path: [], bare: [] };
    const measured = async (click) => {
      await page.evaluate(() => (window.__latency = window.__afterPlay = null));
      await click();
      await page.waitForFunction(() => window.__latency !== null);
      const [latency, after, late] = await page.evaluate(() => [
        window.__latency,
        window.__afterPlay,
        window.__clickLate,
      ]);
      if (click !== clickBare && after !== null) afterPlay.push(after);
      clickLate[click === clickBare ? 'bare' : 'path'].push(late);
      return latency;
    };
    const clickBare = () => page.click('#bare-play');
    const samples = await sample({
      path: async () => {
        const latency = await measured(() => play.click());
        await pause.click();
        await play.waitFor();
        await page.waitForTimeout(100);
        return latency;
      },
      bare: async () => {
        const latency = await measured(clickBare);
        await page.evaluate(() => window.__bare.pause());
        await page.waitForTimeout(100);
        return latency;
      },
    });
    return { ...samples, afterPlay, clickLate };
  } finally {
    await browser.close();
    await server.close();
  }
}

const rows = [];
let met = true;
for (const [name, measure] of [
  ['media session, test page', testPage],
  ['Play button, player screen', () => playerScreen(1)],
  ['Play button, player screen, CPU 4x slower', () => playerScreen(4)],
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
    'click task after play(), median ms': afterPlay ? median(afterPlay).toFixed(1) : '-',
    'click handled late by, median ms (path / bare)': clickLate
      ? `${median(clickLate.path).toFixed(1)} / ${median(clickLate.bare).toFixed(1)}`
      : '-',
    verdict: ratio <= TARGET_RATIO ? `met (≤ ${TARGET_RATIO})` : `NOT met (> ${TARGET_RATIO})`,
  });
}
console.table(rows);
if (!met) process.exitCode = 1;
