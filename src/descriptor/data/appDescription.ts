// The description of the app being built. The build names the app's folder
// and provides its app.json as this module: compiled in, or, in the app's
// own build, as a JSON file that the start reads (loadAppDescription) while
// the code loads. The build's check has validated it against the schema.
// Playlists and keywords are left out of it (empty) and come from modules of
// their own of the same build, loaded when a player opens and when search is
// prepared.
import { inline, keywords, playlistGroups } from 'virtual:app-description';
import { requestDescriptionFile, type DescriptionParts } from './descriptionFile';
import type { ActivityData, AppDescriptionData } from './schema';

let parts: DescriptionParts | null = inline;

/**
 * The description: there at once where it is compiled in (tests, the
 * prerender), set once loadAppDescription has resolved where it is read.
 */
export let appDescriptionData = inline?.description as AppDescriptionData;

/** The description, read from its file the first time where the build ships one. */
export async function loadAppDescription(): Promise<AppDescriptionData> {
  if (!parts) {
    parts = await requestDescriptionFile()!;
    appDescriptionData = parts.description as AppDescriptionData;
  }
  return appDescriptionData;
}

export type PlaylistData = NonNullable<ActivityData['playlist']>;

/** The loader of the playlist of the activity `routeId`; undefined when it has none apart. */
export function playlistLoader(routeId: string): (() => Promise<PlaylistData>) | undefined {
  if (!parts) throw new Error('the app description is not loaded yet');
  const groupOf = parts.playlistGroupOf;
  const group = Object.hasOwn(groupOf, routeId) ? playlistGroups[groupOf[routeId]] : undefined;
  return group && (async () => (await group()).default[routeId] as PlaylistData);
}

/** Every activity's keywords, by route id. */
export async function loadKeywordData(): Promise<Readonly<Record<string, readonly string[]>>> {
  return (await keywords()).default as Record<string, readonly string[]>;
}
