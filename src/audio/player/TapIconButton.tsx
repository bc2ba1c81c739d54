// An icon button whose touch ripple renders after the tap, not before it.
// MUI's ripple starts on press and stops on release, each with a render of
// the ripple's React tree at the input's priority, that is before the
// press's or the release's task ends; the click that follows the release
// waits for both, and a transport button does its work in the click (Play
// starts the audio there). Started and stopped in a transition, the ripple
// renders just after. The keyboard focus ripple stays the button's own.
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  startTransition,
  useRef,
  type ForwardRefExoticComponent,
  type PointerEvent,
  type RefAttributes,
} from 'react';

// The module's typing declares the render function; the export is the forwardRef component.
const Ripple = TouchRipple as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

export function TapIconButton({ children, ...props }: Omit<IconButtonProps, 'disableTouchRipple'>) {
  const ripple = useRef<TouchRippleActions>(null);
  const start = (event: PointerEvent) => {
    // Only the primary button or a touch or pen contact, as MUI's own ripple.
    if (event.button !== 0) return;
    startTransition(() => ripple.current?.start(event, { center: true }));
  };
  const stop = (event: PointerEvent) => {
    startTransition(() => ripple.current?.stop(event));
  };
  return (
    <IconButton
      {...props}
      disableTouchRipple
      onPointerDown={(event) => {
        props.onPointerDown?.(event);
        if (!props.disabled && !props.disableRipple) start(event);
      }}
      onPointerUp={(event) => {
        props.onPointerUp?.(event);
        stop(event);
      }}
      onPointerLeave={(event) => {
        props.onPointerLeave?.(event);
        stop(event);
      }}
      onPointerCancel={(event) => {
        props.onPointerCancel?.(event);
        stop(event);
      }}
    >
      {children}
      {!props.disableRipple && <Ripple ref={ripple} center />}
    </IconButton>
  );
}
