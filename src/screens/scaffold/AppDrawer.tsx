// The side drawer: header, the configured entries and the fixed "About" entry.
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { MuiThemeProvider } from '../../theme/MuiThemeProvider';
import { useMemo } from 'react';
import type { ActivityDescriptor, DrawerSpec } from '../../descriptor/types';
import { createDrawerTheme } from '../../theme/buildThemes';
import {
  LARGE_TEXT_CONTRAST,
  NORMAL_TEXT_CONTRAST,
  readableTextColour,
} from '../../shared/contrast';
import { argbToCss, textStyleToCss } from '../../theme/css';
import { Glyph } from '../../theme/Glyph';
import { toMuiTheme } from '../../theme/muiTheme';
import type { AppTheme, Argb, TextStyle } from '../../theme/types';
import { navigationGate } from '../navigation/NavigationGate';
import { useNavigator } from '../navigation/NavigatorView';
import { routeLinkProps } from '../navigation/routeLink';
import { ABOUT_ICON } from './icons';

/**
 * A header text in its style, its colour made readable on the header's
 * background. Deliberately not always the configured colour: this app's
 * white header text on its salmon header reads at 2.5:1, so it is drawn
 * black (about 8:1) instead.
 */
function headerTextCss(style: TextStyle, background: Argb, needed: number) {
  const css = textStyleToCss(style);
  // With no configured colour there is nothing to check against the background, so the text takes
  // the colour it inherits.
  if (style.color === undefined) return css;
  // The colour comes after the spread so that it replaces the configured one already in `css`.
  // `needed` differs by text: the title is held to the large-text ratio, the subtitle to the one
  // for normal text.
  return { ...css, color: argbToCss(readableTextColour(style.color, background, needed)) };
}

interface Props {
  readonly spec: DrawerSpec;
  readonly theme: AppTheme;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * Draws everything in a theme derived from the screen's. The configured entries fill the free
 * height and scroll, while the About entry sits in a second list below them and so stays in view.
 * The open state belongs to the caller: the drawer only asks to be closed, through `onClose`.
 */
export function AppDrawer({ spec, theme, open, onClose }: Props) {
  const navigator = useNavigator();
  // Rebuilt only when the theme object changes, so opening and closing the drawer reuses it. A
  // caller that passed a new theme object on every render would lose that.
  const drawerTheme = useMemo(() => createDrawerTheme(theme), [theme]);
  // Used by position: 0 is the header's background, 1 the About icon, 10 the dividers. The palette
  // therefore needs at least eleven colours.
  const colours = drawerTheme.colourSet.colours;
  const icon = drawerTheme.iconStyles[0];
  // The icon column grows with the icon: a size of 24 gives 29 pixels. About uses the same width,
  // so its label lines up with those of the entries above.
  const leadingWidth = icon.size + 5;

  // Runs on a plain click on an entry. Other clicks, such as one with Ctrl held, are left to the
  // browser, which follows the link's address; the drawer then stays as it is.
  const openActivity = (activity: ActivityDescriptor) => {
    // Closing and pushing are both left to the callback handed to the gate, so nothing changes on
    // screen until the gate runs it. The result of `navigate` is dropped on purpose, hence `void`.
    void navigationGate.instance.navigate(activity, () => {
      onClose();
      navigator.pushRoute(activity.routeId);
    });
  };

  // In the header, `paddingTop` has to follow the `padding` shorthand, or the shorthand would
  // override it. With a top inset of 20 pixels it comes to 36, which keeps the text clear of the
  // system bar. Entry keys are built from the position, because the same activity may be listed
  // twice; the list is keyed safely only as long as its order is fixed.
  return (
    <MuiThemeProvider theme={toMuiTheme(drawerTheme)}>
      <Drawer
        open={open}
        onClose={onClose}
        slotProps={{
          paper: {
            elevation: 16,
            'aria-label': 'Navigation menu',
            style: {
              background: argbToCss(drawerTheme.roles.surface),
              display: 'flex',
              flexDirection: 'column',
            },
          },
        }}
      >
        <nav
          aria-label="Navigation menu"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 280 }}
        >
          <header
            style={{
              background: argbToCss(colours[0]),
              marginBottom: 8,
              padding: '16px 16px 8px 16px',
              paddingTop: 'calc(16px + env(safe-area-inset-top))',
              minHeight: 160,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              transition: 'background-color 250ms cubic-bezier(0.4, 0.0, 0.2, 1.0)',
            }}
          >
            <div
              style={headerTextCss(
                drawerTheme.textSets.second.headline5,
                colours[0],
                LARGE_TEXT_CONTRAST,
              )}
            >
              {spec.headerTitle}
            </div>
            <div
              style={headerTextCss(
                drawerTheme.textSets.second.subtitle1,
                colours[0],
                NORMAL_TEXT_CONTRAST,
              )}
            >
              {spec.headerSubtitle}
            </div>
          </header>
          <List style={{ flex: 1, overflowY: 'auto' }}>
            {spec.entries.map((entry, i) =>
              entry.type === 'activity' ? (
                <ListItem key={`a${i}`} disablePadding>
                  <ListItemButton
                    component="a"
                    {...routeLinkProps(entry.activity.routeId, () => openActivity(entry.activity))}
                  >
                    <ListItemIcon style={{ minWidth: leadingWidth }}>
                      <Glyph
                        glyph={entry.activity.icon}
                        size={icon.size}
                        color={argbToCss(icon.color, icon.opacity)}
                      />
                    </ListItemIcon>
                    <ListItemText primary={entry.activity.title} />
                  </ListItemButton>
                </ListItem>
              ) : (
                <li
                  key={`d${i}`}
                  style={{
                    listStyle: 'none',
                    height: entry.height,
                    display: 'flex',
                    alignItems: 'center',
                  }}
                >
                  <Divider
                    style={{
                      flex: 1,
                      borderBottomWidth: entry.thickness,
                      marginLeft: entry.indent,
                      borderColor: argbToCss(colours[10], 0.24),
                    }}
                  />
                </li>
              ),
            )}
          </List>
          <Divider style={{ borderBottomWidth: 0.4, borderColor: argbToCss(colours[10]) }} />
          <List>
            <ListItem disablePadding>
              <ListItemButton
                component="a"
                {...routeLinkProps('/about', () => {
                  // Unlike the activity entries, About is opened here directly, without asking the
                  // navigation gate, so interceptors are not told of it by this handler.
                  onClose();
                  navigator.pushRoute('/about');
                })}
              >
                <ListItemIcon style={{ minWidth: leadingWidth }}>
                  <Glyph glyph={ABOUT_ICON} size={icon.size} color={argbToCss(colours[1])} />
                </ListItemIcon>
                <ListItemText primary="About" />
              </ListItemButton>
            </ListItem>
          </List>
        </nav>
      </Drawer>
    </MuiThemeProvider>
  );
}
