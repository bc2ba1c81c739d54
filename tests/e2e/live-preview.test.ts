// The live preview (npm run dev) of an app being edited: a mistake shows
// over the page and in the terminal, and the app comes back, with the edit,
// once the description is fixed.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { root } from '../../scripts/setup.mjs';
import { freePort } from './freePort';
import { launchBrowser } from './harness';

describe('the live preview', () => {
  const folder = path.join(root, '.tmp', 'e2e-apps', 'live-preview');
  const file = path.join(folder, 'app.json');
  let dev: ChildProcess;
  let output = '';
  let url = '';
  let browser: Browser;

  beforeAll(async () => {
    rmSync(folder, { recursive: true, force: true });
    cpSync(path.join(root, 'apps/tide-tables'), folder, { recursive: true });
    const port = await freePort();
    // The server itself, not through npx, so that stopping it stops it.
    const vite = path.join(root, 'node_modules/vite/bin/vite.js');
    dev = spawn(process.execPath, [vite, '--port', String(port), '--strictPort', '--bypass-lock'], {
      cwd: root,
      // Plain text: with CI set, the server colours its output, which splits its address.
      env: { ...process.env, APP_DESCRIPTION: folder, NO_COLOR: '1' },
    });
    dev.stdout!.on('data', (d: Buffer) => (output += d.toString()));
    dev.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    // Ready once it prints its address.
    await new Promise<void>((resolve, reject) => {
      const ready = () => output.includes(`127.0.0.1:${port}`) && resolve();
      dev.stdout!.on('data', ready);
      dev.on('exit', (code) => reject(new Error(`the dev server exited with ${code}: ${output}`)));
    });
    url = `http://127.0.0.1:${port}/`;
    browser = await launchBrowser();
  }, 90_000);

  afterAll(async () => {
    await browser?.close();
    dev?.kill();
  });

  it('shows a mistake over the page and in the terminal, and comes back with the fix', async () => {
    const good = readFileSync(file, 'utf8');
    const page = await browser.newPage();
    await page.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort('connectionrefused'),
    );
    await page.goto(url);
    const heading = page.getByRole('heading', { name: 'Harbour', exact: true }).first();
    await heading.waitFor({ timeout: 60_000 });

    writeFileSync(file, good.replace('"navigationMode": "none"', '"navigationMode": "drawers"'));
    const mistake =
      'app description: activities[0].navigationMode: expected one of "drawer", "backButton", "none", "null", found "drawers"';
    const overlay = page.locator('vite-error-overlay');
    await overlay.waitFor({ state: 'attached', timeout: 30_000 });
    expect(await overlay.evaluate((o) => o.shadowRoot!.textContent)).toContain(mistake);
    await expect.poll(() => output, { timeout: 10_000 }).toContain(mistake);

    writeFileSync(file, good.replace('"appName": "Tide Tables"', '"appName": "Tide Tables Live"'));
    await page.waitForFunction(() => document.title === 'Tide Tables Live', null, {
      timeout: 60_000,
    });
    await heading.waitFor({ timeout: 30_000 });
    expect(await overlay.count()).toBe(0);
    await page.close();
  }, 180_000);
});
