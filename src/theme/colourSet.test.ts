/*
 * Checks the path from configuration text to derived colours: strings become unsigned 32-bit ARGB
 * numbers, a set of twelve plus a brightness is validated and frozen, and two colours are then
 * picked by brightness. Most cases start from the shared COLOURS list, so a case that needs
 * another value edits a copy. Opacity is checked separately on plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseArgb, parseColourSet, selectionA, selectionB, withOpacity } from './colourSet';

const COLOURS = [
  '0xFF7FB8E0',
  '0xFF2E7DB5',
  '0xFF2BB5A8',
  '0xFF1F8A80',
  '0xFF121C26',
  '0xFF1E3140',
  '0xFFE0605A',
  '0xFF000000',
  '0xFF000000',
  '0xFFFFFFFF',
  '0xFFFFFFFF',
  '0xFF000000',
];

describe('parseArgb', () => {
  it.each([
    ['0xFF2BB5A8', 0xff2bb5a8],
    ['0x00000000', 0],
    ['0xffffffff', 0xffffffff],
    ['0x80e0605A', 0x80e0605a],
  ])('reads %s', (text, value) => {
    expect(parseArgb(text, 'c')).toBe(value);
  });

  // The pattern is anchored at both ends, so one digit more or less or a leading space fails. The
  // bare number fails the typeof check even though its value is a valid colour.
  it.each([
    ['FF2BB5A8'],
    ['#FF2BB5A8'],
    ['0xFF2BB5A'],
    ['0xFF2BB5A80'],
    ['0xFF2BB5G8'],
    [' 0xFF2BB5A8'],
    [0xff2bb5a8],
    [null],
  ])('rejects %j naming the field', (text) => {
    expect(() => parseArgb(text, 'tile.borderColor')).toThrow(/^tile\.borderColor: /);
  });
});

describe('parseColourSet', () => {
  it('keeps the twelve colours in order and the brightness', () => {
    const set = parseColourSet({ colours: COLOURS, brightness: 'dark' });
    expect(set.colours).toHaveLength(12);
    expect(set.colours[0]).toBe(0xff7fb8e0);
    expect(set.colours[4]).toBe(0xff121c26);
    expect(set.colours[11]).toBe(0xff000000);
    expect(set.brightness).toBe('dark');
    expect(Object.isFrozen(set.colours)).toBe(true);
  });

  it('names the bad entry', () => {
    const colours = [...COLOURS];
    colours[6] = 'pink';
    expect(() => parseColourSet({ colours, brightness: 'dark' })).toThrow(
      /colours\[6\] \(colour 7\).*"pink"/,
    );
  });

  it.each([
    ['eleven colours', COLOURS.slice(1), 'dark', /expected 12 colours, got 11/],
    ['thirteen colours', [...COLOURS, '0xFF000000'], 'dark', /expected 12 colours, got 13/],
    ['an unknown brightness', COLOURS, 'dim', /brightness.*"dim"/],
  ])('rejects %s', (_name, colours, brightness, message) => {
    // The cast lets 'dim' past the compiler to reach the run-time check. Brightness is checked
    // last, so that row needs twelve valid colours.
    expect(() => parseColourSet({ colours, brightness: brightness as 'dark' })).toThrow(message);
  });
});

describe('selections', () => {
  it.each([
    ['dark', 0xff121c26, 0xffffffff],
    ['light', 0xff7fb8e0, 0xff000000],
  ] as const)('with brightness %s: A is %d, B is %d', (brightness, a, b) => {
    const set = parseColourSet({ colours: COLOURS, brightness });
    expect(selectionA(set)).toBe(a);
    expect(selectionB(set)).toBe(b);
  });

  it('tells colour 8 from colour 10 in light mode and colour 1 from colour 5', () => {
    // Colours 8, 9 and 12 of COLOURS are all black; a distinct grey at index 7 proves that colour
    // 8 is the one read.
    const colours = [...COLOURS];
    colours[7] = '0xFF111111';
    colours[0] = '0xFF010203';
    const light = parseColourSet({ colours, brightness: 'light' });
    expect(selectionB(light)).toBe(0xff111111);
    expect(selectionA(light)).toBe(0xff010203);
  });
});

describe('withOpacity', () => {
  // Alpha is rounded to a whole byte: 255 x 0.24 = 61.2 gives 0x3d, and 128 x 0.5 = 64 gives 0x40.
  it.each([
    [0xffffffff, 0.24, 0x3dffffff],
    [0xffffffff, 0.12, 0x1fffffff],
    [0x80ff0000, 0.5, 0x40ff0000],
    [0xff123456, 1, 0xff123456],
    [0xff123456, 0, 0x00123456],
  ])('%d at %d', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});
