// A transport button whose press shows without a render: a state layer drawn
// by the style sheet while the button is held (:active), fading in and out,
// where MUI's touch ripple would render its React tree on press and release.
// Those renders, and the frame they dirty, come before the click that
// follows the release (Play starts the audio there) or just after it, ahead
// of the element's "playing": a tap's sound waited for them. The keyboard
// focus ripple stays the button's own.
//
// The layer's fade after the release fires transition events in the frame
// after the tap, ahead of the element's "play" and "playing"; the rendering
// library's root would dispatch each through its tree there. No code listens
// to them, so they end at the window, before they reach the root.
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';

const LAYER = 'data-tap-layer';

const PRESSED = {
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0,
    transition: 'opacity 250ms cubic-bezier(0.4, 0, 0.2, 1)',
    pointerEvents: 'none',
  },
  '&:active::after': { opacity: 0.16, transitionDuration: '0ms' },
} as const;

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

function endLayerTransition(event: Event): void {
  const { target, pseudoElement } = event as TransitionEvent;
  if (pseudoElement === '::after' && target instanceof Element && target.hasAttribute(LAYER))
    event.stopPropagation();
}

let layerEventsEnded = false;

/** Installed once, with the first button: a listener on the window, ahead of every other. */
function endLayerTransitions(): void {
  if (layerEventsEnded || typeof window === 'undefined') return;
  layerEventsEnded = true;
  for (const type of TRANSITION_EVENTS)
    window.addEventListener(type, endLayerTransition, { capture: true, passive: true });
}

export function TapIconButton({ sx, ...props }: Omit<IconButtonProps, 'disableTouchRipple'>) {
  endLayerTransitions();
  return (
    <IconButton
      {...props}
      {...{ [LAYER]: '' }}
      disableTouchRipple
      sx={[PRESSED, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    />
  );
}
