// A scripted ads SDK for tests: records every request and lets the test
// decide when and how each load ends and which screen callbacks arrive.
import type {
  AdRequest,
  AdSize,
  AdapterStatusMap,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeAdLoadState,
  NativeViewCreationParams,
  NativeViewProps,
} from '../../platform/ads';

/**
 * One recorded request. Its callbacks are kept so that the test can answer it later through fill
 * or noFill.
 */
export interface FakeInterstitialLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
}

export class FakeNativeController implements NativeAdController {
  readonly listeners = new Set<(s: NativeAdLoadState) => void>();
  /**
   * Stays null until a value is passed, so a test can tell "not set" from false.
   */
  nonPersonalizedAds: boolean | null = null;
  disposed = false;
  constructor(readonly controllerId: string) {}
  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }
  onLoadState(listener: (s: NativeAdLoadState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: NativeAdLoadState): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called.
    for (const l of [...this.listeners]) l(state);
  }
  dispose(): void {
    // Leaves the listeners in place, so a test can see whether the view unsubscribed by itself.
    this.disposed = true;
  }
}

export class FakeAdsSdk implements AdsSdk {
  adapters: AdapterStatusMap = { 'com.example.Adapter': { description: 'Ready' } };
  initialiseCalls = 0;
  readonly banners: { ad: BannerAd; listener: BannerAdListener }[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  /**
   * Keyed by the ad object, so a lookup needs the very object that fill returned, not an equal
   * one. Setting callbacks again for an ad replaces the earlier ones.
   */
  readonly fullScreen = new Map<InterstitialAd, FullScreenCallbacks>();
  readonly shown: InterstitialAd[] = [];
  readonly disposed: InterstitialAd[] = [];
  readonly controllers: FakeNativeController[] = [];
  readonly nativeViews: NativeViewCreationParams[] = [];
  /**
   * One counter serves banners, interstitials and controllers alike, so a controller made after
   * banner-1 is controller-2.
   */
  private nextId = 1;

  async initialise(): Promise<AdapterStatusMap> {
    this.initialiseCalls++;
    // Read at the time of the call, so a test sets its adapters before initialisation.
    return this.adapters;
  }

  loadBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    const ad: BannerAd = { adId: `banner-${this.nextId++}`, unitId, size, request };
    this.banners.push({ ad, listener });
    return ad;
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    // Neither callback runs here; the load stays open until the test answers it.
    this.interstitialLoads.push({ unitId, request, callbacks });
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    this.fullScreen.set(ad, callbacks);
  }

  show(ad: InterstitialAd): void {
    this.shown.push(ad);
  }

  dispose(ad: InterstitialAd): void {
    this.disposed.push(ad);
  }

  createNativeAdController(): NativeAdController {
    const c = new FakeNativeController(`controller-${this.nextId++}`);
    this.controllers.push(c);
    return c;
  }

  /** Ends load number `index` (default: the latest) with a fresh ad. */
  fill(index = this.interstitialLoads.length - 1): InterstitialAd {
    // Answered loads stay in the list, so indexes do not shift. With no load recorded the default
    // index is -1 and reading the unit id throws.
    const load = this.interstitialLoads[index];
    const ad: InterstitialAd = { adId: `interstitial-${this.nextId++}`, unitId: load.unitId };
    load.callbacks.loaded(ad);
    return ad;
  }

  /** Fills every load not yet answered by this helper, in order. */
  fillAll(fromIndex: number): InterstitialAd[] {
    const ads: InterstitialAd[] = [];
    // The caller tracks what is already answered: with three loads, a fromIndex of 1 fills the
    // second and third. The length is read on each pass, so loads requested by the callbacks are
    // filled too.
    for (let i = fromIndex; i < this.interstitialLoads.length; i++) ads.push(this.fill(i));
    return ads;
  }

  noFill(index = this.interstitialLoads.length - 1): void {
    this.interstitialLoads[index].callbacks.failed({ code: 3, message: 'No fill' });
  }

  callbacksOf(ad: InterstitialAd): FullScreenCallbacks {
    const c = this.fullScreen.get(ad);
    // Throws when the ad was never given screen callbacks, so a missing registration shows up as a
    // clear error.
    if (!c) throw new Error(`no screen callbacks for ${ad.adId}`);
    return c;
  }

  /** The ad appears: showed and impression, as the SDKs report it. */
  appear(ad: InterstitialAd): void {
    this.callbacksOf(ad).showed?.(ad);
    this.callbacksOf(ad).impression(ad);
  }

  dismiss(ad: InterstitialAd): void {
    this.callbacksOf(ad).dismissed(ad);
  }

  failToShow(ad: InterstitialAd): void {
    this.callbacksOf(ad).failedToShow(ad, { code: 1, message: 'Cannot show' });
  }

  BannerView = ({ ad }: BannerViewProps) => (
    <div role="img" aria-label={`banner ${ad.unitId}`} data-ad-id={ad.adId} />
  );

  /**
   * An arrow field keeps its "this" when NativeAdView takes the component off the SDK by
   * destructuring. The params are recorded on each render, not just on mount, so the last entry
   * reflects the latest theme.
   */
  NativeView = ({ controller, params }: NativeViewProps) => {
    this.nativeViews.push(params);
    return (
      <div
        role="img"
        aria-label={`native ad ${params.unitId}`}
        data-controller={controller.controllerId}
      />
    );
  };
}
