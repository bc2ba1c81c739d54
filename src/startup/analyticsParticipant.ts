// The navigation participant of the app's Firebase analytics: it only keeps
// the stored on/off switch and never takes a navigation over.
import type { ActivityDescriptor } from '../descriptor/types';
import { preferences } from '../platform/preferences';
import type { NavigationInterceptor } from '../screens/navigation/NavigationGate';
import { debugLog } from '../shared/debugLog';
import { lazySingleton } from '../shared/singleton';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export class FirebaseAnalyticsParticipant implements NavigationInterceptor {
  enabled = true;

  /** Replaces the flag by the stored preference (true when absent). */
  async loadPreference(): Promise<void> {
    const stored = await preferences.get().get(ANALYTICS_ENABLED_KEY);
    this.enabled = stored === null ? true : stored === 'true';
  }

  intercept(): boolean {
    return false;
  }

  onNavigate(target: ActivityDescriptor): void {
    if (this.enabled) debugLog(`analytics: screen ${target.routeId}`);
  }
}

export const analyticsParticipant = lazySingleton(() => {
  const p = new FirebaseAnalyticsParticipant();
  p.loadPreference().catch((e: unknown) => debugLog(`analytics preference: ${String(e)}`));
  return p;
});
