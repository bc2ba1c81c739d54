// What a picture's own bytes say it is: one of the raster types the app
// draws, and the size it declares, read before anything decodes it. The
// type a tag declares is never trusted.

export type RasterImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

export interface ImageHeader {
  readonly type: RasterImageType;
  readonly width: number;
  readonly height: number;
}

const ascii = (data: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => data[at + i] === c.charCodeAt(0));
const u16be = (d: Uint8Array, at: number) => (d[at] << 8) | d[at + 1];
const u16le = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8);
const u24le = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8) | (d[at + 2] << 16);
const u32be = (d: Uint8Array, at: number) =>
  ((d[at] << 24) | (d[at + 1] << 16) | (d[at + 2] << 8) | d[at + 3]) >>> 0;

/** The raster type the leading bytes announce; null for anything else (SVG, HTML, BMP...). */
export function sniffImageType(data: Uint8Array): RasterImageType | null {
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (u32be(data, 0) === 0x89504e47 && u32be(data, 4) === 0x0d0a1a0a) return 'image/png';
  if (ascii(data, 0, 'GIF87a') || ascii(data, 0, 'GIF89a')) return 'image/gif';
  if (ascii(data, 0, 'RIFF') && ascii(data, 8, 'WEBP')) return 'image/webp';
  return null;
}

function pngSize(d: Uint8Array): [number, number] | null {
  if (d.length < 24 || !ascii(d, 12, 'IHDR')) return null;
  return [u32be(d, 16), u32be(d, 20)];
}

/** The size in the first start-of-frame segment. */
function jpegSize(d: Uint8Array): [number, number] | null {
  let at = 2;
  while (at + 4 <= d.length) {
    if (d[at] !== 0xff) return null;
    const marker = d[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Markers without a length: TEM and the restart markers.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // Image data or the end before any frame header.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = u16be(d, at + 2);
    if (length < 2) return null;
    // SOF0..SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > d.length) return null;
      return [u16be(d, at + 7), u16be(d, at + 5)];
    }
    at += 2 + length;
  }
  return null;
}

/**
 * The logical screen, grown to hold every frame: decoders draw a frame that
 * reaches past the screen at its own size.
 */
function gifSize(d: Uint8Array): [number, number] | null {
  if (d.length < 13) return null;
  let width = u16le(d, 6);
  let height = u16le(d, 8);
  const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let at = 13 + colourTable(d[10]);
  const skipSubBlocks = () => {
    while (at < d.length && d[at] !== 0) at += d[at] + 1;
    at += 1;
  };
  while (at < d.length) {
    const block = d[at];
    if (block === 0x3b) break;
    if (block === 0x21) {
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      if (at + 10 > d.length) break;
      width = Math.max(width, u16le(d, at + 1) + u16le(d, at + 5));
      height = Math.max(height, u16le(d, at + 3) + u16le(d, at + 7));
      at += 10 + colourTable(d[at + 9]) + 1;
      skipSubBlocks();
    } else {
      break;
    }
  }
  return [width, height];
}

function webpSize(d: Uint8Array): [number, number] | null {
  if (d.length < 30) return null;
  if (ascii(d, 12, 'VP8 ')) {
    if (d[23] !== 0x9d || d[24] !== 0x01 || d[25] !== 0x2a) return null;
    return [u16le(d, 26) & 0x3fff, u16le(d, 28) & 0x3fff];
  }
  if (ascii(d, 12, 'VP8L')) {
    if (d[20] !== 0x2f) return null;
    const bits = (d[21] | (d[22] << 8) | (d[23] << 16) | (d[24] << 24)) >>> 0;
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  if (ascii(d, 12, 'VP8X')) return [u24le(d, 24) + 1, u24le(d, 27) + 1];
  return null;
}

const SIZE_OF: Record<RasterImageType, (d: Uint8Array) => [number, number] | null> = {
  'image/jpeg': jpegSize,
  'image/png': pngSize,
  'image/gif': gifSize,
  'image/webp': webpSize,
};

/** Type and declared size of a raster picture; null when either cannot be read or a side is zero. */
export function readImageHeader(data: Uint8Array): ImageHeader | null {
  const type = sniffImageType(data);
  if (!type) return null;
  const size = SIZE_OF[type](data);
  if (!size || size[0] <= 0 || size[1] <= 0) return null;
  return { type, width: size[0], height: size[1] };
}
