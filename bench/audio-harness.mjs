// Shared set-up of the audio benchmarks: the audio test page built and
// served on 127.0.0.1, and Debian's chromium driving it.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';
import { findChromium, root } from '../scripts/setup.mjs';
import { runnerImport } from 'vite';

export async function openAudioPage(name) {
  // The page's build script imports the build's TypeScript plugins, which
  // plain node cannot load: vite's module runner transforms them.
  const { module } = await runnerImport(path.join(root, 'tests/e2e/audio-page/build.mjs'));
  const built = await module.buildAudioPage(path.join(root, `.tmp/audio-page-dist-${name}`));
  const server = await startServer({ dir: built.outDir, port: 0 });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const page = await browser.newPage();
  await page.goto(server.url);
  await page.waitForSelector('body[data-ready="true"]');
  return {
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}
