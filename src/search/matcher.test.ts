/*
 * Checks which keys a matcher finds for a query, with what score and in what order. Small cases
 * carry hand-computed scores of errors / query length + start / 100, while larger ones compare
 * against fuse.js or bestBitapScore run over uncut keys. The blocks follow the matcher's three
 * routes, chosen by lower-cased length: a plain look for one character, Bitap up to 32, and the
 * any-word rule beyond. Generated keys come from seeded generators, so a failing case comes back
 * on each run as long as the order of draws stays the same.
 */
import { describe, expect, it } from 'vitest';
import Fuse from 'fuse.js';
import { bestBitapScore } from './bitapScore';
import {
  BITAP_MAX_QUERY_LENGTH,
  FUSE_OPTIONS,
  LONG_QUERY_SCORE,
  MATCH_THRESHOLD,
  MIN_INEXACT_SCORE,
  bitapReach,
  createKeyMatcher,
} from './matcher';

/**
 * Expected scores below rest on the offsets in this text: "player" starts at 6, "Dawn" at 13,
 * "Chorus" at 18 and "Evening" at 32. Changing a word shifts them.
 */
const APP_KEY = 'audio player Dawn Chorus Part 1 Evening Song Part 2';
// Filler that shares no letter with "robin", so only the exact hit can score.
const FILLER_60 = 'quack '.repeat(10);

/**
 * Reduces matches to [index, score] pairs in the order returned, rounded to four decimals so that
 * a sum such as 1/6 + 6/100 = 0.22666… can be written as 0.2267.
 */
function scores(keys: readonly string[], query: string): [number, number][] {
  return createKeyMatcher(keys)
    .search(query)
    .map((m) => [m.index, Number(m.score.toFixed(4))]);
}

describe('short queries (Bitap)', () => {
  // An exact hit at place 0 of a longer key works out as 0 and is lifted to the 0.001 floor, so 0
  // stays reserved for a key equal to the query once trimmed and lower-cased. "evening" has no
  // errors, and its 0.32 is the start position alone.
  it.each([
    ['differs only in case', ['audio player', 'Dawn Chorus'], 'DAWN CHORUS', [[1, 0]]],
    ['one wrong letter in "player"', [APP_KEY], 'plazer', [[0, 0.2267]]], // 1/6 + 6/100
    ['exact word at the start of a longer key', [APP_KEY], 'audio', [[0, 0.001]]],
    ['exact word later in the key', [APP_KEY], 'evening', [[0, 0.32]]],
    ['nothing alike', [APP_KEY], 'xyzzy', []],
    ['surrounding spaces of a key are ignored', ['  player  '], 'player', [[0, 0]]],
  ] as const)('%s', (_name, keys, query, expected) => {
    expect(scores(keys, query)).toEqual(expected);
  });

  it('ranks by ascending score, a key equal to the query first, ties in key order', () => {
    const keys = ['audio player', 'player', 'the player', 'a player'];
    // 0.06, 0, 0.04, 0.02
    expect(scores(keys, 'player').map(([i]) => i)).toEqual([1, 3, 2, 0]);
    // Both keys come out at the 0.001 floor, so the index decides.
    expect(scores(['player song', 'player song'], 'player').map(([i]) => i)).toEqual([0, 1]);
  });

  it('ranks each key by its best score, not the last place fuse.js probed', () => {
    // The query has 11 characters, so an error costs about 0.091. Keys 1 and 2 lie close together,
    // 3/11 + 0.18 = 0.4527 against 5/11 = 0.4545, so a small change in scoring would swap them.
    const keys = ['the chorus', APP_KEY.toLowerCase(), 'chorus', 'choral dawn', 'horus dawn'];
    // Hand-computed: errors / 11 + start / 100.
    expect(scores(keys, 'chorus dawn')).toEqual([
      [4, Number((1 / 11).toFixed(4))], // one letter missing at the start
      [3, Number((2 / 11).toFixed(4))], // "choral": two letters wrong
      [1, Number((3 / 11 + 0.18).toFixed(4))], // "chorus part" at 18: three letters wrong
      [2, Number((5 / 11).toFixed(4))], // " dawn" missing
      [0, Number((5 / 11 + 0.04).toFixed(4))], // the same, at 4
    ]);
  });

  it('counts the start position against the score: beyond 60 characters an exact hit misses', () => {
    // The hit starts at 60, which costs 60/100 = 0.6: exactly the threshold, and the limit is
    // inclusive.
    expect(scores([`${FILLER_60}robin`], 'robin')).toEqual([[0, MATCH_THRESHOLD]]);
    // One more character moves the start to 61, and 0.61 is over the limit without a single error.
    expect(scores([`${FILLER_60}qrobin`], 'robin')).toEqual([]);
    expect(scores([`${FILLER_60}quack quack robin`], 'robin')).toEqual([]);
    expect(scores([`robin ${FILLER_60}`], 'robin')).toEqual([[0, 0.001]]);
  });

  it('never reports a score above the threshold', () => {
    // fuse.js reports 0.6056 here: the score of a worse candidate it probed
    // after finding one within the threshold.
    const [match] = createKeyMatcher(['ddaccaeebd eaabacadbaeacbbddeceeeeee']).search('b cbdb de');
    expect(match.score).toBeLessThanOrEqual(MATCH_THRESHOLD);

    let seed = 7;
    // Advances the seed and returns it scaled to 0 up to but not including 1. The product can
    // exceed 2^53 and lose low digits, but it rounds the same way each time, so the sequence is
    // repeatable.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const text = (n: number) =>
      Array.from({ length: n }, () => 'abcde '[Math.floor(next() * 6)]).join('');
    // Keys are 10 to 69 characters long and the queries below 2 to 16, so the queries stay within
    // Bitap and off the one-character route. Keys and queries draw from one generator: adding a
    // draw here changes the queries too.
    const keys = Array.from({ length: 200 }, () => text(10 + Math.floor(next() * 60)));
    const matcher = createKeyMatcher(keys);
    for (let q = 0; q < 60; q++) {
      for (const m of matcher.search(text(2 + Math.floor(next() * 15)))) {
        expect(m.score).toBeLessThanOrEqual(MATCH_THRESHOLD);
      }
    }
  });
});

