// Nobody wants an ad's sound over the music: playback pauses while a
// full-screen ad is on screen and goes on when it closes, if it was playing.
import type { MediaSessionClient } from '../platform/mediaSession';

export interface FullScreenAds {
  onFullScreenChange(listener: (showing: boolean) => void): () => void;
}

export function pauseDuringAds(
  ads: FullScreenAds,
  session: () => MediaSessionClient | null,
): () => void {
  let resume = false;
  return ads.onFullScreenChange((showing) => {
    const client = session();
    if (!client) return;
    if (showing) {
      resume = client.playbackState.value?.playing === true;
      if (resume) void client.pause();
    } else if (resume) {
      resume = false;
      void client.play();
    }
  });
}
