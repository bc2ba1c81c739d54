// Minimal activity records for the ads tests: only the fields ads read.
import type {
  AboutActivity,
  ActivityDescriptor,
  AudioPlayerActivity,
  DashboardActivity,
} from '../../descriptor/types';

/**
 * Spread first in each builder, so a field named again in a builder or in its overrides wins. The
 * spread is shallow: the records share the same `icon`, `keywords` and `requiredPermissions`
 * objects, and a test that changes one in place changes it for the others too.
 */
const common = {
  icon: { codePoint: 0xe88a, fontFamily: 'MaterialIcons' as const },
  subtitle: '',
  keywords: [],
  navigationMode: 'backButton',
  requiredPermissions: [],
};

/**
 * Overrides are spread last and replace whole fields, with no deep merge. A key passed explicitly
 * as undefined also replaces its default.
 */
export function playerActivity(overrides: Partial<AudioPlayerActivity> = {}): AudioPlayerActivity {
  return {
    ...common,
    kind: 'audioPlayer',
    routeId: '/audioplayer_1651234567_3e8a1f2b9c',
    title: 'Harbour Sounds',
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    playlist: [],
    playerOptions: [true, true, true, true, true],
    ...overrides,
  };
}

/**
 * Overriding `nativePlacement` replaces the object as a whole, so its `placementTypes` must be
 * given again.
 */
export function dashboardActivity(overrides: Partial<DashboardActivity> = {}): DashboardActivity {
  return {
    ...common,
    kind: 'dashboard',
    routeId: '/dashboard_1651234501_7c2d9e4a10',
    title: 'Dashboard',
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    nativePlacement: { placementTypes: ['adMobNative'] },
    activityLinks: [],
    columnCount: 2,
    ...overrides,
  };
}

export function aboutActivity(overrides: Partial<AboutActivity> = {}): AboutActivity {
  return {
    ...common,
    kind: 'about',
    routeId: '/about',
    title: 'About',
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    developerName: '',
    developerPageUrl: '',
    privacyPolicyUrl: '',
    ...overrides,
  };
}

export type { ActivityDescriptor };
