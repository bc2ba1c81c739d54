import { describe, expect, it } from 'vitest';
import { appDescriptionData } from './data/appDescription';
import type { ActivityTileData, AppDescriptionData, NativeAdCardData } from './data/schema';
import smallApp from './fixtures/small-app.json';
import { validateDescription } from './validate';

const app = () => structuredClone(appDescriptionData);

describe('validateDescription', () => {
  it('accepts both shipped descriptions', () => {
    expect(validateDescription(app())).toEqual([]);
    expect(validateDescription(structuredClone(smallApp) as unknown as AppDescriptionData)).toEqual(
      [],
    );
  });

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
    expect(problems.map((p) => p.field).join('\n')).toContain(field);
  });

  const TILE = '/dashboard_1651234501_7c2d9e4a10';
  const CARD = 'nativeadcard_1651234890_5b7e2c8d41';
  const tileOf = (d: AppDescriptionData) =>
    d.activities[0].tileDefinitions[TILE] as ActivityTileData;
  /** Sets (or with `undefined`, deletes) the field at `path`, whatever type it has. */
  const put = (d: AppDescriptionData, path: readonly (string | number)[], value?: unknown) => {
    let at = d as unknown as Record<string | number, unknown>;
    for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
    const last = path[path.length - 1];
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
    ['unknown activity kind', (d) => (d.activities[2].kind = 'credits'), 'activities[2].kind'],
    [
      'unknown track source',
      (d) => (d.activities[0].playlist![0].sourceType = 'file'),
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
      (d) => (d.activities[1].icon.fontFamily = 'Lato'),
      'activities[1].icon.fontFamily',
    ],
    [
      'toolbar icon of an unknown font',
      (d) => (d.activities[1].toolbarActions![0].icon.fontFamily = 'Icons'),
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
        const cards = d.activities[1].tileDefinitions;
        cards['adcard_1_0000000000'] = cards[CARD];
        delete cards[CARD];
        d.activities[1].activityLinks![0].tileKey = 'adcard_1_0000000000';
      },
      'activities[1].tileDefinitions["adcard_1_0000000000"]',
    ],
    [
      'card id with more after it',
      (d) => {
        const cards = d.activities[1].tileDefinitions;
        cards[`${CARD}x`] = cards[CARD];
        delete cards[CARD];
        d.activities[1].activityLinks![0].tileKey = `${CARD}x`;
      },
      `activities[1].tileDefinitions["${CARD}x"]`,
    ],
    [
      'unknown toolbar action',
      (d) => (d.activities[1].toolbarActions![0].action = 'share'),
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
        d.activities[2].routeId = '/about_1_0123456789a';
        d.activities[0].toolbarActions = [];
        d.activities[1].toolbarActions = [];
      },
      'activities[2].routeId',
    ],
    [
      'route id with text before it',
      (d) => {
        d.activities[2].routeId = 'x/about_1_0123456789';
        d.activities[0].toolbarActions = [];
        d.activities[1].toolbarActions = [];
      },
      'activities[2].routeId',
    ],
  ])('reports only the field for a %s', (_name, breakIt, field) => {
    const d = app();
    breakIt(d);
    expect(validateDescription(d).map((p) => p.field)).toEqual([field]);
  });

  it('requires text fonts the app bundles when asked (the build), and not at run time', () => {
    const d = app();
    tileOf(d).titleStyle!.fontFamily = 'Comic Sans';
    tileOf(d).subtitleStyle!.fontFamily = 'MaterialIcons';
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
    expect(validateDescription(d)).toEqual([]);
  });

  it('says what was expected and what it found', () => {
    const d = app();
    (d.activities[1] as unknown as Record<string, unknown>).columnCount = 'two';
    expect(validateDescription(d)).toEqual([
      { field: 'activities[1].columnCount', message: 'expected a number, found "two"' },
    ]);
  });

  it('reports a duplicate route id once, with no errors about the entry it would replace', () => {
    const d = app();
    // The About activity takes the dashboard's id: the dashboard keeps it,
    // so its tiles, links and the first route still resolve.
    d.activities[2].routeId = d.activities[1].routeId;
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
    const present = new Set([
      'downloaded_assets/audioplayer_1651234567_3e8a1f2b9c/file_1651234612345.mp3',
      'downloaded_assets/nativeadcard_1651234890_5b7e2c8d41/file_1651234890777.png',
      'downloaded_assets/nativeadcard_1651234950_a09f3e6b72/file_1651234950333.png',
    ]);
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
