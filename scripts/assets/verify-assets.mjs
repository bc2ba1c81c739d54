// Checks the shipped media against what the app relies on: track length,
// format and ID3v2.3 tags (with a JPEG cover on the first track only), card
// picture and icon sizes, and the total weight. Run directly it prints a
// table and exits non-zero on any problem; the unit test calls checkAssets.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBuffer } from 'music-metadata';

/**
 * Two levels above this script's folder, so the default paths hold whatever the working directory
 * is.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * What checkTrack expects of each track. Title and artist must match exactly, and `picture: false`
 * means that a cover is a problem, not merely optional.
 */
export const TRACKS = [
  {
    file: 'apps/bird-songs/downloaded_assets/audioplayer_1632317960_609d266821/file_1632318003512.mp3',
    title: 'Dawn Chorus',
    artist: 'Part 1',
    picture: true,
  },
  {
    file: 'apps/bird-songs/downloaded_assets/audioplayer_1632317960_609d266821/file_1632318047390.mp3',
    title: 'Evening Song',
    artist: 'Part 2',
    picture: false,
  },
];

/**
 * What checkPicture expects: width and height must match exactly, while a file of just `maxBytes`
 * still passes.
 */
export const PICTURES = [
  {
    file: 'apps/bird-songs/downloaded_assets/nativeadcard_1632319068_7fa4c6bd2d/file_1632319068214.png',
    width: 800,
    height: 400,
    maxBytes: 100_000,
  },
  {
    file: 'apps/bird-songs/downloaded_assets/nativeadcard_1632328726_45d5f4cb46/file_1632328726583.png',
    width: 800,
    height: 400,
    maxBytes: 100_000,
  },
  { file: 'apps/bird-songs/icons/icon-192.png', width: 192, height: 192, maxBytes: 40_000 },
  { file: 'apps/bird-songs/icons/icon-512.png', width: 512, height: 512, maxBytes: 80_000 },
  { file: 'apps/bird-songs/icons/maskable-512.png', width: 512, height: 512, maxBytes: 80_000 },
  { file: 'apps/bird-songs/icons/favicon.png', width: 48, height: 48, maxBytes: 10_000 },
];

/**
 * A limit of its own, not implied by the others: two tracks of 40 s at 128 kbps (640,000 bytes
 * each) and pictures at their limits (410,000 together) would each pass, yet come to 1,690,000.
 */
