// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ActivityData, AppDescriptionData } from '../src/descriptor/data/schema';
import { appFolder, readAppDescription } from './app-folder.mjs';
import { namedMedia, neededEngines, precacheFilter } from './precache';

type TrackData = NonNullable<ActivityData['playlist']>[number];
const birdSongs = () => readAppDescription(appFolder({})) as AppDescriptionData;
/**
 * Replaces the playlist of the first audio player and leaves other activities and their card
 * pictures alone. The description must have such an activity, or the assignment throws.
 */
const withTracks = (...playlist: TrackData[]) => {
  const data = birdSongs();
  data.activities.find((a) => a.kind === 'audioPlayer')!.playlist = playlist;
  return data;
};
const net = (location: string): TrackData => ({ sourceType: 'network', location, info: {} });

/** The precache list the filter leaves of `urls`, after a build of these chunks. */
function precached(data: AppDescriptionData, urls: string[]): string[] {
  // Both parts share one record of engine chunks: the plug-in's hook fills it and `transform`
  // reads it. The hook must therefore run first, or the engines would pass as ordinary files.
  const { plugin, transform } = precacheFilter(data);
  const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds });
  // The first two chunks consist of a single engine's modules. The third mixes an engine module
  // with the app's own code, so it does not count as an engine and must survive.
  const bundle = {
    'assets/hls-a.js': chunk('assets/hls-a.js', ['/p/node_modules/hls.js/dist/hls.mjs']),
    'assets/dash-b.js': chunk('assets/dash-b.js', ['/p/node_modules/dashjs/dist/dash.all.min.js']),
    'assets/main-c.js': chunk('assets/main-c.js', ['/p/src/main.ts', '/p/node_modules/hls.js/x']),
  };
  (plugin.generateBundle as (o: unknown, b: unknown) => void).call({}, {}, bundle);
  const result = transform(urls.map((url) => ({ url, revision: null, size: 1 })));
  // The cast is needed because the type also allows a promise; this transform returns its result
  // directly.
  return (result as { manifest: { url: string }[] }).manifest.map((e) => e.url);
}

describe('the precache list', () => {
  // The last address is below the media folder but named by no field of the description, so it
  // must be dropped.
  const all = [
    'index.html',
    'assets/main-c.js',
    'assets/hls-a.js',
    'assets/dash-b.js',
    'icons/icon-192.png',
    ...namedMedia(birdSongs()),
    'downloaded_assets/old_1_0000000000/file_1.mp3',
  ];

  it('of an app with shipped tracks only: no stream engine, and only the media it names', () => {
    expect(neededEngines(birdSongs())).toEqual(new Set());
    // What is left includes the page, the main chunk and the icon: files outside the media folder
    // that are not engines pass unchecked.
    expect(precached(birdSongs(), all)).toEqual(
      all.filter((u) => !u.includes('hls-') && !u.includes('dash-') && !u.includes('old_')),
    );
  });

  it.each([
    ['an HLS stream', 'https://radio.example/live/index.m3u8', ['assets/hls-a.js']],
    ['a DASH stream', 'https://radio.example/live/manifest.mpd', ['assets/dash-b.js']],
    ['a plain file', 'https://radio.example/a.mp3', []],
  ])('holds the engine a track of %s needs, and only it', (_name, location, engines) => {
    // The stream is put before the shipped tracks, so one network track among local files must be
    // enough to keep its engine.
    const data = withTracks(net(location), ...birdSongs().activities[0].playlist!);
    const urls = precached(data, all);
    expect(urls.filter((u) => u.includes('hls-') || u.includes('dash-'))).toEqual(engines);
    // A chunk that only holds some engine code besides the app's stays.
    expect(urls).toContain('assets/main-c.js');
  });

  it('names the card pictures and trimmed track paths as the media to keep', () => {
    const data = withTracks({
      sourceType: 'assets',
      location: ' downloaded_assets/a_1_0000000000/file_1.mp3 ',
      info: {},
    });
    // Sorted because a set keeps the order of insertion, which follows the activities. The two
    // pictures come from the cards, which `withTracks` does not touch, and the track loses the
    // spaces around its path.
    expect([...namedMedia(data)].sort()).toEqual([
      'downloaded_assets/a_1_0000000000/file_1.mp3',
      'downloaded_assets/nativeadcard_1632319068_7fa4c6bd2d/file_1632319068214.png',
      'downloaded_assets/nativeadcard_1632328726_45d5f4cb46/file_1632328726583.png',
    ]);
  });
});
