// What the phone projects take from an app description, checked: a bad value
// fails the generation with the field named, before any project is written.
import { DEFAULT_ORIENTATION, ORIENTATIONS } from '../orientation.mjs';

// The ad network's public test app ids: test ads only, safe in any build.
export const TEST_ADMOB_APP_IDS = Object.freeze({
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
});
// The ad network's own SKAdNetwork id; an app adds its other buyers' ids.
export const DEFAULT_SKADNETWORK_IDS = Object.freeze(['cstr6suwn9.skadnetwork']);
export const DEFAULT_TRACKING_USAGE =
  'This identifier will be used to deliver personalized ads to you.';

// The highest version code the Play Store accepts.
const MAX_VERSION_CODE = 2_100_000_000;

// Words Java reserves: an Android application id segment may not be one,
// since the id is also the package of the generated activity.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do ' +
    'double else enum extends final finally float for goto if implements import instanceof ' +
    'int interface long native new package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient try void volatile while ' +
    'true false null'
  ).split(' '),
);

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
// An Apple developer team id: ten upper-case letters or digits.
const APPLE_TEAM_ID = /^[A-Z0-9]{10}$/;
// The name of an environment variable (a reference, never the value itself).
const ENV_NAME = /^[A-Z_][A-Z0-9_]*$/;
// Control characters other than none at all: a launcher label, an XML or a
// plist file has no place for them, and some make the files unreadable.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

const SKADNETWORK_ID = /^[a-z0-9]+\.skadnetwork$/;
const ARGB_TEXT = /^0x[0-9a-fA-F]{8}$/;

function fail(field, message) {
  throw new Error(`app description: ${field} ${message}`);
}

function checkAppId(id) {
  const field = 'packageId';
  if (typeof id !== 'string') fail(field, `must be a text, got ${JSON.stringify(id)}`);
  const segments = id.split('.');
  // The intersection of what Android (letters, digits, "_") and iOS (letters,
  // digits, "-", ".") allow, since one id names both apps.
  if (segments.length < 2 || !segments.every((s) => /^[A-Za-z][A-Za-z0-9]*$/.test(s))) {
    fail(
      field,
      `"${id}" is not a valid Android application id / iOS bundle id: ` +
        'two or more dot-separated parts, each a letter followed by letters or digits',
    );
  }
  const keyword = segments.find((s) => JAVA_KEYWORDS.has(s));
  if (keyword) {
    fail(field, `"${id}" is not a valid Android application id: "${keyword}" is a Java keyword`);
  }
  return id;
}

function checkVersionCode(code) {
  if (!Number.isInteger(code) || code < 1 || code > MAX_VERSION_CODE) {
    fail(
      'buildNumber',
      `must be a positive integer (at most ${MAX_VERSION_CODE}), got ${JSON.stringify(code)}`,
    );
  }
  return code;
}

function checkVersionName(version) {
  // iOS wants one to three dot-separated numbers; Android takes the same.
  if (typeof version !== 'string' || !/^\d+(\.\d+){0,2}$/.test(version)) {
    fail(
      'version',
      `must be one to three dot-separated numbers like "1.0.2", got ${JSON.stringify(version)}`,
    );
  }
  return version;
}

