// A builder's first steps: a new app (npm run new-app) builds and every
// screen of it opens (npm run check-app), and the check fails on an app
// whose track does not play.
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from '../../scripts/setup.mjs';
import { writeNewApp } from '../../scripts/new-app.mjs';

/** Runs npm run check-app on `folder`; resolves to its exit code and output. */
function checkApp(folder: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('node', ['scripts/check-app.mjs'], {
      cwd: root,
      env: { ...process.env, APP_DESCRIPTION: folder },
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // eslint-disable-next-line no-control-regex
    child.on('close', (code) => resolve({ code, output: output.replace(/\u001b\[[\d;]*m/g, '') }));
  });
}

describe('a new app', () => {
  const base = path.join(root, '.tmp', 'e2e-apps', 'new-app');

  it('builds, and every screen of it opens and plays', async () => {
    const folder = path.join(base, 'morning-walk');
    rmSync(folder, { recursive: true, force: true });
    writeNewApp(folder, 'Morning Walk Podcasts');
    const { code, output } = await checkApp(folder);
    expect(output).toMatch(/Tests\s+6 passed/);
    expect(code).toBe(0);
  }, 240_000);

  it('fails the check when its track does not play, naming the file', async () => {
    const folder = path.join(base, 'silent');
    rmSync(folder, { recursive: true, force: true });
    const data = writeNewApp(folder) as {
      activities: { playlist?: { location: string }[] }[];
    };
    const track = data.activities.flatMap((a) => a.playlist ?? [])[0].location;
    writeFileSync(path.join(folder, track), 'not a sound');
    const { code, output } = await checkApp(folder);
    expect(output).toContain(`${track} plays`);
    expect(code).toBe(1);
  }, 240_000);
});
