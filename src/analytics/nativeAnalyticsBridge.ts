import type { AppDescriptor } from '../descriptor/types';
import { methodChannels } from '../platform/methodChannel';

/** The method channel of the native analytics bridge. */
export const NATIVE_ANALYTICS_CHANNEL = 'flurry';

/**
 * Hands the configured user id to the native analytics bridge ("flurry").
 * Nothing waits for the call and nothing catches it: when the host app has
 * no such bridge the rejection stays unhandled, so the global crash handler
 * records it. (A target that never has the bridge installs a null channel.)
 */
export function sendNativeAnalyticsUserId(
  descriptor: Pick<AppDescriptor, 'nativeAnalyticsUserId'>,
): void {
  const userId = descriptor.nativeAnalyticsUserId;
  if (userId == null) return;
  void methodChannels.get().invoke(NATIVE_ANALYTICS_CHANNEL, 'userId', { userId });
}
