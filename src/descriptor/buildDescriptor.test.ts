/*
 * Builds the real app description through checkedAppDescriptor and compares the resulting
 * descriptor with the data it came from. Each test goes through built, which works on a deep copy,
 * so a test can edit its data before building without touching the others. Some expectations are
 * read from the data and some are fixed values (route ids, colours, unit counts), so editing the
 * description can require edits here.
 */
import { describe, expect, it } from 'vitest';
import { appDescriptionData } from './data/appDescription';
import type { AppDescriptionData } from './data/schema';
import {
  DescriptionError,
  readAbout,
  readAudioPlayer,
  readDashboard,
  type ActivityKinds,
} from './buildDescriptor';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import { checkedAppDescriptor } from './checkedDescriptor';
import type { ActivityDescriptor } from './types';

// The builder alone: the kinds read their own fields and draw nothing.
const kinds: ActivityKinds = {
  dashboard: { read: readDashboard, buildScreen: () => null },
  audioPlayer: { read: readAudioPlayer, buildScreen: () => null },
  about: { read: readAbout, buildScreen: () => null },
} as ActivityKinds;

const DASHBOARD = '/dashboard_1651234501_7c2d9e4a10';
const PLAYER = '/audioplayer_1651234567_3e8a1f2b9c';

/**
 * The imported description is one object shared by the module's users; a test that writes to it
 * directly would change what later tests build from.
 */
const data = (): AppDescriptionData => structuredClone(appDescriptionData);
const built = (d = data()) => {
  const descriptor = checkedAppDescriptor(d, kinds);
  // The non-null assertion makes a route id that is not in the description fail at once with a
  // TypeError.
  const activity = (routeId: string): ActivityDescriptor =>
    descriptor.activityRegistrations.find((r) => r.activity.routeId === routeId)!.activity;
  return { descriptor, activity };
};

describe('the app descriptor', () => {
  it('keeps every ad placement of the activities and every ad unit', () => {
    const { descriptor, activity } = built();
    for (const routeId of [DASHBOARD, PLAYER]) {
      expect(activity(routeId)).toMatchObject({
        showBanner: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
      });
    }
    expect(activity(DASHBOARD).nativePlacement).toEqual({ placementTypes: ['adMobNative'] });
    expect(activity('/about')).toMatchObject({ bannerPlacements: [], interstitialPlacements: [] });
    const d = data();
    expect(descriptor.interstitialAdUnits.map((u) => u.unitId)).toEqual(d.adUnits.interstitial);
    expect(descriptor.bannerAdUnits.map((u) => u.unitId)).toEqual(d.adUnits.banner);
    expect(descriptor.nativeAdUnits.map((u) => u.unitId)).toEqual(d.adUnits.native);
    // The comparisons above would also pass with two empty lists; the fixed counts rule that out.
    expect(descriptor.interstitialAdUnits).toHaveLength(1);
    expect(descriptor.bannerAdUnits).toHaveLength(1);
  });

  it("gives the dashboard and the player their own themes, About the app's", () => {
    const { descriptor, activity } = built();
    const app = descriptor.theme;
    const dashboard = activity(DASHBOARD).theme!;
    const player = activity(PLAYER).theme!;
    expect([app.name, dashboard.name, player.name]).toEqual(['app', 'dashboard', 'player']);
    expect(player.cardShape).toEqual({ cornerRadius: 10, borderWidth: 2, borderColor: 0xff1b4a66 });
    expect(dashboard.cardShape).toEqual(app.cardShape);
    // Activity themes take the third colour as their controls' colour.
    expect(dashboard.roles.primary).toBe(0xff2bb5a8);
    // Shows that the dashboard's primary really comes from its own kind of theme, and is not a
    // colour both themes share.
    expect(app.roles.primary).not.toBe(0xff2bb5a8);
    expect(activity('/about').theme).toBeUndefined();
  });

  it('hands on what the description says of tiles, permissions, analytics and crash reports', () => {
    const d = data();
    const player = d.activities.find((a) => a.routeId === PLAYER)!;
    // Edits have to come before built(d), because the builder copies the lists and later changes
    // to the data would not reach the descriptor.
    player.requiredPermissions = ['notifications', 'storage'];
    const dashboard = d.activities.find((a) => a.routeId === DASHBOARD)!;
    const [firstCard] = Object.keys(dashboard.tileDefinitions);
    dashboard.tileDefinitions[firstCard].span = { columns: 1, cells: 1.5 };
    const { descriptor, activity } = built(d);
    const tilesOf = (routeId: string) =>
      descriptor.activityRegistrations.find((r) => r.activity.routeId === routeId)!.tileDefinitions;
    for (const a of d.activities) {
      const spans = Object.fromEntries(
        Object.entries(tilesOf(a.routeId)).map(([key, t]) => [key, t.span]),
      );
      expect(spans).toEqual(
        Object.fromEntries(Object.entries(a.tileDefinitions).map(([key, t]) => [key, t.span])),
      );
    }
    expect(tilesOf(DASHBOARD)[firstCard].span).toEqual({ columns: 1, cells: 1.5 });
    expect(activity(PLAYER).requiredPermissions).toEqual(['notifications', 'storage']);
    expect(descriptor.analytics).toEqual(d.analytics);
    expect(descriptor.analytics.appKey).not.toBe('');
    expect(descriptor.crashReport).toEqual(d.crashReport);
    expect(descriptor.crashReport.dsn).toMatch(/^https:\/\//);
  });

  it('cannot be changed anywhere, but for the ad units, which hold their load state', () => {
    const { descriptor } = built();
    const open: string[] = [];
    // Records are shared, for example an activity by its registration, its tiles and the drawer,
    // so each is visited once.
    const seen = new Set<object>();
    const walk = (value: unknown, path: string) => {
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      if (value instanceof InterstitialAdUnit || value instanceof BannerAdUnit) return;
      if (value instanceof NativeAdUnit) return;
      // Collects paths instead of failing at the first open record, so a failure lists every place
      // that was left unfrozen.
      if (!Object.isFrozen(value)) open.push(path);
      for (const [key, v] of Object.entries(value)) walk(v, `${path}.${key}`);
    };
    walk(descriptor, 'descriptor');
    expect(open).toEqual([]);
    // Guards the walk itself: had it stopped near the root, the list of open records would be
    // empty as well.
    expect(seen.size).toBeGreaterThan(50);
    // Modules run in strict mode, where writing to a frozen record throws instead of being
    // ignored.
    expect(() => {
      (descriptor.analytics as { enabled: boolean }).enabled = false;
    }).toThrow(TypeError);
  });

  it('refuses an invalid description, naming the field', () => {
    const d = data();
    // The second activity has to be a dashboard for this: in another kind the strict schema would
    // refuse columnCount as an unknown key, with a different message.
    (d.activities[1] as unknown as Record<string, unknown>).columnCount = 'two';
    expect(() => built(d)).toThrow(DescriptionError);
    expect(() => built(d)).toThrow(
      'app description: activities[1].columnCount: expected a whole number, found "two"',
    );
  });
});
