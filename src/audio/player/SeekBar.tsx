/*
 * Renders the seek slider with the elapsed and remaining times, fed by the session's current item
 * and position. A drag stays in local state and reaches the controller as one seek when it is
 * committed; handled keys go to the controller directly. The time texts follow the session's
 * position, not the drag.
 */
import Slider from '@mui/material/Slider';
import { useState, type KeyboardEvent } from 'react';
import { useSessionValue } from '../../platform/mediaSession/hooks';
import { useSessionPosition } from '../../platform/mediaSession/hooks';
import { timeTexts } from './durationText';
import type { PlayerController } from './PlayerController';
import { seekBarKeyAction, seekBarValue } from './seekBar';
import { spokenPosition } from './spokenTime';

export function SeekBar({ controller }: { controller: PlayerController }) {
  const { session } = controller;
  const item = useSessionValue(session.currentItem);
  const position = useSessionPosition(session) ?? 0;
  const knownDuration = item?.duration ?? null;
  // An unknown duration stays null for the time texts but counts as 0 here, which disables the
  // slider and its keys.
  const duration = knownDuration ?? 0;
  // The dragged position in ms; null when no drag is on.
  const [drag, setDrag] = useState<number | null>(null);
  const value = seekBarValue(drag, position, duration);
  const times = timeTexts(position, knownDuration);

  // The slider's value moves by the millisecond under a finger; its keys
  // move by whole steps, through the controller, so that quick presses add up.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const action = seekBarKeyAction(event.key);
    if (!action || duration <= 0) return;
    event.preventDefault();
    // The wrapper catches the key in the capture phase, before the slider inside it; let through,
    // the key would also move the slider by its own step.
    event.stopPropagation();
    if (action.kind === 'by') void controller.seekBy(action.deltaMs);
    else void controller.seekTo(action.kind === 'start' ? 0 : duration);
  };

  return (
    <div>
      <div style={{ padding: '0 16px' }} onKeyDownCapture={onKeyDownCapture}>
        <Slider
          aria-label="Seek"
          min={0}
          max={Math.max(duration, 1)}
          step={1}
          disabled={duration <= 0}
          value={value}
          getAriaValueText={(v) => spokenPosition(v, duration)}
          onChange={(_, v) => setDrag(v)}
          onChangeCommitted={(_, v) => {
            setDrag(null);
            void controller.seekTo(v);
          }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: '0 16px',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <span aria-label="Elapsed time">{times.elapsed}</span>
        <span aria-label="Remaining time">{times.remaining}</span>
      </div>
    </div>
  );
}
