// How many items of a long list to draw: a first batch, then another each
// time a sentinel after the last drawn item comes near the scrolled view. A
// long list thus costs its first render (a keystroke, a start) only its first
// batch. Without an IntersectionObserver (no layout to observe) every item is
// drawn.
import { useEffect, useRef, useState, type RefObject } from 'react';

export const FIRST_BATCH = 24;
export const NEXT_BATCH = 24;
/** How far below the view a sentinel starts the next batch, in px. */
const LOOKAHEAD_PX = 200;

export interface IncrementalOptions {
  /** The scrolling element; by default the sentinel's nearest scrolling ancestor. */
  readonly scroller?: RefObject<HTMLElement | null>;
  readonly first?: number;
  /** Whether another list (a new array) starts again from its first batch. */
  readonly restartOnChange?: boolean;
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(e).overflowY)) return e;
  }
  return null;
}

export function useIncrementalCount(
  rows: readonly unknown[],
  { scroller, first = FIRST_BATCH, restartOnChange = true }: IncrementalOptions = {},
): { shown: number; sentinel: (element: HTMLElement | null) => void } {
  const observing = typeof IntersectionObserver === 'function';
  const [state, setState] = useState({ rows, shown: first });
  const restart = restartOnChange && state.rows !== rows;
  const shown = restart ? first : state.shown;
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
      {
        root: scroller?.current ?? scrollingAncestor(target),
        rootMargin: `0px 0px ${LOOKAHEAD_PX}px 0px`,
      },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [target, observing, scroller, shown]);

  return { shown: observing ? Math.min(shown, rows.length) : rows.length, sentinel: setTarget };
}
