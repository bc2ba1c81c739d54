// One suite for every implementation of the ads SDK interface: the web
// test-ad SDK and the phone adapter over faked plugins both run it.
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BANNER_SIZE,
  nativeViewCreationParams,
  type AdsSdk,
  type FullScreenCallbacks,
  type InterstitialAd,
  type NativeAdLoadState,
  type NativeAdOptions,
} from '../index';

/**
 * What the suite needs from an implementation under test. The tests reach timers, faked plugins
 * and the closing of an ad only through this driver, and each test makes a fresh one, so no state
 * passes between them through it.
 */
export interface AdsSdkContractDriver {
  /** An SDK whose every format fills (true) or answers no fill (false). */
  create(fill: boolean): AdsSdk;
  /** Lets every pending load and event arrive. */
  settle(): Promise<void>;
  /** The user closes the interstitial on screen. */
  closeShownInterstitial(): Promise<void>;
  /** The names of the adapters the implementation must report once initialised. */
  readonly adapters: readonly string[];
}

/**
 * Base for the text styles below, which override single fields of it. Colours put alpha first:
 * '#ff000000' is opaque black, not a transparent red.
 */
const style = {
  backgroundColor: null,
  fontSize: 12,
  androidTypeface: null,
  iosTypeface: null,
  color: '#ffffffff',
  isVisible: true,
};
/**
 * The web tests render with these options too and assert the resulting colours and font size, so a
 * changed value here has to be changed there as well.
 */
export const CONTRACT_OPTIONS: NativeAdOptions = {
  showMediaContent: true,
  ratingColor: '#ffffeb3b',
  backgroundColor: null,
  adLabelTextStyle: { ...style, backgroundColor: '#ffffcc66' },
  headlineTextStyle: style,
  advertiserTextStyle: style,
  bodyTextStyle: style,
  storeTextStyle: style,
  priceTextStyle: style,
  callToActionStyle: { ...style, color: '#ff000000', backgroundColor: '#ff2bb5a8' },
};

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * Turns the callbacks into a list whose order can be compared. The two closing events carry the ad
 * id, so a callback that hands over the wrong ad fails the test.
 */
function recordScreenCallbacks(events: string[]): FullScreenCallbacks {
  return {
    showed: () => events.push('showed'),
    impression: () => events.push('impression'),
    dismissed: (ad) => events.push(`dismissed:${ad.adId}`),
    failedToShow: (ad) => events.push(`failedToShow:${ad.adId}`),
  };
}

/** Loads an interstitial from a filling SDK and waits for it. */
async function loadedInterstitial(
  sdk: AdsSdk,
  driver: AdsSdkContractDriver,
): Promise<InterstitialAd> {
  // Set by the loaded callback while the driver settles. A load that was not filled leaves it
  // null, which becomes an error here instead of a confusing failure later in the test.
  let ad: InterstitialAd | null = null;
  sdk.loadInterstitial(
    UNIT,
    { nonPersonalizedAds: true },
    { loaded: (a) => (ad = a), failed: () => {} },
  );
  await driver.settle();
  if (ad === null) throw new Error('the interstitial did not load');
  return ad;
}

