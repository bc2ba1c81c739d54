// A transport button, made for the time from a tap to its effect (Play
// starting the sound).
//
// Its press shows without a render: a state layer drawn by the style sheet
// while the button is held (:active), fading in and out, where MUI's touch
// ripple would render its React tree on press and release. Those renders,
// and the frame they dirty, came before the click that follows the release
// or just after it, ahead of the element's "playing". The keyboard focus
// ripple stays the button's own.
//
// Its press is handled at the window, ahead of the rendering library's
// dispatch (tapPress).
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { installTapPress, pressOf, TAP_BUTTON } from './tapPress';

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

type Props = Omit<IconButtonProps, 'disableTouchRipple' | 'onClick'> & {
  /** A click of the button: a tap, or Enter or Space while it has the focus. */
  readonly onPress?: () => void;
};

export function TapIconButton({ sx, onPress, ...props }: Props) {
  installTapPress();
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  const ref = useCallback((button: HTMLButtonElement | null) => {
    if (button) pressOf.set(button, () => latest.current?.());
  }, []);
  return (
    <IconButton
      {...props}
      ref={ref}
      {...{ [TAP_BUTTON]: '' }}
      disableTouchRipple
      sx={[PRESSED, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    />
  );
}
