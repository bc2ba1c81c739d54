// The player's "available offline" toolbar action, for builds whose media are
// cached as they are played: it keeps every track of the playlist for offline
// use, showing how far it has got, and shows when all of them are kept.
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useState } from 'react';
import type { AudioPlayerActivity, IconGlyph, ToolbarAction } from '../../descriptor/types';
import type { OfflineCopies } from '../../platform/offlineCopies';
import { Glyph } from '../../theme/Glyph';

const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons' });
export const SAVE_OFFLINE_ICON = material(0xe2c4); // file_download
export const SAVED_OFFLINE_ICON = material(0xe90a); // offline_pin

export const SAVE_OFFLINE_TITLE = 'Make available offline';
export const SAVED_OFFLINE_TITLE = 'Available offline';
export const SAVE_OFFLINE_FAILED = 'Could not keep every track for offline use';

/**
 * `done` is a fraction from 0 to 1 and exists only while saving, so code must check `kind` before
 * it reads it.
 */
type Status =
  | { readonly kind: 'checking' | 'missing' | 'saved' }
  | { readonly kind: 'saving'; readonly done: number };

/** The shipped files of a playlist (network tracks are not kept). */
export function playlistFiles(activity: AudioPlayerActivity): string[] {
  // Locations are trimmed before the Set drops repeats, so a file listed twice, once with a stray
  // space, counts once. The length matters: the saved count is compared with it.
  return [
    ...new Set(
      activity.playlist.filter((t) => t.sourceType === 'assets').map((t) => t.location.trim()),
    ),
  ];
}

/**
 * The state goes from checking to missing or saved, and from missing through saving to saved, or
 * back to missing on failure. Each component that calls this hook has a state of its own and
 * counts anew when it mounts.
 */
function useOfflineStatus(copies: OfflineCopies, files: readonly string[], onFailed: () => void) {
  const [status, setStatus] = useState<Status>({ kind: 'checking' });
  useEffect(() => {
    let live = true;
    // With three files a count of 3 means saved and 2 means missing. A count that fails also ends
    // as missing, so that saving can still be tried.
    void copies.countSaved(files).then(
      (n) => live && setStatus({ kind: n === files.length ? 'saved' : 'missing' }),
      () => live && setStatus({ kind: 'missing' }),
    );
    // An answer that comes after unmounting, or after `copies` or `files` changed, is dropped;
    // otherwise an old count could overwrite the newer one.
    return () => {
      live = false;
    };
  }, [copies, files]);
  const save = () => {
    // A press while checking, saving or saved does nothing, so a second press during a save does
    // not start another.
    if (status.kind !== 'missing') return;
    setStatus({ kind: 'saving', done: 0 });
    copies
      .save(files, (done) => setStatus({ kind: 'saving', done }))
      .then(
        () => setStatus({ kind: 'saved' }),
        () => {
          // Back to missing, the one state in which `save` acts, so the user can press again after
          // the failure is told.
          setStatus({ kind: 'missing' });
          onFailed();
        },
      );
  };
  return { status, save };
}

/**
 * A `done` of 0.456 reads as 46 %. Checking has the same label as missing; only the callers'
 * aria-busy tells them apart.
 */
const labelOf = (status: Status) =>
  status.kind === 'saved'
    ? SAVED_OFFLINE_TITLE
    : status.kind === 'saving'
      ? `Saving for offline use, ${Math.round(status.done * 100)} %`
      : SAVE_OFFLINE_TITLE;

function StatusIcon({ status, color }: { status: Status; color: string }) {
  if (status.kind === 'saving')
    return (
      <CircularProgress
        variant="determinate"
        value={status.done * 100}
        size={20}
        aria-hidden
        sx={{ color }}
      />
    );
  return (
    <Glyph
      glyph={status.kind === 'saved' ? SAVED_OFFLINE_ICON : SAVE_OFFLINE_ICON}
      size={24}
      color={color}
    />
  );
}

interface Props {
  readonly copies: OfflineCopies;
  readonly files: readonly string[];
  readonly iconColor: string;
  readonly onFailed: () => void;
}

function OfflineButton({ copies, files, iconColor, onFailed }: Props) {
  const { status, save } = useOfflineStatus(copies, files, onFailed);
  return (
    <IconButton
      aria-label={labelOf(status)}
      aria-pressed={status.kind === 'saved'}
      aria-busy={status.kind === 'saving' || status.kind === 'checking'}
      onClick={save}
    >
      <StatusIcon status={status} color={iconColor} />
    </IconButton>
  );
}

function OfflineMenuItem({ copies, files, iconColor, onFailed }: Props) {
  const { status, save } = useOfflineStatus(copies, files, onFailed);
  return (
    <MenuItem onClick={save} aria-busy={status.kind === 'saving' || status.kind === 'checking'}>
      <ListItemIcon>
        <StatusIcon status={status} color={iconColor} />
      </ListItemIcon>
      <ListItemText>{labelOf(status)}</ListItemText>
    </MenuItem>
  );
}

export function buildOfflineAction(
  activity: AudioPlayerActivity,
  copies: OfflineCopies,
  iconColor: string,
  onFailed: () => void,
): ToolbarAction | null {
  const files = playlistFiles(activity);
  // Without this, an empty list would show as saved as soon as the count came back 0, since 0
  // equals its length.
  if (files.length === 0) return null;
  // Both renderers close over this one object, so `files` stays the same array from render to
  // render. The status effect compares it by identity and would count again for a new array.
  const props = { copies, files, iconColor, onFailed };
  return {
    key: 'offline',
    icon: SAVE_OFFLINE_ICON,
    title: SAVE_OFFLINE_TITLE,
    // Nothing to do here: the rendered button and menu item handle their own clicks, because
    // saving needs the state their hook holds.
    onSelected: () => {},
    renderIconButton: () => <OfflineButton {...props} />,
    // The item stays open while it saves, so its progress can be watched.
    renderMenuItem: () => <OfflineMenuItem {...props} />,
  };
}
