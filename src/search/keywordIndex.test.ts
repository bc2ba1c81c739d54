/*
 * Follows a search from keywords to ordered activities. The first tests look at the index itself,
 * its keys and its reuse per description; the others go through searchActivities, which takes keys
 * from the matcher best first and expands each into its activities. Expected orders therefore rest
 * on the scores, then on registration order.
 */
import { describe, expect, it } from 'vitest';
import { buildKeywordIndex, keywordIndexFor, searchActivities } from './keywordIndex';
import { activity, appActivities, description, registration } from './testFixtures';

describe('buildKeywordIndex', () => {
  it('keys activities by their keywords joined with single spaces, skipping those without', () => {
    const a = activity('A', ['dawn', 'chorus']);
    const none = activity('None', []);
    const b = activity('B', ['owl']);
    const c = activity('C', ['dawn', 'chorus']);
    // One keyword holding a space joins to the same text as A's two keywords, so D shares their
    // key.
    const d = activity('D', ['dawn chorus']);
    const index = buildKeywordIndex([a, none, b, c, d].map(registration));

    expect(index.keys).toEqual(['dawn chorus', 'owl']);
    expect(index.activitiesByKey.get('dawn chorus')).toEqual([a, c, d]);
    expect(index.activitiesByKey.get('owl')).toEqual([b]);
    expect([...index.activitiesByKey.values()].flat()).not.toContain(none);
  });

  it('is built once per description and reused by every search', () => {
    const desc = description([activity('A', ['owl'])]);
    const first = keywordIndexFor(desc);
    searchActivities('owl', desc);
    searchActivities('o', desc);
    expect(keywordIndexFor(desc)).toBe(first);
    // The cache goes by the description object, not its contents, so an equal but new description
    // gets its own index.
    expect(keywordIndexFor(description([activity('A', ['owl'])]))).not.toBe(first);
  });
});

describe('searchActivities over the app description', () => {
  const activities = appActivities();
  const desc = description(activities);
  const player = activities.find((a) => a.keywords.length > 0);
  if (!player) throw new Error('the app description has no activity with keywords');

  it.each([
    ['player', [player]],
    ['PLAYER', [player]],
    ['plaher', [player]],
    ['Morning Tide', [player]],
    ['night ferry', [player]],
    ['part 2', [player]],
    ['could you play the night recording please', [player]],
    ['xyzzy', []],
    ['', []],
    ['   ', []],
  ])('%j', (query, expected) => {
    // The empty query returns before the index is asked for. The one made of spaces has a length,
    // so its empty answer comes from the matcher.
    expect(searchActivities(query, desc)).toEqual(expected);
  });

  it('lists activities by the best score of their keywords, ties in registration order', () => {
    const theChorus = activity('The chorus', ['the', 'chorus']);
    const app = activity('Player', [
      'audio',
      'player',
      'Dawn Chorus',
      'Part 1',
      'Evening Song',
      'Part 2',
    ]);
    const chorus = activity('Chorus', ['chorus']);
    const alsoChorus = activity('Also chorus', ['chorus']);
    const horus = activity('Horus', ['horus', 'dawn']);
    const xhorus = activity('Xhorus', ['xhorus', 'dawn']);
    // Player beats Chorus through "chorus part": it starts at 18 and needs three substitutions to
    // turn "dawn" into "part", so 3/11 + 0.18 = 0.4527. Chorus lacks the five characters of "
    // dawn", 5/11 = 0.4545, and The chorus adds 0.04 for its start at 4.
    const found = searchActivities(
      'chorus dawn',
      description([theChorus, app, chorus, xhorus, alsoChorus, horus]),
    );
    // 0.0909 twice, 0.4527, 0.4545 twice, 0.4945
    expect(found.map((a) => a.title)).toEqual([
      'Xhorus',
      'Horus',
      'Player',
      'Chorus',
      'Also chorus',
      'The chorus',
    ]);
  });

  it('finds the player by its title only through its keywords', () => {
    // Pins the title, so that the empty answer below is about a title the player really has.
    expect(player.title).toBe('Harbour Sounds');
    expect(searchActivities('Harbour Sounds', desc)).toEqual([]);
  });

  it('finds nothing when no activity has keywords', () => {
    // Relies on the player being the one fixture activity with keywords; without it the index has
    // no keys and the matcher is not run.
    expect(searchActivities('player', description(activities.filter((a) => a !== player)))).toEqual(
      [],
    );
    expect(searchActivities('player', description([]))).toEqual([]);
  });
});

describe('searchActivities ordering', () => {
  it('lists activities with identical keyword texts together, in registration order', () => {
    const first = activity('First', ['robin', 'song']);
    // Wren stays out narrowly: "robin" against "ren" takes three edits from position 1, 3/5 + 0.01
    // = 0.61, above the 0.6 threshold.
    const other = activity('Other', ['wren']);
    const second = activity('Second', ['robin', 'song']);
    expect(searchActivities('robin', description([first, other, second]))).toEqual([first, second]);
  });

  it('follows the matcher: the best-scoring key first', () => {
    // Near scores 0, Far 0.12 for an exact "robin" at position 12, and Typo 1/5 = 0.2 for one
    // substitution, so a late exact word still beats an early slip.
    const far = activity('Far', ['dawn', 'chorus', 'robin']);
    const near = activity('Near', ['robin']);
    const typo = activity('Typo', ['robyn']);
    expect(searchActivities('robin', description([far, typo, near]))).toEqual([near, far, typo]);
  });

  it('lists an activity registered twice only once', () => {
    const owl = activity('Owl', ['owl']);
    const owlet = activity('Owlet', ['owlet']);
    // The index lists owl twice under its key; the seen set in searchActivities drops the repeat.
    expect(searchActivities('owl', description([owl, owlet, owl]))).toEqual([owl, owlet]);
  });

  it('survives hostile queries over the real data', () => {
    const desc = description(appActivities());
    // Only an array without a throw is asked for, whatever it holds. Each bird is two UTF-16
    // units, so both long queries have 10,000.
    for (const q of ['x'.repeat(10_000), '🐦🎶', '.*(', '(?:a+)+$', '\\', '🐦'.repeat(5000)]) {
      expect(Array.isArray(searchActivities(q, desc))).toBe(true);
    }
  });
});
