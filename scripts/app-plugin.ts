// Makes one app folder the input of the build: its description is the module
// "virtual:app-description", and its media and icons are the only files the
// build ships beside the code (the dev server serves the folder as it is).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const APP_DESCRIPTION_MODULE = 'virtual:app-description';
const RESOLVED_ID = '\0' + APP_DESCRIPTION_MODULE;

/** The folders of an app that are served as they are, below the base URL. */
export const APP_FILE_FOLDERS = ['downloaded_assets', 'icons'] as const;

/** The description module alone (for builds that ship no files, like the prerender's). */
export function appDescriptionModule(folder: string): Plugin {
  const file = path.join(folder, 'app.json');
  return {
    name: 'app-description-module',
    resolveId: (id) => (id === APP_DESCRIPTION_MODULE ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(file);
      const data: unknown = JSON.parse(readFileSync(file, 'utf8'));
      return `export default ${JSON.stringify(data)};\n`;
    },
  };
}

/** Every file below the app's served folders, as paths relative to the app folder. */
export function appFiles(folder: string): string[] {
  return APP_FILE_FOLDERS.flatMap((sub) => {
    try {
      return readdirSync(path.join(folder, sub), { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) =>
          path.relative(folder, path.join(e.parentPath, e.name)).split(path.sep).join('/'),
        );
    } catch {
      return [];
    }
  }).sort();
}

export function appFolderPlugin(folder: string): Plugin[] {
  return [
    appDescriptionModule(folder),
    {
      name: 'app-files',
      // The dev server (and the test runner) read the app's files in place;
      // a build copies only the served folders, never app.json itself.
      config: (_, { command }) => ({ publicDir: command === 'serve' ? folder : false }),
      generateBundle(options) {
        if (this.environment.config.consumer !== 'client' || options.format !== 'es') return;
        for (const fileName of appFiles(folder)) {
          this.emitFile({
            type: 'asset',
            fileName,
            source: readFileSync(path.join(folder, fileName)),
          });
        }
      },
    },
  ];
}
