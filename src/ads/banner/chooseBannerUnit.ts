import type { ActivityDescriptor, BannerAdUnit } from '../../descriptor/types';
import { chooseShuffled, type RandomSource } from '../randomChoice';
import { bannerManager, type BannerManager } from './BannerManager';

export const ADMOB_BANNER = 'adMobBanner';

/** The unit a banner slot of the activity shows, or null for an empty slot. */
export function chooseBannerUnit(
  activity: ActivityDescriptor,
  random: RandomSource = Math.random,
  manager: BannerManager = bannerManager.instance,
): BannerAdUnit | null {
  if (manager.units.length === 0 || !activity.showBanner) return null;
  const candidates = manager.units.filter(() => activity.bannerPlacements.includes(ADMOB_BANNER));
  return chooseShuffled(candidates, random);
}
