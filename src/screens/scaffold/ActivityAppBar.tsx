// The app bar of an activity: leading control, title, toolbar actions and,
// over it, the search field.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { ActionContext, ActivityDescriptor, ToolbarAction } from '../../descriptor/types';
import { lazyPart } from '../../shared/lazyPart';
import { argbToCss, textStyleToCss } from '../../theme/css';
import { Glyph } from '../../theme/Glyph';
import { useCloseOnBack } from '../navigation/NavigatorView';
import { routeLinkProps } from '../navigation/routeLink';
import type { AppTheme } from '../../theme/types';
import { BACK_ICON, MENU_ICON, MORE_ICON } from './icons';
import type { OverflowMenuPopup } from './OverflowMenuPopup';
import { layoutToolbarActions } from './toolbarLayout';

export const overflowMenuPart = lazyPart<Parameters<typeof OverflowMenuPopup>[0]>(
  'The menu',
  async () => (await import('./OverflowMenuPopup')).OverflowMenuPopup,
);

export type LeadingControl = 'drawer' | 'back' | 'none';

export function leadingControlFor(navigationMode: string): LeadingControl {
  if (navigationMode === 'none') return 'none';
  return navigationMode === 'drawer' ? 'drawer' : 'back';
}

export const APP_BAR_HEIGHT = 56;
export const TOOLBAR_PADDING = 4;
const TITLE_SPACING = 16;

/** Elevation 0 when the bar's colour is not fully opaque. */
export function appBarElevation(theme: AppTheme): number {
  return theme.roles.appBar >>> 24 < 255 ? 0 : 4;
}

interface Props {
  readonly activity: ActivityDescriptor;
  readonly theme: AppTheme;
  /** The activity's configured actions (absent: none, and no search action either). */
  readonly actions: readonly ToolbarAction[] | undefined;
  /** The screen's search action, shown in front of the configured ones. */
  readonly searchAction?: ToolbarAction;
  readonly actionContext: ActionContext;
  readonly onOpenDrawer: () => void;
  readonly onBack: () => void;
  readonly overlay?: ReactNode;
}

export function ActivityAppBar({
  activity,
  theme,
  actions,
  searchAction,
  actionContext,
  onOpenDrawer,
  onBack,
  overlay,
}: Props) {
  return (
    <AppBar
      position="relative"
      elevation={appBarElevation(theme)}
      style={{ background: argbToCss(theme.roles.appBar), paddingTop: 'env(safe-area-inset-top)' }}
    >
      <Toolbar
        disableGutters
        style={{
          minHeight: APP_BAR_HEIGHT,
          height: APP_BAR_HEIGHT,
          paddingLeft: TOOLBAR_PADDING,
          paddingRight: TOOLBAR_PADDING,
        }}
      >
        <AppBarToolbarContents
          activity={activity}
          theme={theme}
          actions={actions}
          searchAction={searchAction}
          actionContext={actionContext}
          onOpenDrawer={onOpenDrawer}
          onBack={onBack}
        />
      </Toolbar>
      <AppBarOverlay>{overlay}</AppBarOverlay>
    </AppBar>
  );
}

/**
 * The box the search field lies in: below the top system inset, the bar's
 * width and toolbar height. Only the field itself takes taps, so the closed
 * field leaves the toolbar usable.
 */
export function AppBarOverlay({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 'env(safe-area-inset-top, 0px)',
        height: APP_BAR_HEIGHT,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {children}
    </Box>
  );
}

export type AppBarToolbarContentsProps = Omit<Props, 'overlay'>;

/**
 * What sits in an app bar's toolbar: leading control, title, action buttons
 * and the overflow menu. Shared by the scaffold's bar and the dashboard's
 * collapsing header.
 */
export function AppBarToolbarContents({
  activity,
  theme,
  actions,
  searchAction,
  actionContext,
  onOpenDrawer,
  onBack,
}: AppBarToolbarContentsProps) {
  const leading = leadingControlFor(activity.navigationMode);
  const { buttons, overflow } = layoutToolbarActions(actions, searchAction);
  const iconColor = argbToCss(theme.iconStyles[0].color, theme.iconStyles[0].opacity);
  return (
    <>
      {leading === 'drawer' && (
        <IconButton aria-label="Open navigation menu" onClick={onOpenDrawer} style={{ padding: 8 }}>
          <Glyph glyph={MENU_ICON} size={24} color={iconColor} />
        </IconButton>
      )}
      {leading === 'back' && (
        <IconButton aria-label="Back" onClick={onBack} style={{ padding: 8 }}>
          <Glyph glyph={BACK_ICON} size={24} color={iconColor} />
        </IconButton>
      )}
      <Typography
        component="h1"
        noWrap
        style={{
          ...textStyleToCss(theme.textSets.main.headline6),
          flex: 1,
          // Title spacing 16: from the leading control, or from the bar's edge
          // (the toolbar's own 4 of padding included) when there is none.
          marginLeft: leading === 'none' ? TITLE_SPACING - TOOLBAR_PADDING : TITLE_SPACING,
        }}
      >
        {activity.title}
      </Typography>
      {buttons.map((a) =>
        a.renderIconButton ? (
          <span key={a.key}>{a.renderIconButton()}</span>
        ) : (
          <IconButton
            key={a.key}
            aria-label={a.title}
            {...(a.routeId
              ? routeLinkProps(a.routeId, () => a.onSelected(actionContext))
              : { onClick: () => a.onSelected(actionContext) })}
            style={{ padding: 8 }}
          >
            <Glyph glyph={a.icon} size={24} color={iconColor} />
          </IconButton>
        ),
      )}
      {overflow.length > 0 && (
        <OverflowMenu
          actions={overflow}
          context={actionContext}
          theme={theme}
          iconColor={iconColor}
        />
      )}
    </>
  );
}

function OverflowMenu({
  actions,
  context,
  theme,
  iconColor,
}: {
  actions: readonly ToolbarAction[];
  context: ActionContext;
  theme: AppTheme;
  iconColor: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu's code comes with its first opening; it stays drawn after that
  // so that it can close with its own transition.
  const [opened, setOpened] = useState(false);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(e) => {
          setAnchor(e.currentTarget);
          setOpened(true);
        }}
        style={{ padding: 8 }}
      >
        <Glyph glyph={MORE_ICON} size={24} color={iconColor} />
      </IconButton>
      {opened && (
        <overflowMenuPart.Component
          anchor={anchor}
          onClose={() => setAnchor(null)}
          actions={actions}
          context={context}
          menuColour={argbToCss(theme.roles.menu)}
        />
      )}
    </>
  );
}
