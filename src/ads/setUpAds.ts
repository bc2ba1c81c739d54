// The ads steps of the services start-up: the consent source, then native,
// interstitial and banner units handed to their managers, in this order. The
// caller decides beforehand whether ads run at all (old Android: not called,
// so every manager stays empty and no ad is ever requested).
import type { AppDescriptor } from '../descriptor/types';
import type { NavigationGate } from '../screens/navigation/NavigationGate';
import { adConsentSource } from './AdConsentSource';
import { bannerManager } from './banner/BannerManager';
import { ensureAdsSdkInitialised } from './ensureAdsSdkInitialised';
import type { InterstitialManager } from './interstitial/InterstitialManager';
import { nativeAdManager } from './native/NativeAdManager';

// The configured interval between interstitials is not set here: start-up
// sets it before the analytics client exists, so that a remote value that
// arrives meanwhile is not overwritten.
type AdsDescription = Pick<
  AppDescriptor,
  'nativeAdUnits' | 'interstitialAdUnits' | 'bannerAdUnits'
>;

type Gate = Pick<NavigationGate, 'addInterceptor'>;

export function setUpAds(
  descriptor: AdsDescription,
  gate: Gate,
  interstitials: InterstitialManager,
): void {
  // Normally already started while the description was built; idempotent.
  ensureAdsSdkInitialised();

  const consent = adConsentSource.instance.start();
  const whenConsented = (unit: { personalisedAds: boolean }) => {
    consent.then(
      (allowed) => {
        unit.personalisedAds = allowed;
      },
      (e: unknown) => console.log('Ads: consent unavailable', e),
    );
  };

  if (descriptor.nativeAdUnits.length > 0) {
    const natives = nativeAdManager.instance;
    natives.addUnits(descriptor.nativeAdUnits);
    for (const unit of natives.units) whenConsented(unit);
  }

  if (descriptor.interstitialAdUnits.length > 0) {
    interstitials.addUnits(descriptor.interstitialAdUnits);
    gate.addInterceptor(interstitials);
    for (const unit of descriptor.interstitialAdUnits) {
      unit.manager = interstitials;
      whenConsented(unit);
      interstitials.load(unit);
    }
  }

  if (descriptor.bannerAdUnits.length > 0) {
    const banners = bannerManager.instance;
    banners.addUnits(descriptor.bannerAdUnits);
    gate.addInterceptor(banners);
    for (const unit of descriptor.bannerAdUnits) {
      unit.manager = banners;
      whenConsented(unit);
    }
  }
}
