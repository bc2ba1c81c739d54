// Making a track one of the device's sounds. Phones have a ringtone channel
// whose native side installs a file as the ringtone, notification or alarm
// sound; the web has none, and offers the user the file itself instead (to
// set by hand in the system's settings).
import { serviceSlot } from '../slot';

export type SoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export interface SoundSetting {
  /** True where a ringtone channel installs sounds; false where the track's file is offered instead. */
  readonly canInstall: boolean;
  /**
   * Asks the ringtone channel to install a file; resolves with its answer
   * (true, or {value: true}, when installed). Rejects where there is no channel.
   */
  install(method: SoundMethod, args: Readonly<Record<string, string>>): Promise<unknown>;
  /** Hands the bytes to the user as a file named `fileName` (a download). */
  saveFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

export class NoRingtoneChannelError extends Error {
  override readonly name = 'NoRingtoneChannelError';
  constructor() {
    super('This target has no ringtone channel');
  }
}

export const soundSetting = serviceSlot<SoundSetting>('soundSetting');
