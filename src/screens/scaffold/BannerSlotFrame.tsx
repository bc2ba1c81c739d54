import type { ActivityDescriptor } from '../../descriptor/types';
import { useScreenSlots } from './ScreenSlots';

/** The bottom banner slot; what it holds comes from the ads. */
export function BannerSlotFrame({ activity }: { activity: ActivityDescriptor }) {
  const slots = useScreenSlots();
  return (
    <div className="banner-slot" style={{ flex: 'none' }}>
      {slots.bannerSlot(activity)}
    </div>
  );
}
