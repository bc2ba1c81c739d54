// Where the current item stands in the queue, and so when previous and next
// can be pressed.
import type { MediaItemMap } from '../../platform/mediaSession';

type Item = Pick<MediaItemMap, 'id'>;

/**
 * The current item's place in the queue, -1 when there is none. A queue may
 * hold one file twice, so the session's place counts, not the id; while the
 * place and the item are out of step (one arrived before the other) the
 * first entry with the item's id stands in.
 */
export function placeOfCurrent(
  current: Item | null | undefined,
  queue: readonly Item[] | null | undefined,
  queueIndex: number | null | undefined,
): number {
  if (!current || !queue) return -1;
  if (queueIndex !== null && queueIndex !== undefined && queue[queueIndex]?.id === current.id)
    return queueIndex;
  return queue.findIndex((item) => item.id === current.id);
}

export function canSkipToPrevious(place: number): boolean {
  return place > 0;
}

export function canSkipToNext(place: number, queue: readonly Item[] | null | undefined): boolean {
  return place >= 0 && !!queue && place < queue.length - 1;
}
