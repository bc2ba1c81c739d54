// How many rows of a long list to draw: a first batch, then another each time
// a sentinel after the last drawn row comes near the scrolled view. A long
// result list thus costs a keystroke only its first batch. Without an
// IntersectionObserver (no layout to observe) every row is drawn.
import { useEffect, useRef, useState, type RefObject } from 'react';

export const FIRST_BATCH = 24;
export const NEXT_BATCH = 24;
/** How far below the view a sentinel starts the next batch, in px. */
const LOOKAHEAD_PX = 200;

export function useIncrementalCount(
  rows: readonly unknown[],
  scroller: RefObject<HTMLElement | null>,
): { shown: number; sentinel: (element: HTMLElement | null) => void } {
  const observing = typeof IntersectionObserver === 'function';
  const [state, setState] = useState({ rows, shown: FIRST_BATCH });
  // A new list starts again from its first batch.
  const shown = state.rows === rows ? state.shown : FIRST_BATCH;
  if (state.rows !== rows) setState({ rows, shown });

  const [target, setTarget] = useState<HTMLElement | null>(null);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  useEffect(() => {
    if (!target || !observing) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        setState((s) =>
          s.rows === rowsRef.current ? { rows: s.rows, shown: s.shown + NEXT_BATCH } : s,
        );
      },
      { root: scroller.current, rootMargin: `0px 0px ${LOOKAHEAD_PX}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [target, observing, scroller, shown]);

  return { shown: observing ? Math.min(shown, rows.length) : rows.length, sentinel: setTarget };
}