describe('one-character queries', () => {
  // What fuse.js finds for the query, each key scored by its best Bitap score.
  function reference(keys: readonly string[], query: string): [number, number][] {
    // Prepares the texts as the matcher does: keys are trimmed and lower-cased, the query is
    // lower-cased but not trimmed. The keys stay uncut here, so the comparison also covers the
    // matcher's cutting of long ones.
    const lowered = keys.map((k) => k.trim().toLowerCase());
    const q = query.toLowerCase();
    if (q.trim().length === 0) return [];
    return new Fuse(lowered, FUSE_OPTIONS)
      .search(q)
      .map(({ refIndex: i }): [number, number] => [
        i,
        lowered[i] === q ? 0 : Math.max(MIN_INEXACT_SCORE, bestBitapScore(q, lowered[i])),
      ])
      .filter(([, score]) => score <= MATCH_THRESHOLD)
      .sort((a, b) => a[1] - b[1] || a[0] - b[0]);
  }

  let seed = 11;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const text = (n: number, alphabet: string) =>
    Array.from({ length: n }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
  const keys = [
    APP_KEY,
    'p',
    'P',
    '  p  ',
    '',
    '   ',
    'İstanbul Ölüdeniz',
    '🐦 bird song',
    'a.*( [x] \\d+ $^',
    // The only "p" at and around the last place that can match, and beyond the reach.
    ...[0, 1, 59, 60, 61, 62, 63, 100, 112, 113, 114, 300].map((at) => `${'x'.repeat(at)}p tail`),
    ...Array.from({ length: 120 }, () => text(1 + Math.floor(random() * 150), 'abcde pPxX')),
  ];
  const queries = [
    ...new Set([...keys.join(''), ...'abcdepqxyzABCDEPQXYZ019 .*(\\İıÖö\u0000\ud83d']),
  ];

  it.each(queries)('%j: the keys fuse.js finds, by their best Bitap score', (query) => {
    const found = createKeyMatcher(keys)
      .search(query)
      .map((m): [number, number] => [m.index, m.score]);
    // Scores are compared unrounded, so the position / distance shortcut has to give the very same
    // number as Bitap.
    expect(found).toEqual(reference(keys, query));
  });

  it('still match within 60 characters only, and a key equal to the query best', () => {
    // The filler holds no "p", so the last two keys have theirs at 60 and 61. The first scores 0.6
    // and is kept, the other would score 0.61 and is dropped.
    expect(scores(['xxp', 'p', `${FILLER_60}p`, `${FILLER_60}xp`], 'P')).toEqual([
      [1, 0],
      [0, 0.02],
      [2, MATCH_THRESHOLD],
    ]);
  });
});

describe('long keys', () => {
  // Deterministic pseudo-random text over a small alphabet, so near misses abound.
  let seed = 7;
  const letter = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return 'abcde '[seed % 6];
  };
  const text = (n: number) => Array.from({ length: n }, letter).join('');
  // Text that shares no letter with such queries.
  const filler = (n: number) => 'vwxyz '.repeat(n).slice(0, n).replace(/^ /, 'v');

  it('score each match exactly as over the whole key, however long the key', () => {
    // The lengths run from the one-character route to the Bitap limit, and the reach grows with
    // them: 60 + 2 + 1 = 63 for one character, 60 + 52 + 1 = 113 for 32.
    for (const m of [1, 3, 8, 20, 32]) {
      // A run of spaces at either end becomes one letter. Otherwise a one-character query could be
      // blank, which is answered with no matches and would compare nothing.
      const query = text(m).replace(/^ +| +$/g, 'a');
      // Keys holding the query, or a slip of it, at and around every place
      // up to the edge of the reach, each far longer than the reach.
      const keys = Array.from({ length: 90 }, (_, at) => {
        // Cycles through three forms: the query without its first letter, the query followed by an
        // "x", and the query as it is.
        const slip = at % 3 === 0 ? query.slice(1) : at % 3 === 1 ? `${query}x` : query;
        return text(at) + slip + text(400);
      });
      for (const match of createKeyMatcher(keys).search(query)) {
        // Makes sure the key really is longer than the part that gets scored; on a shorter key the
        // comparison below would say nothing about cutting.
        expect(match.key.trim().length).toBeGreaterThan(bitapReach(m));
        const key = match.key.trim();
        const whole = Math.max(MIN_INEXACT_SCORE, bestBitapScore(query, key));
        // Exact equality without rounding; the second argument only labels a failure.
        expect(match.score, `${query} in key ${match.index}`).toBe(whole);
      }
    }
  });

  it('are matched as fuse.js matches them whole', () => {
    for (const m of [1, 2, 5, 13, 32]) {
      const query = text(m).replace(/^ +| +$/g, 'b');
      // Exact hits and slips of the query at every place up to past the reach.
      const keys = Array.from(
        { length: 120 },
        (_, at) => `${filler(at + 1)}${at % 2 ? query : query.slice(1)}${filler(300)}`,
      );
      // fuse.js gets the keys untrimmed here. Each begins with the filler's "v", so the matcher's
      // own trimming shifts no start position.
      const whole = new Fuse(keys, FUSE_OPTIONS).search(query).map((r) => r.refIndex);
      const found = createKeyMatcher(keys)
        .search(query)
        .map((r) => r.index);
      // Every key fuse.js finds in the whole text is found, but for those
      // whose best score misses the threshold (which the matcher drops).
      const kept = whole.filter(
        (i) => Math.max(MIN_INEXACT_SCORE, bestBitapScore(query, keys[i])) <= MATCH_THRESHOLD,
      );
      // Both sides are sorted by index because the matcher returns its matches by score; what is
      // compared is which keys were found.
      expect(
        [...found].sort((a, b) => a - b),
        query,
      ).toEqual(kept.sort((a, b) => a - b));
    }
  });
});

