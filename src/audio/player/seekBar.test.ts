/*
 * Covers the seek bar's arithmetic and keys, and the rules that find the current item in the queue
 * and allow previous and next. All of these are pure functions, so the cases are plain tables of
 * input and result.
 */
import { describe, expect, it } from 'vitest';
import { seekBarKeyAction, seekBarValue, seekTarget } from './seekBar';
import { canSkipToNext, canSkipToPrevious, placeOfCurrent } from './transportRules';

describe('seek bar', () => {
  // A drag value wins over the position, and whichever is used is then held within 0 and the
  // duration: 90_000 of 60_000 shows 60_000, and a duration of 0 shows 0.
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
    // Math.round takes a half upwards, so 1234.4 and 1234.5 part here.
    expect(seekTarget(1234.4, 60_000)).toBe(1234);
    expect(seekTarget(1234.5, 60_000)).toBe(1235);
    expect(seekTarget(75_000.7, 60_000)).toBe(60_000);
    expect(seekTarget(-3, 60_000)).toBe(0);
  });

  it.each([
    ['ArrowRight', { kind: 'by', deltaMs: 5_000 }],
    ['ArrowUp', { kind: 'by', deltaMs: 5_000 }],
    ['ArrowLeft', { kind: 'by', deltaMs: -5_000 }],
    ['ArrowDown', { kind: 'by', deltaMs: -5_000 }],
    ['PageUp', { kind: 'by', deltaMs: 30_000 }],
    ['PageDown', { kind: 'by', deltaMs: -30_000 }],
    ['Home', { kind: 'start' }],
    ['End', { kind: 'end' }],
    ['Enter', null],
    [' ', null],
  ])('the key %j on the bar: %j', (key, action) => {
    expect(seekBarKeyAction(key)).toEqual(action);
  });
});

describe('the current place, previous and next', () => {
  // The id "a" stands at places 0 and 2, so the id alone cannot tell which of the two is current.
  const queue = [{ id: 'a' }, { id: 'b' }, { id: 'a' }];
  // For "b" at 2, entry 2 holds "a", so the search by id gives 1. Place 7 is past the end and
  // falls back the same way. For "x" the place is -1, and next stays off only because
  // canSkipToNext also asks for a place of at least 0.
  it.each([
    // current id, the session's place, found place, previous, next
    ['a', 0, 0, false, true],
    ['b', 1, 1, true, true],
    // The same file a second time: its own place, the last.
    ['a', 2, 2, true, false],
    // A place that does not hold the current item yet: the first entry with its id.
    ['b', 2, 1, true, true],
    ['a', null, 0, false, true],
    ['a', 7, 0, false, true],
    ['x', 0, -1, false, false],
  ] as const)('%s at %s is place %i: previous %s, next %s', (id, index, place, previous, next) => {
    expect(placeOfCurrent({ id }, queue, index)).toBe(place);
    expect(canSkipToPrevious(place)).toBe(previous);
    expect(canSkipToNext(place, queue)).toBe(next);
  });

  it('there is no place while the current item or the queue is unknown; one track allows no skip', () => {
    expect(placeOfCurrent(null, queue, 0)).toBe(-1);
    expect(placeOfCurrent({ id: 'a' }, null, 0)).toBe(-1);
    expect(placeOfCurrent({ id: 'a' }, undefined, 0)).toBe(-1);
    const one = [{ id: 'a' }];
    const place = placeOfCurrent({ id: 'a' }, one, 0);
    expect([canSkipToPrevious(place), canSkipToNext(place, one)]).toEqual([false, false]);
  });
});
