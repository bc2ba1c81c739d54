/*
 * Checks which keys the player answers, depending on the element that has the focus. Small DOM
 * fragments stand in for the focused controls, and each row expects an action or null.
 */
import { describe, expect, it } from 'vitest';
import { playerKeyAction } from './playerKeys';

/**
 * Returns the element marked data-target, not the outermost one, so a fragment can put the role
 * that owns the key on an ancestor.
 */
function element(html: string): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.querySelector('[data-target]')!;
}

describe('player keys', () => {
  const region = element('<div data-target role="region"></div>');
  // A button keeps Space but not the arrows, so ArrowRight on it still seeks.
  const button = element('<button data-target>Next</button>');
  const slider = element('<span role="slider"><input data-target type="range"></span>');
  const menuItem = element('<ul role="menu"><li data-target role="menuitem">2x</li></ul>');

  it.each([
    [' ', region, { kind: 'togglePlay' }],
    ['ArrowLeft', region, { kind: 'seekBy', deltaMs: -10_000 }],
    ['ArrowRight', region, { kind: 'seekBy', deltaMs: 10_000 }],
    ['ArrowRight', button, { kind: 'seekBy', deltaMs: 10_000 }],
    // A focused button presses itself on Space; sliders and menus keep their arrows.
    [' ', button, null],
    ['ArrowLeft', slider, null],
    ['ArrowRight', menuItem, null],
    [' ', menuItem, null],
    ['Enter', region, null],
    ['a', region, null],
  ])('%j on %s', (key, target, action) => {
    expect(playerKeyAction(key, target, 10_000)).toEqual(action);
  });
});
