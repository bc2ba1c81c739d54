// Where the app's keywords come from when its description keeps them apart:
// set at start, read by the keyword index, whose code (with the matcher) is
// a chunk of its own loaded for search.

/** The keywords of each activity, by route id, when the description keeps them apart. */
export type KeywordsApart = Readonly<Record<string, readonly string[]>>;

let loadKeywords: (() => Promise<KeywordsApart>) | null = null;

/** The app's keywords are not in its description: `load` fetches them (once per description). */
export function setKeywordsApart(load: (() => Promise<KeywordsApart>) | null): void {
  loadKeywords = load;
}

export function keywordsApartLoader(): (() => Promise<KeywordsApart>) | null {
  return loadKeywords;
}
