// The dashboard: its theme over the theme's background, the app drawer when
// its navigation mode asks for one, the body, and the banner slot.
import { useState } from 'react';
import { useAppDescriptor } from '../../descriptor/DescriptorContext';
import type { DashboardActivity } from '../../descriptor/types';
import { LazyAppDrawer } from '../scaffold/LazyAppDrawer';
import { BannerSlotFrame } from '../scaffold/BannerSlotFrame';
import { ThemedScreen } from '../scaffold/ThemedScreen';
import { useScreenSearch } from '../scaffold/useScreenSearch';
import { DashboardBody } from './DashboardBody';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const descriptor = useAppDescriptor();
  const theme = activity.theme ?? descriptor.theme;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The screen's pair of search holders, kept for as long as it is shown.
  const search = useScreenSearch(activity, theme, 'dashboard');
  const hasDrawer = activity.navigationMode === 'drawer';

  return (
    <ThemedScreen theme={theme}>
      <DashboardBody
        activity={activity}
        theme={theme}
        search={search}
        onOpenDrawer={() => setDrawerOpen(true)}
      />
      {hasDrawer && (
        <LazyAppDrawer
          spec={descriptor.drawer}
          theme={theme}
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
        />
      )}
      {activity.showBanner && <BannerSlotFrame activity={activity} />}
    </ThemedScreen>
  );
}
