// Repeat, previous, play/pause, next and the playlist toggle.
import { useSessionSelector, useSessionValue } from '../../platform/mediaSession/hooks';
import { debugLog } from '../../shared/debugLog';
import { useHolder } from '../../shared/StateHolder';
import { Glyph } from '../../theme/Glyph';
import type { PlayerColors } from './PlayerColors';
import type { PlayerController } from './PlayerController';
import { NEXT_ICON, PLAYLIST_ICON, PREVIOUS_ICON, REPEAT_ICON } from './playerIcons';
import { isConnecting, PlayPauseButton } from './PlayPauseButton';
import { canSkipToNext, canSkipToPrevious, placeOfCurrent } from './transportRules';
import { TapIconButton } from './TapIconButton';

/**
 * The name is bound first and the function returned is the catch handler, so a skip that rejects
 * ends as one line in the debug log instead of an unhandled rejection. The reason is typed unknown
 * and goes through String, since a promise may reject with something other than an Error.
 */
const logFailure = (name: string) => (e: unknown) => debugLog(`${name} failed: ${String(e)}`);

export function TransportRow({
  controller,
  colors,
  playlistOpen,
  onTogglePlaylist,
}: {
  controller: PlayerController;
  colors: PlayerColors;
  /**
   * The open state belongs to the parent: the row only shows it, as aria-expanded and the
   * highlight, and reports a tap through onTogglePlaylist.
   */
  playlistOpen: boolean;
  onTogglePlaylist: () => void;
}) {
  const { session } = controller;
  const current = useSessionValue(session.currentItem);
  const queue = useSessionValue(session.queue);
  // Only the index is picked from the playback state, which may still be undefined here. Reading
  // `playing` in this component as well would tie the whole row to play and pause, which
  // PlayPauseControl is there to prevent.
  const queueIndex = useSessionSelector(session.playbackState, (s) => s?.queueIndex);
  const repeat = useHolder(controller.repeatMode);
  // Each Glyph gets its color as a prop, so a button's `disabled` and its glyph color are set from
  // the same condition and have to change together.
  const disabledColor = colors.icon(0.38);
  // One place feeds both skip rules. In a queue of three, place 0 allows only next, place 2 only
  // previous, and -1 (no item, no queue, or an item not in it) neither.
  const place = placeOfCurrent(current, queue, queueIndex);
  const previousEnabled = canSkipToPrevious(place);
  const nextEnabled = canSkipToNext(place, queue);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <TapIconButton
        aria-label="Repeat"
        aria-pressed={repeat === 'one'}
        onPress={() => void controller.toggleRepeat()}
      >
        <Glyph
          glyph={REPEAT_ICON}
          size={24}
          color={repeat === 'one' ? colors.accent : colors.icon(0.7)}
        />
      </TapIconButton>
      <TapIconButton
        aria-label="Previous"
        disabled={!previousEnabled}
        onPress={() => session.skipToPrevious().catch(logFailure('skipToPrevious'))}
      >
        <Glyph
          glyph={PREVIOUS_ICON}
          size={26}
          color={previousEnabled ? colors.icon() : disabledColor}
        />
      </TapIconButton>
      <PlayPauseControl controller={controller} colors={colors} />
      <TapIconButton
        aria-label="Next"
        disabled={!nextEnabled}
        onPress={() => session.skipToNext().catch(logFailure('skipToNext'))}
      >
        <Glyph glyph={NEXT_ICON} size={26} color={nextEnabled ? colors.icon() : disabledColor} />
      </TapIconButton>
      <TapIconButton
        aria-label="Playlist"
        aria-expanded={playlistOpen}
        disabled={!queue}
        onPress={onTogglePlaylist}
        style={{ background: playlistOpen ? colors.highlight : 'transparent' }}
      >
        <Glyph glyph={PLAYLIST_ICON} size={22} color={queue ? colors.icon() : disabledColor} />
      </TapIconButton>
    </div>
  );
}

/**
 * The one control that follows the playback state: a tap on Play renders
 * this button again, not the whole row (in the task after the tap's own).
 */
function PlayPauseControl({
  controller,
  colors,
}: {
  controller: PlayerController;
  colors: PlayerColors;
}) {
  const { session } = controller;
  const playing = useSessionSelector(session.playbackState, (s) => s?.playing ?? false);
  const connecting = useSessionSelector(session.playbackState, isConnecting);
  // The controller's stopped flag overrules the session: once it is set, the button is not shown
  // as connecting, even if the playback state still reads that way.
  const stopped = useHolder(controller.stopped);
  return (
    <PlayPauseButton
      playing={playing}
      connecting={!stopped && connecting}
      color={colors.icon()}
      ringColor={colors.accent}
      onPress={() => void controller.togglePlay()}
    />
  );
}
