// The description of the app being built, compiled in. The build names the
// app's folder and provides its app.json as this module; the build's check
// has validated it against the schema. Playlists and keywords are left out
// of it (empty) and come from modules of their own of the same build, loaded
// when a player opens and when search is prepared.
import data, { keywords, playlists } from 'virtual:app-description';
import type { ActivityData, AppDescriptionData } from './schema';

export const appDescriptionData = data as AppDescriptionData;

export type PlaylistData = NonNullable<ActivityData['playlist']>;

/** The loader of the playlist of the activity `routeId`; undefined when it has none apart. */
export function playlistLoader(routeId: string): (() => Promise<PlaylistData>) | undefined {
  const load = Object.hasOwn(playlists, routeId) ? playlists[routeId] : undefined;
  return load && (async () => (await load()).default as PlaylistData);
}

/** Every activity's keywords, by route id. */
export async function loadKeywordData(): Promise<Readonly<Record<string, readonly string[]>>> {
  return (await keywords()).default as Record<string, readonly string[]>;
}
