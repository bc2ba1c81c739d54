/*
 * Pins the clock texts of the seek bar: first the text of a single time, then the elapsed and
 * remaining pair built from it.
 */
import { describe, expect, it } from 'vitest';
import { durationText, timeTexts, UNKNOWN_TIME } from './durationText';

describe('time texts under the seek bar', () => {
  // 59_999 and 3_599_999 lie one millisecond below a carry and prove that times are cut, not
  // rounded.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [2_013, '00:02'],
    [27_987, '00:27'],
    [59_999, '00:59'],
    [90_000, '01:30'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_004, '1:02:03'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
    [-5_000, '-00:05'],
    [Number.POSITIVE_INFINITY, UNKNOWN_TIME],
    [Number.NaN, UNKNOWN_TIME],
  ])('%d ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  // Remaining is subtracted in milliseconds before the cut: 30_000 - 2_013 = 27_987 reads 00:27,
  // so the two texts may add up to a second less than the duration.
  it.each([
    // position, duration, elapsed, remaining
    [2_013, 30_000, '00:02', '00:27'],
    [0, 0, '00:00', '00:00'],
    [500, 0, '00:00', '00:00'],
    [65_000, 60_000, '01:00', '00:00'],
    [-40, 60_000, '00:00', '01:00'],
    [3_600_500, 7_200_000, '1:00:00', '59:59'],
    [125_000, null, '02:05', UNKNOWN_TIME],
    [3_725_000, Number.POSITIVE_INFINITY, '1:02:05', UNKNOWN_TIME],
  ])('at %d ms of %s ms: elapsed %s, remaining %s', (position, duration, elapsed, remaining) => {
    expect(timeTexts(position, duration)).toEqual({ elapsed, remaining });
  });
});
