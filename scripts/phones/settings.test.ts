/*
 * Checks how an app description becomes phone settings, how those become Info.plist entries, and
 * which descriptions stop the generation of the phone projects. The cases build their input by
 * replacing top-level fields of one description that is read at load time, so what a case changes
 * stands out against a description that `phoneSettings` accepts as it is. The generation tests
 * work in a temporary folder that is removed after each run. The rest covers the choice of Node.js
 * for Capacitor, the Gradle check, and what the `phones.mjs` and `cap.mjs` scripts import.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appFolder, readAppDescription, root } from '../app-folder.mjs';
import { capacitorNode } from '../setup.mjs';
import { generatePhones } from './generate.mjs';
import { encodePng, solid } from './images.mjs';
import { infoEntries } from './ios.mjs';
import { checkGradle } from './verify.mjs';
import {
  DEFAULT_SKADNETWORK_IDS,
  DEFAULT_TRACKING_USAGE,
  TEST_ADMOB_APP_IDS,
  phoneSettings,
} from './settings.mjs';
import type { AppDescriptionData } from '../../src/descriptor/data/schema';

/** An icons folder in `dir` whose maskable icon is 512 × 300. */
function oddIcons(dir: string) {
  const icons = path.join(dir, 'icons');
  mkdirSync(icons, { recursive: true });
  // The ordinary icon is the app's own, so the 512×300 in the expected error comes from the
  // maskable picture written next.
  copyFileSync(path.join(appFolder({}), 'icons/icon-512.png'), path.join(icons, 'icon-512.png'));
  writeFileSync(path.join(icons, 'maskable-512.png'), encodePng(solid(512, 300, '#123456')));
  return icons;
}

/**
 * Read once and shared by the tests in this file, so a case must copy what it changes and not
 * write into it.
 */
const base = readAppDescription(appFolder({})) as AppDescriptionData;
/**
 * The copy is shallow: a nested object such as `colourSet` is replaced whole, so callers spread
 * the old one into the new. A field given as `undefined` still overrides the base, which is how
 * the table below makes a missing `appName`.
 */
const withFields = (fields: Record<string, unknown>) => ({ ...base, ...fields });

