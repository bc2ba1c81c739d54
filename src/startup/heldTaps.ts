// Taps on the screen painted from index.html before the app has taken it
// over (hydrated it) would fall on markup with no handlers and be lost. They
// are held instead, and the last one is replayed on its element once the
// app is live, so an early tap on a tile still opens it. When the app does
// not start, they are dropped: a replay would act on a page with no app.
export interface HeldTaps {
  /** Stops holding and replays the last held tap on its element, if still in the page. */
  release(): void;
  /** Forgets the held tap; taps on the painted screen stay held, with nothing to hand them to. */
  drop(): void;
}

export function holdTaps(container: Element): HeldTaps {
  let last: HTMLElement | null = null;
  const hold = (e: Event) => {
    // Capturing on the container, registered before React's own listeners:
    // nothing else sees the tap now.
    e.preventDefault();
    e.stopImmediatePropagation();
    last = e.target instanceof HTMLElement ? e.target : null;
  };
  container.addEventListener('click', hold, true);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      container.removeEventListener('click', hold, true);
      const target = last;
      last = null;
      if (target?.isConnected) target.click();
    },
    drop() {
      last = null;
      released = true;
    },
  };
}
