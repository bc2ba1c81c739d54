// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { appDescriptionData as app } from '../../descriptor/data/appDescription';
import { describe, expect, it } from 'vitest';
import { UNIT_APP_FOLDER } from '../../../tests/fixtures/unitApp';
import { extractFirstPicture } from './extractPicture';
import { fakeJpeg, mp3WithTag, mpegFrames, pictureFrame, textFrame } from './testing/mp3Fixture';

/**
 * Used below under both its true type and a false one, to show that the declared type makes no
 * difference.
 */
const svg = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
);

/**
 * Taken from the first activity that has a playlist; without one, the module fails on load before
 * a test runs.
 */
const playlist = app.activities.find((a) => a.playlist)!.playlist!;
/**
 * Track numbers are zero-based positions in that playlist.
 */
const shipped = (track: number) =>
  new Uint8Array(readFileSync(path.join(UNIT_APP_FOLDER, playlist[track].location)));

describe('the first picture of the first ID3v2 tag', () => {
  it("finds the shipped first track's JPEG and nothing in the second track", async () => {
    const first = await extractFirstPicture(shipped(0));
    expect(first?.mimeType).toBe('image/jpeg');
    expect(first!.data.length).toBeGreaterThan(1000);
    expect(await extractFirstPicture(shipped(1))).toBeNull();
  });

  it('takes the first of two pictures, as a compact copy', async () => {
    // The two pictures are asked for at different sizes, 600 and 300, so returning the second
    // would fail the comparison.
    const first = fakeJpeg(600, 1);
    const file = mp3WithTag([
      textFrame('TIT2', 'Dawn'),
      pictureFrame(first),
      pictureFrame(fakeJpeg(300, 2)),
    ]);
    const picture = await extractFirstPicture(file);
    expect(picture?.data).toEqual(first);
    // Offset 0 and a buffer of exactly the picture's length show that the data is no view into the
    // file. The worker transfers picture.data.buffer, which would otherwise carry the entire file
    // along.
    expect(picture!.data.byteOffset).toBe(0);
    expect(picture!.data.buffer.byteLength).toBe(first.length);
  });

  it('trusts the bytes over a wrong declared type', async () => {
    // The eight-byte PNG signature and four filler bytes. That is enough here, because extraction
    // only sniffs the leading bytes; the missing IHDR would matter to readImageHeader.
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4);
    const picture = await extractFirstPicture(mp3WithTag([pictureFrame(png, 'image/jpeg')]));
    expect(picture?.mimeType).toBe('image/png');
  });

  it('no tag, a tag without a picture, and plain audio give none', async () => {
    // Three different inputs lead to null: audio with no ID3v2 tag, a tag whose only frame is
    // text, and no bytes at all.
    expect(await extractFirstPicture(mpegFrames(10))).toBeNull();
    expect(await extractFirstPicture(mp3WithTag([textFrame('TIT2', 'x')]))).toBeNull();
    expect(await extractFirstPicture(new Uint8Array(0))).toBeNull();
  });

  it.each([
    ['an SVG declared as such', svg, 'image/svg+xml'],
    ['an SVG declared as a JPEG', svg, 'image/jpeg'],
    ['HTML declared as a PNG', new TextEncoder().encode('<html><script>1</script>'), 'image/png'],
    ['random bytes declared as a JPEG', Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8), 'image/jpeg'],
  ])('%s is no picture', async (_, data, declared) => {
    // The declared type is written into the frame but not consulted; sniffImageType finds no known
    // signature, so the result is null.
    expect(await extractFirstPicture(mp3WithTag([pictureFrame(data, declared)]))).toBeNull();
  });
});
