// The phone projects as `npm run phones` makes them, of an app of the tests'
// own (the bird-song app with phone settings and overlay files of a builder):
// generated into a temporary folder from one fresh web build, read back by
// parsing the manifest, resource files, Info.plist and Xcode project, and
// generated again over themselves.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import { PNG } from 'pngjs';
import xcode from 'xcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { root, selectedApp } from '../../scripts/phones/app.mjs';
import { generatePhones, runCapacitor } from '../../scripts/phones/generate.mjs';
import { TEST_ADMOB_APP_IDS, phoneSettings } from '../../scripts/phones/settings.mjs';
import type { AppDescriptionData } from '../../src/descriptor/data/schema';

/**
 * Attributes are looked up by this namespace and not by the `android:` prefix, which a manifest is
 * free to name otherwise.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

const TEAM = 'AB12CD34EF';
/**
 * Names of environment variables, not their values: the Gradle test expects exactly these names
 * inside `System.getenv` calls.
 */
const SIGNING = {
  keystorePathEnv: 'SONGS_KEYSTORE',
  keyAliasEnv: 'SONGS_KEY_ALIAS',
  storePasswordEnv: 'SONGS_STORE_PASSWORD',
  keyPasswordEnv: 'SONGS_KEY_PASSWORD',
};
// The builder's own native files, kept in the app folder.
const OVERLAY = {
  'android/app/google-services.json': '{ "project_info": { "project_id": "songs" } }\n',
  'ios/App/App/GoogleService-Info.plist':
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>PROJECT_ID</key><string>songs</string></dict></plist>\n',
};

/**
 * Filled in by `beforeAll` and shared by all tests, so these may be read only inside tests and
 * helpers. The `it.each` tables are built earlier, while they are still undefined.
 */
let tmp: string;
let out: string;
let web: string;
let app: ReturnType<typeof selectedApp>;
let description: AppDescriptionData;
let settings: ReturnType<typeof phoneSettings>;

/** A copy of the bird-song app in `dir`, with `fields` over its description and the overlay files. */
function fixtureApp(dir: string, fields: Partial<AppDescriptionData>) {
  // Works on a copy, so the changed description and the overlay files never touch the app in the
  // repository.
  cpSync(path.join(root, 'apps/bird-songs'), dir, { recursive: true });
  const data = JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8')) as AppDescriptionData;
  // A shallow merge: a field given here, such as `phones`, replaces the whole field of the copied
  // description.
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ ...data, ...fields }, null, 2));
  for (const [file, text] of Object.entries(OVERLAY)) {
    // Under `phones/` the overlay repeats the paths of the generated projects, which is why the
    // tests can look for the same relative paths in `out`.
    mkdirSync(path.dirname(path.join(dir, 'phones', file)), { recursive: true });
    writeFileSync(path.join(dir, 'phones', file), text);
  }
  return selectedApp({ APP_DESCRIPTION: dir });
}

// Generates once for the whole file, since a web build is slow. The tests of each single project
// only read the result; those under "both projects" also sync, fail and generate again over it, so
// they come last.
beforeAll(() => {
  tmp = mkdtempSync(path.join(tmpdir(), 'phones-'));
  app = fixtureApp(path.join(tmp, 'songs'), {
    // What XML, Android string resources and plists each treat specially.
    appName: `@Dawn's "Birds" & <Songs>`,
    orientation: 'landscape',
    phones: { ios: { developmentTeam: TEAM }, android: { signing: SIGNING } },
  });
  description = app.description as AppDescriptionData;
  settings = phoneSettings(description);
  out = path.join(tmp, 'a');
  web = path.join(out, 'web');
  // Without `webBuild` this call makes a fresh web build, which ends up in `web`; the later calls
  // pass that folder in to save building again.
  generatePhones({ outDir: out, app, quiet: true });
});

