/*
 * Checks how much of an MP3 is fetched to get at its picture, and that this much is enough. An MP3
 * built in memory is served by two fake reads that count the bytes they hand out, and what
 * readTagBytes returns goes on to the picture reader. The last table tries id3TagLength alone, on
 * bare headers.
 */
import { describe, expect, it, vi } from 'vitest';
import { extractFirstPicture } from './extractPicture';
import { id3TagLength } from '../../shared/id3';
import { AFTER_TAG_BYTES, TAG_HEAD_BYTES, readTagBytes } from './tagBytes';
import { fakeJpeg, mp3WithTag, mpegFrames, pictureFrame, syncsafe } from './testing/mp3Fixture';

/** A packaged file read as a server with byte ranges answers, counting the bytes sent. */
function servedFile(file: Uint8Array) {
  let sent = 0;
  const files = {
    readAsset: vi.fn(async () => {
      sent += file.length;
      return file;
    }),
    readAssetPart: vi.fn(async (_path: string, start: number, length: number) => {
      const part = file.slice(start, start + length);
      sent += part.length;
      return part;
    }),
  };
  return { files, sent: () => sent };
}

describe('readTagBytes', () => {
  it.each([
    ['a cover that fits the first read', 8_000, 1],
    ['a cover longer than the first read', 3 * TAG_HEAD_BYTES, 2],
  ])(
    '%s: fetches the tag and the start of the audio, not the sound after it',
    async (_name, coverBytes, reads) => {
      const cover = fakeJpeg(coverBytes);
      const file = mp3WithTag([pictureFrame(cover)], 200);
      const tagLength = id3TagLength(file)!;
      expect(file.length).toBeGreaterThan(tagLength + TAG_HEAD_BYTES);
      const { files, sent } = servedFile(file);
      const bytes = await readTagBytes(files, 'downloaded_assets/p/file_1.mp3');
      // For the 8,000-byte cover the tag is 8,039 bytes, so 12,135 are wanted and the first 16,384
      // hold them. The 49,152-byte cover needs 53,287, so a second read brings the other 36,903.
      expect(bytes.length).toBe(tagLength + AFTER_TAG_BYTES);
      expect(files.readAssetPart).toHaveBeenCalledTimes(reads);
      expect(files.readAsset).not.toHaveBeenCalled();
      expect(sent()).toBeLessThanOrEqual(Math.max(tagLength + AFTER_TAG_BYTES, TAG_HEAD_BYTES));
      // What was read is enough for the picture.
      expect((await extractFirstPicture(bytes))?.data).toEqual(cover);
    },
  );

  // 200 frames of 417 bytes fill the first read, so the file is read again whole; 10 frames are
  // 4,170 bytes, a short first read that already holds everything.
  it.each([
    ['a file without a tag, longer than the first read', mpegFrames(200), 1],
    ['a file without a tag, shorter than the first read', mpegFrames(10), 0],
  ])('%s is read whole', async (_name, file, wholeReads) => {
    const { files } = servedFile(file);
    expect(await readTagBytes(files, 'x.mp3')).toEqual(file);
    expect(files.readAsset).toHaveBeenCalledTimes(wholeReads);
  });

  // The size 1000 is stored as 0, 0, 7, 104 (7 * 128 + 104); the header adds 10 bytes and a footer
  // 10 more.
  it.each([
    ['plain', [0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(1000)], 1010],
    ['with a footer', [0x49, 0x44, 0x33, 4, 0, 0x10, ...syncsafe(1000)], 1020],
    ['a size that is not syncsafe', [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0], null],
    ['no tag', [0xff, 0xfb, 0x90, 0, 0, 0, 0, 0, 0, 0], null],
    ['too short', [0x49, 0x44, 0x33], null],
  ])('the tag length of a header, %s', (_name, header, length) => {
    expect(id3TagLength(Uint8Array.from(header))).toBe(length);
  });
});