describe('the 32-character boundary', () => {
  const key32 = 'abcdefghijklmnopqrstuvwxyz012345';
  const key33 = `${key32}6`;

  it('matches 32 characters with Bitap, typos allowed', () => {
    // Only the last character differs, at start 0, so the score is 1/32 = 0.03125.
    const typo32 = `${key32.slice(0, 31)}X`;
    expect(typo32).toHaveLength(BITAP_MAX_QUERY_LENGTH);
    expect(scores([key32], typo32)).toEqual([[0, Number((1 / 32).toFixed(4))]]);
    expect(scores([key32], key32)).toEqual([[0, 0]]);
  });

  it('matches 33 characters with the any-word rule, never with Bitap chunks', () => {
    // Without spaces the whole query is one word, and the any-word rule needs it to occur in the
    // key letter for letter, so one wrong character loses the match.
    const typo33 = `${key33.slice(0, 32)}X`;
    expect(scores([key33], typo33)).toEqual([]);
    expect(scores([key33], key33)).toEqual([[0, LONG_QUERY_SCORE]]);
  });

  it('decides on the lower-cased length, which can be longer than the query', () => {
    // "İ" lower-cases to two code units: 32 become 33.
    const query = `İ${'z'.repeat(31)}`;
    expect(query).toHaveLength(32);
    const lowered = query.toLowerCase();
    expect(lowered).toHaveLength(33);
    // Equal to the key, yet scored by the word rule rather than as an exact Bitap hit.
    expect(scores([lowered], query)).toEqual([[0, LONG_QUERY_SCORE]]);
    // 33 units with the last one wrong: the word no longer occurs in the key, and the long rule
    // forgives no slip.
    expect(scores([`${lowered.slice(0, 32)}y`], query)).toEqual([]);
  });
});

