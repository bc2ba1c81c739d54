/*
 * Checks the Bitap score in three ways: against scores worked out by hand, against a slow search
 * over every slice of the text, and, for exact occurrences, against the full table that
 * bestBitapScore skips when it can. The random texts come from fixed seeds, so a failure repeats
 * on every run.
 */
import { describe, expect, it } from 'vitest';
import { alignmentTableScore, bestBitapScore } from './bitapScore';

/** The formula itself: every start and end of the aligned part, plain edit distance. */
function bruteForce(query: string, text: string): number {
  // Edit distance kept in two rows: prev holds the costs for one letter fewer of a, and cur is
  // filled from it.
  const distance = (a: string, b: string) => {
    let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
    for (let i = 1; i <= a.length; i++) {
      const cur = [i];
      for (let j = 1; j <= b.length; j++)
        cur[j] = Math.min(
          prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
          prev[j] + 1,
          cur[j - 1] + 1,
        );
      prev = cur;
    }
    return prev[b.length];
  };
  let best = Infinity;
  // end starts at start, so empty slices count too: they cost one edit per query letter, which
  // gives an empty text its score of 1.
  for (let start = 0; start <= text.length; start++)
    for (let end = start; end <= text.length; end++)
      best = Math.min(best, distance(query, text.slice(start, end)) / query.length + start / 100);
  return best;
}

describe('bestBitapScore', () => {
  it.each([
    // query, text, errors / length + start / 100
    ['player', 'player', 0],
    ['plazer', 'audio player', 1 / 6 + 6 / 100],
    ['chorus dawn', 'audio player dawn chorus part 1 evening song part 2', 3 / 11 + 18 / 100],
    ['chorus dawn', 'the chorus', 5 / 11 + 4 / 100],
    ['chorus dawn', 'chorus', 5 / 11],
    ['robin', `${'quack '.repeat(10)}robin`, 60 / 100],
    ['owl', 'ow', 1 / 3],
    ['owl', '', 1],
  ])('%j in %j', (query, text, expected) => {
    expect(bestBitapScore(query, text)).toBeCloseTo(expected, 12);
  });

  it('agrees with the formula worked out by brute force', () => {
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const text = (n: number) =>
      Array.from({ length: n }, () => 'abc '[Math.floor(next() * 4)]).join('');
    for (let k = 0; k < 300; k++) {
      const q = text(1 + Math.floor(next() * 8));
      const t = text(Math.floor(next() * 20));
      expect(bestBitapScore(q, t)).toBeCloseTo(bruteForce(q, t), 12);
    }
  });

  it('scores an exact occurrence near the start exactly as the whole table does', () => {
    let seed = 5;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const text = (n: number) =>
      Array.from({ length: n }, () => 'abc '[Math.floor(next() * 4)]).join('');
    for (const m of [1, 2, 3, 5, 6, 8, 13, 20, 32]) {
      // Starts on either side of the place where one edit costs as much as the start.
      const edge = Math.floor(100 / m);
      // For m = 3 the edge is 33: a start there costs 99, within one edit's 100, and takes the
      // shortcut, while 34 costs 102 and goes to the table.
      for (const at of [0, 1, edge - 1, edge, edge + 1, edge + 2, 60, 61]) {
        for (let k = 0; k < 6; k++) {
          const query = text(m);
          // Before it, text that may hold near misses of the query, or a slip of it.
          const before = k % 2 ? text(at) : `${query.slice(1)}${text(at)}`.slice(0, at);
          const t = `${before}${query}${text(40)}`;
          // Equality is exact because both paths divide the same whole number by 100·m.
          expect(bestBitapScore(query, t), `${query} in ${t}`).toBe(alignmentTableScore(query, t));
        }
      }
    }
  });
});
