// Fills the Android project that `cap add android` made with what the app's
// description and plugins need: ids, version, permissions, the ads app id,
// the playback service, colours, file provider paths, icons and splash.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ORIENTATIONS } from '../orientation.mjs';
import { circle, drawOver, readPng, resize, solid, splash, writePng } from './images.mjs';
import {
  ANDROID_NS,
  TOOLS_NS,
  appendIndented,
  children,
  namedChild,
  readXml,
  writeXml,
} from './xml.mjs';

export const ADMOB_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
// Declared by the media-session plugin too; stated here with the same
// attributes so the app's own manifest says what background playback needs.
export const MEDIA_SESSION_SERVICE =
  'io.github.jofr.capacitor.mediasessionplugin.MediaSessionService';

export const PERMISSIONS = Object.freeze([
  'android.permission.INTERNET',
  // The playback service runs in the foreground with a media notification.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  // The audio element holds a wake lock while it plays.
  'android.permission.WAKE_LOCK',
  // Installing a track as ringtone, alarm or notification sound.
  'android.permission.WRITE_SETTINGS',
]);

// Launcher densities: legacy icon size and adaptive-icon layer size (108 dp).
const DENSITIES = Object.freeze({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 });
// The maskable icon's size in the adaptive icon's layer: 66 dp / (80 % of 108 dp).
export const ADAPTIVE_ICON_SHARE = 66 / (0.8 * 108);
// Splash sizes of the template, portrait (landscape is the same turned).
const SPLASH = Object.freeze({
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
});

function patchManifest(file, settings) {
  const doc = readXml(file);
  const manifest = doc.documentElement;
  manifest.setAttributeNS('http://www.w3.org/2000/xmlns/', 'xmlns:tools', TOOLS_NS);
  for (const name of PERMISSIONS) {
    const el = namedChild(manifest, 'uses-permission', name);
    // A system-settings permission: granted by the user on the settings
    // screen, so the linter's warning about protected permissions does not apply.
    if (name === 'android.permission.WRITE_SETTINGS') {
      el.setAttributeNS(TOOLS_NS, 'tools:ignore', 'ProtectedPermissions');
    }
  }
  const [application] = children(manifest, 'application');
  const main = children(application, 'activity').find(
    (a) => a.getAttributeNS(ANDROID_NS, 'name') === '.MainActivity',
  );
  if (!main) throw new Error(`${file}: no .MainActivity in the generated manifest`);
  main.setAttributeNS(
    ANDROID_NS,
    'android:screenOrientation',
    ORIENTATIONS[settings.orientation].android,
  );
  namedChild(application, 'meta-data', ADMOB_APP_ID_KEY, { value: settings.adMobAppId.android });
  const service = namedChild(application, 'service', MEDIA_SESSION_SERVICE, {
    enabled: 'true',
    exported: 'true',
    foregroundServiceType: 'mediaPlayback',
  });
  if (children(service, 'intent-filter').length === 0) {
    const filter = appendIndented(service, doc.createElementNS(null, 'intent-filter'));
    namedChild(filter, 'action', 'android.intent.action.MEDIA_BUTTON');
  }
  writeXml(file, doc);
}

/** A text as an Android string resource holds it (quotes, apostrophes, a leading @ or ?). */
export function androidString(text) {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1')
    .replace(/\n/g, '\\n');
}

