// What the build-time render of the first screen hands to the build.
export interface PrerenderedScreen {
  /** The markup that goes inside #root. */
  readonly html: string;
  /** The rules emotion inserted while rendering, in insertion order. */
  readonly css: string;
  /** Names of the inserted rules, so the client's emotion cache knows them as inserted. */
  readonly styleNames: readonly string[];
  /** Key of the client's emotion cache, which adopts the style element by it. */
  readonly cacheKey: string;
}
