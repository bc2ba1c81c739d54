// A transport button whose press shows without a render: a state layer drawn
// by the style sheet while the button is held (:active), fading in and out,
// where MUI's touch ripple would render its React tree on press and release.
// Those renders, and the frame they dirty, come before the click that
// follows the release (Play starts the audio there) or just after it, ahead
// of the element's "playing": a tap's sound waited for them. The keyboard
// focus ripple stays the button's own.
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';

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

export function TapIconButton({ sx, ...props }: Omit<IconButtonProps, 'disableTouchRipple'>) {
  return (
    <IconButton
      {...props}
      disableTouchRipple
      sx={[PRESSED, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    />
  );
}
