// Registry of the native ad units.
import type { NativeAdUnit } from '../../descriptor/types';
import { lazySingleton } from '../../shared/singleton';

export class NativeAdManager {
  private readonly list: NativeAdUnit[] = [];

  get units(): readonly NativeAdUnit[] {
    return this.list;
  }

  /**
   * Appends after the units already held and does not look for duplicates, so adding the same
   * units twice would list each twice.
   */
  addUnits(units: readonly NativeAdUnit[]): void {
    this.list.push(...units);
  }
}

export const nativeAdManager = lazySingleton(() => new NativeAdManager());
