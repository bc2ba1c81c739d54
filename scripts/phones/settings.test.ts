import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appFolder, readAppDescription } from '../app-folder.mjs';
import { generatePhones } from './generate.mjs';
import { DEFAULT_SKADNETWORK_IDS, TEST_ADMOB_APP_IDS, phoneSettings } from './settings.mjs';
import type { AppDescriptionData } from '../../src/descriptor/data/schema';

const base = readAppDescription(appFolder({})) as AppDescriptionData;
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
      trackingUsageDescription: 'Ads that fit you.',
    };
    expect(phoneSettings(withFields({ phones }))).toMatchObject({
      adMobAppId: phones.adMobAppId,
      skAdNetworkIds: ['abc123.skadnetwork', 'z9.skadnetwork'],
      trackingUsage: 'Ads that fit you.',
    });
  });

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
  ])('reject %s %j with a message naming the field', (field, value, message) => {
    expect(() => phoneSettings(withFields({ [field]: value }))).toThrow(
      new RegExp(`^app description: ${field} `),
    );
    expect(() => phoneSettings(withFields({ [field]: value }))).toThrow(message);
  });

  it.each([
    ['phones.adMobAppId.android', { adMobAppId: { android: 'ca-app-pub-123~456' } }],
    ['phones.adMobAppId.ios', { adMobAppId: { ios: '' } }],
    ['phones.skAdNetworkIds', { skAdNetworkIds: ['cstr6suwn9'] }],
    ['phones.trackingUsageDescription', { trackingUsageDescription: '' }],
  ])('reject a bad %s', (field, phones) => {
    expect(() => phoneSettings(withFields({ phones }))).toThrow(`app description: ${field} `);
  });

  it('reject a colour set without a page background colour', () => {
    const colourSet = { ...base.colourSet, colours: base.colourSet.colours.slice(0, 4) };
    expect(() => phoneSettings(withFields({ colourSet }))).toThrow(
      'app description: colourSet.colours[4] ',
    );
  });
});

describe('generating the phone projects of a bad description', () => {
  let tmp: string | undefined;
  afterEach(() => {
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  });

  it('fails before building or writing anything', () => {
    tmp = mkdtempSync(path.join(tmpdir(), 'phones-bad-'));
    const outDir = path.join(tmp, 'out');
    const webDir = path.join(tmp, 'web');
    const app = {
      name: 'bad',
      folder: tmp,
      iconsDir: tmp,
      description: withFields({ buildNumber: 0 }),
    };
    expect(() => generatePhones({ outDir, webDir, app, quiet: true })).toThrow(
      'app description: buildNumber must be a positive integer',
    );
    expect(existsSync(outDir)).toBe(false);
    expect(existsSync(webDir)).toBe(false);
  });
});
