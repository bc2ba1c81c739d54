// A media item map for tests: every optional field empty unless given.
import type { MediaItemMap } from '../index';

export function itemMap(id: string, fields: Partial<MediaItemMap> = {}): MediaItemMap {
  return {
    id,
    album: '',
    title: id,
    artist: null,
    genre: null,
    duration: null,
    artUri: null,
    playable: true,
    displayTitle: null,
    displaySubtitle: null,
    displayDescription: null,
    rating: null,
    extras: null,
    ...fields,
  };
}
