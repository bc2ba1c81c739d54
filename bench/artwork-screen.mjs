// The player screen of the production build showing the picture of a
// hostile MP3 (the first track answered with a generated file): the page's
// longest main-thread task and longest gap between frames from the moment the player shows the track until
// the artwork worker has answered and the picture (if any) is drawn, its
// peak JS heap above the dashboard's from the tap on, and the renderer's
// peak resident memory.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { appFolder } from '../scripts/app-folder.mjs';
import {
  gradientPng,
  mp3WithPicture,
  pictureBomb,
  shippedAudio,
} from '../tests/e2e/fixtures/pictures/pictures.mjs';
import { launch } from './lib.mjs';

const app = JSON.parse(readFileSync(path.join(appFolder(), 'app.json'), 'utf8'));
const track = app.activities.find((a) => a.playlist).playlist[0];
const trackPath = '/' + track.location;

/** The files shown, in order; `file` null leaves the shipped track as it is. */
export async function screenCases() {
  const audio = shippedAudio(track.location);
  return [
    { name: 'shipped track (its own JPEG)', file: null },
    {
      name: 'largest accepted: 8000x5000 PNG',
      file: mp3WithPicture(audio, await gradientPng(8000, 5000), 'image/png'),
    },
    {
      name: 'picture bomb: 20000x20000 PNG',
      file: mp3WithPicture(audio, await pictureBomb(), 'image/png'),
    },
  ];
}

/** Resident-memory high-water mark of a process, in MB (Linux). */
function peakResidentMb(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return kb / 1024;
  } catch {
    return NaN;
  }
}

export async function measureScreen(url, file) {
  // A browser per case: the renderer's high-water mark is then this case's.
  const browser = await launch();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort('connectionrefused'),
    );
    if (file) {
      await context.route(
        (u) => u.pathname === trackPath,
        (route) =>
          route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(file) }),
      );
    }
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
      // The longest time between two frames once __frameGapsFrom is set:
      // decoding and drawing a picture can stall frames without a long task.
      window.__frameGapsFrom = Infinity;
      window.__longestFrameGap = 0;
      let last = 0;
      const frame = (now) => {
        if (now > window.__frameGapsFrom && last > window.__frameGapsFrom)
          window.__longestFrameGap = Math.max(window.__longestFrameGap, now - last);
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const workers = [];
    page.on('worker', (w) => {
      const closed = new Promise((resolve) => w.on('close', resolve));
      workers.push(closed);
    });
    await page.goto(url);
    await page.getByRole('link', { name: 'Bird Songs' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    let peak = base;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }));
        peak = Math.max(peak, usedSize);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    await page.getByRole('link', { name: 'Bird Songs' }).click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const title = page.locator('.screen:not([hidden])').getByRole('heading', { level: 2 });
    await Promise.race([closeAd.waitFor(), title.waitFor()]);
    if (await closeAd.isVisible()) await closeAd.click();
    await title.waitFor();
    // From here on: the track loads, its picture is read, scaled and drawn.
    const startedAt = await page.evaluate(() => (window.__frameGapsFrom = performance.now()));
    // The artwork worker answers, and is ended, once per track.
    const deadline = Date.now() + 30_000;
    while (workers.length === 0 && Date.now() < deadline) await page.waitForTimeout(20);
    await Promise.race([workers[0], page.waitForTimeout(30_000)]);
    const picture = page.getByRole('img', { name: 'Track artwork' });
    // Drawn pictures are waited for; a refused one leaves the area empty.
    await page.waitForTimeout(1000);
    const shown = (await picture.count())
      ? await picture.evaluate(async (img) => {
          await img.decode().catch(() => {});
          return `${img.naturalWidth}x${img.naturalHeight}`;
        })
      : 'none';
    await page.waitForTimeout(300);
    sampling = false;
    await sampler;
    const tasks = await page.evaluate(
      (t0) =>
        window.__longTasks.filter((t) => t.startTime + t.duration > t0).map((t) => t.duration),
      startedAt,
    );
    const longestFrameGapMs = await page.evaluate(() => window.__longestFrameGap);
    const lockScreen = await page.evaluate(() => {
      const art = navigator.mediaSession.metadata?.artwork[0];
      return art ? `${art.type || '(no type)'} ${art.sizes || '(no size)'}` : 'none';
    });
    const info = await (await browser.newBrowserCDPSession()).send('SystemInfo.getProcessInfo');
    const renderers = info.processInfo.filter((p) => p.type === 'renderer');
    return {
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      longestFrameGapMs,
      heapGrowthMb: (peak - base) / 2 ** 20,
      rendererPeakMb: Math.max(...renderers.map((p) => peakResidentMb(p.id))),
      shown,
      lockScreen,
    };
  } finally {
    await browser.close();
  }
}
