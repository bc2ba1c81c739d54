// The declared form of app.json. Everything about the format is derived from
// this one declaration: the TypeScript types of the data (./schema.ts), the
// build's check (../validate.ts), the JSON Schema that every app.json names
// in "$schema" (so editors complete and check it) and the reference page
// docs/app-description.md (both written by scripts/description-docs.ts).
// Objects are strict: a key the runtime does not read is an error, since it
// is nearly always a misspelt one whose value would be silently dropped.
// What one record cannot tell (ids that other records name, files of the app
// folder) is checked in code after this.
import { z } from 'zod';
import { ASSET_FOLDER } from '../../shared/assetFolder.ts';

export { ASSET_FOLDER };

/**
 * All eight digits are required, alpha first: "0xff1b4a66" passes, "0x1b4a66" fails for want of
 * its alpha.
 */
export const ARGB = /^0x[0-9a-fA-F]{8}$/;
/**
 * Lower case throughout, so the kind audioPlayer appears as "/audioplayer_1651234567_3e8a1f2b9c".
 * "/about" does not match and has to be allowed separately; the schema below takes a route id as
 * any text and does not apply this pattern.
 */
export const ROUTE_ID = /^\/[a-z]+_\d+_[0-9a-f]{10}$/;
/**
 * Has no leading slash, so no key matches both this and ROUTE_ID: the form of a tileDefinitions
 * key tells a card from a tile.
 */
export const CARD_ID = /^nativeadcard_\d+_[0-9a-f]{10}$/;
/** C0 and C1 control characters, DEL included: never part of a text shown or matched. */
export const CONTROL_CHARACTER = /\p{Cc}/u;

/** A path inside the app's media folder: relative, with no step out of it. */
export function isAssetPath(raw: string): boolean {
  // Trimmed for the test only. A refine does not change the value, so the parsed path keeps any
  // spaces around it.
  const p = raw.trim();
  // Some platforms read a backslash as a separator, which the split below would not see: it would
  // take "a\..\b" for a single harmless name.
  if (!p.startsWith(ASSET_FOLDER) || p.includes('\\') || p.includes('\0')) return false;
  // Steps are compared whole, so a file called "a..b.mp3" passes, while "..", "." and the empty
  // step of a doubled or trailing slash fail.
  return p.split('/').every((step) => step !== '..' && step !== '.' && step !== '');
}

