// The ads' pieces of the screens: the banner slot and what a native-ad card holds.
// Both choose their unit at random and depend on the ads set up at start-up,
// so the build-time markup of the first screen holds their empty forms; on
// the client they keep those forms until hydration is over.
import { useState, type ReactNode } from 'react';
import { BannerSlot } from '../ads/banner/BannerSlot';
import { chooseNativeUnit } from '../ads/native/chooseNativeUnit';
import { NativeAdSlot } from '../ads/native/NativeAdSlot';
import type { NativeAdCard } from '../descriptor/types';
import type { ScreenSlots } from '../screens/scaffold/ScreenSlots';
import type { AppTheme } from '../theme/types';
import { useHydrated } from '../shared/useHydrated';

/** Chooses the card's unit once, so that rebuilding the card keeps its ad. */
function CardAd({
  card,
  theme,
  onFailed,
}: {
  card: NativeAdCard;
  theme: AppTheme;
  onFailed: () => void;
}) {
  const [unit] = useState(() => chooseNativeUnit(card.owner));
  return unit ? <NativeAdSlot unit={unit} onFailed={onFailed} theme={theme} /> : null;
}

function AfterHydration({ children, before }: { children: ReactNode; before: ReactNode }) {
  return useHydrated() ? children : before;
}

const emptyBanner = <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;

export const adSlots: ScreenSlots = {
  bannerSlot: (activity) => (
    <AfterHydration before={emptyBanner}>
      <BannerSlot activity={activity} />
    </AfterHydration>
  ),
  nativeAdSlot: (card, theme, onFailed) => (
    <AfterHydration before={null}>
      <CardAd card={card} theme={theme} onFailed={onFailed} />
    </AfterHydration>
  ),
};