function resources(entries) {
  const lines = entries.map(([tag, name, value]) => {
    const text = value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    return `    <${tag} name="${name}">${text}</${tag}>`;
  });
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${lines.join('\n')}\n</resources>\n`;
}

function styleItem(style, name, value) {
  const doc = style.ownerDocument;
  let item = children(style, 'item').find((e) => e.getAttribute('name') === name);
  if (!item) {
    item = appendIndented(style, doc.createElementNS(null, 'item'));
    item.setAttribute('name', name);
  }
  item.textContent = value;
}

function patchStyles(file, settings) {
  const doc = readXml(file);
  const styles = children(doc.documentElement, 'style');
  const style = (name) => {
    const found = styles.find((s) => s.getAttribute('name') === name);
    if (!found) throw new Error(`${file}: no style "${name}" in the generated project`);
    return found;
  };
  const lightBar = String(settings.colours.statusBarIsLight);
  const launch = style('AppTheme.NoActionBarLaunch');
  styleItem(launch, 'windowSplashScreenBackground', '@color/splash_background');
  styleItem(launch, 'postSplashScreenTheme', '@style/AppTheme.NoActionBar');
  for (const s of [launch, style('AppTheme.NoActionBar')]) {
    styleItem(s, 'android:statusBarColor', '@color/colorPrimaryDark');
    styleItem(s, 'android:windowLightStatusBar', lightBar);
  }
  writeXml(file, doc);
}

function patchVersion(file, settings) {
  const gradle = readFileSync(file, 'utf8');
  let hits = 0;
  const patched = gradle
    .replace(/^(\s*versionCode )\d+$/m, (_, lead) => (hits++, `${lead}${settings.versionCode}`))
    .replace(
      /^(\s*versionName )".*"$/m,
      (_, lead) => (hits++, `${lead}${JSON.stringify(settings.versionName)}`),
    );
  if (hits !== 2) throw new Error(`${file}: no versionCode / versionName lines to set`);
  writeFileSync(
    file,
    settings.signing ? withReleaseSigning(patched, settings.signing, file) : patched,
  );
}

/**
 * The release build signed with the key that the named environment variables
 * point to when Gradle runs; without them (a debug build on a builder's
 * machine) the release build stays unsigned, as the template has it.
 */
export function withReleaseSigning(gradle, signing, file = 'build.gradle') {
  const env = (key) => `System.getenv(${JSON.stringify(signing[key])})`;
  const block =
    '    signingConfigs {\n' +
    '        release {\n' +
    `            if (${env('keystorePathEnv')}) {\n` +
    `                storeFile file(${env('keystorePathEnv')})\n` +
    `                storePassword ${env('storePasswordEnv')}\n` +
    `                keyAlias ${env('keyAliasEnv')}\n` +
    `                keyPassword ${env('keyPasswordEnv')}\n` +
    '            }\n' +
    '        }\n' +
    '    }\n';
  let hits = 0;
  // The release build type first: the block added before buildTypes has a
  // release entry of its own.
  const patched = gradle
    .replace(
      /^(\s*)release \{$/m,
      (line, lead) => (
        hits++,
        `${line}\n${lead}    if (${env('keystorePathEnv')}) signingConfig signingConfigs.release`
      ),
    )
    .replace(/^(\s*)buildTypes \{$/m, (line) => (hits++, `${block}${line}`));
  if (hits !== 2) throw new Error(`${file}: no buildTypes / release block to sign`);
  return patched;
}

function writeIcons(res, icons, colours) {
  const icon = readPng(icons.icon);
  const maskable = readPng(icons.maskable);
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = path.join(res, `mipmap-${density}`);
    writePng(path.join(dir, 'ic_launcher.png'), resize(icon, 48 * scale));
    writePng(path.join(dir, 'ic_launcher_round.png'), circle(resize(maskable, 48 * scale)));
    // The adaptive icon's foreground: the maskable icon scaled so that its
    // safe zone (the middle 80 %) is the layer's (66 of 108 dp), which every
    // launcher mask keeps; it still covers the 72 dp that any mask shows.
    const layer = 108 * scale;
    const size = Math.round(layer * ADAPTIVE_ICON_SHARE);
    const offset = Math.round((layer - size) / 2);
    writePng(
      path.join(dir, 'ic_launcher_foreground.png'),
      drawOver(solid(layer, layer, colours.background), resize(maskable, size), offset, offset),
    );
  }
  writePng(path.join(res, 'drawable/splash.png'), splash(icon, 480, 320, colours.background));
  for (const [density, [w, h]] of Object.entries(SPLASH)) {
    writePng(
      path.join(res, `drawable-port-${density}/splash.png`),
      splash(icon, w, h, colours.background),
    );
    writePng(
      path.join(res, `drawable-land-${density}/splash.png`),
      splash(icon, h, w, colours.background),
    );
  }
}

/** Patches the Android project in `dir` for `settings`, with the app's `icons`. */
export function patchAndroid(dir, settings, icons) {
  const main = path.join(dir, 'app/src/main');
  const res = path.join(main, 'res');
  patchManifest(path.join(main, 'AndroidManifest.xml'), settings);
  patchVersion(path.join(dir, 'app/build.gradle'), settings);
  const name = androidString(settings.appName);
  writeFileSync(
    path.join(res, 'values/strings.xml'),
    resources([
      ['string', 'app_name', name],
      ['string', 'title_activity_main', name],
      ['string', 'package_name', settings.appId],
      ['string', 'custom_url_scheme', settings.appId],
    ]),
  );
  const { colours } = settings;
  writeFileSync(
    path.join(res, 'values/colors.xml'),
    resources([
      ['color', 'colorPrimary', colours.primary],
      ['color', 'colorPrimaryDark', colours.statusBar],
      ['color', 'colorAccent', colours.accent],
      ['color', 'splash_background', colours.background],
    ]),
  );
  writeFileSync(
    path.join(res, 'values/ic_launcher_background.xml'),
    resources([['color', 'ic_launcher_background', colours.background]]),
  );
  patchStyles(path.join(res, 'values/styles.xml'), settings);
  // The temporary directory (the app's cache) is the only one shared with
  // other apps, for the sound files handed to the system.
  writeFileSync(
    path.join(res, 'xml/file_paths.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n' +
      `<paths xmlns:android="${ANDROID_NS}">\n` +
      '    <cache-path name="temporary" path="." />\n' +
      '</paths>\n',
  );
  writeIcons(res, icons, colours);
}
