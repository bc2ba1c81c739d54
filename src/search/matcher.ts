// Approximate matching of a query against a fixed list of keyword texts.
//
// Short queries go through fuse.js's Bitap search; longer ones through a
// plain any-word rule of our own, because fuse.js cuts patterns over its
// 32-bit limit into chunks and averages their scores, which can report a
// score above the threshold and matches keys that share only a fragment.
//
// fuse.js decides which keys match, but the score it reports is that of the
// last place it probed, not the key's best: a key can rank below a worse one.
// Each key it finds is scored again by its best Bitap score (bitapScore.ts).
import Fuse, { type IFuseOptions } from 'fuse.js';
import { bestBitapScore } from './bitapScore';
import { DISTANCE, MATCH_THRESHOLD } from './keywordReach';

/** Longest query (after lower-casing) that Bitap handles in one piece. */
export const BITAP_MAX_QUERY_LENGTH = 32;
export { MATCH_THRESHOLD };
/** Floor of the score of a key that is not equal to the query (as fuse.js scores it). */
export const MIN_INEXACT_SCORE = 0.001;
/** Score of every key found by the long-query rule. */
export const LONG_QUERY_SCORE = 0.5;

/**
 * How much of a key can hold a match of a query of `m` characters within the
 * threshold: a start past character 60 costs more by itself, and a match
 * uses at most m + 0.6·m characters (its 0.6·m edits at most). The best
 * score over that part is the key's best score whenever that is within the
 * threshold, and above it otherwise; scoring no further keeps a keystroke
 * quick over long keys (a playlist's titles), whatever the key's length.
 */
export function bitapReach(m: number): number {
  return Math.ceil(MATCH_THRESHOLD * DISTANCE) + Math.ceil(m * (1 + MATCH_THRESHOLD)) + 1;
}

export interface KeyMatch {
  /** Position of the key in the list the matcher was built from. */
  readonly index: number;
  readonly key: string;
  /** 0 is an exact match; larger is worse, never above MATCH_THRESHOLD. */
  readonly score: number;
}

export interface KeyMatcher {
  /** Matches of `query`, by ascending score, ties in key order. */
  search(query: string): readonly KeyMatch[];
}

// Score = errors / query length + start position / distance, the start
// position measured from 0. The field-length norm is switched off so that
// the reported score is that Bitap score and nothing else. Matching is
// case-insensitive: keys and query are lower-cased here (keys once, up front)
// instead of by fuse.js on every key of every search.
export const FUSE_OPTIONS: IFuseOptions<string> = {
  isCaseSensitive: true,
  ignoreDiacritics: false,
  includeScore: true,
  shouldSort: false, // the keys are sorted here, by their best score
  threshold: MATCH_THRESHOLD,
  location: 0,
  distance: DISTANCE,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  findAllMatches: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
};

function byScoreThenIndex(a: KeyMatch, b: KeyMatch): number {
  return a.score - b.score || a.index - b.index;
}

/** Builds a matcher over `keys`; the keys are trimmed once, here. */
export function createKeyMatcher(keys: readonly string[]): KeyMatcher {
  const originals = [...keys];
  const lowered = originals.map((k) => k.trim().toLowerCase());
  // fuse.js reads no further into a key than the longest Bitap query can
  // reach (its search window ends there, and an exact hit beyond it cannot
  // lower the threshold), except to look for exact hits it then ignores;
  // keys cut there are matched alike, and a keystroke does not scan whole
  // playlists.
  const reach = bitapReach(BITAP_MAX_QUERY_LENGTH);
  const cut = lowered.map((k) => (k.length > reach ? k.slice(0, reach) : k));
  const fuse = new Fuse(cut, FUSE_OPTIONS);

  // One character has no error to spare (a single one costs a whole point),
  // so a key matches where the character first occurs, scored by that place
  // alone: the key fuse.js finds and the score Bitap gives it, found by one
  // look along each key instead of a Bitap search (the first keystroke of a
  // query matches the most keys).
  function firstPlace(character: string): KeyMatch[] {
    const found: KeyMatch[] = [];
    for (let index = 0; index < cut.length; index++) {
      const at = cut[index].indexOf(character);
      if (at < 0) continue;
      const score = lowered[index] === character ? 0 : Math.max(MIN_INEXACT_SCORE, at / DISTANCE);
      if (score <= MATCH_THRESHOLD) found.push({ index, key: originals[index], score });
    }
    return found;
  }

  function bitap(loweredQuery: string): KeyMatch[] {
    if (loweredQuery.length === 1) return firstPlace(loweredQuery);
    const found: KeyMatch[] = [];
    const reach = bitapReach(loweredQuery.length);
    for (const { refIndex: index } of fuse.search(loweredQuery)) {
      const key = lowered[index];
      const scored = key.length > reach ? key.slice(0, reach) : key;
      const score =
        key === loweredQuery
          ? 0
          : Math.max(MIN_INEXACT_SCORE, bestBitapScore(loweredQuery, scored));
      if (score <= MATCH_THRESHOLD) found.push({ index, key: originals[index], score });
    }
    return found;
  }

  function anyWord(loweredQuery: string): KeyMatch[] {
    const words = [...new Set(loweredQuery.split(/ +/).filter((w) => w.length > 0))];
    const found: KeyMatch[] = [];
    lowered.forEach((key, index) => {
      if (words.some((w) => key.includes(w))) {
        found.push({ index, key: originals[index], score: LONG_QUERY_SCORE });
      }
    });
    return found;
  }

  return {
    search(query: string): readonly KeyMatch[] {
      // Nothing to look for; fuse.js would answer a blank query with every key.
      if (originals.length === 0 || query.trim().length === 0) return [];
      // The limit applies to the lower-cased pattern, which can be longer than
      // the query ("İ" lower-cases to two code units).
      const lower = query.toLowerCase();
      const matches = lower.length <= BITAP_MAX_QUERY_LENGTH ? bitap(lower) : anyWord(lower);
      return matches.sort(byScoreThenIndex);
    },
  };
}
