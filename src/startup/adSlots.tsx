// The ads' pieces of the screens: the banner slot and what a native-ad card holds.
import { BannerSlot } from '../ads/banner/BannerSlot';
import { chooseNativeUnit } from '../ads/native/chooseNativeUnit';
import { NativeAdSlot } from '../ads/native/NativeAdSlot';
import type { ScreenSlots } from '../screens/scaffold/ScreenSlots';

export const adSlots: ScreenSlots = {
  bannerSlot: (activity) => <BannerSlot activity={activity} />,
  nativeAdSlot: (card, theme, onFailed) => {
    const unit = chooseNativeUnit(card.owner);
    return unit ? <NativeAdSlot unit={unit} onFailed={onFailed} theme={theme} /> : null;
  },
};
