// When one screen covers or uncovers another under a resting pointer, the
// browser sends over/out events from a node of one screen to a node of the
// other. Handlers keep such events longer than one would think (a tile's ink
// ripple leaves a pending state update that holds the last pointer event it
// saw), and the event's relatedTarget then holds the other screen's whole
// tree: every player opened from a tile stayed in memory after it closed. A
// screen therefore only hears pointer moves that begin and end inside it, or
// outside every screen (menus and dialogs drawn in portals).

const BOUNDARY_EVENTS = ['mouseover', 'mouseout', 'pointerover', 'pointerout'] as const;

/** Marks the element that holds one screen of the stack. */
export const SCREEN_CLASS = 'screen';

/** Stops, before they reach the screen's handlers, boundary events that cross to another screen. */
export function isolateScreenEvents(screen: HTMLElement): () => void {
  const stopCrossing = (event: Event) => {
    const other = (event as MouseEvent).relatedTarget;
    if (!(other instanceof Element) || screen.contains(other)) return;
    if (other.closest(`.${SCREEN_CLASS}`)) event.stopPropagation();
  };
  for (const type of BOUNDARY_EVENTS) screen.addEventListener(type, stopCrossing, true);
  return () => {
    for (const type of BOUNDARY_EVENTS) screen.removeEventListener(type, stopCrossing, true);
  };
}
