// What the service worker precaches: only what this app can load. Its media
// are the files its description names (tracks and card pictures); the
// stream engines (HLS, DASH) only when one of its tracks is such a stream;
// otherwise their chunks stay on the server and are never downloaded.
import type { ManifestTransform } from 'workbox-build';
import type { Plugin } from 'vite';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { sourceFor } from '../src/audio/service/sources.ts';
import { ASSET_FOLDER } from '../src/descriptor/data/descriptionSchema.ts';

/** The stream engines, by the package their chunk is made of. */
const ENGINES = { hls: '/node_modules/hls.js/', dash: '/node_modules/dashjs/' } as const;
type Engine = keyof typeof ENGINES;

/** The id the playlist gives a track, as the engine is chosen by. */
const trackId = (t: { sourceType: string; location: string }) =>
  t.sourceType === 'assets' ? `asset:///${t.location.trim()}` : t.location.trim();

/** The stream engines some track of the app plays with. */
export function neededEngines(data: AppDescriptionData): Set<Engine> {
  const needed = new Set<Engine>();
  for (const a of data.activities) {
    for (const t of a.playlist ?? []) {
      const kind = sourceFor(trackId(t), 'build').kind;
      if (kind === 'hls' || kind === 'dash') needed.add(kind);
    }
  }
  return needed;
}

/** The files below the media folder that the description names. */
export function namedMedia(data: AppDescriptionData): Set<string> {
  const files = new Set<string>();
  for (const a of data.activities) {
    for (const t of a.playlist ?? []) if (t.sourceType === 'assets') files.add(t.location.trim());
    for (const tile of Object.values(a.tileDefinitions)) {
      if (tile.type === 'nativeAdCard') files.add(tile.backgroundImage.trim());
    }
  }
  return files;
}

/**
 * Records which chunks of the client build are stream engines, and drops
 * from the precache list the engines no track needs and the media files no
 * field names.
 */
export function precacheFilter(data: AppDescriptionData): {
  plugin: Plugin;
  transform: ManifestTransform;
} {
  const engineChunks = new Map<string, Engine>();
  const needed = neededEngines(data);
  const media = namedMedia(data);
  return {
    plugin: {
      name: 'precache-filter',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || item.moduleIds.length === 0) continue;
          for (const [engine, dir] of Object.entries(ENGINES) as [Engine, string][]) {
            if (item.moduleIds.every((id) => id.includes(dir)))
              engineChunks.set(item.fileName, engine);
          }
        }
      },
    },
    transform: (entries) => ({
      manifest: entries.filter((e) => {
        const engine = engineChunks.get(e.url);
        if (engine) return needed.has(engine);
        if (e.url.startsWith(ASSET_FOLDER)) return media.has(e.url);
        return true;
      }),
      warnings: [],
    }),
  };
}
