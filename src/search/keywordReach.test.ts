/*
 * Checks that unreachableKeywords draws its line where the real matcher stops finding words.
 */
import { describe, expect, it } from 'vitest';
import { unreachableKeywords } from './keywordReach';
import { createKeyMatcher } from './matcher';

const TITLES = [
  'Dawn Chorus',
  'Evening Song',
  'Woodland Thrush',
  'Marsh Warbler',
  'Night Heron',
  'Skylark Rising',
  'Harbour Gulls',
];

describe('the reach of search into keywords', () => {
  it('names the first word the matcher cannot find, and the matcher finds every word before it', () => {
    const out = unreachableKeywords(TITLES)!;
    // In the joined text Night starts at 55 and Heron at 61, just past the last start of 60. Heron
    // is the tenth of 14 words, so five are out of reach.
    expect(out).toEqual({ first: 'Heron', words: 5, of: 14 });
    const text = TITLES.join(' ');
    const matcher = createKeyMatcher([text]);
    const words = text.split(' ');
    const firstOut = words.length - out.words;
    expect(matcher.search(words[firstOut]).length).toBe(0);
    expect(matcher.search(words[firstOut - 1]).length).toBe(1);
  });

  it('finds nothing out of reach in a short list', () => {
    expect(unreachableKeywords(['audio', 'player', 'Dawn Chorus'])).toBeUndefined();
    expect(unreachableKeywords([])).toBeUndefined();
  });
});
