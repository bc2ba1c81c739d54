// Which app the build, the server and the native steps work on. An app is a
// folder holding its description (app.json), its media (downloaded_assets/)
// and its launcher icons (icons/); APP_DESCRIPTION names the folder, relative
// to the project root or absolute, and the bird-song app is the default.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_APP_FOLDER = 'apps/bird-songs';
/**
 * The app the runtime's browser and phone tests run against, whichever app
 * is selected: they assert its titles, tracks and colours.
 */
export const RUNTIME_TEST_APP_FOLDER = path.join(root, DEFAULT_APP_FOLDER);

/** The absolute path of the selected app's folder. */
export function appFolder(env = process.env) {
  const folder = path.resolve(root, env.APP_DESCRIPTION || DEFAULT_APP_FOLDER);
  if (!existsSync(path.join(folder, 'app.json'))) {
    throw new Error(`APP_DESCRIPTION: no app.json in the app folder "${folder}"`);
  }
  return folder;
}

/** The description of the app in `folder`, parsed but not checked. */
export function readAppDescription(folder = appFolder()) {
  const file = path.join(folder, 'app.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${file}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}
