import Slider from '@mui/material/Slider';
import { useState } from 'react';
import type { MediaSessionClient } from '../../platform/mediaSession';
import { useSessionValue } from '../../platform/mediaSession/hooks';
import { useSessionPosition } from '../../platform/mediaSession/hooks';
import { debugLog } from '../../shared/debugLog';
import { durationText } from './durationText';
import { remainingMs, seekBarValue, seekTarget } from './seekBar';

export function SeekBar({ session }: { session: MediaSessionClient }) {
  const item = useSessionValue(session.currentItem);
  const position = useSessionPosition(session) ?? 0;
  const duration = item?.duration ?? 0;
  const [drag, setDrag] = useState<number | null>(null);
  const value = seekBarValue(drag, position, duration);
  const shownPosition = Math.min(position, duration);
  return (
    <div>
      <div style={{ padding: '0 16px' }}>
        <Slider
          aria-label="Seek"
          min={0}
          max={Math.max(duration, 1)}
          step={1}
          disabled={duration <= 0}
          value={value}
          getAriaValueText={(v) => durationText(v)}
          onChange={(_, v) => setDrag(v)}
          onChangeCommitted={(_, v) => {
            setDrag(null);
            session
              .seekTo(seekTarget(v, duration))
              .catch((e: unknown) => debugLog(`seek failed: ${String(e)}`));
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
        <span aria-label="Elapsed time">{durationText(shownPosition)}</span>
        <span aria-label="Remaining time">{durationText(remainingMs(position, duration))}</span>
      </div>
    </div>
  );
}
