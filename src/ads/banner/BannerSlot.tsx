// The banner slot at the bottom of an activity screen. The unit is chosen
// and a fresh banner created each time the slot is built (mounted, or given
// another activity); the ad lives as long as the slot.
import { useEffect, useState } from 'react';
import type { ActivityDescriptor, BannerAdUnit } from '../../descriptor/types';
import { BANNER_SIZE, adsSdk, type BannerAd } from '../../platform/ads';
import { debugLog } from '../../shared/debugLog';
import { chooseBannerUnit } from './chooseBannerUnit';

const ignoreAllEvents = {};

function BannerView({ unit }: { readonly unit: BannerAdUnit }) {
  const [ad, setAd] = useState<BannerAd | null>(null);
  useEffect(() => {
    debugLog('AdmobBanner _personalizedAds is ' + unit.personalisedAds);
    try {
      setAd(
        adsSdk
          .get()
          .loadBanner(
            unit.unitId,
            BANNER_SIZE,
            { nonPersonalizedAds: !unit.personalisedAds },
            ignoreAllEvents,
          ),
      );
    } catch (e) {
      // A missing SDK leaves the box empty, as a failed load does.
      console.log('Ads: banner not created', e);
    }
  }, [unit]);
  const View = adsSdk.installed ? adsSdk.get().BannerView : null;
  return (
    <div
      data-banner-unit={unit.unitId}
      style={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {ad && View ? <View ad={ad} /> : null}
    </div>
  );
}

export interface BannerSlotProps {
  readonly activity: ActivityDescriptor;
}

export function BannerSlot({ activity }: BannerSlotProps) {
  // Chosen per build of the slot, not per render: a re-render keeps its ad.
  const [choice, setChoice] = useState(() => ({
    activity,
    unit: chooseBannerUnit(activity),
    build: 0,
  }));
  let { unit, build } = choice;
  if (choice.activity !== activity) {
    unit = chooseBannerUnit(activity);
    build += 1;
    setChoice({ activity, unit, build });
  }
  if (!unit) return <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-banner-slot="banner"
      style={{
        borderTop: '0.5px solid #000000',
        paddingTop: 16,
        // The slot sits at the bottom of the screen: the status-bar inset
        // belongs to the app bar, the other three apply here.
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <BannerView key={build} unit={unit} />
    </div>
  );
}
