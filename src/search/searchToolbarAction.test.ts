/*
 * Checks the action's title and icon, and that choosing it calls the given callback once, without
 * needing the host's openRoute stub.
 */
import { expect, it, vi } from 'vitest';
import { searchToolbarAction } from './searchToolbarAction';

it('is the Material "search" icon titled "Search" and opens the field when chosen', () => {
  const open = vi.fn();
  const action = searchToolbarAction(open);
  expect(action).toMatchObject({
    title: 'Search',
    icon: { codePoint: 0xe8b6, fontFamily: 'MaterialIcons' },
  });
  action.onSelected({ openRoute: vi.fn() });
  expect(open).toHaveBeenCalledOnce();
});
