// Reads the character map of a WOFF 1.0 font file, so the build and tests can tell whether
// a bundled icon font really has a glyph for a code point.
import { inflateSync } from 'node:zlib';

/**
 * Finds a table through the WOFF directory, which starts after the 44-byte header and has 20 bytes
 * per entry: tag, offset, compressed length, original length, checksum.
 */
function table(font: Buffer, tag: string): Buffer {
  if (font.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const count = font.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    if (font.toString('latin1', at, at + 4) !== tag) continue;
    const offset = font.readUInt32BE(at + 4);
    const compressed = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    const raw = font.subarray(offset, offset + compressed);
    // Equal lengths mean the table is stored as it is; inflating it would fail.
    return compressed === length ? raw : inflateSync(raw);
  }
  throw new Error(`no ${tag} table`);
}

/** Every code point the font maps to a glyph other than the missing-glyph one. */
export function codePointsOf(font: Buffer): Set<number> {
  const cmap = table(font, 'cmap');
  const points = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    // Each 8-byte record ends with the subtable's offset. Platform and encoding aren't looked at,
    // so the result is the union over the format 4 and 12 subtables.
    const at = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the segment count.
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips the padding word between the end and start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        // 0xffff only closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // Wraps at 16 bits: code 65 with delta -29 gives glyph 36.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts from its own position in the file, hence ranges + s * 2.
            const g = cmap.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2);
            // A stored 0 means no glyph, so delta must not be added to it.
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = cmap.readUInt32BE(at + 16 + g * 12);
        const end = cmap.readUInt32BE(at + 20 + g * 12);
        const glyph = cmap.readUInt32BE(at + 24 + g * 12);
        // Glyph numbers rise with the codes, so only a code landing on glyph 0 is left out.
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}
