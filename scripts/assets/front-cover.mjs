// Marks the embedded picture of an MP3 as its front cover. lame's --ti
// stores the picture with type 0 ("Other"); players and tag readers that
// pick the cover by type want 3 ("Cover (front)"). Only that byte changes, so
// no frame or tag size moves. Usage: node front-cover.mjs FILE.mp3
import { readFileSync, writeFileSync } from 'node:fs';

const FRONT_COVER = 3;

/** Sets the picture type of the first APIC frame of an ID3v2.3 tag; returns the bytes. */
export function markFrontCover(bytes) {
  if (bytes.toString('latin1', 0, 3) !== 'ID3' || bytes[3] !== 3) throw new Error('no ID3v2.3 tag');
  if (bytes[5] & 0x80) throw new Error('unsynchronised tags are not handled');
  const tagEnd = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  let at = 10;
  while (at + 10 <= tagEnd && bytes[at] !== 0) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32BE(at + 4);
    if (id === 'APIC') {
      const body = at + 10;
      // text encoding byte, MIME type ending in a zero byte, then the type.
      const mimeEnd = bytes.indexOf(0, body + 1);
      if (mimeEnd < 0 || mimeEnd + 1 >= body + size) throw new Error('malformed APIC frame');
      const out = Buffer.from(bytes);
      out[mimeEnd + 1] = FRONT_COVER;
      return out;
    }
    at += 10 + size;
  }
  throw new Error('no APIC frame');
}

if (process.argv[2]) {
  const file = process.argv[2];
  writeFileSync(file, markFrontCover(readFileSync(file)));
}
