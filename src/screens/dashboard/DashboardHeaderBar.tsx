// The dashboard's header: the app bar's leading control, title and actions,
// sliding up under the status-bar strip as the tiles scroll up, its toolbar
// fading out on the way; the search field lies over it.
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useHolder } from '../../shared/StateHolder';
import { argbToCss } from '../../theme/css';
import {
  AppBarOverlay,
  AppBarToolbarContents,
  appBarElevation,
  TOOLBAR_PADDING,
  type AppBarToolbarContentsProps,
} from '../scaffold/ActivityAppBar';
import { HEADER_TOOLBAR_HEIGHT, toolbarOpacity, type HeaderCollapse } from './headerCollapse';

interface Props extends AppBarToolbarContentsProps {
  readonly collapse: HeaderCollapse;
  /** The search field, placed over the toolbar. */
  readonly overlay: ReactNode;
}

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export function DashboardHeaderBar({ collapse, overlay, ...contents }: Props) {
  const offset = useHolder(collapse);
  const background = argbToCss(contents.theme.roles.appBar);
  const opacity = toolbarOpacity(offset);
  return (
    <>
      <AppBar
        position="absolute"
        elevation={appBarElevation(contents.theme)}
        style={{
          top: 0,
          left: 0,
          right: 0,
          background,
          paddingTop: STATUS_BAR,
          transform: offset ? `translateY(${-offset}px)` : undefined,
        }}
      >
        <Toolbar
          disableGutters
          style={{
            minHeight: HEADER_TOOLBAR_HEIGHT,
            height: HEADER_TOOLBAR_HEIGHT,
            paddingLeft: TOOLBAR_PADDING,
            paddingRight: TOOLBAR_PADDING,
            opacity,
            // Fully faded controls leave the focus order too.
            visibility: opacity === 0 ? 'hidden' : undefined,
          }}
        >
          <AppBarToolbarContents {...contents} />
        </Toolbar>
        <AppBarOverlay>{overlay}</AppBarOverlay>
      </AppBar>
      {/* The status-bar strip stays put; the collapsing bar slides under it. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: STATUS_BAR,
          background,
          zIndex: 1101,
        }}
      />
    </>
  );
}
