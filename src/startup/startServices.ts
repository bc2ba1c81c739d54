// The app runner's services part: analytics and ads through the services
// step, then the gate's last participant. A failing step costs the ads, not
// the screens: the error is reported and the root app starts all the same.
import { interstitialManager } from '../ads/interstitial/InterstitialManager';
import { setUpAds } from '../ads/setUpAds';
import { AnalyticsClient } from '../analytics/AnalyticsClient';
import { reportUncaught } from '../crash/errorZone';
import type { AppDescriptor } from '../descriptor/types';
import { mediaSession } from '../platform/mediaSession';
import { navigationGate } from '../screens/navigation/NavigationGate';
import { analyticsParticipant } from './analyticsParticipant';
import { pauseDuringAds } from './pauseDuringAds';
import { servicesInit } from './servicesInit';

// With analytics switched off there are no remote switches and nothing to report.
const analyticsOff = { isNetworkEnabled: () => true, reportEvent: async () => {} };

export async function startServices(descriptor: AppDescriptor): Promise<void> {
  try {
    const interstitials = interstitialManager.instance;
    interstitials.setAnalytics(
      descriptor.analytics.enabled ? () => AnalyticsClient.instance : () => analyticsOff,
    );
    pauseDuringAds(interstitials, () => (mediaSession.installed ? mediaSession.get() : null));
    await servicesInit(descriptor, {
      interstitialManager: () => interstitials,
      setUpAds: (d) => setUpAds(d, navigationGate.instance, interstitials),
    });
  } catch (error) {
    reportUncaught(error);
  }
  navigationGate.instance.addInterceptor(analyticsParticipant.instance);
}