describe('phone settings of a description', () => {
  it('take the app id, name, version and colours, and default the ads settings', () => {
    const settings = phoneSettings(
      withFields({
        packageId: 'org.example.Songs2',
        appName: 'Songs',
        version: '2.1',
        buildNumber: 7,
        colourSet: { ...base.colourSet, brightness: 'light' },
      }),
    );
    // `slice(4)` cuts the first four characters of a stored colour, so a text like 0xff123456
    // would be expected as #123456. Index 4 is the page background.
    expect(settings).toMatchObject({
      appId: 'org.example.Songs2',
      appName: 'Songs',
      versionName: '2.1',
      versionCode: 7,
      adMobAppId: TEST_ADMOB_APP_IDS,
      skAdNetworkIds: DEFAULT_SKADNETWORK_IDS,
      colours: {
        background: `#${base.colourSet.colours[4].slice(4)}`,
        // A light app's status bar is its app bar colour (colour 1).
        statusBar: `#${base.colourSet.colours[0].slice(4)}`,
      },
    });
  });

  it('take the ads settings of the description when it has them', () => {
    const phones = {
      adMobAppId: {
        android: 'ca-app-pub-1234567890123456~1234567890',
        ios: 'ca-app-pub-1234567890123456~0987654321',
      },
      skAdNetworkIds: ['abc123.skadnetwork', 'abc123.skadnetwork', 'z9.skadnetwork'],
      personalisedAds: true,
      trackingUsageDescription: 'Ads that fit you.',
    };
    // Three network ids go in and two are expected: the repeated one is dropped and the first
    // occurrences keep their order. `toMatchObject` ignores settings not listed here, but compares
    // a listed array in full.
    expect(phoneSettings(withFields({ phones }))).toMatchObject({
      adMobAppId: phones.adMobAppId,
      skAdNetworkIds: ['abc123.skadnetwork', 'z9.skadnetwork'],
      trackingUsage: 'Ads that fit you.',
    });
  });

  // The ids fail for lack of a dot, a part that starts with a digit, a hyphen, an empty part in
  // the middle or at the end, and a reserved word. A build number must be a number, so the text
  // '1001' is refused although its digits would do, and 2,100,000,001 is one above the limit. A
  // name of two spaces counts as empty.
  it.each([
    ['packageId', 'birdsongs', /not a valid Android application id \/ iOS bundle id/],
    ['packageId', 'com.1app', /not a valid/],
    ['packageId', 'com.my-app', /not a valid/],
    ['packageId', 'com..app', /not a valid/],
    ['packageId', 'com.example.', /not a valid/],
    ['packageId', 'com.example.new', /"new" is a Java keyword/],
    ['packageId', 42, /must be a text/],
    ['buildNumber', 0, /positive integer/],
    ['buildNumber', -3, /positive integer/],
    ['buildNumber', 1.5, /positive integer/],
    ['buildNumber', '1001', /positive integer/],
    ['buildNumber', 2_100_000_001, /at most 2100000000/],
    ['version', '1.0.0.0', /dot-separated numbers/],
    ['version', 'v1', /dot-separated numbers/],
    ['appName', '  ', /non-empty text/],
    ['appName', undefined, /missing/],
    ['appName', 'Bird\nSongs', /control characters/],
    ['appName', 'Bird\u0007Songs', /control characters/],
    ['orientation', 'sideways', /one of "portrait", "landscape", "any"/],
  ])('reject %s %j with a message naming the field', (field, value, message) => {
    // The space after the name makes the match end at the whole field name: a message about
    // `versionName` would not satisfy `version`. The names in the table hold no characters special
    // to a pattern, so they need no escaping.
    expect(() => phoneSettings(withFields({ [field]: value }))).toThrow(
      new RegExp(`^app description: ${field} `),
    );
    // Checks the reason too, so that a row refused under the right field but for another fault
    // still fails.
    expect(() => phoneSettings(withFields({ [field]: value }))).toThrow(message);
  });

  // The expected path is that of the innermost field at fault: signing given as a text is reported
  // at `signing`, while a key it does not know is reported at that key. The `keyPasswordEnv` row
  // holds a sentence where the name of an environment variable belongs.
  it.each([
    ['phones.adMobAppId.android', { adMobAppId: { android: 'ca-app-pub-123~456' } }],
    ['phones.adMobAppId.ios', { adMobAppId: { ios: '' } }],
    ['phones.skAdNetworkIds', { skAdNetworkIds: ['cstr6suwn9'] }],
    ['phones.trackingUsageDescription', { personalisedAds: true, trackingUsageDescription: '' }],
    // Said for a question the app never asks.
    ['phones.trackingUsageDescription', { trackingUsageDescription: 'Ads that fit you.' }],
    ['phones.personalisedAds', { personalisedAds: 'yes' }],
    ['phones.ios.developmentTeam', { ios: { developmentTeam: 'ab12cd34ef' } }],
    ['phones.android.signing', { android: { signing: 'release.keystore' } }],
    [
      'phones.android.signing.keyPasswordEnv',
      {
        android: {
          signing: {
            keystorePathEnv: 'KS',
            keyAliasEnv: 'ALIAS',
            storePasswordEnv: 'STORE_PW',
            keyPasswordEnv: 'hunter2 is the password',
          },
        },
      },
    ],
    ['phones.android.signing.keystore', { android: { signing: { keystore: 'x' } } }],
  ])('reject a bad %s', (field, phones) => {
    // A string given to `toThrow` is matched as plain text, so the dots of the path are literal
    // here. The trailing space again keeps `signing` from being satisfied by a message about
    // `signing.keystore`.
    expect(() => phoneSettings(withFields({ phones }))).toThrow(`app description: ${field} `);
  });

  it('ask for tracking and lock the orientation only as the description says', () => {
    expect(phoneSettings(base)).toMatchObject({
      personalisedAds: false,
      trackingUsage: undefined,
      orientation: 'portrait',
    });
    // Personalised ads without a text of their own get the default one. An empty text is
    // different: the table above has it refused, not replaced.
    expect(
      phoneSettings(withFields({ orientation: 'any', phones: { personalisedAds: true } })),
    ).toMatchObject({
      personalisedAds: true,
      trackingUsage: DEFAULT_TRACKING_USAGE,
      orientation: 'any',
    });
  });

  it('reject a colour set without a page background colour', () => {
    // Keeps indexes 0 to 3, so index 4 is the first one missing and the error must name it.
    const colourSet = { ...base.colourSet, colours: base.colourSet.colours.slice(0, 4) };
    expect(() => phoneSettings(withFields({ colourSet }))).toThrow(
      'app description: colourSet.colours[4] ',
    );
  });
});

describe('generating the phone projects of a bad description', () => {
  // Set at the start of a test, after the table has been evaluated. That is why the rows hold
  // functions: a row that built its folder straight away would find no path here.
  let tmp: string | undefined;
  afterEach(() => {
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  });

  // With no fields given the description is the unchanged base, so the failure must come from what
  // the row put into the folder.
  const appIn = (folder: string, fields: Record<string, unknown> = {}) => ({
    name: 'bad',
    folder,
    iconsDir: path.join(appFolder({}), 'icons'),
    description: withFields(fields),
  });

  it.each([
    ['a bad description', () => appIn(tmp!, { buildNumber: 0 }), /buildNumber must be a positive/],
    [
      'an overlay file that would replace a generated one',
      () => {
        // The file lies in the overlay at a path the generator writes itself; such a clash must
        // stop the run and not let one of the two win.
        const file = path.join(tmp!, 'phones/android/app/src/main/AndroidManifest.xml');
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, '<manifest/>');
        return appIn(tmp!);
      },
      /phones\/android\/app\/src\/main\/AndroidManifest\.xml: would replace a file that the generator writes/,
    ],
    [
      'an overlay file that is a link',
      () => {
        mkdirSync(path.join(tmp!, 'phones/ios'), { recursive: true });
        // The link is refused for being a link, so the row does not depend on what its target
        // holds, nor on the target being there.
        symlinkSync('/etc/hostname', path.join(tmp!, 'phones/ios/secrets.plist'));
        return appIn(tmp!);
      },
      /phones\/ios\/secrets\.plist: a phone overlay may not be a symbolic link/,
    ],
    [
      'an icon that is not square',
      () => ({ ...appIn(tmp!), iconsDir: oddIcons(tmp!) }),
      /maskable-512\.png: the launcher icon must be square and at least 512 px, got 512×300/,
    ],
  ])('fails before building or writing anything, for %s', (_, make, message) => {
    tmp = mkdtempSync(path.join(tmpdir(), 'phones-bad-'));
    const outDir = path.join(tmp, 'build', 'out');
    expect(() => generatePhones({ outDir, app: make(), quiet: true })).toThrow(message);
    // Looks for the parent of `outDir`, not just `outDir`, so a working folder left beside the
    // output would be noticed as well.
    expect(existsSync(path.join(tmp, 'build'))).toBe(false);
  });
});

