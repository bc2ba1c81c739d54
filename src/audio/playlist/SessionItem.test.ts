/*
 * Pins down the map form of a session item and its notion of equality. Items are built directly,
 * turned into maps, cloned and read back, and broken maps are offered to the reader to see them
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, SessionItem } from './SessionItem';

/**
 * The order counts too: Object.keys follows the order in which toMap writes its keys, and toEqual
 * compares arrays place by place.
 */
const KEYS = [
  'id',
  'album',
  'title',
  'artist',
  'genre',
  'duration',
  'artUri',
  'playable',
  'displayTitle',
  'displaySubtitle',
  'displayDescription',
  'rating',
  'extras',
];

describe('SessionItem', () => {
  it('has a map form with exactly the session keys, which survives a structured clone', () => {
    const item = new SessionItem({
      id: 'asset:///a.mp3',
      album: '',
      title: 'Dawn',
      artist: 'Part 1',
      duration: 61500,
      rating: { type: 1, value: true },
      extras: { n: 1 },
    });
    const map = item.toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    // A structured clone is what postMessage makes of a value, so a function or class instance in
    // the map would show up here.
    const back = SessionItem.fromMap(structuredClone(map));
    expect(back).toEqual(item);
    expect(back.duration).toBe(61500);
  });

  it('is equal to another item with the same id, whatever the other fields', () => {
    const a = new SessionItem({ id: 'x', album: '', title: 'A' });
    expect(a.equals(a.copyWith({ title: 'B', duration: 5 }))).toBe(true);
    expect(a.equals(new SessionItem({ id: 'y', album: '', title: 'A' }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  // Each row breaks one rule. The text '100' is not converted to a number, and the empty list is
  // refused although its typeof is 'object'.
  it.each([
    ['not a map', 'x'],
    ['no id', { title: 't' }],
    ['empty id', { id: '', title: 't' }],
    ['no title', { id: 'x' }],
    ['negative duration', { id: 'x', title: 't', duration: -1 }],
    ['text duration', { id: 'x', title: 't', duration: '100' }],
    ['number artist', { id: 'x', title: 't', artist: 5 }],
    ['list extras', { id: 'x', title: 't', extras: [] }],
  ])('refuses a map with %s', (_name, map) => {
    expect(() => SessionItem.fromMap(map)).toThrow(FormatError);
  });
});
