// Wraps a screen in its theme, on a box filled with the theme's background.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss } from '../../theme/css';
import { toMuiTheme } from '../../theme/muiTheme';
import type { AppTheme } from '../../theme/types';

export function ThemedScreen({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <div
        className="themed-screen"
        style={{
          position: 'absolute',
          inset: 0,
          background: argbToCss(theme.roles.background),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </ThemeProvider>
  );
}