function checkText(value, field, fallback) {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || value.trim() === '') {
    fail(field, `must be a non-empty text, got ${JSON.stringify(value)}`);
  }
  if (CONTROL.test(value)) {
    fail(
      field,
      `must not hold control characters (line breaks, tabs...), got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/** The orientation the app is locked to: one of ORIENTATIONS' names. */
export function checkOrientation(value) {
  if (value === undefined) return DEFAULT_ORIENTATION;
  if (typeof value !== 'string' || !Object.hasOwn(ORIENTATIONS, value)) {
    fail(
      'orientation',
      `must be one of ${Object.keys(ORIENTATIONS)
        .map((o) => `"${o}"`)
        .join(', ')}, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function checkTeamId(value) {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !APPLE_TEAM_ID.test(value)) {
    fail(
      'phones.ios.developmentTeam',
      `must be an Apple team id of ten upper-case letters or digits, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

const SIGNING_FIELDS = Object.freeze([
  'keystorePathEnv',
  'keyAliasEnv',
  'storePasswordEnv',
  'keyPasswordEnv',
]);

/**
 * The Android release signing, by reference: the names of the environment
 * variables that hold the keystore's path, the key alias and the passwords
 * when Gradle runs. The description never holds the values.
 */
function checkSigning(value) {
  if (value === undefined) return undefined;
  const field = 'phones.android.signing';
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(field, `must be an object naming environment variables, got ${JSON.stringify(value)}`);
  }
  for (const key of Object.keys(value)) {
    if (!SIGNING_FIELDS.includes(key)) {
      fail(`${field}.${key}`, `is not a signing setting (known: ${SIGNING_FIELDS.join(', ')})`);
    }
  }
  return Object.freeze(
    Object.fromEntries(
      SIGNING_FIELDS.map((key) => {
        const name = value[key];
        if (typeof name !== 'string' || !ENV_NAME.test(name)) {
          fail(
            `${field}.${key}`,
            `must name an environment variable (like "RELEASE_KEYSTORE"), got ${JSON.stringify(name)}`,
          );
        }
        return [key, name];
      }),
    ),
  );
}

function checkFlag(value, field) {
  if (value === undefined) return false;
  if (typeof value !== 'boolean')
    fail(field, `must be true or false, got ${JSON.stringify(value)}`);
  return value;
}

function checkAdMobAppId(value, platform) {
  const field = `phones.adMobAppId.${platform}`;
  if (value === undefined) return TEST_ADMOB_APP_IDS[platform];
  if (typeof value !== 'string' || !ADMOB_APP_ID.test(value)) {
    fail(
      field,
      `must be an AdMob app id "ca-app-pub-<16 digits>~<10 digits>", got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function checkSkAdNetworkIds(value) {
  const field = 'phones.skAdNetworkIds';
  if (value === undefined) return DEFAULT_SKADNETWORK_IDS;
  if (
    !Array.isArray(value) ||
    !value.every((id) => typeof id === 'string' && SKADNETWORK_ID.test(id))
  ) {
    fail(
      field,
      `must be a list of ids like "cstr6suwn9.skadnetwork", got ${JSON.stringify(value)}`,
    );
  }
  return Object.freeze([...new Set(value)]);
}

/** "#RRGGBB" of colour `n` (counted from 1) of the description's colour set. */
function colour(colourSet, n) {
  const text = colourSet?.colours?.[n - 1];
  if (typeof text !== 'string' || !ARGB_TEXT.test(text)) {
    fail(
      `colourSet.colours[${n - 1}]`,
      `must be a colour "0xAARRGGBB", got ${JSON.stringify(text)}`,
    );
  }
  return `#${text.slice(4).toUpperCase()}`;
}

/** Whether dark icons are needed to be read on `hex` (WCAG relative luminance). */
function isLight(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179;
}

/** The checked phone settings of a description. */
export function phoneSettings(description) {
  const phones = description.phones ?? {};
  const colourSet = description.colourSet;
  const dark = colourSet?.brightness === 'dark';
  // The page background (colour 5) fills the splash and the web view behind
  // the page; the status bar takes the app bar's colour, as the web app does.
  const background = colour(colourSet, 5);
  const statusBar = dark ? background : colour(colourSet, 1);
  const personalisedAds = checkFlag(phones.personalisedAds, 'phones.personalisedAds');
  if (!personalisedAds && phones.trackingUsageDescription !== undefined) {
    fail(
      'phones.trackingUsageDescription',
      'is only used when phones.personalisedAds is true: every ad request is non-personalised, so the app never asks for tracking',
    );
  }
  return Object.freeze({
    appId: checkAppId(description.packageId),
    appName: checkText(description.appName, 'appName', undefined) ?? fail('appName', 'is missing'),
    versionName: checkVersionName(description.version),
    versionCode: checkVersionCode(description.buildNumber),
    adMobAppId: Object.freeze({
      android: checkAdMobAppId(phones.adMobAppId?.android, 'android'),
      ios: checkAdMobAppId(phones.adMobAppId?.ios, 'ios'),
    }),
    skAdNetworkIds: checkSkAdNetworkIds(phones.skAdNetworkIds),
    // Ad requests are non-personalised unless the description allows more;
    // only then does the app ask for tracking, and only then may it say why.
    personalisedAds,
    trackingUsage: personalisedAds
      ? checkText(
          phones.trackingUsageDescription,
          'phones.trackingUsageDescription',
          DEFAULT_TRACKING_USAGE,
        )
      : undefined,
    orientation: checkOrientation(description.orientation),
    developmentTeam: checkTeamId(phones.ios?.developmentTeam),
    signing: checkSigning(phones.android?.signing),
    colours: Object.freeze({
      background,
      statusBar,
      statusBarIsLight: isLight(statusBar),
      primary: colour(colourSet, 1),
      accent: colour(colourSet, 3),
    }),
  });
}
