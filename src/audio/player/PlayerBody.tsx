// What the player screen shows below its app bar, mirrored from the
// session's streams.
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useSessionSelector, useSessionValue } from '../../platform/mediaSession/hooks';
import { useOnUncovered } from '../../screens/navigation/NavigatorView';
import { useHolder } from '../../shared/StateHolder';
import { PlaylistFailed } from '../playlist/PlaylistLoader';
import { ArtworkBox } from './ArtworkBox';
import type { PlayerColors } from './PlayerColors';
import { KEYBOARD_SEEK_MS, type PlayerController } from './PlayerController';
import { PLAYER_KEY_SHORTCUTS, playerKeyAction, playerKeysHint } from './playerKeys';
import { PlayerSnackbar } from './PlayerSnackbar';
import { PlaylistPanel } from './PlaylistPanel';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TransportRow } from './TransportRow';
import { placeOfCurrent } from './transportRules';

/**
 * Matches only when the viewport is wider than it is high; a square one counts as portrait.
 */
const LANDSCAPE = '(orientation: landscape)';
/** Below this the artwork's area stops shrinking and the player scrolls. */
const MIN_ARTWORK_AREA = 120;

/**
 * Waits until it is known whether a session runs, then hands over to PlayerLayout. The hooks stand
 * above the early return because React needs them called in the same order on every render.
 */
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
  // Coming back from a screen above may find another player's session running, so the controller
  // decides again whether to go on with its own or start anew.
  useOnUncovered(() => void controller.uncovered());
  // There is no dependency list on purpose: `built` is called after every render with a known
  // running state. It acts only while its auto-start flag is set, the playlist is loaded and no
  // decision is pending, so the repeated calls cost nothing.
  useEffect(() => {
    if (running !== undefined) controller.built();
  });

  // Undefined means not known yet. False is an answer, a session that does not run, and goes on to
  // the full layout, where Play can start one. The snackbar is mounted here too, so messages sent
  // meanwhile have a place to show.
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

/**
 * A component of its own, so that its focus effect runs when the region first appears. Inside
 * PlayerBody it would run while the spinner is shown, find no region, and not run again.
 */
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
  // Held here because two distant parts share it: the button in the transport row flips it and the
  // panel over the artwork obeys it.
  const [playlistOpen, setPlaylistOpen] = useState(false);
  const region = useRef<HTMLDivElement>(null);
  // Ties the region to the hidden hint at its end; aria-describedby is read out even when the
  // element it points to is hidden.
  const keysHint = useId();
  // With noSsr the first render already has the real match, rather than a default that a second
  // render would correct by switching the layout.
  const landscape = useMediaQuery(LANDSCAPE, { noSsr: true });
  // Key presses reach onKeyDown only while focus is inside the region, so it takes focus once on
  // mount. Its tabIndex of -1 allows this without adding a tab stop, and preventScroll keeps the
  // page where it is.
  useEffect(() => region.current?.focus({ preventScroll: true }), []);

  // Keys pressed in the controls bubble up to here as well, which is why the event's target goes
  // along. A key without an action keeps its default behaviour, since preventDefault comes after
  // that check.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const action = playerKeyAction(event.key, event.target, KEYBOARD_SEEK_MS);
    if (!action) return;
    event.preventDefault();
    if (action.kind === 'togglePlay') void controller.togglePlay();
    else void controller.seekBy(action.deltaMs);
  };

  // Takes the space the controls leave. Size containment means the content cannot stretch it, so
  // only the minimum height keeps it from shrinking to nothing. An area 390 px wide and 400 high
  // gives a square of 300 (390 / 1.3); at 200 high the square is 200. The playlist and the failure
  // alert are drawn inside the same area.
  const artworkArea = (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: MIN_ARTWORK_AREA,
        position: 'relative',
        // The artwork's square is sized from this area's width and height.
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ArtworkBox controller={controller.artwork} placeholderColor={colors.icon(0.54)} />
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
            padding: 16,
            overflow: 'auto',
          }}
        >
          <Alert
            severity="error"
            // Centred by its margins, so that an alert taller than a short
            // area scrolls from its top rather than losing it.
            style={{ margin: 'auto' }}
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
  );

  // In landscape this column and the artwork share the width equally, 422 px each on a screen 844
  // wide, and it scrolls by itself. In portrait it keeps its natural height and the artwork gives
  // way, down to its minimum; past that the whole region scrolls.
  const controls = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
        ...(landscape
          ? { flex: '1 1 0', justifyContent: 'center', overflowY: 'auto' }
          : { flex: 'none', paddingTop: 16 }),
      }}
    >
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
      <div style={{ height: 24, flex: 'none' }} />
      <SeekBar controller={controller} />
      <div style={{ height: 20, flex: 'none' }} />
      <TransportRow
        controller={controller}
        colors={colors}
        playlistOpen={playlistOpen}
        onTogglePlaylist={() => setPlaylistOpen((open) => !open)}
      />
      <div style={{ height: 25, flex: 'none' }} />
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
        {/* Gives way on a narrow screen rather than wrap the timer's label. */}
        <div style={{ flex: '0 1 48px', minWidth: 0 }} />
      </div>
    </div>
  );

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
        boxSizing: 'border-box',
        display: 'flex',
        // Wider than high: the artwork beside the controls.
        flexDirection: landscape ? 'row' : 'column',
        // A screen too short for everything scrolls rather than hide a control.
        overflowY: 'auto',
        outline: 'none',
        paddingBottom: 8,
      }}
    >
      {artworkArea}
      {controls}
      <span id={keysHint} hidden>
        {playerKeysHint(KEYBOARD_SEEK_MS)}
      </span>
      <PlayerSnackbar messages={controller.snacks} />
    </div>
  );
}
