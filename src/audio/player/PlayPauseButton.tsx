// Play/pause: the icon turns from play into pause over 200 ms when the
// session plays and back when it stops; a ring spins while the session is
// being connected and is full otherwise (a stopped session included).
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties } from 'react';
import type { SessionPlaybackState } from '../../platform/mediaSession';
import { TapIconButton } from './TapIconButton';

const SIZE = 30;
const RING = 56;

// The play triangle in two halves and the pause bars, with the same number
// of points so that the browser can turn one into the other.
const PLAY = ['M8 5 L13 8.2 L13 15.8 L8 19 Z', 'M13 8.2 L19 12 L19 12 L13 15.8 Z'];
const PAUSE = ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'];

export function isConnecting(state: SessionPlaybackState | undefined): boolean {
  const processing = state?.processingState ?? 'none';
  return processing === 'none' || processing === 'connecting';
}

export function PlayPauseButton({
  playing,
  connecting,
  color,
  ringColor,
  onPress,
}: {
  playing: boolean;
  connecting: boolean;
  color: string;
  ringColor: string;
  onPress: () => void;
}) {
  const paths = playing ? PAUSE : PLAY;
  return (
    <div style={{ position: 'relative', width: RING, height: RING, display: 'inline-flex' }}>
      <CircularProgress
        aria-hidden
        variant={connecting ? 'indeterminate' : 'determinate'}
        value={100}
        size={RING}
        thickness={2}
        style={{ position: 'absolute', inset: 0, color: ringColor }}
        data-spinning={connecting}
      />
      <TapIconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onPress={onPress}
        style={{ width: RING, height: RING }}
      >
        <svg width={SIZE} height={SIZE} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
          {paths.map((d, i) => (
            <path
              key={i}
              d={d}
              style={{ d: `path("${d}")`, transition: 'd 200ms ease-in-out' } as CSSProperties}
            />
          ))}
        </svg>
      </TapIconButton>
    </div>
  );
}