afterAll(() => {
  // If the set-up failed before the folder was made, `tmp` is still undefined and there is nothing
  // to remove.
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

/** Every file under `dir` (relative path → SHA-256), not following links. */
function digests(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // The entries describe links themselves and not their targets, so a link is no file here and
    // is left out, as folders are.
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    // Paths relative to `dir` make the maps of two different folders comparable with one
    // `toEqual`.
    files.set(
      path.relative(dir, file),
      createHash('sha256').update(readFileSync(file)).digest('hex'),
    );
  }
  return files;
}

const read = (...parts: string[]) => readFileSync(path.join(out, ...parts), 'utf8');
const xml = (...parts: string[]) => new DOMParser().parseFromString(read(...parts), 'text/xml');
/**
 * Gives path parts to spread into `read`, `xml` or `pngAt`, which join them to `out`.
 */
const androidMain = (...parts: string[]) => ['android/app/src/main', ...parts];

/**
 * Finds elements at any depth, not just children; where the level matters, the caller has to
 * filter. The loose parameter type lets both a document and an element be passed.
 */
function elements(parent: { getElementsByTagName(tag: string): Iterable<Element> }, tag: string) {
  return Array.from(parent.getElementsByTagName(tag));
}
const androidName = (el: Element) => el.getAttributeNS(ANDROID, 'name');

/** name → text of the entries of one resource file. */
function resourceValues(file: string, tag: string): Record<string, string> {
  const doc = xml(...androidMain('res/values', file));
  // Entries are keyed by name, so of two with the same name the last one wins.
  return Object.fromEntries(
    elements(doc, tag).map((el) => [el.getAttribute('name'), el.textContent ?? '']),
  );
}

function pngAt(...parts: string[]) {
  return PNG.sync.read(readFileSync(path.join(out, ...parts)));
}
const sourceIcon = (file: string) => PNG.sync.read(readFileSync(path.join(app.iconsDir, file)));

function pixel(png: PNG, x: number, y: number): string {
  // Four bytes per pixel, row by row: in an image 48 px wide, pixel (1, 2) starts at (2 × 48 + 1)
  // × 4 = 388. The alpha byte is not part of the result.
  const i = (y * png.width + x) * 4;
  const hex = [0, 1, 2].map((c) => png.data[i + c].toString(16).padStart(2, '0'));
  return `#${hex.join('').toUpperCase()}`;
}

/**
 * A square in pixels, with `x` and `y` at its top left corner.
 */
interface Box {
  x: number;
  y: number;
  size: number;
}

/**
 * The mean colour of each cell of an n × n grid over `box` of `png`, as
 * premultiplied RGBA; with `under`, the image is first drawn over that colour.
 */
function cells(png: PNG, box: Box, n: number, under?: string): number[][] {
  // Skips the `#` and reads two hex digits per channel: `#102030` becomes [16, 32, 48].
  const bg = under ? [1, 3, 5].map((i) => Number.parseInt(under.slice(i, i + 2), 16)) : undefined;
  const out: number[][] = [];
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const acc = [0, 0, 0, 0];
      // Neighbouring cells round the same edge, so no pixel is counted twice or left out: with a
      // size of 48 and n = 16, cell 1 covers pixels 3 to 5. A box much smaller than the grid would
      // give empty cells and a division by zero.
      const [x0, x1] = [i, i + 1].map((k) => Math.round(box.x + (k * box.size) / n));
      const [y0, y1] = [j, j + 1].map((k) => Math.round(box.y + (k * box.size) / n));
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const o = (y * png.width + x) * 4;
          const a = png.data[o + 3] / 255;
          // Weighting by alpha keeps the hidden colour of transparent pixels out of the mean. A
          // channel of 200 at alpha 51 (a = 0.2) adds 40; over a background of 100 another 80 come
          // on top, 120 in all.
          for (let c = 0; c < 3; c++) acc[c] += png.data[o + c] * a + (bg ? bg[c] * (1 - a) : 0);
          // Drawn over a colour the result is opaque, whatever the source's own alpha.
          acc[3] += bg ? 255 : png.data[o + 3];
        }
      }
      const count = (x1 - x0) * (y1 - y0);
      out.push(acc.map((v) => v / count));
    }
  }
  return out;
}

