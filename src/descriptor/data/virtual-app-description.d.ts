// Provided by the build's configuration: the selected app's app.json, with
// its playlists and keywords left empty and loadable apart.
declare module 'virtual:app-description' {
  /** The description and each playlist's group, when compiled in; null when read from its file. */
  export const inline: { description: unknown; playlistGroupOf: Record<string, number> } | null;
  /** The modules of the playlists' groups, in order: each playlist by its activity's route id. */
  export const playlistGroups: readonly (() => Promise<{ default: Record<string, unknown> }>)[];
  /** Every activity's keywords, by route id. */
  export const keywords: () => Promise<{ default: unknown }>;
}

// The address of the description's JSON file (`inline` above), or null when it is compiled in.
declare module 'virtual:app-description/file' {
  const url: string | null;
  export default url;
}
