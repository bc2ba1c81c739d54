// The length of the ID3v2 tag at the start of an MP3 file, from its 10-byte header.

const ID3_HEADER = 10;

/** The length of the ID3v2 tag that `head` starts with (header and footer included), or null. */
export function id3TagLength(head: Uint8Array): number | null {
  if (head.length < ID3_HEADER || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33)
    return null;
  const size = head.subarray(6, 10);
  if (size.some((b) => b > 0x7f)) return null;
  const body = (size[0] << 21) | (size[1] << 14) | (size[2] << 7) | size[3];
  const footer = head[5] & 0x10 ? ID3_HEADER : 0;
  return ID3_HEADER + body + footer;
}
