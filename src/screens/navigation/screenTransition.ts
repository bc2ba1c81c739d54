// Which screens move while the stack changes: a push slides the new top in
// over the one it covers, a pop slides the old top out over the one it
// uncovers. While one runs no screen takes input, so that a second tap meant
// for the screen that is leaving cannot land on the one coming into place.

/** Length of a screen change, in the platform's (Material) range of 250-300 ms. */
export const SCREEN_TRANSITION_MS = 280;

export interface StackItem {
  readonly key: number;
}

export type ScreenTransition<E extends StackItem> =
  | { readonly kind: 'push'; readonly entering: number; readonly covered: number }
  | { readonly kind: 'pop'; readonly leaving: readonly E[] };

/** The transition from `before` to `after`; `running` is the one still under way, if any. */
export function transitionBetween<E extends StackItem>(
  before: readonly E[],
  after: readonly E[],
  running: ScreenTransition<E> | null,
): ScreenTransition<E> | null {
  const shared = sharedLength(before, after);
  if (after.length === before.length + 1 && shared === before.length) {
    return { kind: 'push', entering: after[after.length - 1].key, covered: before[shared - 1].key };
  }
  if (after.length < before.length && shared === after.length) {
    // Screens still leaving from an earlier pop go on leaving, under the new ones.
    const earlier = running?.kind === 'pop' ? running.leaving : [];
    return { kind: 'pop', leaving: [...earlier, ...before.slice(shared)] };
  }
  // Anything else (a replace, a walk through the history) changes at once.
  return null;
}

function sharedLength(a: readonly StackItem[], b: readonly StackItem[]): number {
  let n = 0;
  while (n < Math.min(a.length, b.length) && a[n].key === b[n].key) n++;
  return n;
}

/** Whether screen changes are drawn moving: not where motion is reduced, nor where nothing animates. */
export function screensAnimate(win: Window | undefined = globalThis.window): boolean {
  if (!win || typeof win.matchMedia !== 'function') return false;
  if (typeof win.document?.getAnimations !== 'function') return false;
  return !win.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
