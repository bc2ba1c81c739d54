// The toolbar action that opens a screen's search field; hosts put it in
// front of the screen's configured actions.
import type { ToolbarAction } from '../descriptor/types';

export const SEARCH_ACTION_KEY = 'search';

export function searchToolbarAction(open: () => void): ToolbarAction {
  return Object.freeze({
    key: SEARCH_ACTION_KEY,
    icon: Object.freeze({ codePoint: 0xe8b6, fontFamily: 'MaterialIcons' as const }),
    title: 'Search',
    onSelected: () => open(),
  });
}
