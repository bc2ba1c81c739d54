// Registry of the banner units. It joins the navigation gate only so that
// the gate's order of participants is the configured one; it never takes a
// navigation over.
import type { ActivityDescriptor, BannerAdUnit } from '../../descriptor/types';
import type { NavigationInterceptor } from '../../screens/navigation/NavigationGate';
import { lazySingleton } from '../../shared/singleton';

export class BannerManager implements NavigationInterceptor {
  private readonly list: BannerAdUnit[] = [];

  get units(): readonly BannerAdUnit[] {
    return this.list;
  }

  addUnits(units: readonly BannerAdUnit[]): void {
    this.list.push(...units);
  }

  intercept(_target: ActivityDescriptor, _proceedAll: () => void): boolean {
    return false;
  }

  onNavigate(_target: ActivityDescriptor): void {}
}

export const bannerManager = lazySingleton(() => new BannerManager());
