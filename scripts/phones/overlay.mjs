// Native files of the builder's own, kept in the app folder and laid over the
// generated projects on every generation: `phones/android/...` over the
// Android project, `phones/ios/...` over the iOS one (google-services.json,
// GoogleService-Info.plist, local.properties, extra resources...). What the
// generator writes from the description may not be replaced: it would be
// lost or fight the description at the next generation.
import { copyFileSync, existsSync, lstatSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

// Relative to the platform's project folder.
export const GENERATED = Object.freeze({
  android: Object.freeze([
    'app/src/main/AndroidManifest.xml',
    'app/build.gradle',
    'app/src/main/res/values/strings.xml',
    'app/src/main/res/values/colors.xml',
    'app/src/main/res/values/styles.xml',
    'app/src/main/res/values/ic_launcher_background.xml',
    'app/src/main/res/xml/file_paths.xml',
    'app/capacitor.build.gradle',
    'capacitor.settings.gradle',
    'app/src/main/assets/capacitor.config.json',
    'app/src/main/assets/capacitor.plugins.json',
  ]),
  ios: Object.freeze([
    'App/App/Info.plist',
    'App/App.xcodeproj/project.pbxproj',
    'App/App/capacitor.config.json',
    'App/App/config.xml',
    'App/CapApp-SPM/Package.swift',
  ]),
});
// Folders the generator fills whole: the web build and the launcher images.
const GENERATED_FOLDERS = Object.freeze({
  android: Object.freeze(['app/src/main/assets/public/']),
  ios: Object.freeze(['App/App/public/', 'App/App/Assets.xcassets/']),
});

function isGenerated(platform, file) {
  return (
    GENERATED[platform].includes(file) ||
    GENERATED_FOLDERS[platform].some((dir) => file.startsWith(dir)) ||
    (platform === 'android' &&
      /^app\/src\/main\/res\/(mipmap|drawable)[^/]*\/(ic_launcher|splash)/.test(file))
  );
}

/**
 * The overlay files of the app in `appFolder`: `{ platform, file, from }` with
 * `file` relative to the platform's project. Fails, naming the file, for one
 * that would replace a generated file, and for a symbolic link (which could
 * bring in anything from outside the app folder).
 */
export function overlayFiles(appFolder) {
  const files = [];
  for (const platform of ['android', 'ios']) {
    const base = path.join(appFolder, 'phones', platform);
    if (!existsSync(base)) continue;
    const walk = (dir) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const from = path.join(dir, entry.name);
        const shown = path.relative(appFolder, from);
        if (lstatSync(from).isSymbolicLink()) {
          throw new Error(`${shown}: a phone overlay may not be a symbolic link`);
        }
        if (entry.isDirectory()) {
          walk(from);
          continue;
        }
        const file = path.relative(base, from).split(path.sep).join('/');
        if (isGenerated(platform, file)) {
          throw new Error(
            `${shown}: would replace a file that the generator writes from the description; ` +
              'set it through app.json instead',
          );
        }
        files.push({ platform, file, from });
      }
    };
    walk(base);
  }
  return files.sort((a, b) => `${a.platform}/${a.file}`.localeCompare(`${b.platform}/${b.file}`));
}

/** Copies the overlay `files` into the projects under `outDir`. */
export function applyOverlay(files, outDir) {
  for (const { platform, file, from } of files) {
    const to = path.join(outDir, platform, file);
    mkdirSync(path.dirname(to), { recursive: true });
    copyFileSync(from, to);
  }
}
