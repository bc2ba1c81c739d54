import { describe, expect, it } from 'vitest';
import { remainingMs, seekBarValue, seekTarget } from './seekBar';
import { canSkipToNext, canSkipToPrevious } from './transportRules';

describe('seek bar', () => {
  it.each([
    // drag, position, duration, shown
    [null, 5_000, 60_000, 5_000],
    [12_000, 5_000, 60_000, 12_000],
    [90_000, 5_000, 60_000, 60_000],
    [null, 61_000, 60_000, 60_000],
    [null, 3_000, 0, 0],
    [-20, 0, 60_000, 0],
  ])('drag %s, position %i, duration %i shows %i', (drag, position, duration, shown) => {
    expect(seekBarValue(drag, position, duration)).toBe(shown);
  });

  it('a release seeks to the nearest whole millisecond, never past the end', () => {
    expect(seekTarget(1234.4, 60_000)).toBe(1234);
    expect(seekTarget(1234.5, 60_000)).toBe(1235);
    expect(seekTarget(75_000.7, 60_000)).toBe(60_000);
    expect(seekTarget(-3, 60_000)).toBe(0);
  });

  it('remaining time never goes below zero', () => {
    expect(remainingMs(20_000, 60_000)).toBe(40_000);
    expect(remainingMs(65_000, 60_000)).toBe(0);
  });
});

describe('previous and next', () => {
  const queue = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  it.each([
    ['a', false, true],
    ['b', true, true],
    ['c', true, false],
    ['x', false, false],
  ])('on %s previous is %s and next %s', (id, previous, next) => {
    expect(canSkipToPrevious({ id }, queue)).toBe(previous);
    expect(canSkipToNext({ id }, queue)).toBe(next);
  });

  it('both are disabled while the current item or the queue is unknown', () => {
    expect([canSkipToPrevious(null, queue), canSkipToNext(null, queue)]).toEqual([false, false]);
    expect([canSkipToPrevious({ id: 'b' }, null), canSkipToNext({ id: 'b' }, undefined)]).toEqual([
      false,
      false,
    ]);
  });

  it('a queue of one track allows neither', () => {
    expect([
      canSkipToPrevious({ id: 'a' }, [{ id: 'a' }]),
      canSkipToNext({ id: 'a' }, [{ id: 'a' }]),
    ]).toEqual([false, false]);
  });
});