describe('long queries (any word)', () => {
  const keys = [APP_KEY, 'robin wren thrush', 'owl'];

  // The row with runs of spaces also guards the dropping of empty words. Splitting "   owl … "
  // leaves an empty string at each end, and since a text always includes the empty string, keeping
  // one would match all three keys.
  it.each([
    [
      'one shared word, any case',
      'please find the EVENING recording for tonight',
      [[0, LONG_QUERY_SCORE]],
    ],
    [
      'words split on runs of spaces',
      '   owl      nightjar     nightingale     ',
      [[2, LONG_QUERY_SCORE]],
    ],
    [
      'a word inside a longer keyword',
      'somewhere over the chorus of the morning sky',
      [[0, LONG_QUERY_SCORE]],
    ],
    [
      'several keys, in key order',
      'wren and owl are both quite small singers here',
      [
        [1, 0.5],
        [2, 0.5],
      ],
    ],
    ['no shared word', 'qqqq zzzz xxxx vvvv kkkk jjjj yyyy wwww', []],
  ] as const)('%s', (_name, query, expected) => {
    // Guards the rows themselves: a query of 32 characters or fewer would go through Bitap and
    // test the wrong rule.
    expect(query.length).toBeGreaterThan(BITAP_MAX_QUERY_LENGTH);
    expect(scores(keys, query)).toEqual(expected);
  });
});

describe('awkward input', () => {
  const matcher = createKeyMatcher([APP_KEY, 'a.*( [x] \\d+ $^ | {2}', '']);

  // The rows reach all three routes: the lone surrogate is one code unit, two emoji are four, and
  // forty emoji are 80 and count as a long query. The control characters survive the blank check
  // because trimming removes only the newline and tab.
  it.each([
    ['empty', ''],
    ['only spaces', '    '],
    ['10,000 characters', 'player '.repeat(1429)],
    ['10,000 letters without spaces', 'x'.repeat(10_000)],
    ['emoji', '🐦🎶'],
    ['many emoji', '🐦'.repeat(40)],
    ['regex metacharacters', '.*('],
    ['more metacharacters', '[x] \\d+ $^ | {2} (?<n>) *+? .*('.repeat(2)],
    ['control characters', '\u0000\u0007\n\t'],
    ['lone surrogate', '\ud83d'],
  ])('%s never throws', (_name, query) => {
    expect(() => matcher.search(query)).not.toThrow();
  });

  it('treats metacharacters as text', () => {
    expect(matcher.search('.*(').map((m) => m.index)).toEqual([1]);
    // Long enough for the word rule, which compares with a plain substring test; ".*(" and "[x]"
    // both occur in key 1, yet it is listed once.
    expect(matcher.search('.*( plus other symbols [x] which follow').map((m) => m.index)).toEqual([
      1,
    ]);
  });

  it('finds nothing for blank queries and nothing in no keys', () => {
    expect(matcher.search('')).toEqual([]);
    expect(matcher.search('   ')).toEqual([]);
    expect(createKeyMatcher([]).search('player')).toEqual([]);
  });

  it('answers a long query made of the keyword text', () => {
    // The 1429 repeats collapse to the single word "player" in a Set, so each key is tested for
    // one word rather than for thousands.
    expect(matcher.search('player '.repeat(1429)).map((m) => m.index)).toEqual([0]);
  });
});
