/*
 * Runs the phone builds' ads SDK against in-memory fakes of its two plugins, first through a
 * shared contract suite and then through cases of its own. The fakes are put in at module level,
 * so the adapter and the assertions work on the same objects: a test steers them by flags and
 * emitted events and reads back the calls they recorded. Plugin answers arrive as promises, so a
 * case flushes before asserting on what follows from them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, nativeViewCreationParams, type AdsSdk, type InterstitialAd } from './index';
import { MOBILE_ADS_SDK, createNativeAdsSdk } from './native';
import { CONTRACT_OPTIONS, adsSdkContract } from './testing/adsSdkContract';
import { fakeAdMob, fakeNativeAdmob } from './testing/fakeCapacitorAdPlugins';

// vi.mock is hoisted above the imports, so the factory fetches the fake by a dynamic import. The
// original's other exports are kept because the adapter reads its event and banner enums.
vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const { fakeAdMob: admob } = await import('./testing/fakeCapacitorAdPlugins');
  return { ...(await importOriginal<object>()), AdMob: admob };
});
vi.mock('@capacitor/core', async (importOriginal) => {
  const { fakeNativeAdmob: channel } = await import('./testing/fakeCapacitorAdPlugins');
  return {
    ...(await importOriginal<object>()),
    // Only the native-ad channel gets a fake; a plugin registered under another name is an empty
    // object.
    registerPlugin: (name: string) => (name === 'NativeAdmob' ? channel : {}),
  };
});

/**
 * Lets five rounds of promise callbacks run, then waits for a timer. Timers of equal delay fire in
 * order, so a zero timeout the adapter queued earlier, such as a refused show's, has fired by
 * then.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  fakeAdMob.fill = true;
  // Cleared in place: the fakes are shared by the whole file, so one test's calls would otherwise
  // show up in the next.
  fakeAdMob.calls.length = 0;
  fakeNativeAdmob.fill = true;
  fakeNativeAdmob.installed = true;
  fakeNativeAdmob.calls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

adsSdkContract('AdMob plugin adapter (plugins faked)', () => ({
  create(fill) {
    fakeAdMob.fill = fill;
    fakeNativeAdmob.fill = fill;
    return createNativeAdsSdk();
  },
  settle: flush,
  async closeShownInterstitial() {
    await act(async () => fakeAdMob.emit('interstitialAdDismissed'));
  },
  adapters: [MOBILE_ADS_SDK],
}));

/**
 * Loads an interstitial through to its loaded callback. The result is the one ad that show
 * accepts, until another load succeeds.
 */
async function prepared(sdk: AdsSdk): Promise<InterstitialAd> {
  let ad: InterstitialAd | null = null;
  sdk.loadInterstitial(
    'ca-app-pub-3940256099942544/1033173712',
    { nonPersonalizedAds: true },
    {
      loaded: (a) => (ad = a),
      failed: () => {},
    },
  );
  await flush();
  if (!ad) throw new Error('not loaded');
  return ad;
}

function screenEvents(sdk: AdsSdk, ad: InterstitialAd) {
  const events: string[] = [];
  sdk.setFullScreenCallbacks(ad, {
    showed: () => events.push('showed'),
    impression: () => events.push('impression'),
    dismissed: () => events.push('dismissed'),
    failedToShow: (_ad, e) => events.push(`failedToShow:${e.message}`),
  });
  return events;
}

