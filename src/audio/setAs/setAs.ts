// Makes the current track the phone's ringtone, notification or alarm
// sound: the track is copied to a temporary file and the ringtone channel's
// native side installs it. Where there is no such channel the track's file
// is handed to the user instead, named after its title.
import type { FileSystem } from '../../platform/fileSystem';
import { safeFileName } from '../../platform/fileSystem/safeFileName';
import type { MediaSessionClient } from '../../platform/mediaSession';
import type { SoundMethod, SoundSetting } from '../../platform/soundSetting';
import { debugLog } from '../../shared/debugLog';
import { isNetworkId } from '../artwork/ArtworkController';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** The kinds' indices on the native side. */
export const RINGTONE_KIND_INDEX: Readonly<Record<RingtoneKind, number>> = {
  ringtone: 0,
  notification: 1,
  alarm: 2,
};

const METHOD: Readonly<Record<RingtoneKind, SoundMethod>> = {
  ringtone: 'setRingtone',
  notification: 'setNotification',
  alarm: 'setAlarm',
};

export const RINGTONE_LABEL: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

export const SET_AS_FAILED = 'Error. Something went wrong';
export const SET_AS_SNACK_MS = 4000;

/** The native side has sent the user to the settings-write permission screen. */
const PERMISSION_REQUESTED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** A download for a ringtone is never larger than this. */
export const MAX_DOWNLOAD_BYTES = 64 * 1024 * 1024;

const ASSET_PREFIX_LENGTH = 'asset:///'.length;

export class SetAsError extends Error {
  override readonly name = 'SetAsError';
}

export interface SetAsDeps {
  readonly session: MediaSessionClient;
  readonly files: FileSystem;
  readonly sound: SoundSetting;
  readonly showSnack: (text: string, durationMs: number) => void;
}

/** "audio/mpeg" from "Audio/MPEG; charset=x"; null when absent or malformed. */
export function mimeTypeOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : null;
}

/** The name after the last "/", made safe to join to the temporary directory. */
export function fileNameOf(pathOrUrl: string): string {
  return safeFileName(pathOrUrl.slice(pathOrUrl.lastIndexOf('/') + 1), 'track.mp3');
}

interface TrackFile {
  /** The name after the last "/" of its path (of a URL's path, never its query or fragment). */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** Known for packaged files; for a download, the type its server sent, if any. */
  readonly mimeType: string | null;
}

/** The bytes of the track with media id `id`: a packaged file, or a download of a network track. */
async function readTrack(id: string, files: FileSystem): Promise<TrackFile> {
  if (!isNetworkId(id)) {
    const path = id.slice(ASSET_PREFIX_LENGTH);
    return { name: fileNameOf(path), bytes: await files.readAsset(path), mimeType: 'audio/mpeg' };
  }
  const download = await files.download(id, MAX_DOWNLOAD_BYTES);
  if (download.status !== 200) throw new SetAsError(`Network error. Code ${download.status}`);
  return {
    name: fileNameOf(new URL(id).pathname),
    bytes: download.bytes,
    mimeType: mimeTypeOf(download.contentType),
  };
}

async function copyToTemporaryFile(id: string, files: FileSystem): Promise<Record<string, string>> {
  const directory = await files.temporaryDirectory();
  const track = await readTrack(id, files);
  const target = `${directory}/${track.name}`;
  await files.writeFile(target, track.bytes, track.mimeType ?? undefined);
  // A network track tells the type its server sent; a packaged one none.
  return track.mimeType && isNetworkId(id)
    ? { path: target, mimeType: track.mimeType }
    : { path: target };
}

/** "Morning Walk.mp3": the title, with the file's own extension (".mp3" when it has none). */
export function downloadNameOf(title: string, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot > 0 ? fileName.slice(dot) : '.mp3';
  return safeFileName(`${title.trim() || 'track'}${extension}`, `track${extension}`);
}

function installed(result: unknown): boolean {
  // A Capacitor plugin answers with an object; {value: true} counts as true.
  if (result === true) return true;
  return (
    typeof result === 'object' && result !== null && (result as { value?: unknown }).value === true
  );
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}

export async function setAs(kind: RingtoneKind, deps: SetAsDeps): Promise<void> {
  try {
    const id = deps.session.currentItem.value?.id;
    if (!id) throw new SetAsError('No track is playing');
    const args = await copyToTemporaryFile(id, deps.files);
    const result = await deps.sound.install(METHOD[kind], args);
    if (installed(result)) {
      deps.showSnack(`${RINGTONE_LABEL[kind]} set`, SET_AS_SNACK_MS);
    } else {
      deps.showSnack(SET_AS_FAILED, SET_AS_SNACK_MS);
      debugLog(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    const message = messageOf(error);
    if (message.endsWith(PERMISSION_REQUESTED)) return;
    deps.showSnack(SET_AS_FAILED, SET_AS_SNACK_MS);
    debugLog(`Ringtone set exception: ${message}`);
  }
}

/** Hands the current track's file to the user, named after its title. */
export async function downloadTrack(deps: SetAsDeps): Promise<void> {
  try {
    const item = deps.session.currentItem.value;
    if (!item?.id) throw new SetAsError('No track is playing');
    const track = await readTrack(item.id, deps.files);
    await deps.sound.saveFile(
      downloadNameOf(item.title, track.name),
      track.bytes,
      track.mimeType ?? 'audio/mpeg',
    );
  } catch (error) {
    deps.showSnack(SET_AS_FAILED, SET_AS_SNACK_MS);
    debugLog(`Track download exception: ${messageOf(error)}`);
  }
}
