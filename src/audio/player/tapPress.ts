// The press of the transport buttons (TapIconButton), handled at the
// window: as the click arrives, before the rendering library dispatches it
// through its tree. The click then goes on its way as any other (the crash
// client's breadcrumbs see it). The press and the release of a tap on such a
// button end at the window: no code of the button or around it listens to
// them, and the library's root would otherwise dispatch each, and the
// mouse's compatibility events after them, through its tree ahead of the
// click (a quick tap's press comes just before its release). The
// state layer's fade after the release fires transition events in the frame
// after the tap, ahead of the element's "play" and "playing"; they too end
// at the window, before they reach the root.

/** The attribute that marks a transport button. */
export const TAP_BUTTON = 'data-tap-layer';

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
const TAP_EVENTS = ['mousedown', 'pointerup', 'mouseup'];

/** What each mounted button does when pressed. */
export const pressOf = new WeakMap<Element, () => void>();
/** The button the last press began on, if it began on one. */
let pressedOn: Element | null = null;

const tapButtonOf = (target: EventTarget | null): Element | null =>
  target instanceof Element ? target.closest(`[${TAP_BUTTON}]`) : null;

function endLayerTransition(event: Event): void {
  const { target, pseudoElement } = event as TransitionEvent;
  if (pseudoElement === '::after' && target instanceof Element && target.hasAttribute(TAP_BUTTON))
    event.stopPropagation();
}

/** Ends at the window an event of a tap that began on the button it is on. */
function endTapEvent(event: Event): void {
  const button = tapButtonOf(event.target);
  if (button !== null && button === pressedOn) event.stopPropagation();
}

function notePress(event: Event): void {
  pressedOn = tapButtonOf(event.target);
  endTapEvent(event);
}

function press(event: Event): void {
  const button = tapButtonOf(event.target);
  if (button === null || button.matches(':disabled')) return;
  pressOf.get(button)?.();
}

let installed = false;

/**
 * Listeners on the window, once. Installed at start-up, ahead of every other
 * listener and of the crash client, which wraps the listeners added after it
 * (and adds one of its own beside each), else with the first button.
 */
export function installTapPress(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const options = { capture: true, passive: true };
  for (const type of TRANSITION_EVENTS) window.addEventListener(type, endLayerTransition, options);
  window.addEventListener('pointerdown', notePress, options);
  for (const type of TAP_EVENTS) window.addEventListener(type, endTapEvent, options);
  window.addEventListener('click', press, options);
}
