/*
 * Compares the stack before and after a change, along with any transition still running, and
 * checks which screens are said to move. Only the keys matter here, so the stacks are bare lists
 * of them.
 */
import { describe, expect, it } from 'vitest';
import { transitionBetween } from './screenTransition';

/**
 * Builds a stack from keys, bottom first: `at(1, 2)` is `[{ key: 1 }, { key: 2 }]`.
 */
const at = (...keys: number[]) => keys.map((key) => ({ key }));

describe('screen transitions', () => {
  it.each([
    [
      'a push slides the new top over the one it covers',
      at(1, 2),
      at(1, 2, 3),
      null,
      { kind: 'push', entering: 3, covered: 2 },
    ],
    ['a pop slides the old top away', at(1, 2, 3), at(1, 2), null, { kind: 'pop', leaving: at(3) }],
    [
      'a walk back over two screens slides both away',
      at(1, 2, 3),
      at(1),
      null,
      { kind: 'pop', leaving: at(2, 3) },
    ],
    [
      'a pop while another is under way keeps the first one leaving',
      at(1, 2),
      at(1),
      { kind: 'pop' as const, leaving: at(3) },
      { kind: 'pop', leaving: at(3, 2) },
    ],
    ['a replace changes at once', at(1, 2), at(1, 4), null, null],
    ['a walk forward over two screens changes at once', at(1), at(1, 2, 3), null, null],
  ])('%s', (_, before, after, running, expected) => {
    expect(transitionBetween(before, after, running)).toEqual(expected);
  });
});
