// The ads' pieces of the screens: the banner slot and what a native-ad card holds.
import { useState } from 'react';
import { BannerSlot } from '../ads/banner/BannerSlot';
import { chooseNativeUnit } from '../ads/native/chooseNativeUnit';
import { NativeAdSlot } from '../ads/native/NativeAdSlot';
import type { NativeAdCard } from '../descriptor/types';
import type { ScreenSlots } from '../screens/scaffold/ScreenSlots';
import type { AppTheme } from '../theme/types';

/** Chooses the card's unit once, so that rebuilding the card keeps its ad. */
function CardAd({ card, theme, onFailed }: { card: NativeAdCard; theme: AppTheme; onFailed: () => void }) {
  const [unit] = useState(() => chooseNativeUnit(card.owner));
  return unit ? <NativeAdSlot unit={unit} onFailed={onFailed} theme={theme} /> : null;
}

export const adSlots: ScreenSlots = {
  bannerSlot: (activity) => <BannerSlot activity={activity} />,
  nativeAdSlot: (card, theme, onFailed) => <CardAd card={card} theme={theme} onFailed={onFailed} />,
};
