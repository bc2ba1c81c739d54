// The bytes a track's picture needs: an MP3's ID3v2 tag sits at its start
// and says its own length, so only the tag is fetched, not the sound after
// it (which an app whose media come on demand would otherwise download when
// a player merely opens). A file without such a tag is read whole.
import type { FileSystem } from '../../platform/fileSystem';
import { id3TagLength } from '../../shared/id3';

/** The first read; a longer tag is read on from there. */
export const TAG_HEAD_BYTES = 16 * 1024;

/**
 * Read past the tag's end, for the audio frame that follows it: given the
 * tag alone, the tag reader finds no picture in WebKit (in V8 and Firefox it
 * does).
 */
export const AFTER_TAG_BYTES = 4 * 1024;

/** The leading ID3v2 tag of the packaged file `path` and the start of its audio, or the whole file when it has no tag. */
export async function readTagBytes(
  files: Pick<FileSystem, 'readAsset' | 'readAssetPart'>,
  path: string,
): Promise<Uint8Array> {
  const head = await files.readAssetPart(path, 0, TAG_HEAD_BYTES);
  const length = id3TagLength(head);
  if (length === null) return head.length < TAG_HEAD_BYTES ? head : files.readAsset(path);
  const wanted = length + AFTER_TAG_BYTES;
  if (wanted <= head.length) return head.subarray(0, wanted);
  const rest = await files.readAssetPart(path, head.length, wanted - head.length);
  const tag = new Uint8Array(head.length + rest.length);
  tag.set(head);
  tag.set(rest, head.length);
  return tag;
}
