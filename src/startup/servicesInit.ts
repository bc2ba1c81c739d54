// The services step of start-up: analytics first, then the ads (not at all
// on Android below SDK level 20). The configured interval between
// interstitials is set before the analytics client exists: its first ping
// answer may come at any moment after that and must win over the
// configuration.
import { createAnalyticsClient } from '../analytics/createAnalyticsClient';
import type { AppDescriptor } from '../descriptor/types';
import { device } from '../platform/device';

export const MIN_ADS_SDK_LEVEL = 20;

export interface ServicesInitSteps {
  /** Hands the ad units to their managers and joins the gate. */
  readonly setUpAds: (descriptor: AppDescriptor) => void;
  /** The interval target the analytics client may set. */
  readonly interstitialManager: () => { setMinIntervalMs(ms: number): void } | null;
}

export async function servicesInit(
  descriptor: AppDescriptor,
  steps: ServicesInitSteps,
): Promise<void> {
  const manager = steps.interstitialManager();
  if (descriptor.interstitialAdUnits.length > 0)
    manager?.setMinIntervalMs(descriptor.interstitialDelayMs);
  createAnalyticsClient(descriptor.analytics, manager);
  const info = await device.get().info();
  if (info.platform === 'android' && (info.androidSdkVersion ?? 0) < MIN_ADS_SDK_LEVEL) return;
  steps.setUpAds(descriptor);
}
