import type { ActivityDescriptor, NativeAdUnit } from '../../descriptor/types';
import { chooseShuffled, type RandomSource } from '../randomChoice';
import { nativeAdManager, type NativeAdManager } from './NativeAdManager';

export const ADMOB_NATIVE = 'adMobNative';

/** The unit a native-ad card of this owner shows, or null for a plain card. */
export function chooseNativeUnit(
  owner: ActivityDescriptor,
  random: RandomSource = Math.random,
  manager: NativeAdManager = nativeAdManager.instance,
): NativeAdUnit | null {
  const placement = owner.nativePlacement;
  if (!placement || manager.units.length === 0) return null;
  const candidates = manager.units.filter(() => placement.placementTypes.includes(ADMOB_NATIVE));
  return chooseShuffled(candidates, random);
}
