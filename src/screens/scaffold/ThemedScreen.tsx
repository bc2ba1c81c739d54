// Wraps a screen in its theme, on a box filled with the theme's background.
import { MuiThemeProvider } from '../../theme/MuiThemeProvider';
import type { ReactNode } from 'react';
import { argbToCss } from '../../theme/css';
import { toMuiTheme } from '../../theme/muiTheme';
import type { AppTheme } from '../../theme/types';

export function ThemedScreen({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const mui = toMuiTheme(theme);
  return (
    <MuiThemeProvider theme={mui}>
      <div
        className="themed-screen"
        style={{
          position: 'absolute',
          inset: 0,
          background: argbToCss(theme.roles.background),
          // Text that sets no colour of its own takes the theme's, not the page's black.
          color: mui.palette.text.primary,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </MuiThemeProvider>
  );
}
