// How far into an activity's keyword text search can reach. A match scores
// its start position / DISTANCE on top of its errors, and a score over the
// threshold is no match: a word that starts past LAST_MATCH_START of the
// joined text is never found, however exactly it is typed.

/** A key matches while its best Bitap score does not exceed this. */
export const MATCH_THRESHOLD = 0.6;
/** Characters of a key whose start costs one whole score point. */
export const DISTANCE = 100;
/** The last character at which a match can start. */
export const LAST_MATCH_START = Math.floor(MATCH_THRESHOLD * DISTANCE);

/**
 * The first keyword word search cannot find in `keywords` (joined by spaces,
 * as the index joins them), with how many words are out of reach; undefined
 * when every word can be found.
 */
export function unreachableKeywords(
  keywords: readonly string[],
): { readonly first: string; readonly words: number; readonly of: number } | undefined {
  const text = keywords.join(' ');
  const words = [...text.matchAll(/\S+/g)];
  const out = words.findIndex((w) => w.index > LAST_MATCH_START);
  return out < 0
    ? undefined
    : { first: words[out][0], words: words.length - out, of: words.length };
}
