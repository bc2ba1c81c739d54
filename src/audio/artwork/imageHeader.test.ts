// @vitest-environment node
// The pictures are 37 x 23, made with ImageMagick in each format and variant
// a tag may carry.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readImageHeader, sniffImageType } from './imageHeader';
import { fitWithin, withinDecodeLimits } from './scaledPicture';

/**
 * Returns a fresh copy on each call, so a test may overwrite bytes without affecting the others.
 */
const picture = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, 'testing/pictures', name)));
const text = (s: string) => new TextEncoder().encode(s);

describe('what a picture says of itself', () => {
  it.each([
    ['baseline.jpg', 'image/jpeg'],
    ['progressive.jpg', 'image/jpeg'],
    ['rgb.png', 'image/png'],
    ['grey.png', 'image/png'],
    ['still.gif', 'image/gif'],
    ['animated.gif', 'image/gif'],
    ['lossy.webp', 'image/webp'],
    ['lossless.webp', 'image/webp'],
    ['alpha.webp', 'image/webp'],
  ])('%s is a 37x23 %s', (name, type) => {
    // Unequal sides expose swapped values, as JPEG stores height before width. VP8L and VP8X store
    // each side minus one, so 37 x 23 is held there as 36 and 22.
    expect(readImageHeader(picture(name))).toEqual({ type, width: 37, height: 23 });
  });

  it.each([
    ['SVG', text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['SVG behind an XML declaration', text('<?xml version="1.0"?><svg/>')],
    ['HTML', text('<!doctype html><script>1</script>')],
    ['BMP', text('BM\0\0\0\0\0\0\0\0')],
    ['a RIFF that is not WebP', text('RIFF\0\0\0\0WAVEfmt ')],
    ['"GIF8" without a version', text('GIF8xxxxxxxxxxxx')],
    ['random bytes', Uint8Array.of(7, 1, 2, 3, 4, 5, 6, 7, 8)],
    ['nothing', new Uint8Array(0)],
  ])('%s is not a raster picture', (_, data) => {
    // readImageHeader gives up as soon as sniffing fails, so both must agree on null.
    expect(sniffImageType(data)).toBeNull();
    expect(readImageHeader(data)).toBeNull();
  });

  it('a picture whose size cannot be read is none', () => {
    const jpeg = picture('baseline.jpg');
    // Cut before the frame header.
    expect(readImageHeader(jpeg.subarray(0, 20))).toBeNull();
    // Sixteen bytes keep the signature and the IHDR name, but pngSize needs 24 to reach the end of
    // the height.
    expect(readImageHeader(picture('rgb.png').subarray(0, 16))).toBeNull();
    // A zero width.
    const png = picture('rgb.png');
    // Offset 16 is the PNG width; the height stays valid, so the zero side alone causes the
    // refusal.
    png.set([0, 0, 0, 0], 16);
    expect(readImageHeader(png)).toBeNull();
  });

  it('reads the size a picture declares, however large', () => {
    const png = picture('rgb.png');
    // 0x4e20 is 20000, written big-endian for width and then height. The reader only reports it;
    // refusing such sizes is left to withinDecodeLimits.
    png.set([0, 0, 0x4e, 0x20, 0, 0, 0x4e, 0x20], 16);
    expect(readImageHeader(png)).toMatchObject({ width: 20000, height: 20000 });
    // A GIF frame that reaches past its logical screen is decoded at its own size.
    const gif = picture('still.gif');
    // Skips the 13 bytes of signature and screen descriptor, then the global colour table, so that
    // a colour byte of 0x2c is not taken for the frame marker. Low bits of 7 mean 3 * 256 = 768
    // bytes, and the search starts at 781.
    const descriptor = gif.indexOf(0x2c, 13 + 3 * 2 ** ((gif[10] & 7) + 1));
    // Little-endian: 0x2328 is 9000. The frame then outgrows the 37-pixel screen in width only, so
    // the height stays 23.
    gif.set([0x28, 0x23], descriptor + 5); // frame width 9000
    expect(readImageHeader(gif)).toMatchObject({ width: 9000, height: 23 });
  });
});

describe('the size limits', () => {
  // 8000 x 5000 is exactly 40,000,000 pixels and still allowed. 7000 x 6000 has acceptable sides
  // but 42,000,000 pixels, while 8001 x 10 fails on its side alone.
  it.each([
    [8000, 5000, true],
    [8000, 8000, false],
    [8001, 10, false],
    [10, 8001, false],
    [7000, 6000, false],
    [1, 1, true],
  ])('%ix%i is decoded: %s', (w, h, decoded) => {
    expect(withinDecodeLimits(w, h)).toBe(decoded);
  });

  // 1000 x 3000 scales by 512 / 3000, giving 170.67, rounded to 171. For 8000 x 5 the short side
  // becomes 0.32, which would round to 0 and is raised to 1.
  it.each([
    [400, 300, 400, 300],
    [512, 512, 512, 512],
    [2000, 1000, 512, 256],
    [1000, 3000, 171, 512],
    [8000, 5, 512, 1],
  ])('a %ix%i picture is kept at %ix%i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });
});
