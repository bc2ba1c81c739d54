// Small MP3 files built in memory: an ID3v2 tag with optional frames,
// followed by silent MPEG-1 Layer III frames.

const encoder = new TextEncoder();

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

export function syncsafe(size: number): number[] {
  return [(size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f];
}

const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/** An ID3v2.3 frame: id, 32-bit size, two flag bytes, body. */
export function id3v23Frame(id: string, body: Uint8Array): Uint8Array {
  return concat([encoder.encode(id), Uint8Array.from(be32(body.length)), new Uint8Array(2), body]);
}

export function textFrame(id: string, text: string): Uint8Array {
  return id3v23Frame(id, concat([Uint8Array.of(0), encoder.encode(text)]));
}

/** APIC: encoding, MIME type, picture type (3 = front cover), description, data. */
export function pictureFrame(data: Uint8Array, mimeType = 'image/jpeg'): Uint8Array {
  return id3v23Frame(
    'APIC',
    concat([
      Uint8Array.of(0),
      encoder.encode(mimeType),
      Uint8Array.of(0, 3),
      encoder.encode('cover'),
      Uint8Array.of(0),
      data,
    ]),
  );
}

/** Bytes that start like a JPEG file. */
export function fakeJpeg(length: number, seed = 7): Uint8Array {
  const data = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    data[i] = x >>> 24;
  }
  data.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return data;
}

/** 128 kbit/s, 44.1 kHz MPEG-1 Layer III frames of 417 bytes, silent. */
export function mpegFrames(count: number): Uint8Array {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return concat(Array.from({ length: count }, () => frame));
}

export function mp3WithTag(frames: readonly Uint8Array[], audioFrames = 8): Uint8Array {
  const body = concat(frames);
  const header = concat([
    encoder.encode('ID3'),
    Uint8Array.of(3, 0, 0),
    Uint8Array.from(syncsafe(body.length)),
  ]);
  return concat([header, body, mpegFrames(audioFrames)]);
}
