// When previous and next can be pressed.
import type { MediaItemMap } from '../../platform/mediaSession';

type Item = Pick<MediaItemMap, 'id'>;

function indexOfCurrent(
  current: Item | null | undefined,
  queue: readonly Item[] | null | undefined,
): number {
  if (!current || !queue) return -1;
  return queue.findIndex((item) => item.id === current.id);
}

export function canSkipToPrevious(
  current: Item | null | undefined,
  queue: readonly Item[] | null | undefined,
): boolean {
  return indexOfCurrent(current, queue) > 0;
}

export function canSkipToNext(
  current: Item | null | undefined,
  queue: readonly Item[] | null | undefined,
): boolean {
  const index = indexOfCurrent(current, queue);
  return index >= 0 && queue !== null && queue !== undefined && index < queue.length - 1;
}
