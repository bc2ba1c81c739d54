/*
 * Pins down what validateDescription reports by damaging a fresh copy of the shipped description,
 * usually in one place, and comparing the problems that come back. The validator works in two
 * stages: problems of the declared form end the run, and references between records are checked
 * only when the form holds. The tables grow stricter in step: the first looks for a field name
 * among the problems, the second wants exactly one problem at that field, and the later ones also
 * fix the message. The cases address activities by position: 0 is the audio player, 1 the
 * dashboard, 2 the About screen. Reordering the shipped data therefore breaks them.
 */
import { describe, expect, it } from 'vitest';
import { appDescriptionData } from './data/appDescription';
import type {
  ActivityData,
  ActivityTileData,
  AppDescriptionData,
  NativeAdCardData,
} from './data/schema';
import smallApp from './fixtures/small-app.json';
import { validateDescription } from './validate';

/**
 * The description is one module-level object shared by the tests, and the breaks write into it
 * deeply. A deep copy per call keeps one case's damage out of the next; a shallow spread would
 * still share the nested activities and tiles.
 */
const app = () => structuredClone(appDescriptionData);

describe('validateDescription', () => {
  // The baseline for the rest: the exact comparisons below can expect a single problem only
  // because the undamaged copy gives an empty list. No options are passed, so the font, glyph and
  // asset checks do not take part here.
  it('accepts both shipped descriptions', () => {
    expect(validateDescription(app())).toEqual([]);
    // The cast goes through unknown because TypeScript types an imported JSON file with plain
    // strings, which do not fit the literal types of the schema. The compiler therefore checks
    // nothing about this fixture; the validator does it at run time.
    expect(validateDescription(structuredClone(smallApp) as unknown as AppDescriptionData)).toEqual(
      [],
    );
  });

  // These breaks may cause further errors, so the cases only ask that the named field is among the
  // problems. Giving activity 1 the id of activity 0, for example, also makes the dashboard's own
  // id disappear, and whatever refers to it stops resolving.
  it.each<[string, (d: AppDescriptionData) => void, string]>([
    [
      'duplicate route id',
      (d) => (d.activities[1].routeId = d.activities[0].routeId),
      'activities[1].routeId',
    ],
    [
      'badly formed route id',
      (d) => (d.activities[0].routeId = '/Player'),
      'activities[0].routeId',
    ],
    [
      'link to a missing owner',
      (d) => (d.activities[1].activityLinks![0].ownerRouteId = '/x_1_0000000000'),
      'activities[1].activityLinks[0].ownerRouteId',
    ],
    [
      'link to a missing tile',
      (d) => (d.activities[1].activityLinks![1].tileKey = 'nope'),
      'activities[1].activityLinks[1].tileKey',
    ],
    [
      'drawer entry to nowhere',
      (d) => (d.drawer.entries[0] = { type: 'activity', routeId: '/gone_1_0000000000' }),
      'drawer.entries[0].routeId',
    ],
    [
      'colour that is not ARGB',
      (d) => (d.colourSet.colours[3] = '#2BB5A8'),
      'colourSet.colours[3]',
    ],
    [
      'tile colour of 6 digits',
      (d) =>
        (d.activities[0].tileDefinitions['/dashboard_1651234501_7c2d9e4a10'].cardColor =
          '0x141A20'),
      'cardColor',
    ],
    ['unknown first route', (d) => (d.firstRoute = '/missing'), 'firstRoute'],
    [
      'toolbar action to nowhere',
      (d) => (d.activities[0].toolbarActions![0].route = '/credits'),
      'toolbarActions[0].route',
    ],
  ])('names the field for a %s', (_name, breakIt, field) => {
    const d = app();
    breakIt(d);
    const problems = validateDescription(d);
    // A substring match over all the field names, one per line. It lets a case name just the end
    // of a long path, as "cardColor" does, but it would also pass if that text occurred in some
    // other field's path.
    expect(problems.map((p) => p.field).join('\n')).toContain(field);
  });

  // A tile key of activity 0. The same text is the dashboard's route id, so a change to that id in
  // the data has to be followed here and in the duplicate-id message further down.
  const TILE = '/dashboard_1651234501_7c2d9e4a10';
  // A key in activity 1's tile definitions, not activity 0's. Unlike an activity tile's key, a
  // native ad card's key must itself match the card id pattern.
  const CARD = 'nativeadcard_1651234890_5b7e2c8d41';
  // Returns the tile inside the given copy, so writing to the result damages that description. The
  // cast is needed because a definition may be a tile or an ad card, and only the former has
  // title, subtitle and icon styles.
  const tileOf = (d: AppDescriptionData) =>
    d.activities[0].tileDefinitions[TILE] as ActivityTileData;
  /** Sets (or with `undefined`, deletes) the field at `path`, whatever type it has. */
  const put = (d: AppDescriptionData, path: readonly (string | number)[], value?: unknown) => {
    // Dropping the static type is what allows values the schema forbids, such as the word "two"
    // for a column count.
    let at = d as unknown as Record<string | number, unknown>;
    // Walks every step but the last. For ['activities', 1, 'columnCount'] it stops at the second
    // activity, leaving 'columnCount' as the key to write. The steps on the way must exist in the
    // data, or the lookup throws before the validator runs.
    for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    // Deleting makes the key truly absent, as it would be in a JSON file, whereas assigning
    // undefined would leave the key in place. Use this for object keys only: deleting a list
    // element leaves a hole and keeps the length. A case also cannot use put to store undefined.
    if (value === undefined) delete at[last];
    else at[last] = value;
  };

  // Each break yields exactly one problem, at this field: no follow-on errors.
  it.each<[string, (d: AppDescriptionData) => void, string]>([
    [
      'tile without its title',
      (d) => put(d, ['activities', 0, 'tileDefinitions', TILE, 'title']),
      `activities[0].tileDefinitions["${TILE}"].title`,
    ],
    [
      'activity without keywords',
      (d) => put(d, ['activities', 1, 'keywords']),
      'activities[1].keywords',
    ],
    ['description without an app name', (d) => put(d, ['appName']), 'appName'],
    [
      'column count as a word',
      (d) => put(d, ['activities', 1, 'columnCount'], 'two'),
      'activities[1].columnCount',
    ],
    [
      'keyword that is not a text',
      (d) => put(d, ['activities', 0, 'keywords', 1], 7),
      'activities[0].keywords[1]',
    ],
    [
      'playlist that is no list',
      (d) => put(d, ['activities', 0, 'playlist'], {}),
      'activities[0].playlist',
    ],
    [
      'unknown activity kind',
      (d) => put(d, ['activities', 2, 'kind'], 'credits'),
      'activities[2].kind',
    ],
    [
      'unknown track source',
      (d) => put(d, ['activities', 0, 'playlist', 0, 'sourceType'], 'file'),
      'activities[0].playlist[0].sourceType',
    ],
    [
      'asset path stepping out',
      (d) => (d.activities[0].playlist![0].location = 'downloaded_assets/../../etc/passwd'),
      'activities[0].playlist[0].location',
    ],
    [
      'absolute asset path',
      (d) => (d.activities[0].playlist![1].location = '/etc/passwd'),
      'activities[0].playlist[1].location',
    ],
    [
      'asset path outside the media folder',
      (d) => (d.activities[0].playlist![1].location = 'app.json'),
      'activities[0].playlist[1].location',
    ],
    [
      'card picture stepping out',
      (d) =>
        ((d.activities[1].tileDefinitions[CARD] as NativeAdCardData).backgroundImage =
          'downloaded_assets/x/../../../secret.png'),
      `activities[1].tileDefinitions["${CARD}"].backgroundImage`,
    ],
    [
      'network track that is no web URL',
      (d) =>
        (d.activities[0].playlist![0] = {
          sourceType: 'network',
          location: 'file:///sdcard/a.mp3',
          info: {},
        }),
      'activities[0].playlist[0].location',
    ],
    [
      'developer page that is no web URL',
      (d) => (d.activities[2].developerPageUrl = 'javascript:alert(1)'),
      'activities[2].developerPageUrl',
    ],
    [
      'privacy page that is no web URL',
      (d) => (d.activities[2].privacyPolicyUrl = 'ftp://privacy.example/'),
      'activities[2].privacyPolicyUrl',
    ],
    [
      'activity icon of an unknown font',
      (d) => put(d, ['activities', 1, 'icon', 'fontFamily'], 'Lato'),
      'activities[1].icon.fontFamily',
    ],
    [
      'toolbar icon of an unknown font',
      (d) => put(d, ['activities', 1, 'toolbarActions', 0, 'icon', 'fontFamily'], 'Icons'),
      'activities[1].toolbarActions[0].icon.fontFamily',
    ],
    ['unknown activity theme', (d) => (d.activities[1].theme = 'night'), 'activities[1].theme'],
    [
      'activity theme named like an object member',
      (d) => (d.activities[1].theme = 'constructor'),
      'activities[1].theme',
    ],
    [
      'card id of the wrong form',
      (d) => {
        // The card object moves unchanged to a new key, so its contents stay valid and the key
        // alone is wrong.
        const cards = d.activities[1].tileDefinitions;
        cards['adcard_1_0000000000'] = cards[CARD];
        delete cards[CARD];
        // The link follows the card to its new key. A link still naming the old key would add a
        // tileKey problem, and the case allows just one.
        d.activities[1].activityLinks![0].tileKey = 'adcard_1_0000000000';
      },
      'activities[1].tileDefinitions["adcard_1_0000000000"]',
    ],
    [
      'card id with more after it',
      (d) => {
        const cards = d.activities[1].tileDefinitions;
        // One extra character after an otherwise good id. The case holds only while the card id
        // pattern is tied to the end of the text; a pattern that merely finds an id inside the key
        // would accept it.
        cards[`${CARD}x`] = cards[CARD];
        delete cards[CARD];
        d.activities[1].activityLinks![0].tileKey = `${CARD}x`;
      },
      `activities[1].tileDefinitions["${CARD}x"]`,
    ],
    [
      'unknown toolbar action',
      (d) => put(d, ['activities', 1, 'toolbarActions', 0, 'action'], 'share'),
      'activities[1].toolbarActions[0].action',
    ],
    ['eleven colours', (d) => d.colourSet.colours.pop(), 'colourSet.colours'],
    ['unknown app theme', (d) => (d.appTheme = 'day'), 'appTheme'],
    [
      'theme border colour of 6 digits',
      (d) => (d.themes.player.cardShape.borderColor = '0x1B4A66'),
      'themes["player"].cardShape.borderColor',
    ],
    [
      'tile caption colour',
      (d) => (tileOf(d).captionColor = 'red'),
      `activities[0].tileDefinitions["${TILE}"].captionColor`,
    ],
    [
      'tile title colour',
      (d) => (tileOf(d).titleStyle!.color = '0xFFF80A0'),
      `activities[0].tileDefinitions["${TILE}"].titleStyle.color`,
    ],
    [
      'tile icon colour',
      (d) => (tileOf(d).iconStyle!.color = '#000000'),
      `activities[0].tileDefinitions["${TILE}"].iconStyle.color`,
    ],
    [
      'colour of ten digits',
      (d) => (d.colourSet.colours[0] = '0xFFFFFFFFFF'),
      'colourSet.colours[0]',
    ],
    [
      'colour after other text',
      (d) => (d.colourSet.colours[1] = 'x0xFFFFFFFF'),
      'colourSet.colours[1]',
    ],
    [
      'route id with more after it',
      (d) => {
        // The last part has eleven hex digits, 0123456789a, where the form asks for ten. A pattern
        // without an end anchor would match the first ten and let the id through.
        d.activities[2].routeId = '/about_1_0123456789a';
        // Toolbar actions are looked up by route id, so one that still opened the old About id
        // would add a route problem of its own. Emptying both lists leaves the id as the sole
        // fault.
        d.activities[0].toolbarActions = [];
        d.activities[1].toolbarActions = [];
      },
      'activities[2].routeId',
    ],
    [
      'route id with text before it',
      (d) => {
        // The mirror of the case above: the part from the slash on is well formed, so only a
        // pattern tied to the start of the text refuses it.
        d.activities[2].routeId = 'x/about_1_0123456789';
        d.activities[0].toolbarActions = [];
        d.activities[1].toolbarActions = [];
      },
      'activities[2].routeId',
    ],
  ])('reports only the field for a %s', (_name, breakIt, field) => {
    const d = app();
    breakIt(d);
    // Compares the whole list, so a missing problem, a second one or a follow-on error fails the
    // case. The message is left open here.
    expect(validateDescription(d).map((p) => p.field)).toEqual([field]);
  });

  // The declared form, one case per rule: each break yields exactly this one problem.
  const PLAYER = ['activities', 0];
  // Path prefixes for put, spread in front of the field's own steps: [...DASH, 'icon',
  // 'codePoint'] becomes ['activities', 1, 'icon', 'codePoint'].
  const DASH = ['activities', 1];
  // Each row holds the case name, the path to write, the bad value, the field expected and the
  // full message. The messages show how a found value is described: a text in JSON quoting with
  // control characters escaped, a list by its length, an object just as "an object". Rewording a
  // message in the form check means changing these rows too.
  it.each<[string, readonly (string | number)[], unknown, string, string]>([
    // minimums
    [
      'a column count of 0',
      [...DASH, 'columnCount'],
      0,
      'activities[1].columnCount',
      'expected a number of at least 1, found 0',
    ],
    [
      'a negative build number',
      ['buildNumber'],
      -1,
      'buildNumber',
      'expected a number of at least 0, found -1',
    ],
    [
      'a negative interstitial delay',
      ['interstitialDelayMs'],
      -5,
      'interstitialDelayMs',
      'expected a number of at least 0, found -5',
    ],
    [
      'a negative tile margin',
      [...PLAYER, 'tileDefinitions', TILE, 'margin'],
      -1,
      `activities[0].tileDefinitions["${TILE}"].margin`,
      'expected a number of at least 0, found -1',
    ],
    [
      'a font weight under 100',
      [...PLAYER, 'tileDefinitions', TILE, 'titleStyle', 'fontWeight'],
      50,
      `activities[0].tileDefinitions["${TILE}"].titleStyle.fontWeight`,
      'expected a number of at least 100, found 50',
    ],
    [
      'an icon opacity over 1',
      [...PLAYER, 'tileDefinitions', TILE, 'iconStyle', 'opacity'],
      1.5,
      `activities[0].tileDefinitions["${TILE}"].iconStyle.opacity`,
      'expected a number of at most 1, found 1.5',
    ],
    // whole numbers
    [
      'a build number with a fraction',
      ['buildNumber'],
      1.5,
      'buildNumber',
      'expected a whole number, found 1.5',
    ],
    [
      'a column count with a fraction',
      [...DASH, 'columnCount'],
      2.5,
      'activities[1].columnCount',
      'expected a whole number, found 2.5',
    ],
    [
      'an icon code point with a fraction',
      [...DASH, 'icon', 'codePoint'],
      61450.5,
      'activities[1].icon.codePoint',
      'expected a whole number, found 61450.5',
    ],
    [
      'a tile span of a fraction of a column',
      [...PLAYER, 'tileDefinitions', TILE, 'span', 'columns'],
      1.5,
      `activities[0].tileDefinitions["${TILE}"].span.columns`,
      'expected a whole number, found 1.5',
    ],
    // allowed values
    [
      'navigation mode "drawers"',
      [...DASH, 'navigationMode'],
      'drawers',
      'activities[1].navigationMode',
      'expected one of "drawer", "backButton", "none", "null", found "drawers"',
    ],
    [
      'brightness "dim"',
      ['colourSet', 'brightness'],
      'dim',
      'colourSet.brightness',
      'expected one of "dark", "light", found "dim"',
    ],
    [
      'font style "oblique"',
      [...PLAYER, 'tileDefinitions', TILE, 'titleStyle', 'fontStyle'],
      'oblique',
      `activities[0].tileDefinitions["${TILE}"].titleStyle.fontStyle`,
      'expected one of "normal", "italic", found "oblique"',
    ],
    [
      'theme base "page"',
      ['themes', 'app', 'base'],
      'page',
      'themes["app"].base',
      'expected one of "app", "activity", found "page"',
    ],
    [
      'a misspelt banner placement',
      [...DASH, 'bannerPlacements', 0],
      'adMobBaner',
      'activities[1].bannerPlacements[0]',
      'expected "adMobBanner", found "adMobBaner"',
    ],
    [
      'an unknown icon font',
      [...DASH, 'icon', 'fontFamily'],
      'FontAwesome',
      'activities[1].icon.fontFamily',
      'expected one of "FontAwesome5_Solid", "MaterialIcons", found "FontAwesome"',
    ],
    // booleans
    [
      'a banner switch as a word',
      [...DASH, 'showBanner'],
      'yes',
      'activities[1].showBanner',
      'expected true or false, found "yes"',
    ],
    [
      'analytics switched on by 1',
      ['analytics', 'enabled'],
      1,
      'analytics.enabled',
      'expected true or false, found 1',
    ],
    [
      'a player flag as 0',
      [...PLAYER, 'playerOptions', 2],
      0,
      'activities[0].playerOptions[2]',
      'expected true or false, found 0',
    ],
    [
      'four player flags',
      [...PLAYER, 'playerOptions'],
      [true, true, true, true],
      'activities[0].playerOptions',
      'expected a list of 5, found a list of 4',
    ],
    // object or list
    [
      'a playlist that is an object',
      [...PLAYER, 'playlist'],
      {},
      'activities[0].playlist',
      'expected a list, found an object',
    ],
    [
      'tile definitions that are a list',
      [...PLAYER, 'tileDefinitions'],
      [],
      'activities[0].tileDefinitions',
      'expected an object, found a list of 0',
    ],
    ['themes that are a list', ['themes'], [], 'themes', 'expected an object, found a list of 0'],
    [
      'keywords that are one text',
      [...DASH, 'keywords'],
      'harbour',
      'activities[1].keywords',
      'expected a list, found "harbour"',
    ],
    [
      'an analytics record that is a list',
      ['analytics'],
      [],
      'analytics',
      'expected an object, found a list of 0',
    ],
    // control characters
    [
      'a bell in a title',
      [...DASH, 'title'],
      'Dash\u0007board',
      'activities[1].title',
      'expected a text without control characters, found "Dash\\u0007board"',
    ],
    [
      'a new line in a keyword',
      [...PLAYER, 'keywords', 0],
      'tide\nwater',
      'activities[0].keywords[0]',
      'expected a text without control characters, found "tide\\nwater"',
    ],
  ])('refuses %s', (_name, path, value, field, message) => {
    const d = app();
    put(d, path, value);
    // Field and message are compared together, and a value that breaks one rule must not be
    // reported under another as well: a column count of 2.5 is above the minimum and is refused
    // only for its fraction.
    expect(validateDescription(d)).toEqual([{ field, message }]);
  });

  // Keys the runtime does not read are nearly always misspelt ones.
  it.each<[string, (d: Record<string, unknown>) => void, { field: string; message: string }]>([
    [
      'a misspelt optional entry',
      (d) => (d.phone = { skAdNetworkIds: [] }),
      { field: 'phone', message: 'unknown key; did you mean "phones"?' },
    ],
    [
      'a misspelt optional style',
      (d) => {
        // Viewed as a plain record because the tile's type has no misspelt key to assign to.
        const tile = (d.activities as ActivityData[])[0].tileDefinitions[TILE] as Record<
          string,
          unknown
        >;
        // The same style object goes under the wrong key, so its contents remain valid. As
        // titleStyle is optional, its absence is no problem in itself, and without the unknown-key
        // rule the tile would silently lose its style.
        tile.titelStyle = tile.titleStyle;
        delete tile.titleStyle;
      },
      {
        field: `activities[0].tileDefinitions["${TILE}"].titelStyle`,
        message: 'unknown key; did you mean "titleStyle"?',
      },
    ],
    [
      'the player flags without their s',
      (d) => {
        const player = (d.activities as Record<string, unknown>[])[0];
        player.playerOption = player.playerOptions;
        // The expected answer is an unknown key and not a missing one, so the form check treats
        // playerOptions as optional. Making it required would change this case's field and message
        // to those of the appname case below.
        delete player.playerOptions;
      },
      {
        field: 'activities[0].playerOption',
        message: 'unknown key; did you mean "playerOptions"?',
      },
    ],
    [
      'a misspelt required key',
      (d) => {
        // A required key under a wrong name could count as two faults, one missing and one
        // unknown. The case expects them merged into one problem, placed at the key that should be
        // there and naming the one found instead.
        d.appname = d.appName;
        delete d.appName;
      },
      { field: 'appName', message: 'missing (required); found "appname" instead' },
    ],
    [
      'a key like no known one',
      (d) => ((d.crashReport as Record<string, unknown>).environment = 'prod'),
      {
        field: 'crashReport.environment',
        message: 'unknown key; known keys here: projectId, dsn',
      },
    ],
  ])('refuses %s, naming the key meant', (_name, breakIt, problem) => {
    const d = app() as unknown as Record<string, unknown>;
    breakIt(d);
    expect(validateDescription(d)).toEqual([problem]);
  });

  it('suggests a fresh id of the generated form for a readable route id', () => {
    const d = app();
    // Readable, but without the seconds and hex parts, so it fails the route id pattern; "/about"
    // is the one fixed route excused from it.
    d.activities[2].routeId = '/forest';
    d.activities[0].toolbarActions = [];
    d.activities[1].toolbarActions = [];
    // Taking the rest separately shows that the id is the only problem, while the first one stays
    // at hand for a closer look at its message.
    const [problem, ...rest] = validateDescription(d);
    expect(rest).toEqual([]);
    expect(problem.field).toBe('activities[2].routeId');
    // Picks the quoted text after "e.g." out of the message. If the wording changes and nothing
    // matches, the empty string makes the next expectation fail with a readable difference instead
    // of a type error.
    const suggested = /e\.g\. "([^"]+)"/.exec(problem.message)?.[1] ?? '';
    // The suggestion is built from the clock and random digits, so only its shape can be tested:
    // the activity's kind, Unix seconds and ten hex digits. A clock reading of 1651234567890 ms,
    // for example, gives 1651234567, which has the ten digits asked for.
    expect(suggested).toMatch(/^\/about_\d{10}_[0-9a-f]{10}$/);
  });

  it('requires text fonts the app bundles when asked (the build), and not at run time', () => {
    const d = app();
    tileOf(d).titleStyle!.fontFamily = 'Comic Sans';
    // An icon font the app knows is still refused here, because a text style needs a family whose
    // kind is 'text'; being bundled is not enough.
    tileOf(d).subtitleStyle!.fontFamily = 'MaterialIcons';
    // The title comes before the subtitle because the validator checks the two styles in that
    // order and the comparison respects it.
    expect(validateDescription(d, { knownFontsOnly: true })).toEqual([
      {
        field: `activities[0].tileDefinitions["${TILE}"].titleStyle.fontFamily`,
        message: 'unknown font family "Comic Sans"',
      },
      {
        field: `activities[0].tileDefinitions["${TILE}"].subtitleStyle.fontFamily`,
        message: 'unknown font family "MaterialIcons"',
      },
    ]);
    // The same damaged copy, now without the option: the font check is skipped and nothing else is
    // wrong with the tile. This also shows that the first call left no lasting effect on the
    // result.
    expect(validateDescription(d)).toEqual([]);
  });

  it('says what was expected and what it found', () => {
    const d = app();
    (d.activities[1] as unknown as Record<string, unknown>).columnCount = 'two';
    // The word is refused as not being a whole number, with no second problem about the minimum of
    // 1 that the same field has.
    expect(validateDescription(d)).toEqual([
      { field: 'activities[1].columnCount', message: 'expected a whole number, found "two"' },
    ]);
  });

  it('reports a duplicate route id once, with no errors about the entry it would replace', () => {
    const d = app();
    // The About activity takes the dashboard's id: the dashboard keeps it,
    // so its tiles, links and the first route still resolve.
    d.activities[2].routeId = d.activities[1].routeId;
    // With the About activity's old id gone, an action that opened it would be reported as leading
    // to no activity, which would hide whether the duplicate itself is reported once.
    d.activities[0].toolbarActions = [];
    d.activities[1].toolbarActions = [];
    expect(validateDescription(d)).toEqual([
      {
        field: 'activities[2].routeId',
        message: 'route id "/dashboard_1651234501_7c2d9e4a10" is used twice',
      },
    ]);
  });

  it('reports asset files that do not exist', () => {
    // Stands in for the public folder, so the test needs no files on disk. It lists one of the
    // player's two asset tracks and both card pictures; the other track is the one left out.
    const present = new Set([
      'downloaded_assets/audioplayer_1651234567_3e8a1f2b9c/file_1651234612345.mp3',
      'downloaded_assets/nativeadcard_1651234890_5b7e2c8d41/file_1651234890777.png',
      'downloaded_assets/nativeadcard_1651234950_a09f3e6b72/file_1651234950333.png',
    ]);
    // The check is handed in as a function that receives the path exactly as the message prints
    // it. The validator asks it about tracks of source type 'assets' and about card pictures, so a
    // network track would never be looked up.
    const problems = validateDescription(app(), { assetExists: (p) => present.has(p) });
    expect(problems).toEqual([
      {
        field: 'activities[0].playlist[1].location',
        message:
          'asset file "downloaded_assets/audioplayer_1651234567_3e8a1f2b9c/file_1651234655120.mp3" does not exist',
      },
    ]);
  });
});
