// The ads SDK of the phone builds. Banner and interstitial ads go through
// @capacitor-community/admob; native ads through the plugin channel
// "NativeAdmob", whose native side lives in the host app. Without that side
// every call rejects, which the controller reports as a load error, so the
// app simply shows no native ad.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  AdError,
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
  NativeAdLoadState,
  NativeViewCreationParams,
} from './index';
import { createNativeBannerView, createNativeAdView, type NativeBannerHost } from './nativeViews';

/**
 * Measured with getBoundingClientRect, so in CSS pixels from the top left corner of the viewport,
 * not of the page.
 */
export interface NativeAdFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * One listener serves all controllers of an SDK; the id tells whose state changed.
 */
export interface NativeAdLoadStateEvent {
  readonly controllerID: string;
  readonly state: NativeAdLoadState;
}

/** The channel of the native-ad view component. */
export interface NativeAdmobPlugin {
  initController(args: { controllerID: string }): Promise<void>;
  setNonPersonalizedAds(args: { controllerID: string; nonPersonalizedAds: boolean }): Promise<void>;
  disposeController(args: { controllerID: string }): Promise<void>;
  /** Creates the platform view "native_admob" over the given frame. */
  createView(
    args: NativeViewCreationParams & { viewType: string; frame: NativeAdFrame },
  ): Promise<void>;
  /**
   * Sent when the element holding the ad's place is resized, so that the native drawing keeps to
   * it.
   */
  updateViewFrame(args: { controllerID: string; frame: NativeAdFrame }): Promise<void>;
  disposeView(args: { controllerID: string }): Promise<void>;
  addListener(
    event: 'loadState',
    listener: (event: NativeAdLoadStateEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const NATIVE_ADMOB_CHANNEL = 'NativeAdmob';

export interface NativeAdsPlugins {
  readonly admob: AdMobPlugin;
  readonly nativeAdmob: NativeAdmobPlugin;
}

/**
 * Brings whatever a plugin rejects with into the app's error shape. An Error('offline') has no
 * numeric code and gives { code: 0, message: 'offline' }; the bare string 'offline' gives the
 * same.
 */
function asAdError(e: unknown): AdError {
  if (typeof e === 'object' && e !== null) {
    const { code, message } = e as Partial<AdMobError>;
    return {
      code: typeof code === 'number' ? code : 0,
      message: typeof message === 'string' ? message : String(e),
    };
  }
  return { code: 0, message: String(e) };
}

const log = (message: string, e?: unknown) => console.log(`Ads: ${message}`, e ?? '');

/**
 * Shared by banners, interstitials and controllers. The counter keeps two ids made within the same
 * millisecond apart.
 */
let nextId = 1;
const freshId = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${nextId++}`;

/**
 * The callbacks are those registered when show was called; setting others afterwards does not
 * change who hears about this showing.
 */
interface ShownInterstitial {
  readonly ad: InterstitialAd;
  readonly callbacks: FullScreenCallbacks | undefined;
}

/** The one status the phone adapter can report: the Mobile Ads SDK's own. */
export const MOBILE_ADS_SDK = 'MobileAds';

/**
 * The state below lives in this closure, so each SDK made has its own. The real plugins are only
 * the default; passing others replaces both.
 */
export function createNativeAdsSdk(
  plugins: NativeAdsPlugins = {
    admob: AdMob,
    nativeAdmob: registerPlugin<NativeAdmobPlugin>(NATIVE_ADMOB_CHANNEL),
  },
): AdsSdk {
  const { admob, nativeAdmob } = plugins;

  // --- interstitials: the plugin holds one prepared ad at a time ---
  const fullScreen = new Map<string, FullScreenCallbacks>();
  // Ids of disposed ads. An id stays in here for good, which is what makes dispose final: the ad
  // can be neither shown nor given callbacks again.
  const released = new Set<string>();
  // The ad whose load succeeded last and which is not yet shown or disposed. show compares by
  // identity, so a copy of the ad would be refused.
  let prepared: InterstitialAd | null = null;
  let shown: ShownInterstitial | null = null;
  let interstitialEvents: Promise<unknown> | null = null;

  // Wraps a delivery as a plugin listener. The events are matched to whichever ad is on screen
  // when they arrive, and dropped if there is none. With `ends`, `shown` is cleared before the
  // callback runs, so a dismissed callback may show the next ad at once, and a second Dismissed is
  // ignored.
  const onShown =
    (deliver: (s: ShownInterstitial) => void, ends = false) =>
    () => {
      const current = shown;
      if (!current || released.has(current.ad.adId)) return;
      if (ends) shown = null;
      deliver(current);
    };

  // Registers the listeners on the first load only; a second set would deliver each event twice.
  function listenToInterstitials(): void {
    interstitialEvents ??= Promise.all([
      admob.addListener(
        InterstitialAdPluginEvents.Showed,
        onShown((s) => s.callbacks?.showed?.(s.ad)),
      ),
      admob.addListener(
        InterstitialAdPluginEvents.AdImpression,
        onShown((s) => s.callbacks?.impression(s.ad)),
      ),
      admob.addListener(
        InterstitialAdPluginEvents.Dismissed,
        onShown((s) => s.callbacks?.dismissed(s.ad), true),
      ),
      admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) =>
        onShown((s) => s.callbacks?.failedToShow(s.ad, asAdError(error)), true)(),
      ),
    ]).catch((e) => log('interstitial events unavailable', e));
  }

  // --- banners: the plugin shows one banner, docked at the bottom ---
  const bannerListeners = new Map<string, BannerAdListener>();
  const bannerAds = new Map<string, BannerAd>();
  // A stack in mount order: the last banner is the one the plugin shows, those before it wait
  // their turn.
  const mountedBanners: BannerAd[] = [];
  let bannerEvents: Promise<unknown> | null = null;
  const topBanner = () => mountedBanners[mountedBanners.length - 1] ?? null;

  // The load events are credited to the banner on top when they arrive, since that is the one last
  // handed to the plugin.
  function listenToBanners(): void {
    bannerEvents ??= Promise.all([
      admob.addListener(BannerAdPluginEvents.Loaded, () => {
        const ad = topBanner();
        if (ad) bannerListeners.get(ad.adId)?.onAdLoaded?.(ad);
      }),
      admob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => {
        const ad = topBanner();
        if (ad) bannerListeners.get(ad.adId)?.onAdFailedToLoad?.(ad, asAdError(error));
      }),
    ]).catch((e) => log('banner events unavailable', e));
  }

  // Brings the plugin in line with the stack: shows its top, or removes the banner when it is
  // empty. Call it after a change of top.
  function showTopBanner(): void {
    const ad = topBanner();
    const request = ad
      ? admob.showBanner({
          adId: ad.unitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
          npa: ad.request.nonPersonalizedAds,
        })
      : admob.removeBanner();
    // `ad` is the banner this request was made for, so a late rejection reaches its listener even
    // if another is on top by then.
    request.catch((e) => {
      if (ad) bannerListeners.get(ad.adId)?.onAdFailedToLoad?.(ad, asAdError(e));
      else log('removeBanner failed', e);
    });
  }

  const bannerHost: NativeBannerHost = {
    mount(ad) {
      mountedBanners.push(ad);
      showTopBanner();
    },
    // Whether the ad was on top must be read before the splice. With [A, B] mounted, unmounting A
    // leaves B on screen without a plugin call, while unmounting B shows A again. The listener
    // goes too, so late events of the ad find nobody.
    unmount(ad) {
      const wasTop = topBanner() === ad;
      const i = mountedBanners.lastIndexOf(ad);
      if (i >= 0) mountedBanners.splice(i, 1);
      bannerListeners.delete(ad.adId);
      bannerAds.delete(ad.adId);
      if (wasTop) showTopBanner();
    },
  };

  // --- native-ad controllers ---
  const loadStateListeners = new Map<string, Set<(s: NativeAdLoadState) => void>>();
  // Lets the native view, which knows only a controller's id, report a failed createView through
  // that controller's own error handling.
  const channelFailures = new Map<string, (what: string) => (e: unknown) => void>();
  let loadStateEvents: Promise<unknown> | null = null;
  const emitLoadState = (controllerID: string, state: NativeAdLoadState) => {
    // Iterates over a copy, so a listener that unsubscribes or adds another during the call does
    // not alter this round.
    for (const l of [...(loadStateListeners.get(controllerID) ?? [])]) l(state);
  };

  function listenToLoadStates(): void {
    loadStateEvents ??= nativeAdmob
      .addListener('loadState', (event) => emitLoadState(event.controllerID, event.state))
      .catch((e) => log('native ad channel unavailable', e));
  }

  return {
    async initialise(): Promise<AdapterStatusMap> {
      // A rejection here is passed on to the caller of initialise.
      await admob.initialize();
      // The plugin does not pass the mediation adapters' statuses through:
      // what is known is that the SDK itself has started.
      return { [MOBILE_ADS_SDK]: { description: 'Initialised; adapter statuses not reported' } };
    },

    loadBanner(
      unitId: string,
      size: AdSize,
      request: AdRequest,
      listener: BannerAdListener,
    ): BannerAd {
      // No ad is requested yet: showBanner runs when the banner's view mounts. The listeners are
      // registered now, ahead of that.
      listenToBanners();
      const ad: BannerAd = Object.freeze({ adId: freshId('banner'), unitId, size, request });
      bannerListeners.set(ad.adId, listener);
      bannerAds.set(ad.adId, ad);
      return ad;
    },

    loadInterstitial(
      unitId: string,
      request: AdRequest,
      callbacks: InterstitialLoadCallbacks,
    ): void {
      listenToInterstitials();
      let settled = false;
      // Both handlers go to the same `then`, so an exception thrown by the loaded callback is not
      // reported as a failed load.
      admob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds }).then(
        () => {
          if (settled) return;
          settled = true;
          const ad: InterstitialAd = Object.freeze({ adId: freshId('interstitial'), unitId });
          // Set before the callback, which may therefore call show straight away.
          prepared = ad;
          callbacks.loaded(ad);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          callbacks.failed(asAdError(e));
        },
      );
    },

    setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
      if (!released.has(ad.adId)) fullScreen.set(ad.adId, callbacks);
    },

    show(ad: InterstitialAd): void {
      const callbacks = fullScreen.get(ad.adId);
      // Deferred by a timer, so that a refusal reaches the callbacks after show has returned and
      // not in the middle of the caller's code.
      const fail = (error: AdError) => setTimeout(() => callbacks?.failedToShow(ad, error), 0);
      if (released.has(ad.adId)) return;
      // A later prepare replaced this ad inside the plugin: showing would show the other one.
      if (prepared !== ad || shown) {
        fail({
          code: 0,
          message: prepared !== ad ? 'The ad is no longer prepared' : 'Another ad is on screen',
        });
        return;
      }
      // A prepared ad can be shown once. `shown` is set before the plugin is called, because its
      // events are matched against it.
      prepared = null;
      shown = { ad, callbacks };
      admob.showInterstitial().catch((e: unknown) => {
        // A failure may arrive both as this rejection and as a FailedToShow event. Whichever comes
        // first clears `shown`, so the other is dropped and failedToShow is called once.
        if (shown?.ad !== ad) return;
        shown = null;
        callbacks?.failedToShow(ad, asAdError(e));
      });
    },

    // Changes only this adapter's records and makes no plugin call. Another ad that is prepared or
    // on screen keeps its place.
    dispose(ad: InterstitialAd): void {
      released.add(ad.adId);
      fullScreen.delete(ad.adId);
      if (prepared === ad) prepared = null;
      if (shown?.ad === ad) shown = null;
    },

    createNativeAdController(): NativeAdController {
      listenToLoadStates();
      const controllerID = freshId('native-controller');
      const listeners = new Set<(s: NativeAdLoadState) => void>();
      loadStateListeners.set(controllerID, listeners);
      let disposed = false;
      let channelFailed = false;
      // One load error however many channel calls fail: the view gives up at the first.
      const failed = (what: string) => (e: unknown) => {
        log(`${what} failed`, e);
        // Each failure is logged, but after the first, or once the controller is disposed, no load
        // error is sent.
        if (disposed || channelFailed) return;
        channelFailed = true;
        emitLoadState(controllerID, 'loadError');
      };
      channelFailures.set(controllerID, failed);
      // The call goes out before the caller can subscribe. Its rejection is still heard by a
      // listener added right after creation, as promise handlers run later.
      nativeAdmob.initController({ controllerID }).catch(failed('initController'));
      return {
        controllerId: controllerID,
        setNonPersonalizedAds(nonPersonalizedAds: boolean) {
          nativeAdmob
            .setNonPersonalizedAds({ controllerID, nonPersonalizedAds })
            .catch(failed('setNonPersonalizedAds'));
        },
        onLoadState(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        // Repeated calls do nothing. Listeners are dropped before the plugin is told, so states
        // that still arrive reach nobody, and a failure of this last call is only logged.
        dispose() {
          if (disposed) return;
          disposed = true;
          listeners.clear();
          loadStateListeners.delete(controllerID);
          channelFailures.delete(controllerID);
          nativeAdmob
            .disposeController({ controllerID })
            .catch((e) => log('disposeController failed', e));
        },
      };
    },

    BannerView: createNativeBannerView(bannerHost),
    NativeView: createNativeAdView(nativeAdmob, (controllerID, e) =>
      channelFailures.get(controllerID)?.('createView')(e),
    ),
  };
}
