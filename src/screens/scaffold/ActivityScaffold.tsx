// The frame of every activity screen: theme, background, app bar with its
// search overlay, drawer, body (cross-faded with search results) and the
// banner slot at the bottom.
import { useState, type ReactNode } from 'react';
import { useAppDescriptor } from '../../descriptor/DescriptorContext';
import type { ActionContext, ActivityDescriptor } from '../../descriptor/types';
import { useNavigator } from '../navigation/NavigatorView';
import { ActivityAppBar } from './ActivityAppBar';
import { LazyAppDrawer } from './LazyAppDrawer';
import { BannerSlotFrame } from './BannerSlotFrame';
import { ThemedScreen } from './ThemedScreen';
import { useScreenSearch } from './useScreenSearch';

interface Props {
  /** The activity as the screen wants it shown. */
  readonly activity: ActivityDescriptor;
  readonly body: ReactNode;
}

/**
 * Holds the state that the bar, the drawer and the body share, so that a control in one can act on
 * another: the bar's menu button opens the drawer, and its search changes what the body shows.
 */
export function ActivityScaffold({ activity, body }: Props) {
  const descriptor = useAppDescriptor();
  const navigator = useNavigator();
  // An activity's own theme replaces the app's as a whole; the two are not merged.
  const theme = activity.theme ?? descriptor.theme;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // All that a toolbar action is given to work with: it can open a route by id, on the navigator
  // this screen belongs to.
  const actionContext: ActionContext = { openRoute: (routeId) => navigator.pushRoute(routeId) };
  // One search state feeds three places: the action in the toolbar, the field laid over the bar,
  // and the cross-fade between body and results. They must come from the same call to stay in
  // step.
  const search = useScreenSearch(activity, theme, 'scaffold');

  return (
    <ThemedScreen theme={theme}>
      <ActivityAppBar
        activity={activity}
        theme={theme}
        actions={activity.toolbarActions}
        searchAction={search.action}
        actionContext={actionContext}
        onOpenDrawer={() => setDrawerOpen(true)}
        onBack={() => navigator.back()}
        overlay={search.overlay}
      />
      {activity.navigationMode === 'drawer' && (
        <LazyAppDrawer
          spec={descriptor.drawer}
          theme={theme}
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
        />
      )}
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>{search.crossFade(body)}</main>
      {activity.showBanner && <BannerSlotFrame activity={activity} />}
    </ThemedScreen>
  );
}
