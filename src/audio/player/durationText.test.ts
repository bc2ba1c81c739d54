import { describe, expect, it } from 'vitest';
import { durationText, standardDurationText } from './durationText';

describe('time texts under the seek bar', () => {
  it.each([
    [0, '0:00:00.000000', '00:00'],
    [999, '0:00:00.999000', '00:00'],
    [59_999, '0:00:59.999000', '00:59'],
    [90_000, '0:01:30.000000', '01:30'],
    [3_599_000, '0:59:59.000000', '59:59'],
    [3_600_000, '1:00:00.000000', '1:00:00'],
    [3_723_004, '1:02:03.004000', '1:02:03'],
    [36_000_000, '10:00:00.000000', '10:00:00'],
  ])('%i ms is %s, shown as %s', (ms, standard, shown) => {
    expect(standardDurationText(ms)).toBe(standard);
    expect(durationText(ms)).toBe(shown);
  });

  it('keeps the minutes and seconds of a negative duration (the pattern skips the sign)', () => {
    expect(standardDurationText(-5_000)).toBe('-0:00:05.000000');
    expect(durationText(-5_000)).toBe('00:05');
  });
});
