// The two caption texts of an activity tile: the tile's own styles through
// the web-font loader, or the theme's headline6 / subtitle2 in colour 10.
import type { ActivityTile } from '../../descriptor/types';
import { debugLog } from '../../shared/debugLog';
import { colour } from '../../theme/colourSet';
import { loadTextStyle } from '../../theme/fontLoader';
import type { AppTheme, TextStyle } from '../../theme/types';

export interface TileTextStyles {
  readonly title: TextStyle;
  readonly subtitle: TextStyle;
}

export function tileTextStyles(tile: ActivityTile, theme: AppTheme): TileTextStyles {
  const ink = colour(theme.colourSet, 10);
  const texts = theme.textSets.main;
  return {
    title: configured(tile.titleStyle) ?? { ...texts.headline6, color: ink },
    subtitle: configured(tile.subtitleStyle) ?? { ...texts.subtitle2, color: ink },
  };
}

function configured(style: TextStyle | undefined): TextStyle | undefined {
  if (!style) return undefined;
  if (style.fontFamily === undefined) return style;
  const { fontFamily, ...request } = style;
  try {
    return loadTextStyle(fontFamily, request);
  } catch (error) {
    // A font the loader does not know must not take the first screen down:
    // the tile falls back to the theme's style.
    debugLog(
      `Tile text style: ${error instanceof Error ? error.message : String(error)}; theme style used`,
    );
    return undefined;
  }
}
