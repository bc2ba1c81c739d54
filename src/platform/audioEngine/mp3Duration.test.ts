// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { UNIT_APP_FOLDER } from '../../../tests/fixtures/unitApp';
import { id3TagLength } from '../../shared/id3';
import { mp3DurationMs } from './mp3Duration';

/** One frame header (MPEG 1 Layer III, 128 kbps, 44.1 kHz unless given) padded to `length`. */
function frame(header = [0xff, 0xfb, 0x90, 0x64], length = 417, at: [number, number[]][] = []) {
  // Bytes not written stay zero, so a plain frame has no marker text after its side information
  // and takes the constant bit rate path.
  const bytes = new Uint8Array(length);
  bytes.set(header);
  // Offsets count from the frame's first byte: 4 header bytes and 32 of side information for MPEG
  // 1 stereo put a Xing or Info marker at 36.
  for (const [offset, data] of at) bytes.set(data, offset);
  return bytes;
}
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

describe('mp3DurationMs', () => {
  // Rows with a usable frame count give the size as 1, which would come out as 0 ms if it were
  // used; 1000 frames * 1152 samples * 1000 / 44100 gives 26,122 instead.
  it.each([
    // 1152 samples per frame at 44.1 kHz; 128 kbps over the audio's size.
    ['constant bit rate, over the size', frame(), 417 * 1000, 26_063],
    [
      'a Xing header with the frame count',
      frame(undefined, 417, [[36, [...ascii('Xing'), ...be32(1), ...be32(1000)]]]),
      1,
      26_122,
    ],
    [
      'an Info header with the frame count',
      frame(undefined, 417, [[36, [...ascii('Info'), ...be32(15), ...be32(2000)]]]),
      1,
      52_245,
    ],
    [
      'a Xing header without a frame count',
      frame(undefined, 417, [[36, [...ascii('Xing'), ...be32(0)]]]),
      417 * 10,
      261,
    ],
    [
      'a VBRI header',
      frame(undefined, 417, [[36, [...ascii('VBRI'), 0, 1, 0, 0, 0, 0, ...be32(0), ...be32(500)]]]),
      1,
      13_061,
    ],
    // MPEG 2 Layer III mono, 64 kbps, 22.05 kHz: 576 samples, side information 9 bytes.
    [
      'MPEG 2 mono with a Xing header',
      frame([0xff, 0xf3, 0x80, 0xc4], 300, [[13, [...ascii('Xing'), ...be32(1), ...be32(100)]]]),
      1,
      2_612,
    ],
    [
      'padding before the first frame',
      Uint8Array.from([0, 0, 0, ...frame()]),
      417 * 1000 + 3,
      26_063,
    ],
    ['no frame header', new Uint8Array(4096), 4096, null],
  ])('%s', (_name, audio, size, expected) => {
    const ms = mp3DurationMs(audio, size);
    // A precision of -1 accepts a difference below 5 ms; null is not a number, so it needs its own
    // check.
    if (expected === null) expect(ms).toBeNull();
    else expect(ms).toBeCloseTo(expected, -1);
  });

  it("reads a real track's duration from its tag and first frame as a full parse does", async () => {
    const file = new Uint8Array(
      readFileSync(
        path.join(
          UNIT_APP_FOLDER,
          'downloaded_assets/audioplayer_1651234567_3e8a1f2b9c/file_1651234612345.mp3',
        ),
      ),
    );
    const whole = await parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: true });
    const tag = id3TagLength(file)!;
    // The size leaves the tag out as the bytes do, since tag bytes counted as audio would lengthen
    // a constant bit rate result.
    const ms = mp3DurationMs(file.subarray(tag, tag + 4096), file.length - tag)!;
    // One frame of 1152 samples at 44.1 kHz lasts about 26 ms, so 60 ms allows for a little over
    // two.
    expect(Math.abs(ms - whole.format.duration! * 1000)).toBeLessThan(60);
  });
});
