// Every navigation the user starts towards an activity passes here: a
// permission check, then each interceptor may take the navigation over (an
// interstitial ad shows first and runs proceedAll when it closes).
//
// A navigation that waits (for an ad, for a permission answer) is asked for
// on the screens as they were then: if the stack has changed meanwhile, it
// is dropped rather than opened on top of screens the user has moved to.
import type { ActivityDescriptor } from '../../descriptor/types';
import { permissions } from '../../platform/permissions';
import { debugLog } from '../../shared/debugLog';
import { lazySingleton } from '../../shared/singleton';

export interface NavigationInterceptor {
  /** True when the interceptor takes over and will run proceedAll later. */
  intercept(target: ActivityDescriptor, proceedAll: () => void): boolean;
  onNavigate(target: ActivityDescriptor): void;
}

/** The current screens; any change of them yields a different value. */
export type ScreensProbe = () => unknown;

export class NavigationGate {
  private readonly list: NavigationInterceptor[] = [];
  private screens: ScreensProbe = () => null;

  get interceptors(): readonly NavigationInterceptor[] {
    return this.list;
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.list.push(interceptor);
  }

  /** Tells the gate how to see the screens (the navigator's stack). */
  watchScreens(probe: ScreensProbe): void {
    this.screens = probe;
  }

  /** Completes when the decision is taken, not when the screen opens. */
  async navigate(target: ActivityDescriptor, proceed: () => void): Promise<void> {
    const askedOn = this.screens();
    const proceedAll = () => {
      if (this.screens() !== askedOn) {
        debugLog(`Navigation to ${target.routeId} dropped: the screens changed while it waited`);
        return;
      }
      for (const i of this.list) i.onNavigate(target);
      proceed();
    };
    if (await this.permissionsNeeded(target)) {
      proceedAll();
      return;
    }
    let taken = false;
    for (const i of this.list) {
      if (i.intercept(target, proceedAll)) taken = true;
    }
    if (!taken) proceedAll();
  }

  private async permissionsNeeded(target: ActivityDescriptor): Promise<boolean> {
    const kinds = target.requiredPermissions;
    if (kinds.length === 0) return false;
    const service = permissions.get();
    let needed = false;
    for (const kind of kinds) {
      if ((await service.status(kind)) === 'denied') {
        needed = true;
        break;
      }
    }
    if (needed) await service.request(kinds);
    return needed;
  }
}

export const navigationGate = lazySingleton(() => new NavigationGate());
