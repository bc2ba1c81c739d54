// Which view draws each kind of grid entry.
import type { ComponentType } from 'react';
import type { TileDefinition } from '../../descriptor/types';
import type { AppTheme } from '../../theme/types';
import { ActivityTileView } from './ActivityTileView';
import { NativeAdCardView } from './NativeAdCardView';

export interface TileViewProps<T extends TileDefinition> {
  readonly tile: T;
  readonly theme: AppTheme;
}

/**
 * Maps each tile type to a component that takes exactly that member of the union. A new member in
 * TileDefinition fails to compile here until it has a view.
 */
type TileViews = {
  readonly [K in TileDefinition['type']]: ComponentType<
    TileViewProps<Extract<TileDefinition, { type: K }>>
  >;
};

export const tileViews: TileViews = {
  activityTile: ActivityTileView,
  nativeAdCard: NativeAdCardView,
};
