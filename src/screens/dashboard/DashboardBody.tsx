// The dashboard's content: the collapsing header over a body that
// cross-fades between the tile grid and the search results.
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useAppDescriptor } from '../../descriptor/DescriptorContext';
import type { ActionContext, DashboardActivity } from '../../descriptor/types';
import { useHolder } from '../../shared/StateHolder';
import type { AppTheme } from '../../theme/types';
import { useNavigator } from '../navigation/NavigatorView';
import type { ScreenSearch } from '../scaffold/useScreenSearch';
import { DashboardHeaderBar } from './DashboardHeaderBar';
import { HeaderCollapse, headerBottomCss } from './headerCollapse';
import { resolveTiles } from './resolveTiles';
import { TileGrid } from './TileGrid';

// Bouncing overscroll where the platform has it.
const BOUNCING_SCROLL = {
  overflowY: 'auto',
  overscrollBehaviorY: 'auto',
  WebkitOverflowScrolling: 'touch',
} as const;

interface Props {
  readonly activity: DashboardActivity;
  readonly theme: AppTheme;
  readonly search: ScreenSearch;
  readonly onOpenDrawer: () => void;
}

export function DashboardBody({ activity, theme, search, onOpenDrawer }: Props) {
  const descriptor = useAppDescriptor();
  const navigator = useNavigator();
  const tiles = resolveTiles(descriptor, activity);
  const [collapse] = useState(() => new HeaderCollapse());
  const actionContext: ActionContext = { openRoute: (routeId) => navigator.pushRoute(routeId) };
  const tileViewRef = useRef<HTMLDivElement>(null);
  // The prerendered tiles scroll before the app is live on them: the header
  // starts as that scroll leaves it.
  useEffect(() => {
    const scrollTop = tileViewRef.current?.scrollTop ?? 0;
    if (scrollTop !== 0) collapse.scrolledTo(scrollTop);
  }, [collapse]);

  const tileView = (
    <div
      key="dashboard"
      ref={tileViewRef}
      data-scroll-key="dashboard"
      onScroll={(e: UIEvent<HTMLDivElement>) => collapse.scrolledTo(e.currentTarget.scrollTop)}
      style={{ ...BOUNCING_SCROLL, height: '100%', boxSizing: 'border-box' }}
    >
      {/* Room for the header, which lies over the top of the scrolling tiles. */}
      <div aria-hidden="true" style={{ height: headerBottomCss(0) }} />
      <TileGrid
        tiles={tiles}
        columnCount={activity.columnCount}
        theme={theme}
        label={activity.title}
      />
    </div>
  );

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {/* First in the page, as it is on screen: keyboard and screen-reader users meet the
          header bar before the tiles it lies over. */}
      <DashboardHeaderBar
        collapse={collapse}
        activity={activity}
        theme={theme}
        actions={activity.toolbarActions}
        searchAction={search.action}
        actionContext={actionContext}
        onOpenDrawer={onOpenDrawer}
        onBack={() => navigator.back()}
        overlay={search.overlay}
      />
      <main style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {search.crossFade(tileView, (results) => (
          <BelowHeader collapse={collapse}>{results}</BelowHeader>
        ))}
      </main>
    </div>
  );
}

/** Keeps the results list below the header, however far it has collapsed. */
function BelowHeader({ collapse, children }: { collapse: HeaderCollapse; children: ReactNode }) {
  const offset = useHolder(collapse);
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', paddingTop: headerBottomCss(offset) }}>
      {children}
    </div>
  );
}
