// The ink splash of a tile exists only while it is pressed and fading: the
// button's ripple layer, mounted on the first press, is dropped again once
// its last splash has faded, so that a grid whose tiles were all pressed
// once holds no more nodes than one never touched.
import { useEffect, useRef, useState } from 'react';

/** How long a released splash takes to fade (the ripple's exit is 550 ms), with a margin. */
export const RIPPLE_FADE_MS = 700;

export interface TransientRipple {
  readonly disableRipple: boolean;
  readonly onMouseDown: () => void;
  readonly onTouchStart: () => void;
  readonly onMouseUp: () => void;
  readonly onTouchEnd: () => void;
  readonly onMouseLeave: () => void;
  readonly onTouchMove: () => void;
  readonly onBlur: () => void;
  readonly onContextMenu: () => void;
  readonly onDragLeave: () => void;
}

/**
 * Props for a ButtonBase: the ripple is on from a press (its layer mounts in
 * the same event, before the splash starts) until RIPPLE_FADE_MS after the
 * press ends in any of the ways that end a splash.
 */
export function useTransientRipple(): TransientRipple {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const press = () => {
    clearTimeout(timer.current);
    setPressed(true);
  };
  const release = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(false), RIPPLE_FADE_MS);
  };
  return {
    disableRipple: !pressed,
    onMouseDown: press,
    onTouchStart: press,
    onMouseUp: release,
    onTouchEnd: release,
    onMouseLeave: release,
    onTouchMove: release,
    onBlur: release,
    onContextMenu: release,
    onDragLeave: release,
  };
}