describe('the Info.plist entries', () => {
  // Goes through `phoneSettings` first, so these tests cover the way from description to plist and
  // not just the last step.
  const entries = (fields: Record<string, unknown>) =>
    infoEntries({}, phoneSettings(withFields(fields)));

  // The lists are compared in order. The iPad list adds the upside-down position to the phone's:
  // for "any" that makes all four and full screen is not required, for "portrait" it makes two and
  // full screen is.
  it.each([
    [
      'portrait',
      ['UIInterfaceOrientationPortrait'],
      ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
      true,
    ],
    [
      'any',
      [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
      undefined,
    ],
  ])('of an app turned %s', (orientation, phone, ipad, fullScreen) => {
    const info = entries({ orientation });
    expect(info.UISupportedInterfaceOrientations).toEqual(phone);
    // iOS reads a key with the `~ipad` suffix in place of the plain one on an iPad.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(ipad);
    expect(info.UIRequiresFullScreen).toBe(fullScreen);
  });

  it('say why the app asks for tracking only when its ads may be personalised', () => {
    // The key must be absent, not merely empty, when the app does not personalise its ads.
    expect(entries({})).not.toHaveProperty('NSUserTrackingUsageDescription');
    expect(
      entries({ phones: { personalisedAds: true, trackingUsageDescription: 'Ads that fit you.' } }),
    ).toMatchObject({ NSUserTrackingUsageDescription: 'Ads that fit you.' });
  });
});

describe('the Node.js for Capacitor', () => {
  // Stands in for the lookup of the packaged Node.js, with a path unlike `execPath`, so the result
  // shows which of the two was chosen.
  const packaged = () => '/pkg/node';
  it.each([
    [
      "the machine's own from 22 on",
      { version: '22.3.0', platform: 'darwin', arch: 'arm64' },
      '/usr/bin/node',
    ],
    [
      'the packaged one on linux-x64',
      { version: '20.20.2', platform: 'linux', arch: 'x64' },
      '/pkg/node',
    ],
  ])('is %s', (_, machine, want) => {
    expect(capacitorNode({ ...machine, execPath: '/usr/bin/node', packaged })).toBe(want);
  });

  // The macOS row does have a packaged path to offer and must still be refused, because the
  // platform is looked at too. Version 20.20.2 below is under 22, which rules out the machine's
  // own Node.js in both rows.
  it.each([
    [
      'linux-x64 without the package',
      { platform: 'linux', arch: 'x64', packaged: () => undefined },
      /Run "npm run phones"/,
    ],
    [
      'macOS',
      { platform: 'darwin', arch: 'arm64', packaged },
      /linux-x64 only; on this machine \(darwin-arm64\) install Node\.js 22/,
    ],
  ])('is asked for by name on %s', (_, machine, message) => {
    expect(() =>
      capacitorNode({ version: '20.20.2', execPath: '/usr/bin/node', ...machine }),
    ).toThrow(message);
  });
});

describe('the Gradle check', () => {
  it.each([
    ['android {\n  buildTypes { release { x "}" } }\n}\n// {\n', null],
    ['android {\n  buildTypes {\n    release {\n}\n', /line 2: "\{" is never closed/],
    ["android {\n  x 'a\n}\n", /line 2: a text that never ends/],
    ['a ( ]', /line 1: "\]" closes nothing/],
  ])('of %j', (text, error) => {
    if (error) expect(() => checkGradle(text)).toThrow(error);
    else expect(() => checkGradle(text)).not.toThrow();
  });
});

describe('npm run phones', () => {
  // Static imports are resolved before a module's own code runs, so a package imported at the top
  // of these scripts would fail on a fresh checkout before the setup could install it.
  it('imports no package before it has installed the packages', async () => {
    const { readFile } = await import('node:fs/promises');
    for (const script of ['phones.mjs', 'cap.mjs']) {
      const text = await readFile(path.join(root, 'scripts', script), 'utf8');
      // Matches `import … from` at the start of a line. An `await import()` later in a script does
      // not match and stays allowed.
      const imports = [...text.matchAll(/^import .* from '([^']+)';$/gm)].map((m) => m[1]);
      expect(imports).toEqual(['./setup.mjs']);
    }
  });
});
