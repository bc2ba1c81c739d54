/*
 * Checks the contrast formula against known ratios and then the choice between the given colour,
 * black and white.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableTextColour } from './contrast';

describe('text contrast', () => {
  // The extremes follow from the 0.05 offsets: 1.05 / 0.05 = 21 and 1.05 / 1.05 = 1.
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['white on salmon', 0xffffffff, 0xfff78477, 2.46],
    ['white on light amber', 0xffffffff, 0xffffcc66, 1.49],
  ])('%s has the same ratio either way round', (_name, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // The columns are text, background, needed ratio and expected colour. White on salmon reaches
  // only 2.46, below 3, so black replaces it.
  it.each([
    ['keeps a readable colour', 0xffffffff, 0xff161f1d, 4.5, 0xffffffff],
    ['keeps a large text colour that reaches 3', 0xffffffff, 0xfff6522e, 3, 0xffffffff],
    ['white on salmon becomes black', 0xffffffff, 0xfff78477, 3, 0xff000000],
    ['white on light amber becomes black', 0xffffffff, 0xffffcc66, 4.5, 0xff000000],
    ['black on a dark green becomes white', 0xff000000, 0xff161f1d, 4.5, 0xffffffff],
  ])('%s', (_name, text, background, needed, expected) => {
    expect(readableTextColour(text, background, needed) >>> 0).toBe(expected >>> 0);
  });
});
