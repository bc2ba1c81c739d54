// Reads the first picture of a file's first ID3v2 tag. Runs inside the
// artwork worker (and, for comparison, in the benchmark on the main thread).
import { parseBuffer } from 'music-metadata';
import { sniffImageType, type RasterImageType } from './imageHeader';

export interface EmbeddedPicture {
  /** A compact copy of the image bytes (not a view into the file). */
  readonly data: Uint8Array;
  /** The type its leading bytes announce; whatever the tag declares is ignored. */
  readonly mimeType: RasterImageType;
}

interface PictureValue {
  readonly data?: unknown;
}

/**
 * The picture of the first ID3v2 tag's first picture frame, or null when
 * the file has none, cannot be read, or the picture is not one of the raster
 * types (an SVG could carry script). Never throws.
 */
export async function extractFirstPicture(bytes: Uint8Array): Promise<EmbeddedPicture | null> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
      { duration: false, skipCovers: false, skipPostHeaders: true },
    );
    const tagName = Object.keys(metadata.native).find((name) => name.startsWith('ID3v2'));
    if (!tagName) return null;
    const frame = metadata.native[tagName].find((tag) => tag.id === 'APIC' || tag.id === 'PIC');
    const value = frame?.value as PictureValue | undefined;
    const data = value?.data;
    if (!(data instanceof Uint8Array) || data.length === 0 || data.length > bytes.length)
      return null;
    const mimeType = sniffImageType(data);
    return mimeType ? { data: data.slice(), mimeType } : null;
  } catch {
    return null;
  }
}
