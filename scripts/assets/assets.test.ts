// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkAssets, id3v2Version, pngSize } from './verify-assets.mjs';
import { markFrontCover } from './front-cover.mjs';

describe('shipped media', () => {
  it('every track, card picture and icon meets what the app relies on', async () => {
    const { rows, problems } = await checkAssets();
    // Two tracks and six pictures make eight rows, so a file added to either list changes this
    // number. The `problems` checked next concern the total weight only; those of single files are
    // in their rows.
    expect(rows).toHaveLength(8);
    expect(problems).toEqual([]);
    // The file name stands on both sides so that a failure shows which file it is about.
    for (const row of rows)
      expect({ file: row.file, problems: row.problems }).toEqual({ file: row.file, problems: [] });
  });
});

/**
 * Encodes a size as ID3v2 headers hold it, seven bits to a byte with the top bit clear: 200
 * becomes 0, 0, 1, 72 (1 * 128 + 72).
 */
function syncsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

/**
 * A frame header is the id, the body's size as a plain big-endian number, and two flag bytes, left
 * zero. The size leaves out these ten bytes, which is why markFrontCover steps by `10 + size`.
 */
function frame(id: string, body: Buffer): Buffer {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

/** An ID3v2.3 tag holding a title frame and then a picture frame of type 0. */
function tagWithPicture(version = 3): Buffer {
  const title = frame('TIT2', Buffer.from('\x00Dawn Chorus', 'latin1'));
  // The body in order: text encoding, MIME type with its closing zero, picture type 0, an empty
  // description's closing zero, then the picture's bytes.
  const picture = frame(
    'APIC',
    Buffer.concat([
      Buffer.from('\x00image/jpeg\x00\x00\x00', 'latin1'),
      Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    ]),
  );
  // The 16 zero bytes are padding, which counts towards the tag's size; a zero where a frame id
  // should start ends the search for frames.
  const frames = Buffer.concat([title, picture, Buffer.alloc(16)]);
  const header = Buffer.from([0x49, 0x44, 0x33, version, 0, 0, ...syncsafe(frames.length)]);
  return Buffer.concat([header, frames, Buffer.from([0xff, 0xfb, 0x90, 0x00])]);
}

describe('markFrontCover', () => {
  it('sets only the picture type byte of the APIC frame to front cover', () => {
    const before = tagWithPicture();
    const after = markFrontCover(before);
    // Skips the MIME type and its closing zero to reach the type byte.
    const typeAt = before.indexOf('image/jpeg', 0, 'latin1') + 'image/jpeg'.length + 1;
    expect(after[typeAt]).toBe(3);
    expect(after.length).toBe(before.length);
    const changed = [...after].flatMap((b, i) => (b === before[i] ? [] : [i]));
    expect(changed).toEqual([typeAt]);
    // The input must stay as it was: markFrontCover changes a copy.
    expect(before[typeAt]).toBe(0);
  });

  it.each([
    ['no tag', Buffer.from([0xff, 0xfb, 0x90, 0x00, 0, 0, 0, 0, 0, 0]), /no ID3v2.3 tag/],
    ['a version 2.4 tag', tagWithPicture(4), /no ID3v2.3 tag/],
  ])('rejects %s', (_name, bytes, message) => {
    expect(() => markFrontCover(bytes)).toThrow(message);
  });

  it('rejects a tag without a picture', () => {
    const title = frame('TIT2', Buffer.from('\x00Evening Song', 'latin1'));
    const bytes = Buffer.concat([
      Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(title.length)]),
      title,
    ]);
    expect(() => markFrontCover(bytes)).toThrow(/no APIC frame/);
  });
});

describe('header readers', () => {
  it('reads PNG size from IHDR and refuses other bytes', () => {
    // 24 bytes is the least pngSize accepts, as the height ends there: signature at 0, chunk type
    // at 12, width at 16, height at 20.
    const png = Buffer.alloc(24);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
    png.write('IHDR', 12, 'latin1');
    png.writeUInt32BE(800, 16);
    png.writeUInt32BE(400, 20);
    expect(pngSize(png)).toEqual({ width: 800, height: 400 });
    expect(pngSize(Buffer.from('GIF89a..................', 'latin1'))).toBeNull();
  });

  it('tells the ID3v2 version of a tag', () => {
    expect(id3v2Version(tagWithPicture())).toBe('2.3');
    expect(id3v2Version(tagWithPicture(4))).toBe('2.4');
    expect(id3v2Version(Buffer.from([0xff, 0xfb, 0x90, 0]))).toBeNull();
  });
});
