// What the player screen shows below its app bar, mirrored from the
// session's streams.
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useSessionSelector, useSessionValue } from '../../platform/mediaSession/hooks';
import { useOnUncovered } from '../../screens/navigation/NavigatorView';
import { useHolder } from '../../shared/StateHolder';
import { Glyph } from '../../theme/Glyph';
import { ArtworkView } from '../artwork/ArtworkView';
import { PlaylistFailed } from '../playlist/PlaylistLoader';
import type { PlayerColors } from './PlayerColors';
import { KEYBOARD_SEEK_MS, type PlayerController } from './PlayerController';
import { MUSIC_NOTE_ICON } from './playerIcons';
import { PLAYER_KEY_SHORTCUTS, playerKeyAction, playerKeysHint } from './playerKeys';
import { PlayerSnackbar } from './PlayerSnackbar';
import { PlaylistPanel } from './PlaylistPanel';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TransportRow } from './TransportRow';
import { placeOfCurrent } from './transportRules';

const ARTWORK_SIDE = 'calc(100vw / 1.3)';

export function PlayerBody({
  controller,
  colors,
}: {
  controller: PlayerController;
  colors: PlayerColors;
}) {
  const { session } = controller;
  const running = useSessionValue(session.running);
  const loaderState = useHolder(controller.loader);
  useOnUncovered(() => void controller.uncovered());
  useEffect(() => {
    if (running !== undefined) controller.built();
  });

  if (running === undefined) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label="Connecting to the player" />
        <PlayerSnackbar messages={controller.snacks} />
      </div>
    );
  }
  return (
    <PlayerLayout
      controller={controller}
      colors={colors}
      failure={loaderState instanceof PlaylistFailed ? loaderState : null}
    />
  );
}

function PlayerLayout({
  controller,
  colors,
  failure,
}: {
  controller: PlayerController;
  colors: PlayerColors;
  failure: PlaylistFailed | null;
}) {
  const { session } = controller;
  const current = useSessionValue(session.currentItem);
  const queue = useSessionValue(session.queue);
  const queueIndex = useSessionSelector(session.playbackState, (s) => s?.queueIndex);
  const [playlistOpen, setPlaylistOpen] = useState(false);
  const region = useRef<HTMLDivElement>(null);
  const keysHint = useId();
  useEffect(() => region.current?.focus({ preventScroll: true }), []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const action = playerKeyAction(event.key, event.target, KEYBOARD_SEEK_MS);
    if (!action) return;
    event.preventDefault();
    if (action.kind === 'togglePlay') void controller.togglePlay();
    else void controller.seekBy(action.deltaMs);
  };

  return (
    <div
      ref={region}
      role="region"
      aria-label="Player"
      aria-keyshortcuts={PLAYER_KEY_SHORTCUTS}
      aria-describedby={keysHint}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        outline: 'none',
        paddingBottom: 8,
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph glyph={MUSIC_NOTE_ICON} size={100} color={colors.icon(0.54)} />
        </div>
        <div
          style={{
            position: 'relative',
            width: ARTWORK_SIDE,
            maxWidth: '100%',
            maxHeight: '100%',
            aspectRatio: '1 / 1',
            padding: 48,
            boxSizing: 'border-box',
          }}
        >
          <ArtworkView controller={controller.artwork} />
        </div>
        {queue && (
          <PlaylistPanel
            open={playlistOpen}
            queue={queue}
            currentIndex={placeOfCurrent(current, queue, queueIndex)}
            background={colors.surface}
            highlight={colors.highlight}
            onSelect={(index) => void controller.seekToTrack(index)}
          />
        )}
        {failure && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 3,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 16,
            }}
          >
            <Alert
              severity="error"
              action={
                <Button color="inherit" onClick={() => void controller.retry()}>
                  Try again
                </Button>
              }
            >
              <AlertTitle>{failure.heading}</AlertTitle>
              <span style={{ whiteSpace: 'pre-line' }}>{failure.message}</span>
            </Alert>
          </div>
        )}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ textAlign: 'center', minHeight: 48, padding: '0 16px' }}>
        {current && (
          <>
            <Typography component="h2" variant="h6" noWrap>
              {current.title}
            </Typography>
            {current.artist && (
              <Typography variant="subtitle1" component="p" noWrap style={{ marginTop: 5 }}>
                {current.artist}
              </Typography>
            )}
          </>
        )}
      </div>
      <div style={{ height: 24 }} />
      <SeekBar controller={controller} />
      <div style={{ height: 20 }} />
      <TransportRow
        controller={controller}
        colors={colors}
        playlistOpen={playlistOpen}
        onTogglePlaylist={() => setPlaylistOpen((open) => !open)}
      />
      <div style={{ height: 25 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 8px',
        }}
      >
        <SpeedMenu session={session} color={colors.icon()} />
        <SleepTimerButton timer={controller.sleepTimer} color={colors.icon()} />
        <div style={{ width: 48 }} />
      </div>
      <span id={keysHint} hidden>
        {playerKeysHint(KEYBOARD_SEEK_MS)}
      </span>
      <PlayerSnackbar messages={controller.snacks} />
    </div>
  );
}
