// The mobile ads SDK as the app sees it: initialisation, banner and
// interstitial ads, and the native-ad controller with its view. The web
// target installs a local test-ad SDK (web.ts), the phone targets the AdMob
// plugins (native.ts). Every failure the app cares about arrives as a
// callback; the app treats it as the absence of an ad.
import type { ComponentType } from 'react';
import type { Dispose } from '../../shared/disposable';
import { serviceSlot } from '../slot';

/** Status of one mediation adapter, as reported by the SDK's initialisation. */
export interface AdapterStatus {
  readonly description: string;
}

/** Adapter name → status. */
export type AdapterStatusMap = Readonly<Record<string, AdapterStatus>>;

/** Every request carries only the non-personalised flag. */
export interface AdRequest {
  /** True = ask for non-personalised ads. */
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** A banner created by the SDK; its ad view shows it. */
export interface BannerAd {
  readonly adId: string;
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

/** A loaded interstitial. */
export interface InterstitialAd {
  readonly adId: string;
  readonly unitId: string;
}

/** Outcome of one interstitial load: exactly one of the two is called. */
export interface InterstitialLoadCallbacks {
  loaded(ad: InterstitialAd): void;
  failed(error: AdError): void;
}

/** Called while and after a shown interstitial is on screen. */
export interface FullScreenCallbacks {
  /** The ad has appeared on screen. */
  showed?(ad: InterstitialAd): void;
  impression(ad: InterstitialAd): void;
  dismissed(ad: InterstitialAd): void;
  failedToShow(ad: InterstitialAd, error: AdError): void;
}

export type NativeAdLoadState = 'loading' | 'loadCompleted' | 'loadError';

/** Drives the native ads of one view; its load state arrives as a stream. */
export interface NativeAdController {
  readonly controllerId: string;
  /** Applies to the controller's later loads. */
  setNonPersonalizedAds(nonPersonalizedAds: boolean): void;
  /** Subscribes to the load-state stream; returns the unsubscribe. */
  onLoadState(listener: (state: NativeAdLoadState) => void): Dispose;
  dispose(): void;
}

/** Style of one text of the native layout. Colours are colour texts (colourText). */
export interface NativeAdTextStyle {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
}

/** The "options" map of the native view. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

/** The creation map of the native view ("native_admob"). */
export interface NativeViewCreationParams {
  readonly options: NativeAdOptions;
  readonly controllerID: string;
  readonly type: 'full';
  readonly unitId: string;
  readonly numberAds: 1;
}

export const NATIVE_VIEW_TYPE = 'native_admob';

export function nativeViewCreationParams(
  controllerId: string,
  unitId: string,
  options: NativeAdOptions,
): NativeViewCreationParams {
  return { options, controllerID: controllerId, type: 'full', unitId, numberAds: 1 };
}

export interface BannerViewProps {
  readonly ad: BannerAd;
}

export interface NativeViewProps {
  readonly controller: NativeAdController;
  readonly params: NativeViewCreationParams;
}

export interface AdsSdk {
  /** Starts the SDK; completes with the status of every adapter. */
  initialise(): Promise<AdapterStatusMap>;
  /** Creates a banner and starts loading it; show it with BannerView. */
  loadBanner(
    unitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd;
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void;
  /** Shows a loaded interstitial over the whole screen until it is dismissed. */
  show(ad: InterstitialAd): void;
  /** Frees the ad's resources; later callbacks of it are not delivered. */
  dispose(ad: InterstitialAd): void;
  /** A controller with a fresh id. */
  createNativeAdController(): NativeAdController;
  /** The ad view of a banner: a box of the banner's size. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** Shows one native ad laid out from the options; its load state goes to the controller. */
  readonly NativeView: ComponentType<NativeViewProps>;
}

export const adsSdk = serviceSlot<AdsSdk>('ads');

/** "#" + the ARGB value in lower-case hex, no leading zeros (0xFFFFCC66 → "#ffffcc66"). */
export function colourText(argb: number): string {
  return '#' + (argb >>> 0).toString(16);
}

/** Reads a colour text back as ARGB, or null when it is not one. */
export function parseColourText(text: string | null | undefined): number | null {
  if (!text || !/^#[0-9a-f]{1,8}$/i.test(text)) return null;
  return Number.parseInt(text.slice(1), 16) >>> 0;
}

/** CSS form of a colour text (rgba, since CSS #RRGGBBAA puts alpha last). */
export function colourTextToCss(text: string | null | undefined): string | undefined {
  const argb = parseColourText(text);
  if (argb === null) return undefined;
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
