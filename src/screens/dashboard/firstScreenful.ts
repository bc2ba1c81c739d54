// Which of the grid's cells a phone shows before any scroll. The page holds
// only these (each cell more is markup its first paint parses and styles),
// and these are laid out with it: skipping them until the browser has found
// them in sight would cost the first paint a second layout.
import type { TileSpan } from '../../descriptor/types';

/**
 * The grid's height that a tall phone shows in portrait below the app bar,
 * in widths of the grid (a 412 × 915 screen shows 2.1).
 */
export const FIRST_SCREEN_HEIGHT = 2.2;

/** Columns a cell of `span` takes in a grid of `columns`, as the grid places it. */
export function spanColumns(span: TileSpan, columns: number): number {
  return Math.min(columns, Math.max(1, Math.floor(span.columns) || 1));
}

/** How many column widths high a cell of `span` is. */
export function spanCells(span: TileSpan): number {
  return span.cells > 0 ? span.cells : 1;
}

/** A cell's height in widths of the grid. */
function cellHeight(span: TileSpan, columns: number): number {
  return spanCells(span) / columns;
}

/**
 * How many leading cells of a grid of `columns` with cells of `spans` start
 * within `height` grid widths of its top. The grid places cells in order,
 * row by row; a cell that does not fit in the rest of a row starts the next.
 */
export function firstScreenfulCount(
  spans: readonly TileSpan[],
  columns: number,
  height = FIRST_SCREEN_HEIGHT,
): number {
  let rowTop = 0;
  let rowHeight = 0;
  let used = 0;
  for (let i = 0; i < spans.length; i++) {
    const wide = spanColumns(spans[i], columns);
    if (used > 0 && used + wide > columns) {
      rowTop += rowHeight;
      rowHeight = 0;
      used = 0;
    }
    if (rowTop >= height) return i;
    used += wide;
    rowHeight = Math.max(rowHeight, cellHeight(spans[i], columns));
  }
  return spans.length;
}
