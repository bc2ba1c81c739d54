// A card that frames a native ad over its picture. It has no tap action of
// its own (taps go to the ad); when the ad fails the card leaves the grid.
import Card from '@mui/material/Card';
import { useCallback } from 'react';
import type { NativeAdCard } from '../../descriptor/types';
import { argbToCss } from '../../theme/css';
import { useScreenSlots } from '../scaffold/ScreenSlots';
import { CardRemovalNotice, useCardRemoval } from './cardRemoval';
import { tileCardStyle } from './tileCardStyle';
import type { TileViewProps } from './tileViews';

/** CSS url() of a shipped asset below the app's base URL. */
export function assetUrlCss(path: string): string {
  return `url("${encodeURI(import.meta.env.BASE_URL + path)}")`;
}

export function NativeAdCardView({ tile, theme }: TileViewProps<NativeAdCard>) {
  const slots = useScreenSlots();
  const removal = useCardRemoval();
  const onFailed = useCallback(() => {
    removal(CardRemovalNotice(tile));
  }, [removal, tile]);

  return (
    <Card
      elevation={tile.elevation}
      data-card-id={tile.cardId}
      style={{ ...tileCardStyle(tile), background: argbToCss(tile.cardColor) }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          backgroundImage: assetUrlCss(tile.backgroundImage),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        {slots.nativeAdSlot(tile, theme, onFailed)}
      </div>
    </Card>
  );
}
