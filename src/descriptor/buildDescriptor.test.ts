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

const data = (): AppDescriptionData => structuredClone(appDescriptionData);
const built = (d = data()) => {
  const descriptor = checkedAppDescriptor(d, kinds);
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
    expect(app.roles.primary).not.toBe(0xff2bb5a8);
    expect(activity('/about').theme).toBeUndefined();
  });

  it('refuses an invalid description, naming the field', () => {
    const d = data();
    (d.activities[1] as unknown as Record<string, unknown>).columnCount = 'two';
    expect(() => built(d)).toThrow(DescriptionError);
    expect(() => built(d)).toThrow(
      'app description: activities[1].columnCount: expected a whole number, found "two"',
    );
  });
});
