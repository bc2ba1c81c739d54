/*
 * Pins the wording for screen readers: singular and plural units, zero parts left out, and a
 * position said with or without the length.
 */
import { describe, expect, it } from 'vitest';
import { spokenPosition, spokenTime } from './spokenTime';

describe('spoken times', () => {
  // Something is said even for nothing: 999 is cut to "0 seconds", and negative times are raised
  // to 0.
  it.each([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1_000, '1 second'],
    [65_000, '1 minute 5 seconds'],
    [180_000, '3 minutes'],
    [3_600_000, '1 hour'],
    [3_723_400, '1 hour 2 minutes 3 seconds'],
    [7_260_000, '2 hours 1 minute'],
    [-5_000, '0 seconds'],
  ])('%i ms is "%s"', (ms, text) => {
    expect(spokenTime(ms)).toBe(text);
  });

  it('a position is said against the length, or alone while the length is unknown', () => {
    expect(spokenPosition(65_000, 180_000)).toBe('1 minute 5 seconds of 3 minutes');
    expect(spokenPosition(12_000, 0)).toBe('12 seconds');
  });
});
