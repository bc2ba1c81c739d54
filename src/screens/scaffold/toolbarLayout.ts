import type { ToolbarAction } from '../../descriptor/types';

export interface ToolbarLayout {
  readonly buttons: readonly ToolbarAction[];
  readonly overflow: readonly ToolbarAction[];
}

/** Up to three actions show as icon buttons; four or more show two and an overflow menu. */
export function layoutToolbarActions(actions: readonly ToolbarAction[] | undefined): ToolbarLayout {
  if (!actions || actions.length === 0) return { buttons: [], overflow: [] };
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/**
 * A screen's actions with its search action in front. A screen without
 * configured actions gets none, so the search action does not appear alone
 * where the configuration asked for an empty bar.
 */
export function withSearchAction(
  search: ToolbarAction,
  configured: readonly ToolbarAction[] | undefined,
): readonly ToolbarAction[] {
  return configured?.length ? [search, ...configured] : [];
}