/**
 * Asserts that `box` of `png` shows `source` (drawn over `under` when given):
 * cell by cell of a 16 × 16 grid, the colours agree within a few levels.
 * `keep` leaves out the cells (by column and row) where the two may differ.
 */
function expectDrawn(
  png: PNG,
  box: Box,
  source: PNG,
  under?: string,
  keep: (i: number, j: number) => boolean = () => true,
) {
  const n = 16;
  // Only the source is drawn over `under`; the generated image must already contain that
  // background.
  const got = cells(png, box, n);
  // The whole source is compared with the box, whatever their sizes: both shrink to the same 16 ×
  // 16 means. Only the width is read, so the source has to be square.
  const want = cells(source, { x: 0, y: 0, size: source.width }, n, under);
  let worst = 0;
  let compared = 0;
  for (let k = 0; k < n * n; k++) {
    if (!keep(k % n, Math.floor(k / n))) continue;
    compared++;
    // Takes in the alpha channel as well, so a wrongly transparent or opaque area counts as a
    // difference too.
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(got[k][c] - want[k][c]));
  }
  // Guards against a `keep` that leaves out nearly everything: more than 128 of the 256 cells must
  // have been compared, or the next check would prove little.
  expect(compared).toBeGreaterThan(n * n * 0.5);
  // Scaling an icon shifts the means slightly, so equality would be too strict. One bad cell is
  // enough to fail, as the worst difference counts and not the average.
  expect(worst).toBeLessThan(8);
}

/** Whether grid cell (i, j) of 16 lies wholly inside the inscribed circle. */
const insideCircle = (i: number, j: number) =>
  [i, i + 1].every((x) => [j, j + 1].every((y) => Math.hypot(x - 8, y - 8) < 7.5));

