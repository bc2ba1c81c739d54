// Phones: the ringtone channel's native side installs the sound. Files are
// not offered for download there.
import type { MethodChannels } from '../methodChannel';
import type { SoundSetting } from './index';

/** Name of the method channel whose native side installs sounds. */
export const RINGTONE_CHANNEL = 'ringtone';

export function channelSoundSetting(channels: MethodChannels): SoundSetting {
  return {
    canInstall: true,
    install: (method, args) => channels.invoke<unknown>(RINGTONE_CHANNEL, method, { ...args }),
    async saveFile() {
      throw new Error('Files are not offered for download on this target');
    },
  };
}
