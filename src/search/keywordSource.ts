// Where the app's keywords come from when its description keeps them apart:
// set at start, read by the keyword index, whose code (with the matcher) is
// a chunk of its own loaded for search.

/** The keywords of each activity, by route id, when the description keeps them apart. */
export type KeywordsApart = Readonly<Record<string, readonly string[]>>;

export interface KeywordSource {
  /** The keywords; rejects when they cannot be had now (a later call tries again). */
  get(): Promise<KeywordsApart>;
  /** Calls `listener` once the keywords are there; returns the unsubscribe. */
  whenLoaded(listener: () => void): () => void;
}

let source: KeywordSource | null = null;

/** The app's keywords are not in its description: `next` fetches them. */
export function setKeywordsApart(next: KeywordSource | null): void {
  source = next;
}

export function keywordSource(): KeywordSource | null {
  return source;
}