describe('the Android project', () => {
  it('declares the permissions, the ads app id, the playback service and the file provider', () => {
    const manifest = xml(...androidMain('AndroidManifest.xml'));
    const permissions = elements(manifest, 'uses-permission').map(androidName);
    // Sorted on both sides, so order is free but the set is exact: a permission that a plugin adds
    // or drops fails here.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WAKE_LOCK',
        'android.permission.WRITE_SETTINGS',
      ].sort(),
    );

    const [application] = elements(manifest, 'application');
    // The file provider inside `application` has `meta-data` of its own, so only direct children
    // are kept.
    const meta = elements(application, 'meta-data').filter((m) => m.parentNode === application);
    expect(meta.map((m) => [androidName(m), m.getAttributeNS(ANDROID, 'value')])).toContainEqual([
      'com.google.android.gms.ads.APPLICATION_ID',
      TEST_ADMOB_APP_IDS.android,
    ]);

    const services = elements(application, 'service');
    const playback = services.find(
      (s) => androidName(s) === 'io.github.jofr.capacitor.mediasessionplugin.MediaSessionService',
    );
    expect(playback?.getAttributeNS(ANDROID, 'foregroundServiceType')).toBe('mediaPlayback');
    expect(elements(playback!, 'action').map(androidName)).toEqual([
      'android.intent.action.MEDIA_BUTTON',
    ]);

    const provider = elements(application, 'provider').find(
      (p) => androidName(p) === 'androidx.core.content.FileProvider',
    )!;
    const [paths] = elements(provider, 'meta-data');
    expect(androidName(paths)).toBe('android.support.FILE_PROVIDER_PATHS');
    expect(paths.getAttributeNS(ANDROID, 'resource')).toBe('@xml/file_paths');
    const shared = xml(...androidMain('res/xml/file_paths.xml')).documentElement!;
    // Node type 1 is an element; the white space between the tags is a text node and falls away.
    const kinds = Array.from(shared.childNodes)
      .filter((n) => n.nodeType === 1)
      .map((n) => n as Element)
      .map((el) => [el.tagName, el.getAttribute('path')]);
    // The full list, not a part of it: sharing any folder besides the cache would fail.
    expect(kinds).toEqual([['cache-path', '.']]);

    const main = elements(application, 'activity').find((a) => androidName(a) === '.MainActivity');
    expect(main?.getAttributeNS(ANDROID, 'screenOrientation')).toBe('sensorLandscape');
  });

  it('signs the release build with the key the named environment variables give, and holds no secret', () => {
    const gradle = read('android/app/build.gradle');
    // Captures up to the first closing brace indented by eight spaces, so the pattern depends on
    // the layout of the generated file. If it finds no match, `release` is undefined and the next
    // check fails.
    const release = /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    expect(release).toContain('storeFile file(System.getenv("SONGS_KEYSTORE"))');
    expect(release).toContain('keyAlias System.getenv("SONGS_KEY_ALIAS")');
    expect(release).toContain('storePassword System.getenv("SONGS_STORE_PASSWORD")');
    expect(release).toContain('keyPassword System.getenv("SONGS_KEY_PASSWORD")');
    // Stops at the first closing brace, so `signingConfig` has to stand before any nested block.
    const buildTypes = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(gradle)?.[1];
    expect(buildTypes).toContain('signingConfig signingConfigs.release');
  });

  it('has the app id, name, version and colours of the description', () => {
    const gradle = read('android/app/build.gradle');
    const defaults = /defaultConfig\s*\{([^}]*)\}/.exec(gradle)![1];
    // Returns the rest of the line as written, quotes included. That is why text values are
    // compared with `JSON.stringify` and the number with `String`.
    const setting = (key: string) => new RegExp(`^\\s*${key}\\s+(.+)$`, 'm').exec(defaults)?.[1];
    expect(setting('applicationId')).toBe(JSON.stringify(description.packageId));
    expect(setting('versionCode')).toBe(String(description.buildNumber));
    expect(setting('versionName')).toBe(JSON.stringify(description.version));

    const strings = resourceValues('strings.xml', 'string');
    // Android reads a backslash as escaping the next character.
    expect(strings.app_name.replace(/\\(.)/g, '$1')).toBe(description.appName);
    expect(strings.package_name).toBe(description.packageId);

    // Colour 5 (the page background) under the splash; a dark app's status
    // bar takes it too, with light icons.
    const background = `#${description.colourSet.colours[4].slice(4)}`;
    // The list counts from 0, so index 4 is colour 5, and `slice(4)` drops the first four
    // characters of its text. Other colours in the file are allowed.
    expect(resourceValues('colors.xml', 'color')).toMatchObject({
      splash_background: background,
      colorPrimaryDark: background,
    });
    const styles = xml(...androidMain('res/values/styles.xml'));
    // Merges the items written in the style of that name alone; what it inherits from a parent
    // style is not followed.
    const items = (style: string) =>
      Object.fromEntries(
        elements(styles, 'style')
          .filter((s) => s.getAttribute('name') === style)
          .flatMap((s) => elements(s, 'item'))
          .map((i) => [i.getAttribute('name'), i.textContent]),
      );
    expect(items('AppTheme.NoActionBarLaunch')).toMatchObject({
      windowSplashScreenBackground: '@color/splash_background',
      'android:statusBarColor': '@color/colorPrimaryDark',
      'android:windowLightStatusBar': 'false',
    });
    expect(items('AppTheme.NoActionBar')['android:statusBarColor']).toBe('@color/colorPrimaryDark');

    // Java wants the folders to follow the package: an id `a.b.c` lies in `a/b/c`.
    const javaPackage = description.packageId.split('.').join('/');
    expect(read('android/app/src/main/java', javaPackage, 'MainActivity.java')).toContain(
      `package ${description.packageId};`,
    );
  });

  it.each([
    ['mipmap-mdpi/ic_launcher.png', 48, 'icon-512.png'],
    ['mipmap-xxxhdpi/ic_launcher.png', 192, 'icon-512.png'],
    ['mipmap-xxxhdpi/ic_launcher_round.png', 192, 'maskable-512.png'],
    ['mipmap-xxxhdpi/ic_launcher_foreground.png', 432, 'maskable-512.png'],
  ])('draws the launcher icon %s at %d px from the app icon %s', (file, size, from) => {
    const png = pngAt(...androidMain('res', file));
    expect([png.width, png.height]).toEqual([size, size]);
    const box = { x: 0, y: 0, size };
    if (file.endsWith('_round.png')) {
      // The round mask cuts the corners off, so only cells whose four corners lie within 7.5 of
      // the centre, on a grid with a radius of 8, are compared. Byte 3 checked below is the alpha
      // of the top left pixel.
      expectDrawn(png, box, sourceIcon(from), undefined, insideCircle);
      // Outside the circle the launcher shows what is behind the icon.
      expect(png.data[3]).toBe(0);
    } else if (file.endsWith('_foreground.png')) {
      // The maskable icon's safe zone (80 %) on the layer's (66 of 108 dp).
      const inner = Math.round((size * 66) / 108 / 0.8);
      // For the 432 px layer the safe zone is 432 × 66 / 108 = 264 px, and 264 / 0.8 = 330 px for
      // the whole icon. It thus starts at (432 − 330) / 2 = 51.
      const at = Math.round((size - inner) / 2);
      expectDrawn(png, { x: at, y: at, size: inner }, sourceIcon(from));
    } else {
      expectDrawn(png, box, sourceIcon(from));
    }
  });

  it('draws the splash screens on the background colour, with the icon in the middle', () => {
    const background = settings.colours.background;
    for (const file of [
      'drawable/splash.png',
      'drawable-port-xxxhdpi/splash.png',
      'drawable-land-mdpi/splash.png',
    ]) {
      const png = pngAt(...androidMain('res', file));
      // Two opposite corners, both far from the icon, show that the background reaches the edges.
      expect(pixel(png, 0, 0)).toBe(background);
      expect(pixel(png, png.width - 1, png.height - 1)).toBe(background);
      // The icon takes 30 % of the shorter side.
      const size = Math.round(Math.min(png.width, png.height) * 0.3);
      // In an image of 480 × 320 the icon would be 96 px wide and start at x = 192, y = 112.
      const box = {
        x: Math.round((png.width - size) / 2),
        y: Math.round((png.height - size) / 2),
        size,
      };
      // The icon's transparent parts must show the background, so the source is drawn over that
      // colour before comparing.
      expectDrawn(png, box, sourceIcon('icon-512.png'), background);
    }
  });
});

