// Builds the app in a folder, as `npm run build` does with APP_DESCRIPTION.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { root } from '../../scripts/setup.mjs';

/** Builds the app of `folder` into `dist`. */
export async function buildAppFolder(folder: string, dist: string): Promise<string> {
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, APP_DESCRIPTION: folder },
    maxBuffer: 16 * 1024 * 1024,
  });
  return dist;
}
