import type { ToolbarAction } from '../../descriptor/types';

export interface ToolbarLayout {
  readonly buttons: readonly ToolbarAction[];
  readonly overflow: readonly ToolbarAction[];
}

/**
 * Up to three configured actions show as icon buttons; four or more show two
 * and an overflow menu with the rest. The screen's search action goes in
 * front of them without taking one of those places. A screen without
 * configured actions gets none, so the search action does not appear alone
 * where the configuration asked for an empty bar.
 */
export function layoutToolbarActions(
  configured: readonly ToolbarAction[] | undefined,
  search?: ToolbarAction,
): ToolbarLayout {
  if (!configured || configured.length === 0) return { buttons: [], overflow: [] };
  const lead = search ? [search] : [];
  if (configured.length <= 3) return { buttons: [...lead, ...configured], overflow: [] };
  return { buttons: [...lead, ...configured.slice(0, 2)], overflow: configured.slice(2) };
}
