// An audio player's playlist is not in the description the app starts with
// (a large app's playlists would weigh on every start): it is loaded, from
// the same build, when the player's screen is first built. A player whose
// description holds its playlist is used as it is.
//
// A load that failed (the network dropped, a deploy replaced the file) is
// kept as failed: drawing the screen again does not fetch it again. Only the
// player's own loading of its playlist (its start, its retry) tries anew, so
// the number of requests follows the user's actions.
import { codeMissing } from '../shared/codeLoading';
import { readPlaylist } from './buildDescriptor';
import { playlistLoader, type PlaylistData } from './data/appDescription';
import type { AudioPlayerActivity, TrackDescriptor } from './types';

interface Attempt {
  readonly loaded: Promise<AudioPlayerActivity>;
  failed: boolean;
  /** Whether a playlist loader has been given this attempt (and so shown its failure). */
  met: boolean;
}

interface PlaylistLoads {
  /** The first load, for the screen's first build: yields the player as it is when it fails. */
  readonly first: Promise<AudioPlayerActivity>;
  firstOver: boolean;
  /** The load on its way, or the last one. */
  current: Attempt;
  /** The player with its playlist, once a load has brought it. */
  ready: AudioPlayerActivity | null;
}

const loads = new WeakMap<AudioPlayerActivity, PlaylistLoads>();

function attempt(
  activity: AudioPlayerActivity,
  load: () => Promise<PlaylistData>,
  into: () => PlaylistLoads,
): Attempt {
  const loaded = load().then((data) => {
    const ready = Object.freeze({ ...activity, playlist: readPlaylist(data) });
    into().ready = ready;
    return ready;
  });
  const next: Attempt = { loaded, failed: false, met: false };
  loaded.catch(() => {
    next.failed = true;
  });
  return next;
}

function loadsOf(activity: AudioPlayerActivity, load: () => Promise<PlaylistData>): PlaylistLoads {
  const known = loads.get(activity);
  if (known) return known;
  const current = attempt(activity, load, () => state);
  const state: PlaylistLoads = {
    first: current.loaded.catch(() => activity).finally(() => (state.firstOver = true)),
    firstOver: false,
    current,
    ready: null,
  };
  loads.set(activity, state);
  return state;
}

/**
 * The player with its playlist: itself, or a promise of it once its playlist
 * has loaded. The promise never rejects: when the playlist could not be
 * loaded it yields the player as it is, whose own loading (playlistOf) then
 * meets the failure and offers a retry.
 */
export function withPlaylist(
  activity: AudioPlayerActivity,
): AudioPlayerActivity | Promise<AudioPlayerActivity> {
  if (activity.playlist.length > 0) return activity;
  const load = playlistLoader(activity.routeId);
  if (!load) return activity;
  const state = loadsOf(activity, load);
  return state.ready ?? (state.firstOver ? activity : state.first);
}

/**
 * The tracks of the player, for its playlist loader: the description's, the
 * loaded ones, the load on its way, or (once a loader has met the last load's
 * failure) a new load.
 * Rejects with the load's own error.
 */
export function playlistOf(
  activity: AudioPlayerActivity,
): readonly TrackDescriptor[] | Promise<readonly TrackDescriptor[]> {
  if (activity.playlist.length > 0) return activity.playlist;
  const load = playlistLoader(activity.routeId);
  if (!load) return activity.playlist;
  const state = loadsOf(activity, load);
  if (state.ready) return state.ready.playlist;
  // The screen's first load meets the failure of the load its build made;
  // a later one (a retry) tries again.
  if (state.current.failed && state.current.met)
    state.current = attempt(activity, load, () => state);
  state.current.met = true;
  return state.current.loaded.then(
    (a) => a.playlist,
    (error: unknown) => {
      // A file that arrived cut short stays broken for the page's life (the
      // browser keeps the module as failed): only a reload helps, which the
      // prompt offers, as for any code the user's action needs.
      if (error instanceof SyntaxError) codeMissing(`The playlist of ${activity.title}`, error);
      throw error;
    },
  );
}
