// Fills the iOS project that `cap add ios` made: display name, version, the
// ads app id and SKAdNetwork ids, background audio, the tracking-usage text,
// status-bar style, the app icon and the splash.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import plist from 'plist';
import { ORIENTATIONS } from '../orientation.mjs';
import { drawOver, encodePng, readPng, resize, solid, splash, writePng } from './images.mjs';

/** The Info.plist entries that follow from `settings`, over those of the template `info`. */
export function infoEntries(info, settings) {
  const orientations = ORIENTATIONS[settings.orientation].ios;
  const locked = settings.orientation !== 'any';
  const entries = {
    ...info,
    CFBundleDisplayName: settings.appName,
    GADApplicationIdentifier: settings.adMobAppId.ios,
    SKAdNetworkItems: settings.skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
    NSUserTrackingUsageDescription: settings.trackingUsage,
    UISupportedInterfaceOrientations: [...orientations],
    // An iPad app that turns with the device in split view must allow all
    // four; one locked to an orientation takes the whole screen instead.
    'UISupportedInterfaceOrientations~ipad': locked
      ? orientations.flatMap((o) =>
          o === 'UIInterfaceOrientationPortrait'
            ? [o, 'UIInterfaceOrientationPortraitUpsideDown']
            : [o],
        )
      : [...orientations, 'UIInterfaceOrientationPortraitUpsideDown'],
    UIRequiresFullScreen: locked ? true : undefined,
    UIBackgroundModes: [...new Set([...(info.UIBackgroundModes ?? []), 'audio'])],
    UIStatusBarStyle: settings.colours.statusBarIsLight
      ? 'UIStatusBarStyleDarkContent'
      : 'UIStatusBarStyleLightContent',
    // The style above for the whole run: with view-controller-based
    // appearance, Capacitor's view controller would replace it after launch
    // with the system default, which follows dark mode, not the app bar.
    UIViewControllerBasedStatusBarAppearance: false,
  };
  // Sorted keys, as Xcode writes them: the same input gives the same file.
  // A key whose value is undefined is not declared at all.
  return Object.fromEntries(
    Object.keys(entries)
      .filter((k) => entries[k] !== undefined)
      .sort()
      .map((k) => [k, entries[k]]),
  );
}

function patchInfo(file, settings) {
  const sorted = infoEntries(plist.parse(readFileSync(file, 'utf8')), settings);
  writeFileSync(file, `${plist.build(sorted, { indent: '\t' })}\n`);
}

// The version lives in the App target's build settings (Info.plist refers to
// them), where Xcode shows and edits it. The lines are replaced in the text:
// rewriting the whole project file through a parser reformats it.
function patchVersion(file, settings) {
  const text = readFileSync(file, 'utf8');
  let marketing = 0;
  let build = 0;
  const patched = text
    .replace(
      /^(\s*MARKETING_VERSION = )[^;]*;$/gm,
      (_, lead) => (marketing++, `${lead}${settings.versionName};`),
    )
    .replace(
      /^(\s*CURRENT_PROJECT_VERSION = )[^;]*;$/gm,
      (_, lead) => (build++, `${lead}${settings.versionCode};`),
    );
  if (marketing === 0 || build === 0) {
    throw new Error(`${file}: no MARKETING_VERSION / CURRENT_PROJECT_VERSION settings to set`);
  }
  writeFileSync(
    file,
    settings.developmentTeam ? withTeam(patched, settings.developmentTeam, file) : patched,
  );
}

/** The App target signed by `team`: its DEVELOPMENT_TEAM beside its Info.plist setting. */
export function withTeam(pbxproj, team, file = 'project.pbxproj') {
  let hits = 0;
  const patched = pbxproj
    .replace(/^\s*DEVELOPMENT_TEAM = [^;]*;\n/gm, '')
    .replace(
      /^(\s*)INFOPLIST_FILE = App\/Info\.plist;$/gm,
      (line, lead) => (hits++, `${lead}DEVELOPMENT_TEAM = ${team};\n${line}`),
    );
  if (hits === 0) throw new Error(`${file}: no App target build settings to sign`);
  return patched;
}

function writeImages(assets, icons, colours) {
  // The App Store icon is square and opaque; the system rounds its corners.
  const maskable = readPng(icons.maskable);
  // Without an alpha channel at all: the App Store refuses an icon that has one.
  writePng(
    path.join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    encodePng(drawOver(solid(1024, 1024, colours.background), resize(maskable, 1024), 0, 0), {
      opaque: true,
    }),
  );
  const image = encodePng(splash(readPng(icons.icon), 2732, 2732, colours.background, 0.2));
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    writePng(path.join(assets, 'Splash.imageset', name), image);
  }
}

/** Patches the iOS project in `dir` for `settings`, with the app's `icons`. */
export function patchIos(dir, settings, icons) {
  const app = path.join(dir, 'App');
  patchInfo(path.join(app, 'App/Info.plist'), settings);
  patchVersion(path.join(app, 'App.xcodeproj/project.pbxproj'), settings);
  writeImages(path.join(app, 'App/Assets.xcassets'), icons, settings.colours);
}
