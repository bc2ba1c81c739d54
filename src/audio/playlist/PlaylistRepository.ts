// Turns the configured tracks of a player activity into session items.
// Nothing is downloaded or copied here.
import type { TrackDescriptor } from '../../descriptor/types';
import { FormatError, SessionItem } from './SessionItem';

export const ASSET_PREFIX = 'asset:///';

export function sessionItemFor(track: TrackDescriptor): SessionItem {
  const location = track.location.trim();
  let id: string;
  if (track.sourceType === 'assets') id = ASSET_PREFIX + location;
  else if (track.sourceType === 'network') id = location;
  else throw new FormatError('Wrong audio type');
  const slash = location.lastIndexOf('/');
  const title = track.info.title ?? (slash >= 0 ? location.slice(slash + 1) : location);
  return new SessionItem({
    id,
    album: '',
    title,
    artist: track.info.subtitle ?? null,
    playable: true,
  });
}

/** The configured tracks, or where they come from when they are loaded apart. */
export type TrackSource =
  | readonly TrackDescriptor[]
  | (() => readonly TrackDescriptor[] | Promise<readonly TrackDescriptor[]>);

export class PlaylistRepository {
  constructor(private readonly tracks: TrackSource) {}

  async fetch(): Promise<readonly SessionItem[]> {
    const tracks = typeof this.tracks === 'function' ? await this.tracks() : this.tracks;
    return tracks.map(sessionItemFor);
  }
}
