// The browser tests serve dist/ and assert the runtime's own test app: a
// dist/ built from another app (APP_DESCRIPTION=<folder> npm run build) would
// fail most of them for no fault of the runtime, so that is said at once.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { readAppDescription, root, RUNTIME_TEST_APP_FOLDER } from '../../scripts/app-folder.mjs';

export default function builtFromTheTestApp(): void {
  if (process.env.E2E_DIST) return;
  const manifest = path.join(root, 'dist', 'manifest.webmanifest');
  if (!existsSync(manifest)) {
    throw new Error('dist/ holds no build: run `npx vite build` (the runtime test app) first');
  }
  const built = (JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string }).name;
  const expected = (readAppDescription(RUNTIME_TEST_APP_FOLDER) as { appName: string }).appName;
  if (built !== expected) {
    throw new Error(
      `dist/ holds "${built}", not the runtime test app "${expected}": build it with ` +
        '`npx vite build` (no APP_DESCRIPTION); check your own app with `npm run check-app`',
    );
  }
}