describe('the iOS project', () => {
  // A function, because the file exists only after `beforeAll`; each call reads and parses it
  // anew.
  const info = () => plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;

  /** The App target's build settings, read from the Xcode project. */
  function appBuildSettings(): Record<string, string>[] {
    const project = xcode.project(path.join(out, 'ios/App/App.xcodeproj/project.pbxproj'));
    project.parseSync();
    const configs = project.pbxXCBuildConfigurationSection() as Record<
      string,
      { buildSettings?: Record<string, string> }
    >;
    // The section also holds plain text comments, which have no `buildSettings`, and the
    // configurations of the project itself, which name no Info.plist. Both fall away in the
    // filter, leaving those of the App target.
    return Object.values(configs)
      .map((c) => c.buildSettings)
      .filter((s): s is Record<string, string> => s?.INFOPLIST_FILE === 'App/Info.plist');
  }

  it('carries the ads ids, background audio, the orientation and one status-bar style', () => {
    // Keys not named here may be present, but a listed array must match in full, so a portrait
    // orientation left over would fail.
    expect(info()).toMatchObject({
      GADApplicationIdentifier: TEST_ADMOB_APP_IDS.ios,
      SKAdNetworkItems: [{ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' }],
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      UIViewControllerBasedStatusBarAppearance: false,
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      UIRequiresFullScreen: true,
    });
    expect(info().UIBackgroundModes).toContain('audio');
    // Every ad request is non-personalised: the app never asks for tracking.
    expect(info()).not.toHaveProperty('NSUserTrackingUsageDescription');
  });

  it('has the app id, name and version of the description', () => {
    const plistInfo = info();
    // The parser has undone the XML escapes, so the name with its quotes, `&` and angle brackets
    // must come back exactly.
    expect(plistInfo.CFBundleDisplayName).toBe(description.appName);
    const targets = appBuildSettings();
    expect(targets).toHaveLength(2); // Debug and Release
    for (const buildSettings of targets) {
      // Info.plist names build settings; resolve them as Xcode does.
      const resolve = (value: unknown) =>
        String(value).replace(/\$\((\w+)\)/g, (_, key: string) =>
          String(buildSettings[key]).replace(/^"(.*)"$/, '$1'),
        );
      // A value `$(KEY)` becomes the setting of that name without its outer quotes. A key that the
      // target lacks turns into the text "undefined" and fails the comparison.
      expect(resolve(plistInfo.CFBundleIdentifier)).toBe(description.packageId);
      expect(resolve(plistInfo.CFBundleShortVersionString)).toBe(description.version);
      expect(resolve(plistInfo.CFBundleVersion)).toBe(String(description.buildNumber));
      expect(buildSettings.DEVELOPMENT_TEAM).toBe(TEAM);
    }
  });

  it('draws an opaque 1024 px app icon and the splash on the background colour', () => {
    const assets = ['ios/App/App/Assets.xcassets'];
    const background = settings.colours.background;
    const icon = pngAt(...assets, 'AppIcon.appiconset/AppIcon-512@2x.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // Colour type 2 in the header: RGB, no alpha channel at all.
    const header = readFileSync(path.join(out, ...assets, 'AppIcon.appiconset/AppIcon-512@2x.png'));
    // Byte 25 follows the 8-byte signature, the chunk's length and type (4 + 4), width and height
    // (4 + 4) and the bit depth (1). The raw file is read because the decoder always hands out
    // four channels, even for an RGB image.
    expect(header[25]).toBe(2);
    expectDrawn(icon, { x: 0, y: 0, size: 1024 }, sourceIcon('maskable-512.png'), background);
    const splash = pngAt(...assets, 'Splash.imageset/splash-2732x2732.png');
    expect(pixel(splash, 0, 0)).toBe(background);
    // The icon takes 20 % of the side: the splash fills the longer side of
    // every iPad and iPhone screen, centred, so the icon stays in view.
    const size = Math.round(2732 * 0.2);
    // 2732 × 0.2 = 546.4 rounds to 546, and (2732 − 546) / 2 = 1093 is a whole pixel, so the
    // position needs no rounding.
    expectDrawn(
      splash,
      { x: (2732 - size) / 2, y: (2732 - size) / 2, size },
      sourceIcon('icon-512.png'),
      background,
    );
  });
});

describe('both projects', () => {
  it("hold their own app's web build, file for file, without its source maps", () => {
    const config = JSON.parse(read('capacitor.config.json')) as { webDir: string };
    // `webDir` is written relative to the output folder, which is resolved here before comparing.
    expect(path.resolve(out, config.webDir)).toBe(web);
    const manifest = JSON.parse(readFileSync(path.join(web, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: description.appName, orientation: 'landscape' });
    const build = digests(web);
    // An empty build would make the comparisons below pass without meaning, so a minimum of files
    // is asked for first.
    expect(build.size).toBeGreaterThan(10);
    expect([...build.keys()].filter((f) => f.endsWith('.map'))).toEqual([]);
    // Kept beside the projects, for reading crash reports.
    const maps = [...digests(path.join(out, 'sourcemaps')).keys()];
    expect(maps).toContain('sw.js.map');
    expect(maps.some((f) => /^assets\/.+\.js\.map$/.test(f))).toBe(true);
    // Capacitor adds the (empty) Cordova scripts beside it.
    const withCordova = new Map([
      ...build,
      ...['cordova.js', 'cordova_plugins.js'].map(
        (f) => [f, createHash('sha256').digest('hex')] as const,
      ),
    ]);
    // Both folders are compared as whole maps, so a missing, extra or changed file fails. The two
    // Cordova entries above carry the digest of no input at all, that of an empty file.
    const publicFolders = ['android/app/src/main/assets/public', 'ios/App/App/public'];
    for (const folder of publicFolders)
      expect(digests(path.join(out, folder))).toEqual(withCordova);

    // Capacitor's command line as a builder runs it after a web change.
    runCapacitor(out, ['sync'], { quiet: true });
    for (const folder of publicFolders)
      expect(digests(path.join(out, folder))).toEqual(withCordova);
  });

  it("carry the builder's overlay files", () => {
    for (const [file, text] of Object.entries(OVERLAY)) expect(read(file)).toBe(text);
  });

  it('register every Capacitor plugin of package.json on each platform it supports', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    // A dependency counts as a plugin when its own `package.json` has a `capacitor` field, so a
    // plugin added later is checked without touching this test.
    const plugins = Object.keys(pkg.dependencies)
      .map((name) => ({
        name,
        platforms: JSON.parse(
          readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
        ).capacitor as { android?: unknown; ios?: unknown } | undefined,
      }))
      .filter((p) => p.platforms);
    // If no plugin were found, the loop below would check nothing and still pass.
    expect(plugins.length).toBeGreaterThan(5);

    const android = JSON.parse(read(...androidMain('assets/capacitor.plugins.json'))) as {
      pkg: string;
    }[];
    // The paths in the Gradle settings are relative to the `android` folder. They are resolved
    // from there and then written relative to the repository, which gives
    // `node_modules/<name>/android` wherever the output lies.
    const gradleDirs = [
      ...read('android/capacitor.settings.gradle').matchAll(/new File\('(.+)'\)/g),
    ].map((m) => path.relative(root, path.resolve(out, 'android', m[1])));
    const swiftPaths = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "(.+)"/g)].map(
      (m) => path.relative(root, path.resolve(out, 'ios/App/CapApp-SPM', m[1])),
    );
    // Only the platforms that a plugin declares are asked for, so one made for Android alone need
    // not appear in the Swift package.
    for (const { name, platforms } of plugins) {
      if (platforms!.android) {
        expect(android.map((p) => p.pkg)).toContain(name);
        expect(gradleDirs).toContain(path.join('node_modules', name, 'android'));
      }
      if (platforms!.ios) expect(swiftPaths).toContain(path.join('node_modules', name));
    }
  });

  it('stay as they were when a generation fails half-way', () => {
    const before = digests(out);
    // A builder's file that no build tool could read, found once both
    // projects are made.
    const broken = fixtureApp(path.join(tmp, 'broken'), {});
    // Overwrites the overlay file that `fixtureApp` has just written with JSON that breaks off.
    // Only the copy in `broken` is hurt; the app used by the other tests keeps its own.
    writeFileSync(path.join(broken.folder, 'phones/android/app/google-services.json'), '{ "proj');
    expect(() => generatePhones({ outDir: out, webBuild: web, app: broken, quiet: true })).toThrow(
      /google-services\.json does not parse/,
    );
    expect(digests(out)).toEqual(before);
    // `tmp` is the folder that holds `out`, so a hidden work folder left beside the output would
    // show up here.
    expect(readdirSync(tmp).filter((f) => f.startsWith('.'))).toEqual([]);
  });

  it("come out the same when generated again over themselves, keeping the builder's set-up", () => {
    // Android Studio writes the SDK's place here on the builder's machine.
    writeFileSync(
      path.join(out, 'android/local.properties'),
      'sdk.dir=/home/builder/Android/Sdk\n',
    );
    // The source maps come with a fresh web build; this one reuses the last.
    const projectFiles = () =>
      new Map([...digests(out)].filter(([file]) => !file.startsWith('sourcemaps/')));
    // Taken after `local.properties` was written, so the comparison below covers that file's
    // content too, not just its presence.
    const first = projectFiles();
    expect(first.size).toBeGreaterThan(100);
    // The web build passed in lies inside the very folder that is generated again, so it has to
    // survive until it has been read, and be there again afterwards.
    generatePhones({ outDir: out, webBuild: web, app, quiet: true });
    expect(projectFiles()).toEqual(first);
    expect(existsSync(path.join(out, 'android/local.properties'))).toBe(true);
  });
});
