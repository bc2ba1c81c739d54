import { describe, expect, it } from 'vitest';
import { firstScreenfulCount } from './firstScreenful';

const span = (columns: number, cells: number) => ({ columns, cells });
const many = (n: number, s: { columns: number; cells: number }) =>
  Array.from({ length: n }, () => s);

describe('firstScreenfulCount', () => {
  // Heights in grid widths: a cell is `cells` column widths high.
  it.each([
    [
      'full-width 2:1 tiles in 2 columns (rows 0.5 high): rows at 0 … 2.0',
      many(40, span(2, 1)),
      2,
      5,
    ],
    ['squares in 2 columns: five rows of two', many(40, span(1, 1)), 2, 10],
    ['squares in 3 columns (rows 1/3 high): seven rows of three', many(40, span(1, 1)), 3, 21],
    ['tall tiles in 1 column (rows 2 high): the second starts at 2.0', many(9, span(1, 2)), 1, 2],
    ['a grid shorter than the screen: all of it', many(3, span(2, 1)), 2, 3],
    ['no cells', [], 2, 0],
    // A half-width cell next to a full-width one goes to the next row.
    [
      'a half cell, then full-width ones: the full one opens row 2',
      [span(1, 1), ...many(9, span(2, 1))],
      2,
      5,
    ],
    // Spans wider than the grid take the grid; nonsense sizes are one.
    ['spans wider than the grid and sizes of 0', many(9, span(5, 0)), 2, 5],
    // The tallest cell of a row sets its height.
    ['a tall cell beside a square', [span(1, 5), span(1, 1), span(2, 1)], 2, 2],
  ])('%s', (_, spans, columns, expected) => {
    expect(firstScreenfulCount(spans, columns)).toBe(expected);
  });
});