export const MAX_TOTAL_BYTES = 1_500_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's IHDR chunk, or null when it is not a PNG. */
export function pngSize(bytes) {
  // The length is tested first because reading the height at offset 20 needs 24 bytes and would
  // throw on a shorter buffer.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  // Bytes 8 to 11 hold the first chunk's length and 12 to 15 its type, which the PNG format
  // requires to be IHDR.
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The ID3v2 version in the file's header ("2.3"), or null. */
export function id3v2Version(bytes) {
  if (bytes.toString('latin1', 0, 3) !== 'ID3') return null;
  return `2.${bytes[3]}`;
}

/**
 * Collects problems instead of stopping at the first, so one run reports all that is wrong with a
 * track. A file that is missing still makes it reject, as the read throws.
 */
async function checkTrack(root, track) {
  const bytes = readFileSync(path.join(root, track.file));
  const problems = [];
  // `duration: true` lets the parser go through the whole file where the headers alone don't give
  // the length.
  const meta = await parseBuffer(
    new Uint8Array(bytes),
    { mimeType: 'audio/mpeg' },
    { duration: true },
  );
  const { format, common } = meta;
  // An unknown duration counts as 0 and so fails the check below. Both bounds are allowed, and the
  // test uses the unrounded value: 40.04 s fails, although the message shows 40.0.
  const duration = format.duration ?? 0;
  if (duration < 20 || duration > 40) problems.push(`lasts ${duration.toFixed(1)} s, not 20-40 s`);
  if (format.sampleRate !== 44100) problems.push(`sample rate ${format.sampleRate}`);
  if (format.numberOfChannels !== 1) problems.push(`${format.numberOfChannels} channels`);
  // Rounded before it is compared, so 128,400 bits per second counts as 128 and passes; an unknown
  // bit rate counts as 0 and fails.
  const kbps = Math.round((format.bitrate ?? 0) / 1000);
  if (kbps < 96 || kbps > 128) problems.push(`${kbps} kbps`);
  if (format.codecProfile !== 'CBR') problems.push(`profile ${format.codecProfile}`);
  // Read from the file's first bytes, not from the parser's result, so it speaks of the tag at the
  // very start of the file.
  const version = id3v2Version(bytes);
  if (version !== '2.3') problems.push(`ID3 header ${version ?? 'missing'}`);
  if (common.title !== track.title) problems.push(`title ${JSON.stringify(common.title)}`);
  if (common.artist !== track.artist) problems.push(`artist ${JSON.stringify(common.artist)}`);
  const picture = common.picture?.[0];
  // Each test relies on the one before, so only the first mismatch of a cover is reported. The
  // last looks for the bytes that start a JPEG, since the tag's MIME type is only a label.
  if (track.picture) {
    if (!picture) problems.push('no embedded picture');
    else if (picture.format !== 'image/jpeg') problems.push(`picture is ${picture.format}`);
    else if (picture.type !== 'Cover (front)') problems.push(`picture type ${picture.type}`);
    else if (picture.data[0] !== 0xff || picture.data[1] !== 0xd8)
      problems.push('picture bytes are not JPEG');
  } else if (picture) {
    problems.push('has an embedded picture');
  }
  return {
    file: track.file,
    bytes: bytes.length,
    detail: `${duration.toFixed(1)} s, ${kbps} kbps, ID3v${version}, ${picture ? `${picture.format} ${picture.data.length} B` : 'no picture'}`,
    problems,
  };
}

function checkPicture(root, picture) {
  const bytes = readFileSync(path.join(root, picture.file));
  const size = pngSize(bytes);
  const problems = [];
  if (!size) problems.push('not a PNG');
  else if (size.width !== picture.width || size.height !== picture.height)
    problems.push(`${size.width}x${size.height}, not ${picture.width}x${picture.height}`);
  // Apart from the chain above, so a picture can be reported for both its size in pixels and its
  // weight.
  if (bytes.length > picture.maxBytes)
    problems.push(`${bytes.length} B is over ${picture.maxBytes}`);
  return {
    file: picture.file,
    bytes: bytes.length,
    detail: size ? `${size.width}x${size.height}` : '?',
    problems,
  };
}

/** Checks every shipped media file under root; returns one row per file plus the total. */
export async function checkAssets(root = ROOT) {
  const rows = [];
  for (const track of TRACKS) rows.push(await checkTrack(root, track));
  for (const picture of PICTURES) rows.push(checkPicture(root, picture));
  const total = rows.reduce((sum, row) => sum + statSync(path.join(root, row.file)).size, 0);
  // The total belongs to no single file, so its problem is returned beside the rows. A caller has
  // to look at both this list and the `problems` of each row.
  const problems = total > MAX_TOTAL_BYTES ? [`total ${total} B is over ${MAX_TOTAL_BYTES}`] : [];
  return { rows, total, problems };
}

// True only when this script is the one node was started with; importing it, as the unit test
// does, must neither print nor exit.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { rows, total, problems } = await checkAssets();
  for (const row of rows) {
    const state = row.problems.length ? `FAIL: ${row.problems.join('; ')}` : 'ok';
    console.log(`${String(row.bytes).padStart(8)}  ${row.file}  (${row.detail})  ${state}`);
  }
  console.log(
    `${String(total).padStart(8)}  total${problems.length ? `  FAIL: ${problems.join('; ')}` : ''}`,
  );
  // Comes after the printing, so the table is complete even when the check fails.
  if (problems.length || rows.some((row) => row.problems.length)) process.exit(1);
}
