// A card that cannot show what it frames (its native ad failed) asks the grid
// above it to take it out. The grid provides the handler; a card with no grid
// above has nobody to ask, which is logged and otherwise ignored.
import { createContext, useContext } from 'react';
import type { TileDefinition } from '../../descriptor/types';
import { debugLog } from '../../shared/debugLog';

export interface CardRemovalNotice {
  readonly type: 'CardRemovalNotice';
  readonly card: TileDefinition;
}

export function CardRemovalNotice(card: TileDefinition): CardRemovalNotice {
  return Object.freeze({ type: 'CardRemovalNotice', card });
}

/** Handles a notice; answers whether it was handled. */
export type CardRemovalHandler = (notice: CardRemovalNotice) => boolean;

const unhandled: CardRemovalHandler = (notice) => {
  debugLog(`CardRemovalNotice for a ${notice.card.type} outside a tile grid; ignored`);
  return false;
};

export const CardRemovalContext = createContext<CardRemovalHandler>(unhandled);

/** The handler of the nearest grid above the calling card. */
export function useCardRemoval(): CardRemovalHandler {
  return useContext(CardRemovalContext);
}
