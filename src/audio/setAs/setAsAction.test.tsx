/*
 * Checks which sounds the set-as action offers for given player options and how a choice reaches
 * the callback. The kinds are first compared as plain data, then the ringtone-only action is
 * inspected without rendering. The overflow entry is rendered and clicked through last, inside a
 * MenuList because it is a bare menu item that needs a menu around it.
 */
import MenuList from '@mui/material/MenuList';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PlayerOptions } from '../../descriptor/types';
import { buildSetAsAction, setAsKinds } from './setAsAction';

describe('set-as toolbar action', () => {
  // The first row sets the first, fourth and fifth flags and still yields the ringtone alone, so
  // those flags add no kind. The second row leaves the first flag off and keeps the ringtone.
  it.each<[PlayerOptions, string[]]>([
    [[true, false, false, true, true], ['ringtone']],
    [
      [false, true, false, false, false],
      ['ringtone', 'notification'],
    ],
    [
      [false, false, true, false, false],
      ['ringtone', 'alarm'],
    ],
    [
      [true, true, true, true, true],
      ['ringtone', 'notification', 'alarm'],
    ],
  ])('options %j offer %j', (options, kinds) => {
    expect(setAsKinds(options)).toEqual(kinds);
  });

  it('with only ringtones it is a plain action: icon 0xE4A9, "Set as ringtone", no menu', () => {
    const onSetAs = vi.fn();
    const action = buildSetAsAction([true, false, false, true, true], onSetAs, 'black');
    expect([
      action.icon.codePoint,
      action.title,
      action.renderIconButton,
      action.renderMenuItem,
    ]).toEqual([0xe4a9, 'Set as ringtone', undefined, undefined]);
    // The plain action ignores its context argument, so a stub will do.
    action.onSelected({ openRoute: () => {} });
    expect(onSetAs).toHaveBeenCalledWith('ringtone');
  });

  it('in the overflow menu, "Set as..." opens the kinds; a choice closes the overflow and sets the sound', async () => {
    const onSetAs = vi.fn();
    const closeOverflow = vi.fn();
    const action = buildSetAsAction([true, true, true, true, true], onSetAs, 'black');
    expect(action.icon.codePoint).toBe(0xee3b);
    const user = userEvent.setup();
    render(<MenuList>{action.renderMenuItem!(closeOverflow)}</MenuList>);
    await user.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    await user.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    expect(closeOverflow).toHaveBeenCalledTimes(1);
    expect(onSetAs).toHaveBeenCalledWith('notification');
  });
});
