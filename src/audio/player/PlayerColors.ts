// The few theme colours the player draws with.
import { argbToCss } from '../../theme/css';
import type { AppTheme } from '../../theme/types';

export interface PlayerColors {
  /** The theme's icon colour at `opacity`. */
  icon(opacity?: number): string;
  readonly accent: string;
  readonly surface: string;
  readonly highlight: string;
}

export function playerColors(theme: AppTheme): PlayerColors {
  const icon = theme.iconStyles[0];
  return {
    icon: (opacity = 1) => argbToCss(icon.color, icon.opacity * opacity),
    accent: argbToCss(theme.roles.accent),
    surface: argbToCss(theme.roles.surface),
    highlight: argbToCss(theme.roles.accent, 0.2),
  };
}
