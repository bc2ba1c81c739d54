/*
 * Shows the session's playback speed on a button that opens a menu of choices. A choice is sent to
 * the session, and the button's text changes only once the session publishes the new speed, since
 * no speed is kept here.
 */
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { MediaSessionClient } from '../../platform/mediaSession';
import { useSessionSelector } from '../../platform/mediaSession/hooks';
import { useCloseOnBack } from '../../screens/navigation/NavigatorView';
import { debugLog } from '../../shared/debugLog';
import { SPEED_CHOICES, speedText } from './speedText';

export function SpeedMenu({ session, color }: { session: MediaSessionClient; color: string }) {
  // Only the speed: a play or pause does not render the menu again.
  const speed = useSessionSelector(session.playbackState, (s) => s?.speed);
  // Both the open flag and the place of the menu: the pressed button while open, null while
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-label={`Change playback speed, ${speedText(speed)}`}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          style={{
            color,
            minWidth: 64,
            textTransform: 'none',
            whiteSpace: 'nowrap',
            flexShrink: 0,
          }}
        >
          {speedText(speed)}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {SPEED_CHOICES.map((choice) => (
          <MenuItem
            key={choice.label}
            onClick={() => {
              // The menu closes at once, whatever becomes of the request; a failed one is logged,
              // and the button goes on showing the speed the session last published.
              setAnchor(null);
              session
                .setSpeed(choice.value)
                .catch((e: unknown) => debugLog(`setSpeed failed: ${String(e)}`));
            }}
          >
            {choice.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
