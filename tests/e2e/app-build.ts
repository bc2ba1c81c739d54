// Builds the app in a folder, as `npm run build` does with APP_DESCRIPTION.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { root } from '../../scripts/setup.mjs';

/**
 * Builds the app of `folder` into `dist`, with `env` added to the build's
 * environment. Browser test files build their apps at the same time, each
 * into a folder of its own (the first screen's render too), so the bundler's
 * one-build-per-project lock is passed by.
 */
export async function buildAppFolder(
  folder: string,
  dist: string,
  env: Record<string, string> = {},
): Promise<string> {
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: root,
      env: { ...process.env, ...env, APP_DESCRIPTION: folder },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return dist;
}
