// The system back while a full-screen ad is up closes the ad, as a phone's
// back does over an interstitial, and never moves the screens beneath it.
import type { Navigator } from '../screens/navigation/Navigator';

export interface BackClosableAds {
  onFullScreenChange(listener: (showing: boolean) => void): () => void;
  /** Closes the ad on screen as its close control would; false when there is none. */
  closeOnBack(): boolean;
}

export function closeAdsOnBack(
  ads: BackClosableAds,
  navigator: Pick<Navigator, 'addBackHandler'>,
): () => void {
  let release: (() => void) | null = null;
  const stop = ads.onFullScreenChange((showing) => {
    release?.();
    release = null;
    if (!showing) return;
    release = navigator.addBackHandler(() => {
      // Closing lets the waiting navigation open its screen: that must come
      // after the navigator has put back the history entry the browser's
      // back left, so it waits for the navigator to finish with this back.
      queueMicrotask(() => ads.closeOnBack());
      return true;
    });
  });
  return () => {
    stop();
    release?.();
    release = null;
  };
}