export function adsSdkContract(name: string, makeDriver: () => AdsSdkContractDriver): void {
  describe(`${name}: ads SDK contract`, () => {
    it('initialises to a map of adapter statuses with text descriptions', async () => {
      const driver = makeDriver();
      const statuses = await driver.create(true).initialise();
      // Array equality includes order, so a driver must list its adapters in the order in which
      // the implementation adds them to the map.
      expect(Object.keys(statuses)).toEqual(driver.adapters);
      for (const status of Object.values(statuses)) expect(status.description).toMatch(/\S/);
    });

    it.each([true, false])(
      'answers each interstitial load exactly once (fill %s)',
      async (fill) => {
        const driver = makeDriver();
        const sdk = driver.create(fill);
        const outcomes: string[] = [];
        sdk.loadInterstitial(
          UNIT,
          { nonPersonalizedAds: true },
          {
            loaded: (ad) => outcomes.push(`loaded:${ad.unitId}`),
            failed: () => outcomes.push('failed'),
          },
        );
        await driver.settle();
        // The second settle gives a wrongly repeated answer time to arrive; with one settle a late
        // duplicate would go unnoticed.
        await driver.settle();
        // Comparing the whole list rejects no answer, two answers and the wrong kind of answer
        // alike. The unit id must also come back unchanged on the loaded ad.
        expect(outcomes).toEqual([fill ? `loaded:${UNIT}` : 'failed']);
      },
    );

    it('shows a loaded interstitial until it is dismissed, reporting its impression', async () => {
      const driver = makeDriver();
      const sdk = driver.create(true);
      const shown = await loadedInterstitial(sdk, driver);
      const events: string[] = [];
      // Callbacks are registered before show, because the showed and impression events may arrive
      // as soon as the ad is put up.
      sdk.setFullScreenCallbacks(shown, recordScreenCallbacks(events));
      await act(async () => sdk.show(shown));
      await driver.settle();
      // No dismissal may be reported yet: the ad stays up until the user closes it, however long
      // the driver settles.
      expect(events).toEqual(['showed', 'impression']);
      await driver.closeShownInterstitial();
      expect(events).toEqual(['showed', 'impression', `dismissed:${shown.adId}`]);
      sdk.dispose(shown);
    });

    it('reports failed-to-show for an ad shown a second time', async () => {
      const driver = makeDriver();
      const sdk = driver.create(true);
      const shown = await loadedInterstitial(sdk, driver);
      const events: string[] = [];
      sdk.setFullScreenCallbacks(shown, recordScreenCallbacks(events));
      await act(async () => sdk.show(shown));
      await driver.settle();
      await driver.closeShownInterstitial();
      // The first showing is over by now, so the refusal can only come from the ad being used up,
      // not from another ad on screen. It has to arrive as a callback; a throw from show would
      // fail the test.
      await act(async () => sdk.show(shown));
      await driver.settle();
      expect(events.at(-1)).toBe(`failedToShow:${shown.adId}`);
    });

    it.each([true, false])(
      'places a banner in its view and tells the listener once (fill %s)',
      async (fill) => {
        const driver = makeDriver();
        const sdk = driver.create(fill);
        const heard: string[] = [];
        const ad = sdk.loadBanner(
          'ca-app-pub-3940256099942544/6300978111',
          BANNER_SIZE,
          { nonPersonalizedAds: true },
          {
            onAdLoaded: () => heard.push('loaded'),
            onAdFailedToLoad: () => heard.push('failed'),
          },
        );
        // Checked before anything settles: loadBanner returns its ad object at once, with size and
        // request already on it, whether or not the load will fill.
        expect(ad).toMatchObject({
          size: { width: 320, height: 50 },
          request: { nonPersonalizedAds: true },
        });
        const { BannerView } = sdk;
        // The view is mounted before settling, so the test holds both for an SDK that starts
        // loading in loadBanner and for one that starts when the view appears.
        const { unmount } = render(<BannerView ad={ad} />);
        await driver.settle();
        expect(heard).toEqual([fill ? 'loaded' : 'failed']);
        unmount();
      },
    );

    it.each([
      [true, 'loadCompleted'],
      [false, 'loadError'],
    ] as const)(
      'streams the native view load state (fill %s)',
      async (fill, last: NativeAdLoadState) => {
        const driver = makeDriver();
        const sdk = driver.create(fill);
        const controller = sdk.createNativeAdController();
        // The controller id is what the view's creation params carry, so two controllers must not
        // share one.
        expect(sdk.createNativeAdController().controllerId).not.toBe(controller.controllerId);
        controller.setNonPersonalizedAds(true);
        const states: NativeAdLoadState[] = [];
        // Subscribed before the view is rendered, since rendering is what may start the load and
        // its first state.
        const stop = controller.onLoadState((s) => states.push(s));
        const { NativeView } = sdk;
        const params = nativeViewCreationParams(controller.controllerId, UNIT, CONTRACT_OPTIONS);
        const { unmount } = render(<NativeView controller={controller} params={params} />);
        await driver.settle();
        expect(states.at(-1)).toBe(last);
        // With 'loading' filtered out exactly one final state must remain. Several 'loading'
        // states would pass, but a second 'loadCompleted' or an error followed by a success would
        // not.
        expect(states.filter((s) => s !== 'loading')).toEqual([last]);
        stop();
        unmount();
        controller.dispose();
      },
    );
  });
}
