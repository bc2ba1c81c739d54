/*
 * Checks how track descriptors become session items: their order, the id built from the source
 * type, the trimming, the title fallback and the refusal of unknown types. The cases hand a plain
 * array of descriptors to a repository and look at what its fetch resolves or rejects with. No
 * file or server is needed, because ids and titles are derived from the location text.
 */
import { describe, expect, it } from 'vitest';
import type { TrackDescriptor } from '../../descriptor/types';
import { PlaylistRepository } from './PlaylistRepository';
import { FormatError } from './SessionItem';

const track = (
  sourceType: string,
  location: string,
  info: TrackDescriptor['info'] = {},
): TrackDescriptor => ({
  sourceType,
  location,
  info,
});

describe('PlaylistRepository.fetch', () => {
  it('builds one item per track, in order', async () => {
    const items = await new PlaylistRepository([
      track('assets', 'downloaded_assets/p/file_1.mp3', {
        title: 'Morning Tide',
        subtitle: 'Part 1',
      }),
      track('network', 'https://example.com/a/b.mp3', { title: 'Net' }),
    ]).fetch();
    // The map form is compared since it is a plain object; objectContaining leaves the keys not
    // named here unchecked.
    expect(items.map((i) => i.toMap())).toEqual([
      expect.objectContaining({
        id: 'asset:///downloaded_assets/p/file_1.mp3',
        title: 'Morning Tide',
        artist: 'Part 1',
        album: '',
        playable: true,
        duration: null,
        artUri: null,
      }),
      expect.objectContaining({
        id: 'https://example.com/a/b.mp3',
        title: 'Net',
        artist: null,
        album: '',
        playable: true,
      }),
    ]);
  });

  it.each([
    [
      'assets',
      '  downloaded_assets/p/file_1.mp3 \n',
      'asset:///downloaded_assets/p/file_1.mp3',
      'file_1.mp3',
    ],
    ['network', ' https://example.com/x/song.mp3 ', 'https://example.com/x/song.mp3', 'song.mp3'],
    ['assets', 'noslash.mp3', 'asset:///noslash.mp3', 'noslash.mp3'],
  ])('%s "%s" → id %s, title fallback %s', async (type, location, id, title) => {
    // Trimming comes before both derivations, so neither id nor title keeps the spaces or the line
    // break. Without a slash the whole location serves as the title.
    const [item] = await new PlaylistRepository([track(type, location)]).fetch();
    expect(item.id).toBe(id);
    expect(item.title).toBe(title);
  });

  it('fails with "Wrong audio type" for an unknown source type', async () => {
    const fetching = new PlaylistRepository([
      track('assets', 'a.mp3'),
      track('ftp', 'b.mp3'),
    ]).fetch();
    // One unknown type fails the whole fetch, although the first track is valid. The same rejected
    // promise can be awaited twice.
    await expect(fetching).rejects.toThrow(FormatError);
    await expect(fetching).rejects.toThrow('Wrong audio type');
  });
});
