// Builds an app made by the large-app generator, for browser tests at scale.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { writeLargeApp, type LargeAppOptions } from '../../scripts/generate-large-app.mjs';
import { root } from '../../scripts/setup.mjs';

/**
 * Generates the app `name` with `options` under .tmp and builds it (with `env`
 * added to the build's environment); resolves to its dist folder.
 */
export async function buildGeneratedApp(
  name: string,
  options: LargeAppOptions,
  env: Record<string, string> = {},
): Promise<string> {
  const base = path.join(root, '.tmp', 'e2e-apps', name);
  const folder = path.join(base, 'app');
  const dist = path.join(base, 'dist');
  writeLargeApp(folder, options);
  // Test files build their apps at the same time, each into a folder of its
  // own; Vite's one-build-per-project lock would refuse all but the first.
  const args = ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'];
  await promisify(execFile)('npx', args, {
    cwd: root,
    env: { ...process.env, ...env, APP_DESCRIPTION: folder },
    maxBuffer: 16 * 1024 * 1024,
  });
  return dist;
}
