// What the playback service tells a screen about the session beyond its
// playback state, so that a player screen opened or uncovered while the
// session runs can tell whether it is its own: the playlist it was started
// with, and its repeat mode.
import type { CustomSessionState, RepeatMode } from '../../platform/mediaSession';

/** Custom-state key: the ids of the items the session was started with, in order. */
export const SESSION_PLAYLIST = 'playlist';
/** Custom-state key: the repeat mode last set on the session. */
export const SESSION_REPEAT_MODE = 'repeatMode';

export function sessionPlaylist(state: CustomSessionState | null | undefined): string[] | null {
  const ids = state?.[SESSION_PLAYLIST];
  return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : null;
}

export function sessionRepeatMode(state: CustomSessionState | null | undefined): RepeatMode {
  return state?.[SESSION_REPEAT_MODE] === 'one' ? 'one' : 'none';
}

/** Whether a session started with `playlist` plays exactly the items `ids`, in that order. */
export function playsPlaylist(playlist: readonly string[] | null, ids: readonly string[]): boolean {
  return (
    playlist !== null && playlist.length === ids.length && playlist.every((id, i) => id === ids[i])
  );
}
