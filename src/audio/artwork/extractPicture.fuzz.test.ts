// @vitest-environment node
// Mutated MP3 / ID3 inputs through the same extraction the worker runs:
// each one ends in a picture or none, quickly, without throwing, and never
// with a picture larger than its input.
import { describe, expect, it } from 'vitest';
import { seededRandom as mulberry32 } from '../../test/seededRandom';
import { extractFirstPicture } from './extractPicture';
import { fakeJpeg, mp3WithTag, pictureFrame, syncsafe, textFrame } from './testing/mp3Fixture';

const SEED_FILE = mp3WithTag(
  [textFrame('TIT2', 'Morning Tide'), textFrame('TPE1', 'Part 1'), pictureFrame(fakeJpeg(2048))],
  12,
);
/** Offset of the APIC frame's 4-byte size field in SEED_FILE. */
const APIC_SIZE_AT = (() => {
  // Starts at 10, past the ten-byte ID3v2 header, and looks for the ASCII letters APIC. The size
  // field follows the four-byte frame id, hence i + 4.
  for (let i = 10; i < SEED_FILE.length - 4; i++) {
    if (
      SEED_FILE[i] === 0x41 &&
      SEED_FILE[i + 1] === 0x50 &&
      SEED_FILE[i + 2] === 0x49 &&
      SEED_FILE[i + 3] === 0x43
    )
      return i + 4;
  }
  // Stops the run while the module loads, since the frame-size mutations would otherwise have no
  // valid offset to overwrite.
  throw new Error('fixture has no APIC frame');
})();

/**
 * A mutation returns a new array and leaves its input alone, because SEED_FILE is shared by all
 * cases. Its randomness comes only from the generator passed in, which keeps runs repeatable.
 */
type Mutation = (input: Uint8Array, random: () => number) => Uint8Array;
/**
 * A whole number from 0 to n - 1, given a random value in [0, 1).
 */
const int = (random: () => number, n: number) => Math.floor(random() * n);

const MUTATIONS: Record<string, Mutation> = {
  truncated: (b, r) => b.slice(0, int(r, b.length)),
  // The tag size sits at byte 6 of the header as four bytes of seven bits; 0x0fffffff is the
  // largest value those 28 bits hold, far more than the file has.
  hugeTagSize: (b) => {
    const c = b.slice();
    c.set(syncsafe(0x0fffffff), 6);
    return c;
  },
  hugeFrameSize: (b, r) => {
    const c = b.slice();
    c.set([0x7f, 0xff, 0xff, int(r, 256)], APIC_SIZE_AT);
    return c;
  },
  randomFrameSize: (b, r) => {
    const c = b.slice();
    for (let i = 0; i < 4; i++) c[APIC_SIZE_AT + i] = int(r, 256);
    return c;
  },
  zeroFrameSize: (b) => {
    const c = b.slice();
    c.set([0, 0, 0, 0], APIC_SIZE_AT);
    return c;
  },
  // Flips 1 to 40 single bits. The same bit may be drawn twice, which restores it.
  byteFlips: (b, r) => {
    const c = b.slice();
    const flips = 1 + int(r, 40);
    for (let i = 0; i < flips; i++) c[int(r, c.length)] ^= 1 << int(r, 8);
    return c;
  },
  headerFlips: (b, r) => {
    const c = b.slice();
    for (let i = 0; i < 3; i++) c[int(r, 64)] = int(r, 256);
    return c;
  },
  // Byte 3 is the tag's major version, here 0 to 5, and byte 5 holds its flags.
  versionAndFlags: (b, r) => {
    const c = b.slice();
    c[3] = int(r, 6);
    c[5] = int(r, 256);
    return c;
  },
  randomBytes: (_, r) => Uint8Array.from({ length: int(r, 8192) }, () => int(r, 256)),
  // Keeps the ten header bytes, so the parser still sees a tag but finds noise where the frames
  // were.
  randomAfterHeader: (b, r) => {
    const c = b.slice(0, 10 + int(r, 4096));
    for (let i = 10; i < c.length; i++) c[i] = int(r, 256);
    return c;
  },
  // Removes 1 to 600 bytes, fewer when the cut reaches the end, so sizes declared earlier no
  // longer match what follows.
  chunkDeleted: (b, r) => {
    const at = int(r, b.length);
    return Uint8Array.from([
      ...b.subarray(0, at),
      ...b.subarray(Math.min(b.length, at + 1 + int(r, 600))),
    ]);
  },
  // The chunk ends up in the file three times, since the tail starts at the same offset. With a
  // 50-byte chunk the file grows by 100 bytes.
  chunkRepeated: (b, r) => {
    const at = int(r, b.length);
    const chunk = b.subarray(at, at + int(r, 300));
    return Uint8Array.from([...b.subarray(0, at), ...chunk, ...chunk, ...b.subarray(at)]);
  },
};

/**
 * The first mutation is picked in rotation: 2,400 cases over 12 mutations give each one 200 turns.
 */
const CASES = 2_400;
const PER_INPUT_LIMIT_MS = 1_000;

describe('artwork extraction under mutated inputs', () => {
  it(`ends every one of ${CASES} inputs in a picture or none, in bounded time and size`, async () => {
    // The fixed seed makes a reported case number reproducible. Adding or reordering mutations, or
    // drawing one more random number, changes the inputs of later cases.
    const random = mulberry32(0x1d3);
    const names = Object.keys(MUTATIONS);
    const outcomes = { picture: 0, none: 0 };
    let slowest = 0;
    for (let i = 0; i < CASES; i++) {
      const name = names[i % names.length];
      let input = MUTATIONS[name](SEED_FILE, random);
      // Now and then a second mutation on top of the first.
      if (random() < 0.25) input = MUTATIONS[names[int(random, names.length)]](input, random);
      const started = performance.now();
      const picture = await extractFirstPicture(input);
      const took = performance.now() - started;
      slowest = Math.max(slowest, took);
      if (took > PER_INPUT_LIMIT_MS)
        throw new Error(`case ${i} (${name}) took ${took.toFixed(0)} ms`);
      if (picture === null) {
        outcomes.none += 1;
        continue;
      }
      outcomes.picture += 1;
      if (!(picture.data instanceof Uint8Array) || picture.data.length === 0)
        throw new Error(`case ${i} (${name}): empty picture`);
      // The backing buffer is measured as well as the view: a short view into a larger buffer
      // would pass the first check yet keep that whole buffer in memory.
      if (picture.data.length > input.length || picture.data.buffer.byteLength > input.length) {
        throw new Error(
          `case ${i} (${name}): picture of ${picture.data.length} bytes from ${input.length}`,
        );
      }
      expect(picture.mimeType).toMatch(/^image\//);
    }
    // The mutations must exercise both outcomes, or the test proves little.
    expect(outcomes.picture).toBeGreaterThan(100);
    expect(outcomes.none).toBeGreaterThan(100);
    expect(slowest).toBeLessThan(PER_INPUT_LIMIT_MS);
  }, 120_000);
});
