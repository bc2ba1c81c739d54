import { describe, expect, it } from 'vitest';
import { appDescriptionData } from './data/appDescription';
import type { AppDescriptionData } from './data/schema';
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
      (d) => (d.colourSet.colours[3] = '#35BE40'),
      'colourSet.colours[3]',
    ],
    [
      'tile colour of 6 digits',
      (d) =>
        (d.activities[0].tileDefinitions['/dashboard_1632317569_050565a24a'].cardColor =
          '0x151616'),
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

  it('reports asset files that do not exist', () => {
    const present = new Set([
      'downloaded_assets/audioplayer_1632317960_609d266821/file_1632318003512.mp3',
      'downloaded_assets/nativeadcard_1632319068_7fa4c6bd2d/file_1632319068214.png',
      'downloaded_assets/nativeadcard_1632328726_45d5f4cb46/file_1632328726583.png',
    ]);
    const problems = validateDescription(app(), { assetExists: (p) => present.has(p) });
    expect(problems).toEqual([
      {
        field: 'activities[0].playlist[1].location',
        message:
          'asset file "downloaded_assets/audioplayer_1632317960_609d266821/file_1632318047390.mp3" does not exist',
      },
    ]);
  });
});
