// The one picture the app keeps of a track, for the player screen, the lock
// screen and the notification alike: at most 512 px a side, scaled down
// inside the worker. A picture that declares a size no phone should decode
// is refused before anything decodes it.
import type { EmbeddedPicture } from './extractPicture';
import { readImageHeader, type RasterImageType } from './imageHeader';

export const PICTURE_MAX_SIDE = 512;
/** Beyond these a decode costs hundreds of MB (4 bytes a pixel); such pictures are refused. */
export const DECODE_MAX_SIDE = 8000;
export const DECODE_MAX_PIXELS = 40_000_000;

export interface SizedPicture {
  readonly data: Uint8Array;
  readonly mimeType: RasterImageType;
  readonly width: number;
  readonly height: number;
}

/** The size that fits `max` on the longer side, keeping the aspect ratio. */
export function fitWithin(
  width: number,
  height: number,
  max = PICTURE_MAX_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const scale = max / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export function withinDecodeLimits(width: number, height: number): boolean {
  return (
    width <= DECODE_MAX_SIDE && height <= DECODE_MAX_SIDE && width * height <= DECODE_MAX_PIXELS
  );
}

/**
 * The picture at its real size, or scaled down when a side is over 512 px
 * (photos stay JPEG, the other types become PNG so transparency survives).
 * Null when its header cannot be read, declares too large a size, or the
 * image does not decode. Needs createImageBitmap and OffscreenCanvas
 * (workers and pages, not Node).
 */
export async function scaledPicture(picture: EmbeddedPicture): Promise<SizedPicture | null> {
  const header = readImageHeader(picture.data);
  if (!header || !withinDecodeLimits(header.width, header.height)) return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([picture.data.slice()], { type: header.type }));
  } catch {
    return null;
  }
  try {
    const { width, height } = bitmap;
    if (!withinDecodeLimits(width, height)) return null;
    const size = fitWithin(width, height);
    if (size.width === width && size.height === height) {
      return { data: picture.data, mimeType: header.type, width, height };
    }
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const mimeType = header.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
    const blob = await canvas.convertToBlob({ type: mimeType, quality: 0.88 });
    return { data: new Uint8Array(await blob.arrayBuffer()), mimeType, ...size };
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}
