import type { CSSProperties } from 'react';
import type { TileDefinition } from '../../descriptor/types';
import { argbToCss } from '../../theme/css';

/**
 * The card of a grid entry: it fills its cell less its margin, with the
 * tile's corner radius and solid border, its content clipped to the shape.
 */
export function tileCardStyle(tile: TileDefinition): CSSProperties {
  return {
    position: 'absolute',
    inset: tile.margin,
    boxSizing: 'border-box',
    borderRadius: tile.cornerRadius,
    border:
      tile.borderWidth > 0 ? `${tile.borderWidth}px solid ${argbToCss(tile.borderColor)}` : 'none',
    overflow: 'hidden',
  };
}
