// Reads the first picture of a file's first ID3v2 tag. Runs inside the
// artwork worker (and, for comparison, in the benchmark on the main thread).
import { parseBuffer } from 'music-metadata';

export interface EmbeddedPicture {
  /** A compact copy of the image bytes (not a view into the file). */
  readonly data: Uint8Array;
  /** The image's MIME type, from its leading bytes when they are known. */
  readonly mimeType: string;
}

/** The MIME type a picture's leading bytes announce, or null. */
export function sniffImageType(data: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => data[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    data[8] === 0x57 &&
    data[9] === 0x45 &&
    data[10] === 0x42 &&
    data[11] === 0x50
  ) {
    return 'image/webp';
  }
  return null;
}

function declaredType(format: unknown): string {
  if (typeof format !== 'string') return 'image/jpeg';
  const lower = format.trim().toLowerCase();
  // ID3v2.2 stores a three-letter format ("JPG", "PNG") instead of a MIME type.
  if (lower === 'jpg' || lower === 'jpeg') return 'image/jpeg';
  if (lower === 'png') return 'image/png';
  return /^image\/[a-z0-9.+-]+$/.test(lower) ? lower : 'image/jpeg';
}

interface PictureValue {
  readonly data?: unknown;
  readonly format?: unknown;
}

/**
 * The picture of the first ID3v2 tag's first picture frame, or null when
 * the file has none or cannot be read. Never throws.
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
    const copy = data.slice();
    return { data: copy, mimeType: sniffImageType(copy) ?? declaredType(value?.format) };
  } catch {
    return null;
  }
}
