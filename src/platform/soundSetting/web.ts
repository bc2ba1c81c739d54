// The web: no ringtone channel. The track's file is offered as a download
// (a link with the download attribute over an object URL of the bytes).
import { NoRingtoneChannelError, type SoundSetting } from './index';

/** How long the object URL outlives the click: the browser reads it after the click returns. */
const URL_LIFETIME_MS = 60_000;

export function webSoundSetting(doc: Document = document): SoundSetting {
  return {
    canInstall: false,
    async install() {
      throw new NoRingtoneChannelError();
    },
    async saveFile(fileName, bytes, mimeType) {
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
      }
    },
  };
}