describe('AdMob plugin adapter', () => {
  it('prepares interstitials with the unit id and the non-personalised flag', async () => {
    const sdk = createNativeAdsSdk();
    await prepared(sdk);
    expect(fakeAdMob.calls).toContainEqual([
      'prepareInterstitial',
      { adId: 'ca-app-pub-3940256099942544/1033173712', npa: true },
    ]);
  });

  it('maps Showed, AdImpression, Dismissed and FailedToShow onto the shown ad', async () => {
    const sdk = createNativeAdsSdk();
    const ad = await prepared(sdk);
    const events = screenEvents(sdk, ad);
    sdk.show(ad);
    await flush();
    // `showed` and the first impression come from show itself, without an emit here; this adds the
    // second impression.
    fakeAdMob.emit('interstitialAdImpression');
    fakeAdMob.emit('interstitialAdDismissed');
    fakeAdMob.emit('interstitialAdDismissed'); // nothing is on screen any more
    expect(events).toEqual(['showed', 'impression', 'impression', 'dismissed']);

    const next = await prepared(sdk);
    const nextEvents = screenEvents(sdk, next);
    sdk.show(next);
    // No flush is needed: show records the ad as shown before it returns, so the event already
    // finds it.
    fakeAdMob.emit('interstitialAdFailedToShow', { code: 1, message: 'app in background' });
    expect(nextEvents).toContain('failedToShow:app in background');
  });

  it('fails to show an ad that a later prepare replaced inside the plugin', async () => {
    const sdk = createNativeAdsSdk();
    const first = await prepared(sdk);
    // The unit id is the same but the ad object is new. The adapter compares identity, so `first`
    // is refused.
    await prepared(sdk);
    const events = screenEvents(sdk, first);
    sdk.show(first);
    await flush();
    expect(events).toEqual(['failedToShow:The ad is no longer prepared']);
    expect(fakeAdMob.calls.filter(([n]) => n === 'showInterstitial')).toHaveLength(0);
  });

  it('delivers nothing for a disposed ad', async () => {
    const sdk = createNativeAdsSdk();
    const ad = await prepared(sdk);
    const events = screenEvents(sdk, ad);
    sdk.show(ad);
    // Disposing takes the ad out of the adapter's screen state, so the Dismissed event below finds
    // no ad to report to.
    sdk.dispose(ad);
    await flush();
    fakeAdMob.emit('interstitialAdDismissed');
    expect(events).toEqual([]);
  });

  it('docks the banner of the newest slot and gives the screen back to the older one', async () => {
    const sdk = createNativeAdsSdk();
    const older = sdk.loadBanner('unit-old', BANNER_SIZE, { nonPersonalizedAds: true }, {});
    const newer = sdk.loadBanner('unit-new', BANNER_SIZE, { nonPersonalizedAds: false }, {});
    const first = render(<sdk.BannerView ad={older} />);
    const second = render(<sdk.BannerView ad={newer} />);
    // The newer banner is on top here. Removing it brings the older one back by a fresh
    // showBanner; only the last unmount leads to removeBanner.
    second.unmount();
    first.unmount();
    const bannerCalls = fakeAdMob.calls.filter(([n]) => n === 'showBanner' || n === 'removeBanner');
    expect(bannerCalls).toEqual([
      [
        'showBanner',
        expect.objectContaining({
          adId: 'unit-old',
          adSize: 'BANNER',
          position: 'BOTTOM_CENTER',
          npa: true,
        }),
      ],
      ['showBanner', expect.objectContaining({ adId: 'unit-new', npa: false })],
      ['showBanner', expect.objectContaining({ adId: 'unit-old' })],
      ['removeBanner'],
    ]);
  });

  it('drives the "NativeAdmob" channel with the controller id and creation map', async () => {
    const sdk = createNativeAdsSdk();
    const controller = sdk.createNativeAdController();
    controller.setNonPersonalizedAds(true);
    const params = nativeViewCreationParams(
      controller.controllerId,
      'native-unit',
      CONTRACT_OPTIONS,
    );
    const view = render(<sdk.NativeView controller={controller} params={params} />);
    await flush();
    view.unmount();
    controller.dispose();
    await flush();
    const id = controller.controllerId;
    expect(fakeNativeAdmob.calls.map(([name]) => name)).toEqual([
      'initController',
      'setNonPersonalizedAds',
      'createView',
      'disposeView',
      'disposeController',
    ]);
    // The calls are read by position, which the name list above has just pinned.
    expect(fakeNativeAdmob.calls[1][1]).toEqual({ controllerID: id, nonPersonalizedAds: true });
    // A partial match, because the call also carries the measured frame.
    expect(fakeNativeAdmob.calls[2][1]).toMatchObject({ ...params, viewType: 'native_admob' });
  });

  it('reports a load error when the host app has no native side for the channel', async () => {
    fakeNativeAdmob.installed = false;
    const sdk = createNativeAdsSdk();
    const controller = sdk.createNativeAdController();
    const states: string[] = [];
    controller.onLoadState((s) => states.push(s));
    render(
      <sdk.NativeView
        controller={controller}
        params={nativeViewCreationParams(controller.controllerId, 'u', CONTRACT_OPTIONS)}
      />,
    );
    await flush();
    // However many channel calls reject, the controller reports one error. Rejections are handled
    // after onLoadState has subscribed, so the listener does not miss it.
    expect(states).toEqual(['loadError']);
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });
});
