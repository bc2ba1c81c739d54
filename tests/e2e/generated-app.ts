// Builds an app made by the large-app generator, for browser tests at scale.
import path from 'node:path';
import { writeLargeApp, type LargeAppOptions } from '../../scripts/generate-large-app.mjs';
import { root } from '../../scripts/setup.mjs';
import { buildAppFolder } from './app-build';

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
  return buildAppFolder(folder, dist, env);
}
