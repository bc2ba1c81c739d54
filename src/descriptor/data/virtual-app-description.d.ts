// Provided by the build's configuration: the selected app's app.json, with
// its playlists and keywords left empty and loadable apart.
declare module 'virtual:app-description' {
  const data: unknown;
  export default data;
  /** Each playlist of the description, by its activity's route id. */
  export const playlists: Readonly<Record<string, () => Promise<{ default: unknown }>>>;
  /** Every activity's keywords, by route id. */
  export const keywords: () => Promise<{ default: unknown }>;
}
