// Pieces of a screen that other subsystems fill in (the ads), provided by
// the root app so that screens need not know who draws them.
import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityDescriptor, NativeAdCard } from '../../descriptor/types';
import type { AppTheme } from '../../theme/types';

export interface ScreenSlots {
  /** The bottom banner slot of an activity whose showBanner is set. */
  readonly bannerSlot: (activity: ActivityDescriptor) => ReactNode;
  /** What a native-ad card holds over its picture; null when no ad applies. */
  readonly nativeAdSlot: (card: NativeAdCard, theme: AppTheme, onFailed: () => void) => ReactNode;
}

const emptyBox = () => <div style={{ width: 0, height: 0 }} data-testid="banner-slot-empty" />;

export const noAdSlots: ScreenSlots = {
  bannerSlot: emptyBox,
  nativeAdSlot: () => null,
};

export const ScreenSlotsContext = createContext<ScreenSlots>(noAdSlots);

export function useScreenSlots(): ScreenSlots {
  return useContext(ScreenSlotsContext);
}
