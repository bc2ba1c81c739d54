// An audio player's playlist is not in the description the app starts with
// (a large app's playlists would weigh on every start): it is loaded, from
// the same build, when the player's screen is first built. A player whose
// description holds its playlist is used as it is.
import { loadCode } from '../shared/codeLoading';
import { readPlaylist } from './buildDescriptor';
import { playlistLoader } from './data/appDescription';
import type { AudioPlayerActivity } from './types';

const loaded = new WeakMap<AudioPlayerActivity, Promise<AudioPlayerActivity>>();

/** The player with its playlist: itself, or a promise of it once its playlist has loaded. */
export function withPlaylist(
  activity: AudioPlayerActivity,
): AudioPlayerActivity | Promise<AudioPlayerActivity> {
  if (activity.playlist.length > 0) return activity;
  const load = playlistLoader(activity.routeId);
  if (!load) return activity;
  let pending = loaded.get(activity);
  if (!pending) {
    pending = loadCode(`The playlist of ${activity.title}`, load, false).then((data) =>
      Object.freeze({ ...activity, playlist: readPlaylist(data) }),
    );
    // A failed load is tried again the next time the screen is built.
    pending.catch(() => loaded.delete(activity));
    loaded.set(activity, pending);
  }
  return pending;
}
