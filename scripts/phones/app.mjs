// The app whose phone projects are generated: the folder APP_DESCRIPTION
// selects, its description and its launcher icons. Every phone step reads the
// app through here only.
import path from 'node:path';
import { appFolder, readAppDescription, root } from '../app-folder.mjs';

export { root };

/** The selected app: `{ name, folder, description, iconsDir }`. */
export function selectedApp(env = process.env) {
  const folder = appFolder(env);
  return {
    name: path.basename(folder),
    folder,
    description: readAppDescription(folder),
    iconsDir: path.join(folder, 'icons'),
  };
}

/** The folder of the phone projects of `app`. */
export function phoneProjectDir(app) {
  return path.join(root, 'build/phones', app.name);
}
