// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { appDescriptionData as app } from '../../descriptor/data/appDescription';
import { describe, expect, it } from 'vitest';
import { appFolder } from '../../../scripts/app-folder.mjs';
import { extractFirstPicture, sniffImageType } from './extractPicture';
import { fitWithin } from './lockScreenPicture';
import { fakeJpeg, mp3WithTag, mpegFrames, pictureFrame, textFrame } from './testing/mp3Fixture';

const playlist = app.activities.find((a) => a.playlist)!.playlist!;
const shipped = (track: number) =>
  new Uint8Array(readFileSync(path.join(appFolder(), playlist[track].location)));

describe('the first picture of the first ID3v2 tag', () => {
  it("finds the shipped first track's JPEG and nothing in the second track", async () => {
    const dawn = await extractFirstPicture(shipped(0));
    expect(dawn?.mimeType).toBe('image/jpeg');
    expect(dawn!.data.length).toBeGreaterThan(1000);
    expect(await extractFirstPicture(shipped(1))).toBeNull();
  });

  it('takes the first of two pictures, as a compact copy', async () => {
    const first = fakeJpeg(600, 1);
    const file = mp3WithTag([
      textFrame('TIT2', 'Dawn'),
      pictureFrame(first),
      pictureFrame(fakeJpeg(300, 2)),
    ]);
    const picture = await extractFirstPicture(file);
    expect(picture?.data).toEqual(first);
    expect(picture!.data.byteOffset).toBe(0);
    expect(picture!.data.buffer.byteLength).toBe(first.length);
  });

  it('trusts the bytes over a wrong declared type', async () => {
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4);
    const picture = await extractFirstPicture(mp3WithTag([pictureFrame(png, 'image/jpeg')]));
    expect(picture?.mimeType).toBe('image/png');
  });

  it('no tag, a tag without a picture, and plain audio give none', async () => {
    expect(await extractFirstPicture(mpegFrames(10))).toBeNull();
    expect(await extractFirstPicture(mp3WithTag([textFrame('TIT2', 'x')]))).toBeNull();
    expect(await extractFirstPicture(new Uint8Array(0))).toBeNull();
  });

  it('sniffs the usual image types', () => {
    expect(sniffImageType(Uint8Array.of(0xff, 0xd8, 0xff, 0xdb))).toBe('image/jpeg');
    expect(sniffImageType(new TextEncoder().encode('GIF89a'))).toBe('image/gif');
    expect(sniffImageType(new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '))).toBe('image/webp');
    expect(sniffImageType(Uint8Array.of(1, 2, 3))).toBeNull();
  });

  it.each([
    [400, 300, 400, 300],
    [512, 512, 512, 512],
    [2000, 1000, 512, 256],
    [1000, 3000, 171, 512],
  ])('a %ix%i picture is %ix%i on the lock screen', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });
});