/** An absolute http or https URL. */
export function isWebUrl(raw: string): boolean {
  // The URL constructor throws on what it cannot parse, relative addresses included as no base is
  // given, so the catch is an ordinary answer of false.
  try {
    const u = new URL(raw.trim());
    // The parser lower-cases the scheme, so "HTTPS:" is accepted too. Others, such as "mailto:",
    // parse without error and are turned away only here.
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** A text of the description; control characters are refused wherever they are. */
const text = (description?: string) => {
  // Tabs and line breaks count as control characters, so they are refused as well. The pattern
  // must stay without the g flag: a global one remembers its position between test calls and would
  // give changing answers.
  const t = z
    .string()
    .refine((v) => !CONTROL_CHARACTER.test(v), { error: 'a text without control characters' });
  // Array items and record keys use the bare form, their meaning being described on the list or
  // record around them.
  return description ? t.describe(description) : t;
};

/**
 * The expected form is used both as the error and in the description, so the check's message and
 * the documentation agree. Its wording has to fit both places.
 */
const formed = (pattern: RegExp, expected: string, description: string) =>
  z
    .string()
    .regex(pattern, { error: expected })
    .meta({ description: `${description} (${expected})` });

const colour = (description: string) =>
  formed(ARGB, 'a 32-bit ARGB colour "0xAARRGGBB"', description);

/**
 * The refine does the checking. The format is metadata for the JSON Schema, which cannot express a
 * function, so an editor may accept what the build refuses.
 */
const webUrl = (description: string) =>
  text(description).refine(isWebUrl, { error: 'an http(s) URL' }).meta({ format: 'uri' });

/**
 * Judges only the form of the path; whether the file exists cannot be told from the description
 * alone.
 */
const assetPath = (description: string) =>
  text(`${description}, a path below "${ASSET_FOLDER}" of the app folder`).refine(isAssetPath, {
    error: `a path below "${ASSET_FOLDER}" that stays inside the app folder`,
  });

const measure = (description: string) => z.number().min(0).describe(description);
/**
 * The minimum itself is allowed: with min 1, the value 1 passes while 0 and 1.5 fail.
 */
const whole = (min: number, description: string) => z.int().min(min).describe(description);
const texts = (description: string) => z.array(text()).describe(description);
/**
 * An empty list is valid and is how an activity goes without such ads, as About does.
 */
const placements = (name: string, description: string) =>
  z.array(z.literal(name)).describe(`${description}; the only placement type is "${name}"`);

/**
 * A new schema per call lets each use have its own description under the same title. Both fonts
 * pass in every use; which one suits the place is told by the description only.
 */
const glyph = (description: string) =>
  z
    .strictObject({
      codePoint: whole(
        0,
        'the glyph\'s code point in its icon font (e.g. 61450 = 0xF00A, "th-large")',
      ),
      fontFamily: z
        .enum(['FontAwesome5_Solid', 'MaterialIcons'])
        .describe(
          'the icon font: "FontAwesome5_Solid" for activities, "MaterialIcons" for actions',
        ),
    })
    .describe(description)
    .meta({ title: 'IconGlyph' });

/**
 * Every field is optional, so {} is valid and reaches the descriptor as an empty style. The weight
 * may be any whole number in its range, 450 included.
 */
const textStyle = (description: string) =>
  z
    .strictObject({
      fontFamily: text(
        'a font family the app bundles ("Roboto", "Lato"); default: the theme\'s',
      ).optional(),
      fontSize: measure('size in logical pixels').optional(),
      fontWeight: z
        .int()
        .min(100)
        .max(900)
        .describe('weight, 100 to 900 (400 normal, 700 bold)')
        .optional(),
      fontStyle: z.enum(['normal', 'italic']).describe('"normal" or "italic"').optional(),
      color: colour('text colour').optional(),
    })
    .describe(description)
    .meta({ title: 'TextStyle' });

/**
 * The upper limit of columns depends on the dashboard showing the tile, which is another record,
 * so only the minimum is checked here. Heights may be fractions: cells 1.5 is one and a half
 * column widths.
 */
const span = z
  .strictObject({
    columns: whole(1, "grid columns the tile spans (1 to the dashboard's columnCount)"),
    cells: measure("height in cells, as a multiple of one column's width"),
  })
  .describe("the tile's size in the dashboard grid")
  .meta({ title: 'TileSpan' });

/**
 * Names no route, because the tile opens the activity that holds it. Under the key
 * "/dashboard_1651234501_7c2d9e4a10" in a player's tileDefinitions, it is the player's tile in
 * that dashboard.
 */
const activityTile = z
  .strictObject({
    type: z.literal('activityTile'),
    title: text('tile title'),
    subtitle: text('tile subtitle (may be empty)'),
    margin: measure('space around the tile'),
    padding: measure("space inside the tile's border"),
    cornerRadius: measure('corner radius'),
    borderWidth: measure('border width (0: no border)'),
    borderColor: colour('border colour'),
    cardColor: colour('tile background'),
    captionColor: colour('background of the caption under the icon'),
    titleStyle: textStyle("style of the title; default: the theme's").optional(),
    subtitleStyle: textStyle("style of the subtitle; default: the theme's").optional(),
    iconStyle: z
      .strictObject({
        color: colour('icon colour'),
        size: measure('icon size'),
        opacity: z.number().min(0).max(1).describe('icon opacity, 0 to 1'),
      })
      .describe("style of the activity's icon on the tile; default: the theme's")
      .meta({ title: 'IconStyle' })
      .optional(),
    span,
  })
  .describe('the look of this activity as a tile in the dashboard whose route id is the key')
  .meta({ title: 'ActivityTile' });

/**
 * The card's id is its record key, which the builder copies into cardId and a dashboard's
 * activityLinks name as tileKey, so renaming the key means changing those links too. The
 * background picture is required; an empty path is refused.
 */
const nativeAdCard = z
  .strictObject({
    type: z.literal('nativeAdCard'),
    cardColor: colour('card background'),
    elevation: measure('shadow depth'),
    cornerRadius: measure('corner radius'),
    borderWidth: measure('border width (0: no border)'),
    borderColor: colour('border colour'),
    margin: measure('space around the card'),
    backgroundImage: assetPath('picture behind the ad'),
    span,
  })
  .describe(
    'a native-ad card this dashboard holds, keyed by its card id "nativeadcard_<seconds>_<10 hex digits>"',
  )
  .meta({ title: 'NativeAdCard' });

/**
 * The type picks the one shape to check against, so errors concern that shape alone. The builder
 * treats everything but activityTile as a card, so a third shape needs a branch there.
 */
const tileDefinition = z.discriminatedUnion('type', [activityTile, nativeAdCard]);

const toolbarAction = z
  .strictObject({
    action: z.literal('openRoute').describe('what it does: "openRoute" opens `route`'),
    route: text('route id of the activity it opens, e.g. "/about"').optional(),
    title: text("menu title, also the button's accessible name"),
    icon: glyph('the button\'s icon (a "MaterialIcons" glyph, e.g. 58173 = info)'),
  })
  .describe('an app-bar action')
  .meta({ title: 'ToolbarAction' });

/**
 * Both texts may be missing but the object may not: a track with neither is written with info {}.
 */
const trackInfo = z
  .strictObject({
    title: text("track title, shown and searched; default: the file's tag").optional(),
    subtitle: text('track subtitle (artist)').optional(),
  })
  .describe('what the player shows of the track')
  .meta({ title: 'TrackInfo' });

/**
 * The rule for location follows sourceType: a web address under "assets" fails as a bad path, and
 * a media path under "network" as a bad URL.
 */
const track = z.discriminatedUnion('sourceType', [
  z
    .strictObject({
      sourceType: z.literal('assets'),
      location: assetPath('the MP3 file shipped with the app'),
      info: trackInfo,
    })
    .describe('a file shipped with the app')
    .meta({ title: 'ShippedTrack' }),
  z
    .strictObject({
      sourceType: z.literal('network'),
      location: webUrl("the stream's URL (MP3, HLS .m3u8 or DASH .mpd)"),
      info: trackInfo,
    })
    .describe('a stream fetched when played')
    .meta({ title: 'NetworkTrack' }),
]);

/** The five player option flags, in their order in the list. */
export const PLAYER_OPTION_FLAGS = [
  ['reserved1', 'kept for the builder; not read by this runtime'],
  ['setAsNotification', '"Set as notification" in the player\'s "set as" menu'],
  ['setAsAlarm', '"Set as alarm" in the player\'s "set as" menu'],
  ['reserved4', 'kept for the builder; not read by this runtime'],
  ['reserved5', 'kept for the builder; not read by this runtime'],
] as const;

/**
 * The last mode is the string "null"; a JSON null is refused. The const assertion keeps the
 * literal names, from which z.enum infers the union of modes.
 */
export const NAVIGATION_MODES = ['drawer', 'backButton', 'none', 'null'] as const;

/**
 * Spread into the strict object of each kind, so a field added here is valid for all three at
 * once, and required unless marked optional. The builder's common record must copy it too, or it
 * is checked and then lost. Route ids, theme names and tile keys are plain texts at this level,
 * since one field cannot see whether the record it names exists.
 */
const commonActivityFields = {
  routeId: text(
    'unique route id: "/" + kind + "_" + Unix seconds + "_" + 10 lowercase hex digits; "/about" for About',
  ),
  icon: glyph('icon in the drawer and on tiles ("FontAwesome5_Solid")'),
  title: text('app-bar title, drawer entry and tile title'),
  subtitle: text('tile subtitle (may be empty)'),
  keywords: texts(
    'words search finds the activity by, joined by spaces; only about the first 60 characters can match',
  ),
  navigationMode: z
    .enum(NAVIGATION_MODES)
    .describe(
      'the app bar\'s leading control: "drawer" opens the drawer, "backButton" goes back, ' +
        '"none" shows none, "null" acts as a back control',
    ),
  toolbarActions: z.array(toolbarAction).describe('app-bar actions; default: none').optional(),
  theme: text('name of a theme in `themes`; default: `appTheme`').optional(),
  showBanner: z.boolean().describe('reserve a banner slot at the bottom'),
  bannerPlacements: placements(
    'adMobBanner',
    'banner placements; the slot shows a banner only with',
  ),
  interstitialPlacements: placements(
    'adMobInterstitial',
    'interstitial placements; opening the activity may show one only with',
  ),
  nativePlacement: z
    .strictObject({
      placementTypes: placements('adMobNative', 'native-ad placements'),
    })
    .describe('native-ad placement; default: none')
    .meta({ title: 'NativeAdPlacement' })
    .optional(),
  requiredPermissions: texts('runtime permissions granted before the activity opens'),
  tileDefinitions: z
    .record(text(), tileDefinition)
    .describe(
      "keyed by a dashboard's route id: this activity's tile there; " +
        'keyed by a card id: a native-ad card this activity holds',
    ),
};

/**
 * A link takes two steps: ownerRouteId finds the activity, tileKey the entry in its
 * tileDefinitions. For an activity's tile the key is this dashboard's route id; for an ad card the
 * owner is this dashboard and the key is the card id. Links are not followed here, so one that
 * leads nowhere still fits the schema.
 */
const dashboard = z
  .strictObject({
    kind: z.literal('dashboard'),
    ...commonActivityFields,
    activityLinks: z
      .array(
        z
          .strictObject({
            ownerRouteId: text('route id of the activity whose tileDefinitions hold the tile'),
            tileKey: text("key of the tile in that activity's tileDefinitions"),
          })
          .describe('one item of the dashboard')
          .meta({ title: 'ActivityLink' }),
      )
      .describe("the dashboard's items in display order"),
    columnCount: whole(1, 'columns of the grid'),
  })
  .describe('a grid of tiles and native-ad cards')
  .meta({ title: 'DashboardActivity' });

/**
 * Since map returns an array of unknown length, the cast states the five items. A flag added to
 * PLAYER_OPTION_FLAGS needs another ZodBoolean there and another index in readAudioPlayer. The
 * options may be left out as a whole, but a list of four is an error. An empty playlist is valid,
 * and is what a player has while its tracks are loaded separately.
 */
const audioPlayer = z
  .strictObject({
    kind: z.literal('audioPlayer'),
    ...commonActivityFields,
    playlist: z.array(track).describe('the tracks, in playing order'),
    playerOptions: z
      .tuple(
        PLAYER_OPTION_FLAGS.map(([name, meaning]) =>
          z.boolean().describe(`${name}: ${meaning}`),
        ) as [z.ZodBoolean, z.ZodBoolean, z.ZodBoolean, z.ZodBoolean, z.ZodBoolean],
      )
      .describe(
        `five flags: ${PLAYER_OPTION_FLAGS.map(([name]) => name).join(', ')}; default: all false`,
      )
      .optional(),
  })
  .describe('an audio player with a fixed playlist')
  .meta({ title: 'AudioPlayerActivity' });

/**
 * Both addresses are required and must be full http(s) URLs, so a description without a privacy
 * policy is refused.
 */
const about = z
  .strictObject({
    kind: z.literal('about'),
    ...commonActivityFields,
    developerName: text("the builder's company name"),
    developerPageUrl: webUrl("a page of the builder's developer hub"),
    privacyPolicyUrl: webUrl("the publisher's privacy policy, shown in the terms page"),
  })
  .describe('the About screen (route id "/about")')
  .meta({ title: 'AboutActivity' });

/**
 * The kind is also the key under which buildAppDescriptor finds the reader and the screen. A kind
 * added only here passes the check and then fails there as unknown.
 */
export const activitySchema = z.discriminatedUnion('kind', [dashboard, audioPlayer, about]);

/**
 * The border colour is the only colour given here; the others come from the one colourSet, used as
 * base says. Two themes with the same base can therefore differ only in their cardShape.
 */
const theme = z
  .strictObject({
    base: z
      .enum(['app', 'activity'])
      .describe(
        '"app": built as the app theme; "activity": built as an activity theme (other surface and accent colours)',
      ),
    cardShape: z
      .strictObject({
        cornerRadius: measure('corner radius'),
        borderWidth: measure('border width'),
        borderColor: colour('border colour'),
      })
      .describe('shape of cards and tiles')
      .meta({ title: 'CardShape' }),
  })
  .describe('a theme built from the colour set')
  .meta({ title: 'Theme' });

/** What each of the twelve colours is used for, in order. */
export const COLOUR_ROLES = [
  'primary; drawer header background; selection A in light mode',
  'drawer "About" entry icon',
  'secondary and accent; primary of activity themes',
  'not read by this runtime',
  'page background (also under the phone splash); selection A in dark mode',
  'surfaces: app bar, cards, menus',
  'error colour',
  'selection B in light mode',
  'third text set',
  'text on surfaces; selection B in dark mode; About texts; divider at 12 %',
  'main text set and first icon style; drawer divider',
  'not read by this runtime',
] as const;

/**
 * The $schema key has to be declared because the object is strict and would otherwise refuse it.
 * firstRoute, appTheme, the activities' themes and the drawer's route ids are plain texts here,
 * yet the builder looks up themes and drawer activities without testing the result, so those names
 * must be matched before it runs. The colours are known by position, counted from 1 in the
 * description: the third, at index 2, is the one activity themes take as primary.
 */
export const descriptionSchema = z
  .strictObject({
    $schema: z
      .string()
      .describe('the JSON Schema of this format, for editors; not read by the runtime')
      .optional(),
    appName: text('app title: task switcher, install prompt, About screen'),
    version: text('user-visible version, e.g. "1.0.0" (phones: one to three numbers)'),
    buildNumber: whole(0, 'build number (Android version code)'),
    packageId: text('platform package identifier, e.g. "com.example.walks"'),
    builderVersion: text(
      'version of the app builder that made the app: About shows "VERSION <builderVersion> / <version>", crash reports carry it',
    ),
    firstRoute: text('route id of the activity shown at start'),
    interstitialDelayMs: whole(0, 'minimum time between two interstitial ads, milliseconds'),
    nativeAnalyticsUserId: text('user id sent once to the native analytics bridge').optional(),
    analytics: z
      .strictObject({
        baseUrl: text("scheme and host of the builder's analytics service"),
        appKey: text("the app's key at the service, a UUID"),
        signingSecret: text('key of the event signature (8 characters), never sent'),
        enabled: z.boolean().describe('whether the app pings the service at all'),
      })
      .describe("the builder's analytics service")
      .meta({ title: 'AnalyticsSettings' }),
    crashReport: z
      .strictObject({
        projectId: text("the app's project number at the builder, the user of every report"),
        dsn: text('the crash-reporting (Sentry) client key URL'),
      })
      .describe('crash reporting')
      .meta({ title: 'CrashReportSettings' }),
    colourSet: z
      .strictObject({
        colours: z
          .array(colour('a colour'))
          .length(12)
          .describe(
            'twelve colours, by role: ' + COLOUR_ROLES.map((r, i) => `${i + 1}. ${r}`).join('; '),
          ),
        brightness: z
          .enum(['dark', 'light'])
          .describe('"dark" or "light": chooses selections A and B'),
      })
      .describe('the colour set every theme is built from')
      .meta({ title: 'ColourSet' }),
    themes: z.record(text(), theme).describe('themes by name'),
    appTheme: text('name of the app theme in `themes`'),
    adUnits: z
      .strictObject({
        interstitial: texts('AdMob interstitial unit ids'),
        banner: texts('AdMob banner unit ids'),
        native: texts('AdMob native-ad unit ids'),
      })
      .describe("ad unit ids (the ad network's public test ids are safe)")
      .meta({ title: 'AdUnits' }),
    activities: z.array(activitySchema).describe('every activity of the app'),
    drawer: z
      .strictObject({
        headerTitle: text('drawer header title'),
        headerSubtitle: text('drawer header subtitle (may be empty)'),
        entries: z
          .array(
            z.discriminatedUnion('type', [
              z
                .strictObject({ type: z.literal('activity'), routeId: text('the activity') })
                .describe('an entry that opens an activity')
                .meta({ title: 'DrawerActivityEntry' }),
              z
                .strictObject({
                  type: z.literal('divider'),
                  height: measure("height of the divider's space"),
                  thickness: measure('line thickness'),
                  indent: measure('kept for the builder; not read by this runtime'),
                })
                .describe('a divider line')
                .meta({ title: 'DrawerDivider' }),
            ]),
          )
          .describe("the drawer's entries in order"),
      })
      .describe('the side drawer of activities whose navigationMode is "drawer"')
      .meta({ title: 'DrawerSpec' }),
    orientation: z
      .enum(['portrait', 'landscape', 'any'])
      .describe('the orientation the app is locked to on every target; default: "portrait"')
      .optional(),
    phones: z
      .strictObject({
        adMobAppId: z
          .strictObject({
            android: text(
              'AdMob app id "ca-app-pub-<16 digits>~<10 digits>"; default: test id',
            ).optional(),
            ios: text(
              'AdMob app id "ca-app-pub-<16 digits>~<10 digits>"; default: test id',
            ).optional(),
          })
          .describe('the AdMob app ids of the phone apps')
          .meta({ title: 'AdMobAppIds' })
          .optional(),
        skAdNetworkIds: texts(
          "SKAdNetwork ids of the ad buyers; default: the ad network's",
        ).optional(),
        personalisedAds: z
          .boolean()
          .describe(
            'whether ad requests may be personalised; default: false (non-personalised only)',
          )
          .optional(),
        trackingUsageDescription: text(
          'why the app asks for tracking (iOS), only with personalisedAds; default: a stock text',
        ).optional(),
        ios: z
          .strictObject({
            developmentTeam: text(
              "the Apple developer team that signs the iOS app (Xcode's DEVELOPMENT_TEAM)",
            ).optional(),
          })
          .describe('iOS signing')
          .meta({ title: 'PhonesIos' })
          .optional(),
        android: z
          .strictObject({
            signing: z
              .strictObject({
                keystorePathEnv: text('environment variable that holds the keystore path'),
                keyAliasEnv: text('environment variable that holds the key alias'),
                storePasswordEnv: text('environment variable that holds the store password'),
                keyPasswordEnv: text('environment variable that holds the key password'),
              })
              .describe(
                'the release signing, as names of environment variables that hold the values',
              )
              .meta({ title: 'AndroidSigning' })
              .optional(),
          })
          .describe('Android signing')
          .meta({ title: 'PhonesAndroid' })
          .optional(),
      })
      .describe('what only the phone projects use; every entry has a default')
      .meta({ title: 'Phones' })
      .optional(),
  })
  .describe('An app made with the builder: its activities, ads, services and theme.')
  .meta({ title: 'AppDescription' });
