// A tile that opens another activity: the whole card is one tap target, with
// the caption strip (title and subtitle) at its bottom.
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useId, useMemo } from 'react';
import type { ActivityTile } from '../../descriptor/types';
import { argbToCss, textStyleToCss } from '../../theme/css';
import { navigationGate } from '../navigation/NavigationGate';
import { useNavigator } from '../navigation/NavigatorView';
import { routeLinkProps } from '../navigation/routeLink';
import { tileCardStyle } from './tileCardStyle';
import type { TileViewProps } from './tileViews';
import { tileTextStyles } from './tileTextStyles';
import { useTransientRipple } from './useTransientRipple';

/**
 * In pixels, padding included: 8 above and 15 below leave 44 for text. One-line texts of 20px and
 * 14px need 24 + 2.5 + 16.8 = 43.3 and fit; with 25px and 20px they need 56.5, and the strip grows
 * to 79.5.
 */
export const CAPTION_MIN_HEIGHT = 67;

export function ActivityTileView({ tile, theme }: TileViewProps<ActivityTile>) {
  const navigator = useNavigator();
  // Resolved again only when the tile or the theme changes, not on every render.
  const styles = useMemo(() => tileTextStyles(tile, theme), [tile, theme]);
  const subtitleId = useId();
  const ripple = useTransientRipple();

  // The push is handed to the gate as a callback, so an interceptor can hold it and let it run
  // later; calling pushRoute directly would bypass the interceptors.
  const open = () => {
    void navigationGate.instance.navigate(tile.target, () =>
      navigator.pushRoute(tile.target.routeId),
    );
  };

  // The subtitle span is rendered even without a subtitle, its minimum height keeping the
  // caption's layout, but it is referenced as the description only when there is text. The
  // explicit label keeps the link's name to the title alone.
  return (
    <Card elevation={1} style={{ ...tileCardStyle(tile), background: argbToCss(tile.cardColor) }}>
      <CardActionArea
        {...ripple}
        aria-label={tile.title}
        aria-describedby={tile.subtitle ? subtitleId : undefined}
        {...routeLinkProps(tile.target.routeId, open)}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <div
          style={{
            width: '100%',
            minHeight: CAPTION_MIN_HEIGHT,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            background: argbToCss(tile.captionColor),
            textAlign: 'left',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <span style={{ ...textStyleToCss(styles.title), lineHeight: 1.2, minHeight: '1.2em' }}>
            {tile.title}
          </span>
          <span
            id={subtitleId}
            style={{
              ...textStyleToCss(styles.subtitle),
              lineHeight: 1.2,
              minHeight: '1.2em',
              marginTop: 2.5,
            }}
          >
            {tile.subtitle}
          </span>
        </div>
      </CardActionArea>
    </Card>
  );
}
