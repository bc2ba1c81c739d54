// The lock screen and the notification need no more than a 512 px picture;
// larger ones are scaled down (inside the worker) before they are handed on.
import type { EmbeddedPicture } from './extractPicture';

export const LOCK_SCREEN_MAX_SIDE = 512;

export interface SizedPicture extends EmbeddedPicture {
  readonly width: number;
  readonly height: number;
}

/** The size that fits `max` on the longer side, keeping the aspect ratio. */
export function fitWithin(
  width: number,
  height: number,
  max = LOCK_SCREEN_MAX_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const scale = max / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The picture with its real size, scaled down when a side is over 512 px.
 * Null when the image cannot be decoded; needs createImageBitmap and
 * OffscreenCanvas (workers and pages, not Node).
 */
export async function lockScreenPicture(picture: EmbeddedPicture): Promise<SizedPicture | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([picture.data.slice()], { type: picture.mimeType }));
  } catch {
    return null;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && size.height === bitmap.height) {
      return { ...picture, width: bitmap.width, height: bitmap.height };
    }
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.88 });
    return { data: new Uint8Array(await blob.arrayBuffer()), mimeType: 'image/jpeg', ...size };
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}
