// The build's check of an app folder, timed: the declared form, the
// references and files, the icons and links, over the default app and the
// generated large app (200 players of 50 tracks: about 10,000 tracks).
// It runs at every build and on every edit of the live preview.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { runnerImport } from 'vite';
import { DEFAULT_APP_FOLDER, root } from '../scripts/app-folder.mjs';
import { writeLargeApp } from '../scripts/generate-large-app.mjs';
import { median, printTable } from './lib.mjs';

const RUNS = 9;
const TARGET_MS = 250;

const { module: check } = await runnerImport(
  path.join(root, 'scripts/descriptor-check-plugin.ts'),
  { configFile: false, logLevel: 'error' },
);
const large = mkdtempSync(path.join(tmpdir(), 'bench-large-'));
writeLargeApp(large);

const time = (fn) => {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    fn();
    times.push(performance.now() - started);
  }
  return median(times);
};

const rows = [
  ['default app', path.join(root, DEFAULT_APP_FOLDER)],
  ['large app (202 activities)', large],
].map(([app, folder]) => {
  const mistakes = check.appFolderMistakes(folder).lines.length;
  const ms = time(() => check.appFolderMistakes(folder));
  return {
    app,
    mistakes,
    'median ms': ms.toFixed(1),
    target: `< ${TARGET_MS}`,
    ok: ms < TARGET_MS,
  };
});
printTable(rows);
rmSync(large, { recursive: true, force: true });
if (rows.some((r) => !r.ok || r.mistakes)) process.exit(1);
