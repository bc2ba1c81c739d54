// The declared shape of app.json: every field the runtime reads, its type
// and, where the data has a fixed form, that form. The kinds of activity
// each add their own fields.
import {
  integer,
  listOf,
  mapOf,
  oneOf,
  optional,
  real,
  record,
  tagged,
  text,
  truth,
  type Fields,
  type Shape,
} from '../shape.ts';

/**
 * Anchored at both ends, so the text must be "0x" and exactly eight hex digits of either case:
 * "0xFF00aa11" passes, "0xFFF" fails. Keep it without the g flag, since a global pattern's test()
 * resumes after its last match and this one is reused for many values.
 */
export const ARGB = /^0x[0-9a-fA-F]{8}$/;
/**
 * Lower case only, as in "/about_3_0a1b2c3d4e". The activity fields below take routeId as any
 * text, so this pattern plays no part in that check.
 */
export const ROUTE_ID = /^\/[a-z]+_\d+_[0-9a-f]{10}$/;
export const CARD_ID = /^nativeadcard_\d+_[0-9a-f]{10}$/;

/** Where an app's shipped media live, relative to its folder. */
export const ASSET_FOLDER = 'downloaded_assets/';

/** A path inside the app's media folder: relative, with no step out of it. */
export function isAssetPath(raw: string): boolean {
  const p = raw.trim();
  // Backslashes are refused because the split below cuts only at "/": in
  // "downloaded_assets/a\..\b" the ".." would otherwise hide inside one longer step.
  if (!p.startsWith(ASSET_FOLDER) || p.includes('\\') || p.includes('\0')) return false;
  // Refusing empty steps rules out doubled slashes and also the bare folder, since
  // "downloaded_assets/" splits into "downloaded_assets" and "".
  return p.split('/').every((step) => step !== '..' && step !== '.' && step !== '');
}

/** An absolute http or https URL. */
export function isWebUrl(raw: string): boolean {
  try {
    // The URL constructor throws on relative or malformed text, and the catch turns that into
    // false.
    const u = new URL(raw.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

const colour = text(ARGB, 'a 32-bit ARGB colour "0xAARRGGBB"');
const webUrl = text(isWebUrl, 'an http(s) URL');
const assetPath = text(
  isAssetPath,
  `a path below "${ASSET_FOLDER}" that stays inside the app folder`,
);
const texts = listOf(text());

const glyph = record({ codePoint: integer(0), fontFamily: text() });

const textStyle = record({
  fontFamily: optional(text()),
  fontSize: optional(real(0)),
  fontWeight: optional(integer(100)),
  fontStyle: optional(oneOf('normal', 'italic')),
  color: optional(colour),
});

const span = record({ columns: integer(1), cells: real(0) });

const tile = tagged('type', {
  activityTile: {
    title: text(),
    subtitle: text(),
    margin: real(0),
    padding: real(0),
    cornerRadius: real(0),
    borderWidth: real(0),
    borderColor: colour,
    cardColor: colour,
    captionColor: colour,
    titleStyle: optional(textStyle),
    subtitleStyle: optional(textStyle),
    iconStyle: optional(record({ color: colour, size: real(0), opacity: real(0) })),
    span,
  },
  nativeAdCard: {
    cardColor: colour,
    elevation: real(0),
    cornerRadius: real(0),
    borderWidth: real(0),
    borderColor: colour,
    margin: real(0),
    backgroundImage: assetPath,
    span,
  },
});

const toolbarAction = record({
  action: text(),
  route: optional(text()),
  title: text(),
  icon: glyph,
});

/**
 * Both texts may be left out, but a track must still carry the info object itself, even if it is
 * empty.
 */
const trackInfo = record({ title: optional(text()), subtitle: optional(text()) });

/**
 * The sourceType picks the test for location, so a web address under "assets" is reported, and so
 * is a media path under "network".
 */
const track = tagged('sourceType', {
  assets: { location: assetPath, info: trackInfo },
  network: { location: webUrl, info: trackInfo },
});

/** Fields every activity has. */
const commonActivityFields: Fields = {
  routeId: text(),
  icon: glyph,
  title: text(),
  subtitle: text(),
  keywords: texts,
  navigationMode: text(),
  toolbarActions: optional(listOf(toolbarAction)),
  theme: optional(text()),
  showBanner: truth,
  bannerPlacements: texts,
  interstitialPlacements: texts,
  nativePlacement: optional(record({ placementTypes: texts })),
  requiredPermissions: texts,
  tileDefinitions: mapOf(tile),
};

/** The fields of each kind of activity, beside the common ones. */
export const ACTIVITY_KIND_FIELDS: Readonly<Record<string, Fields>> = {
  dashboard: {
    activityLinks: listOf(record({ ownerRouteId: text(), tileKey: text() })),
    columnCount: integer(1),
  },
  audioPlayer: {
    playlist: listOf(track),
    playerOptions: optional(listOf(truth)),
  },
  about: {
    developerName: text(),
    developerPageUrl: webUrl,
    privacyPolicyUrl: webUrl,
  },
};

/**
 * Each kind's fields are merged with the common ones, and its own are spread last, so a kind can
 * redeclare a common field. A kind added to ACTIVITY_KIND_FIELDS is accepted here without further
 * change.
 */
const activity = tagged(
  'kind',
  Object.fromEntries(
    Object.entries(ACTIVITY_KIND_FIELDS).map(([kind, own]) => [
      kind,
      { ...commonActivityFields, ...own },
    ]),
  ),
);

const cardShape = record({ cornerRadius: real(0), borderWidth: real(0), borderColor: colour });

/**
 * References are not followed here: firstRoute and appTheme pass as any text, whether or not an
 * activity or theme of that name exists.
 */
export const DESCRIPTION_SHAPE: Shape = record({
  appName: text(),
  version: text(),
  buildNumber: integer(0),
  packageId: text(),
  builderVersion: text(),
  firstRoute: text(),
  interstitialDelayMs: integer(0),
  nativeAnalyticsUserId: optional(text()),
  orientation: optional(oneOf('portrait', 'landscape', 'any')),
  analytics: record({
    baseUrl: text(),
    appKey: text(),
    signingSecret: text(),
    enabled: truth,
  }),
  crashReport: record({ projectId: text(), dsn: text() }),
  colourSet: record({ colours: listOf(colour), brightness: oneOf('dark', 'light') }),
  themes: mapOf(record({ base: oneOf('app', 'activity'), cardShape })),
  appTheme: text(),
  adUnits: record({ interstitial: texts, banner: texts, native: texts }),
  activities: listOf(activity),
  drawer: record({
    headerTitle: text(),
    headerSubtitle: text(),
    entries: listOf(
      tagged('type', {
        activity: { routeId: text() },
        divider: { height: real(0), thickness: real(0), indent: real(0) },
      }),
    ),
  }),
});
