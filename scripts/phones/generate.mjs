// Generates the Android and iOS projects of the selected app into a folder of
// their own: the app's own web build, then `cap add` for both platforms with a
// Capacitor configuration made from the description, the patches that fill
// in what the description and the plugins need, the builder's overlay files,
// and a final `cap sync`.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { patchAndroid } from './android.mjs';
import { root, selectedApp } from './app.mjs';
import { capacitorCli, capacitorNode } from '../setup.mjs';
import { checkIcon } from './images.mjs';
import { patchIos } from './ios.mjs';
import { applyOverlay, overlayFiles } from './overlay.mjs';
import { verifyProjectFiles } from './verify.mjs';
import { RULE_FILES } from '../serving-rules.mjs';
import { phoneSettings } from './settings.mjs';

/** Runs Capacitor's command line with `args` in the project folder `dir`. */
export function runCapacitor(dir, args, { quiet = false } = {}) {
  run(capacitorNode(), [capacitorCli, ...args], dir, quiet);
}

function run(cmd, args, cwd, quiet, env = {}) {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, CI: '1', NO_COLOR: '1', ...env },
  });
  if (r.status !== 0) {
    const out = quiet ? `\n${r.stdout}${r.stderr}` : '';
    throw new Error(
      `${path.basename(cmd)} ${args.join(' ')} exited with ${r.status ?? r.signal}${out}`,
    );
  }
}

/** The Capacitor configuration of an app, for a project folder whose web build is `webDir`. */
export function capacitorConfig(settings, webDir) {
  return {
    appId: settings.appId,
    appName: settings.appName,
    webDir,
    // Behind the page while it loads and under the system bars.
    backgroundColor: settings.colours.background,
    android: { allowMixedContent: false },
    server: { androidScheme: 'https' },
  };
}

// The project's own copy of its app's web build, beside android/ and ios/.
export const WEB_DIR = 'web';
// The web build's source maps, kept for reading crash reports; never in an app.
export const SOURCE_MAPS_DIR = 'sourcemaps';
// Made by Android Studio on the builder's machine (the SDK's path): kept.
const KEPT_FROM_BEFORE = Object.freeze(['android/local.properties']);

/**
 * Whether `file` of the web build `version` is there for web servers only:
 * its serving rules, or a compressed copy of a file beside it.
 */
function forServersOnly(version, file) {
  const relative = path.relative(version, file);
  if (RULE_FILES.includes(relative)) return true;
  const copy = /\.(br|gz)$/.exec(file);
  return copy !== null && existsSync(file.slice(0, -copy[0].length));
}

/** Moves every `.map` file under `webDir` to the same place under `mapsDir`. */
function moveSourceMaps(webDir, mapsDir) {
  for (const entry of readdirSync(webDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
    const from = path.join(entry.parentPath, entry.name);
    const to = path.join(mapsDir, path.relative(webDir, from));
    mkdirSync(path.dirname(to), { recursive: true });
    renameSync(from, to);
  }
}

/**
 * Writes `outDir` anew: `web/` (this app's web build), `android/`, `ios/`,
 * and the `capacitor.config.json` and `package.json` that Capacitor's command
 * line reads there. Everything is made in a folder beside `outDir` and moved
 * into place only once both projects are complete and every file of theirs
 * parses, so a failure leaves the previous projects as they were. The web
 * build is made unless `webBuild` names one to copy.
 * @param {{ outDir: string, webBuild?: string, app?: ReturnType<typeof selectedApp>,
 *   quiet?: boolean }} options
 */
export function generatePhones({ outDir, webBuild, app = selectedApp(), quiet = false }) {
  // Checked before anything is written or built.
  const settings = phoneSettings(app.description);
  const overlay = overlayFiles(app.folder);
  const icons = {
    icon: path.join(app.iconsDir, 'icon-512.png'),
    maskable: path.join(app.iconsDir, 'maskable-512.png'),
  };
  Object.values(icons).forEach(checkIcon);
  const node = capacitorNode();
  mkdirSync(path.dirname(outDir), { recursive: true });
  // Beside outDir, at the same depth: the relative paths Capacitor writes
  // to the packages stay right once it is moved.
  const work = mkdtempSync(path.join(path.dirname(outDir), `.${path.basename(outDir)}-`));
  try {
    const webDir = path.join(work, WEB_DIR);
    // A build's output folder is a link to its live version, which also holds
    // what only a web server reads; the projects get a plain copy of the rest.
    const made = path.join(work, '.web-build');
    if (!webBuild) {
      // The web build of this same app folder, whatever APP_DESCRIPTION says.
      run(
        process.execPath,
        [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', made],
        root,
        quiet,
        { APP_DESCRIPTION: app.folder },
      );
    }
    const source = webBuild ?? made;
    if (!existsSync(path.join(source, 'index.html'))) {
      throw new Error(`${source}: no web build to put in the phone projects`);
    }
    const version = realpathSync(source);
    cpSync(version, webDir, {
      recursive: true,
      filter: (file) => !forServersOnly(version, file),
    });
    if (existsSync(`${version}.maps`)) {
      cpSync(`${version}.maps`, path.join(work, SOURCE_MAPS_DIR), { recursive: true });
    }
    rmSync(made, { force: true });
    rmSync(`${made}.builds`, { recursive: true, force: true });
    moveSourceMaps(webDir, path.join(work, SOURCE_MAPS_DIR));
    populate(work, settings, icons, node, quiet);
    applyOverlay(overlay, work);
    for (const file of KEPT_FROM_BEFORE) {
      const before = path.join(outDir, file);
      const own = overlay.some((o) => `${o.platform}/${o.file}` === file);
      if (!own && existsSync(before)) cpSync(before, path.join(work, file));
    }
    verifyProjectFiles(work);
    // The swap: the old projects leave in one rename, the new arrive in another.
    const old = `${work}-old`;
    if (existsSync(outDir)) renameSync(outDir, old);
    renameSync(work, outDir);
    rmSync(old, { recursive: true, force: true });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return settings;
}

function populate(dir, settings, icons, node, quiet) {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  // Capacitor finds its plugins among the dependencies of package.json.
  writeFileSync(
    path.join(dir, 'package.json'),
    `${JSON.stringify({ name: pkg.name, private: true, dependencies: pkg.dependencies, devDependencies: pkg.devDependencies }, null, 2)}\n`,
  );
  symlinkSync(
    path.relative(dir, path.join(root, 'node_modules')),
    path.join(dir, 'node_modules'),
    'dir',
  );
  const config = capacitorConfig(settings, WEB_DIR);
  writeFileSync(path.join(dir, 'capacitor.config.json'), `${JSON.stringify(config, null, 2)}\n`);

  const cap = (...args) => run(node, [capacitorCli, ...args], dir, quiet);
  cap('add', 'android');
  cap('add', 'ios');
  patchAndroid(path.join(dir, 'android'), settings, icons);
  patchIos(path.join(dir, 'ios'), settings, icons);
  // What a developer runs after every web change: it must keep the patches.
  cap('sync');
}
