// Taps on the screen painted from index.html before the app has taken it
// over (hydrated it) would fall on markup with no handlers and be lost. They
// are held instead, and the last one is replayed on its element once the
// app is live, so an early tap on a tile still opens it. Where the app drew
// the screen afresh instead (markup it could not adopt), the tap goes to the
// element that stands in the same place: the link to the same address, or
// the control with the same label. When the app does not start, they are
// dropped: a replay would act on a page with no app.
export interface HeldTaps {
  /** Stops holding and replays the last held tap on its element, if still in the page. */
  release(): void;
  /** Forgets the held tap; taps on the painted screen stay held, with nothing to hand them to. */
  drop(): void;
}

/** A selector for what `target` is to the user: its link's address, or its control's label. */
function standInFor(target: HTMLElement): string | null {
  const control = target.closest('a[href], button, [role="button"]');
  if (!control) return null;
  const href = control.getAttribute('href');
  if (control.tagName === 'A' && href !== null) return `a[href="${CSS.escape(href)}"]`;
  const label = control.getAttribute('aria-label');
  return label ? `${control.tagName.toLowerCase()}[aria-label="${CSS.escape(label)}"]` : null;
}

interface HeldTap {
  readonly target: HTMLElement;
  readonly standIn: string | null;
}

/** The tap's element, or the one of `container` that stands in its place once it has gone. */
function replayTarget(container: Element, { target, standIn }: HeldTap): HTMLElement | null {
  if (target.isConnected) return target;
  if (!standIn) return null;
  // Not one of a screen kept hidden under the shown one.
  for (const found of Array.from(container.querySelectorAll(standIn)))
    if (found instanceof HTMLElement && (found.checkVisibility?.() ?? true)) return found;
  return null;
}

export function holdTaps(container: Element): HeldTaps {
  let last: HeldTap | null = null;
  const hold = (e: Event) => {
    // Capturing on the container, registered before React's own listeners:
    // nothing else sees the tap now.
    e.preventDefault();
    e.stopImmediatePropagation();
    last =
      e.target instanceof HTMLElement ? { target: e.target, standIn: standInFor(e.target) } : null;
  };
  container.addEventListener('click', hold, true);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      container.removeEventListener('click', hold, true);
      const target = last && replayTarget(container, last);
      last = null;
      target?.click();
    },
    drop() {
      last = null;
      released = true;
    },
  };
}
