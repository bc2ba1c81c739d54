import type { AnalyticsSettings } from '../descriptor/settings';
import {
  AnalyticsClient,
  type AnalyticsClientDeps,
  type InterstitialIntervalTarget,
} from './AnalyticsClient';

/**
 * Start-up's way to the analytics client: with analytics switched off in the
 * configuration nothing is created, nothing is sent and no instance exists.
 */
export function createAnalyticsClient(
  settings: AnalyticsSettings,
  intervalTarget: InterstitialIntervalTarget | null,
  deps?: Partial<AnalyticsClientDeps>,
): AnalyticsClient | null {
  if (!settings.enabled) return null;
  return new AnalyticsClient(intervalTarget, settings, deps);
}
