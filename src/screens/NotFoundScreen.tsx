// Shown for a route id that no activity has (an address typed or linked to,
// an old bookmark): a frame with a way back, in words a user understands.
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppDescriptor } from '../descriptor/DescriptorContext';
import { argbToCss, textStyleToCss } from '../theme/css';
import { Glyph } from '../theme/Glyph';
import { useNavigator } from './navigation/NavigatorView';
import { ThemedScreen } from './scaffold/ThemedScreen';
import { BACK_ICON } from './scaffold/icons';

/**
 * Takes its look from the app's descriptor, as there is no activity here to supply a theme of its
 * own. The bar is laid out by hand: its top padding adds the device's safe-area inset, which keeps
 * the title and the Back button clear of a notch, and is 0 where there is none. The main element
 * takes the height left over (flex 1) and centres the message in it.
 */
export function NotFoundScreen() {
  const { theme, appName } = useAppDescriptor();
  // Back goes through the app's own navigator, so the component must be rendered where that hook
  // has one to give.
  const navigator = useNavigator();
  // The theme's first icon style gives the Back glyph its colour and opacity.
  const icon = theme.iconStyles[0];
  return (
    <ThemedScreen theme={theme}>
      <AppBar
        position="relative"
        style={{
          background: argbToCss(theme.roles.appBar),
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <Toolbar disableGutters style={{ minHeight: 56, paddingLeft: 4 }}>
          <IconButton aria-label="Back" onClick={() => navigator.back()} style={{ padding: 8 }}>
            <Glyph glyph={BACK_ICON} size={24} color={argbToCss(icon.color, icon.opacity)} />
          </IconButton>
          <Typography
            component="h1"
            style={{ ...textStyleToCss(theme.textSets.main.headline6), marginLeft: 16 }}
          >
            Page not found
          </Typography>
        </Toolbar>
      </AppBar>
      <main
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          textAlign: 'center',
        }}
      >
        <p style={textStyleToCss(theme.textSets.main.subtitle2)}>
          There is no such page in {appName}.
        </p>
      </main>
    </ThemedScreen>
  );
}
