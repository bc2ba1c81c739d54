// The local test-ad SDK of the web build. It never touches the network: after
// a short delay it fills clearly labelled "Test Ad" creatives, or fails as
// "no fill" when the testAds switch says so (testAdFill.ts).
import type {
  AdRequest,
  AdSize,
  AdapterStatusMap,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
} from './index';
import { readTestAdFill, type TestAdFill } from './testAdFill';
import { NO_FILL, WebBannerAd, WebNativeAdController, freshTestAdId } from './webAds';
import { WebBannerView } from './webBannerView';
import { mountTestInterstitial } from './webInterstitialOverlay';
import { WebNativeView } from './webNativeView';

export const TEST_AD_DELAY_MS = 300;
export const TEST_AD_ADAPTER = 'TestAdAdapter';

export interface WebAdsSdkOptions {
  /** Time from a load request to its fill or no-fill. */
  readonly delayMs?: number;
  /** The fill switch, read for every load. */
  readonly fill?: () => TestAdFill;
}

/**
 * State of one loaded interstitial, kept apart from the frozen ad object that callers hold. shown
 * never returns to false, so an ad can be put up once. unmount is set only while its overlay is on
 * the page.
 */
interface InterstitialRecord {
  readonly ad: InterstitialAd;
  callbacks: FullScreenCallbacks | null;
  shown: boolean;
  disposed: boolean;
  unmount: (() => void) | null;
}

const ALREADY_SHOWN = Object.freeze({
  code: 1,
  message: 'The ad has already been shown or released',
});
const ANOTHER_SHOWING = Object.freeze({ code: 2, message: 'Another full-screen ad is on screen' });

/**
 * The record map and the on-screen slot belong to one SDK instance, so the limit of one
 * interstitial at a time holds within an instance, not between two of them.
 */
export function createWebAdsSdk(options: WebAdsSdkOptions = {}): AdsSdk {
  const delayMs = options.delayMs ?? TEST_AD_DELAY_MS;
  const fill = options.fill ?? (() => readTestAdFill());
  // Keyed by adId. Closing an ad keeps its entry, so that a second show can still be answered;
  // only dispose removes it.
  const interstitials = new Map<string, InterstitialRecord>();
  let onScreen: InterstitialRecord | null = null;

  // Defers a refusal until show has returned, so a caller is not called back in the middle of its
  // own show call.
  const later = (fn: () => void) => setTimeout(fn, 0);

  return {
    async initialise(): Promise<AdapterStatusMap> {
      return { [TEST_AD_ADAPTER]: { description: 'Local test ads; no network requests.' } };
    },

    loadBanner(
      unitId: string,
      size: AdSize,
      request: AdRequest,
      listener: BannerAdListener,
    ): BannerAd {
      const ad = new WebBannerAd(unitId, size, request);
      // The banner's fill is decided here, at the request. Interstitial and native loads read the
      // switch when their delay ends, so a change during those 300 ms affects them but not a
      // banner.
      ad.startLoad(delayMs, fill().banner, (filled) => {
        if (filled) listener.onAdLoaded?.(ad);
        else listener.onAdFailedToLoad?.(ad, NO_FILL);
      });
      return ad;
    },

    loadInterstitial(
      unitId: string,
      _request: AdRequest,
      callbacks: InterstitialLoadCallbacks,
    ): void {
      setTimeout(() => {
        if (!fill().interstitial) {
          callbacks.failed(NO_FILL);
          return;
        }
        const ad: InterstitialAd = Object.freeze({
          adId: freshTestAdId('test-interstitial'),
          unitId,
        });
        // Stored before loaded is called, so the caller can set callbacks or show the ad from
        // inside that callback.
        interstitials.set(ad.adId, {
          ad,
          callbacks: null,
          shown: false,
          disposed: false,
          unmount: null,
        });
        callbacks.loaded(ad);
      }, delayMs);
    },

    setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
      const record = interstitials.get(ad.adId);
      if (record) record.callbacks = callbacks;
    },

    show(ad: InterstitialAd): void {
      const record = interstitials.get(ad.adId);
      if (!record || record.shown || record.disposed || onScreen) {
        // If ad B is shown while A is up, B gets ANOTHER_SHOWING and keeps shown false, so it can
        // be tried again later. Showing A again gives ALREADY_SHOWN, even while A is still on
        // screen.
        const error = onScreen && record && !record.shown ? ANOTHER_SHOWING : ALREADY_SHOWN;
        // A disposed or unknown ad has no record and so no callbacks: its show does nothing.
        const callbacks = record?.callbacks;
        later(() => callbacks?.failedToShow(ad, error));
        return;
      }
      // Both marks are set before mounting, so a show call made from within the showed callback
      // already finds the slot taken.
      record.shown = true;
      onScreen = record;
      let closed = false;
      record.unmount = mountTestInterstitial({
        unitId: ad.unitId,
        onShown: () => {
          record.callbacks?.showed?.(ad);
          record.callbacks?.impression(ad);
        },
        onClose: () => {
          // Escape and the button share this handler; a second close must not report a second
          // dismissal.
          if (closed) return;
          closed = true;
          record.unmount?.();
          record.unmount = null;
          // The slot is freed before dismissed is called, so that callback can show the next
          // interstitial at once.
          if (onScreen === record) onScreen = null;
          if (!record.disposed) record.callbacks?.dismissed(ad);
        },
      });
    },

    dispose(ad: InterstitialAd): void {
      const record = interstitials.get(ad.adId);
      if (!record) return;
      record.disposed = true;
      // Cleared before unmounting, so nothing is reported for a disposed ad. A second dispose
      // finds no record and returns early.
      record.callbacks = null;
      record.unmount?.();
      record.unmount = null;
      if (onScreen === record) onScreen = null;
      interstitials.delete(ad.adId);
    },

    createNativeAdController(): NativeAdController {
      return new WebNativeAdController(delayMs, () => fill().native);
    },

    BannerView: WebBannerView,
    NativeView: WebNativeView,
  };
}
