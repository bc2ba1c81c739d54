// An MP3's duration from its first bytes, for an element that is told not
// to fetch anything before it plays: the first frame after the ID3v2 tag
// says its rate, and a Xing / Info or VBRI header there the number of
// frames; without one the file is taken as constant bit rate over its size.
import { id3TagLength } from '../../shared/id3';

const KBPS: Record<string, readonly number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};
/** How far past the tag the first frame is looked for (some encoders pad). */
const SYNC_SEARCH = 2048;

const be32 = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const text = (b: Uint8Array, i: number) => String.fromCharCode(...b.subarray(i, i + 4));

/**
 * The duration in milliseconds of the MP3 whose audio (the file after its
 * tag) starts with `audio` and is `audioBytes` long, or null when no frame
 * header is found.
 */
export function mp3DurationMs(audio: Uint8Array, audioBytes: number): number | null {
  for (let i = 0; i + 4 <= Math.min(audio.length, SYNC_SEARCH + 4); i++) {
    if (audio[i] !== 0xff || (audio[i + 1] & 0xe0) !== 0xe0) continue;
    const version = (audio[i + 1] >> 3) & 3; // 3: MPEG 1, 2: MPEG 2, 0: MPEG 2.5
    const layer = 4 - ((audio[i + 1] >> 1) & 3); // 1, 2 or 3
    const bitrateIndex = audio[i + 2] >> 4;
    const rateIndex = (audio[i + 2] >> 2) & 3;
    if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15) continue;
    if (rateIndex === 3) continue;
    const mpeg1 = version === 3;
    const kbps = KBPS[`${mpeg1 ? 1 : 2}-${layer}`][bitrateIndex];
    const sampleRate = SAMPLE_RATES[version][rateIndex];
    const samples = layer === 1 ? 384 : layer === 2 || mpeg1 ? 1152 : 576;
    const mono = audio[i + 3] >> 6 === 3;
    const side = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
    const xing = i + 4 + side;
    let frames: number | null = null;
    if (audio.length >= xing + 12 && /^(Xing|Info)$/.test(text(audio, xing))) {
      if (be32(audio, xing + 4) & 1) frames = be32(audio, xing + 8);
    } else if (audio.length >= i + 36 + 18 && text(audio, i + 36) === 'VBRI') {
      frames = be32(audio, i + 36 + 14);
    }
    if (frames !== null && frames > 0) return Math.round((frames * samples * 1000) / sampleRate);
    return Math.round(((audioBytes - i) * 8) / kbps);
  }
  return null;
}

/** The first part of the file read for its duration: the tag's header and, mostly, the first frame. */
export const DURATION_HEAD_BYTES = 16 * 1024;
/** What is read past a longer tag: the first frame and its Xing or VBRI header. */
const FRAME_BYTES = 4 * 1024;

async function readRange(url: string, start: number, length: number) {
  const response = await fetch(url, { headers: { range: `bytes=${start}-${start + length - 1}` } });
  if (response.status !== 206) {
    await response.body?.cancel().catch(() => {});
    return null;
  }
  const total = Number(response.headers.get('content-range')?.split('/')[1]);
  return { bytes: new Uint8Array(await response.arrayBuffer()), total };
}

/**
 * The duration of the MP3 at `url` from at most its tag's header and first
 * frame (two byte ranges when the tag is long), or null when the server
 * does not answer ranges or the file is not one it can read.
 */
export async function fetchMp3Duration(url: string): Promise<number | null> {
  const head = await readRange(url, 0, DURATION_HEAD_BYTES);
  if (!head || !Number.isFinite(head.total)) return null;
  const tag = id3TagLength(head.bytes) ?? 0;
  const audio =
    tag + FRAME_BYTES <= head.bytes.length || head.bytes.length >= head.total
      ? head.bytes.subarray(tag)
      : (await readRange(url, tag, FRAME_BYTES))?.bytes;
  return audio ? mp3DurationMs(audio, head.total - tag) : null;
}
