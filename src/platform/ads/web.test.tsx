/*
 * Runs the shared contract against the web test-ad SDK, then checks what the web build adds: the
 * rendered DOM, the load delay, focus handling and the live fill switch. Fake timers are on at the
 * start of each test and a load completes when advance moves the clock; tests that use userEvent
 * go back to real timers first. URL and localStorage can both hold the fill switch, so they are
 * reset after each test, or one test's setting would decide the fills of the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, nativeViewCreationParams, type InterstitialAd } from './index';
import { adsSdkContract, CONTRACT_OPTIONS } from './testing/adsSdkContract';
import { TEST_AD_ADAPTER, TEST_AD_DELAY_MS, createWebAdsSdk } from './web';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

/**
 * By default moves the clock by exactly the SDK's default delay, so one call completes a pending
 * load. The async act lets React apply the state changes made by the timers before the test looks
 * at the DOM.
 */
const advance = (ms = TEST_AD_DELAY_MS) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

// The fill function is passed in directly, so the contract runs do not depend on the URL or
// localStorage.
adsSdkContract('web test-ad SDK', () => ({
  create: (fill) =>
    createWebAdsSdk({ fill: () => ({ banner: fill, interstitial: fill, native: fill }) }),
  settle: () => advance(),
  // A plain DOM click needs no timers and so works while the fake ones are on. getByRole throws
  // when no interstitial is on screen, which fails the test at this point.
  closeShownInterstitial: () =>
    act(async () => screen.getByRole('button', { name: 'Close ad' }).click()),
  adapters: [TEST_AD_ADAPTER],
}));

/**
 * Loads under the fake clock, so it must be called before a test switches to real timers. SDKs
 * made without options follow the testAds switch, which is absent at the start of a test and
 * therefore fills.
 */
async function loadedInterstitial(sdk = createWebAdsSdk()): Promise<InterstitialAd> {
  let ad: InterstitialAd | null = null;
  sdk.loadInterstitial(
    'unit',
    { nonPersonalizedAds: true },
    { loaded: (a) => (ad = a), failed: () => {} },
  );
  await advance();
  if (!ad) throw new Error('no fill');
  return ad;
}

describe('web test-ad SDK', () => {
  it('fills only after its delay, never fetching anything', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const sdk = createWebAdsSdk();
    const loaded = vi.fn();
    sdk.loadInterstitial('unit', { nonPersonalizedAds: true }, { loaded, failed: () => {} });
    // Stops at 299 of the 300 ms, so the last millisecond alone must trigger the fill.
    await advance(TEST_AD_DELAY_MS - 1);
    expect(loaded).not.toHaveBeenCalled();
    await advance(1);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('covers the page with a labelled test interstitial that "Close ad" takes away', async () => {
    const sdk = createWebAdsSdk();
    const ad = await loadedInterstitial(sdk);
    // userEvent waits on timers between its steps and would hang on the fake clock. The load is
    // finished by now and nothing below needs advance.
    vi.useRealTimers();
    const user = userEvent.setup();
    const dismissed = vi.fn();
    sdk.setFullScreenCallbacks(ad, { impression: () => {}, dismissed, failedToShow: () => {} });
    // Rendered before show, because the overlay makes inert only those children of body that exist
    // when it is mounted.
    render(<button type="button">Under the ad</button>);
    await act(async () => sdk.show(ad));

    const dialog = screen.getByRole('dialog', { name: 'Test Ad' });
    expect(dialog).toHaveStyle({ position: 'fixed' });
    expect(dialog).toHaveTextContent('Test Ad');
    expect(screen.getByRole('button', { name: 'Close ad' })).toHaveFocus();
    // The dialog handles Tab itself and puts focus back on its one button, so focus must not have
    // moved.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Close ad' })).toHaveFocus();
    // The page beneath is out of reach of assistive technology while covered.
    const under = screen.getByRole('button', { name: 'Under the ad' });
    // The attribute sits on the child of body that contains the button, not on the button itself,
    // hence the search upwards with closest.
    expect(under.closest('[inert]')).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(dismissed).toHaveBeenCalledWith(ad);
    expect(under.closest('[inert]')).toBeNull();
  });

  it('closes the interstitial with Escape, as the back key does', async () => {
    const sdk = createWebAdsSdk();
    const ad = await loadedInterstitial(sdk);
    const dismissed = vi.fn();
    sdk.setFullScreenCallbacks(ad, { impression: () => {}, dismissed, failedToShow: () => {} });
    await act(async () => sdk.show(ad));
    vi.useRealTimers();
    // The key goes to the focused element. That is the close button, which the overlay focuses
    // when it appears, and from there the event bubbles to the dialog's key handler.
    await userEvent.setup().keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('removes the interstitial without callbacks when it is disposed on screen', async () => {
    const sdk = createWebAdsSdk();
    const ad = await loadedInterstitial(sdk);
    const dismissed = vi.fn();
    sdk.setFullScreenCallbacks(ad, { impression: () => {}, dismissed, failedToShow: () => {} });
    await act(async () => sdk.show(ad));
    // Disposing drops the callbacks before the overlay is unmounted, so the owner taking the ad
    // away is not reported as the user closing it.
    act(() => sdk.dispose(ad));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('reads the fill switch from the URL and localStorage at every load', async () => {
    // One SDK serves all three loads; an SDK that read the switch once at creation would fail the
    // second expectation.
    const sdk = createWebAdsSdk();
    const outcome = async () => {
      const result: string[] = [];
      sdk.loadInterstitial(
        'unit',
        { nonPersonalizedAds: true },
        {
          loaded: () => result.push('loaded'),
          failed: () => result.push('failed'),
        },
      );
      await advance();
      return result;
    };
    expect(await outcome()).toEqual(['loaded']);
    localStorage.setItem('testAds', 'interstitial:nofill');
    expect(await outcome()).toEqual(['failed']);
    window.history.replaceState(null, '', '/?testAds=native:nofill');
    // The URL value replaces the stored one as a whole and is not merged with it. It names only
    // native, so interstitial fills again although localStorage still says interstitial:nofill.
    expect(await outcome()).toEqual(['loaded']);
  });

  it('fills a labelled 320x50 banner', async () => {
    const sdk = createWebAdsSdk();
    const ad = sdk.loadBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, {});
    render(<sdk.BannerView ad={ad} />);
    // The loading banner must not expose its landmark yet: the creative is rendered only once the
    // load has filled.
    expect(screen.queryByRole('complementary')).not.toBeInTheDocument();
    await advance();
    expect(screen.getByRole('complementary', { name: 'Test banner ad' })).toHaveTextContent(
      'Test Ad',
    );
  });

  it('lays the native ad out from the options: colours, visibility and media', async () => {
    const sdk = createWebAdsSdk();
    const controller = sdk.createNativeAdController();
    const options = {
      ...CONTRACT_OPTIONS,
      showMediaContent: false,
      bodyTextStyle: { ...CONTRACT_OPTIONS.bodyTextStyle, isVisible: false },
    };
    render(
      <sdk.NativeView
        controller={controller}
        params={nativeViewCreationParams(controller.controllerId, 'unit', options)}
      />,
    );
    await advance();
    const ad = screen.getByRole('article', { name: 'Test native ad' });
    expect(ad).toHaveTextContent('Test Ad');
    // The leading alpha pair is ff, so '#ff2bb5a8' shows as plain rgb: 2b is 43, b5 is 181 and a8
    // is 168.
    expect(screen.getByRole('button', { name: 'Learn more' })).toHaveStyle({
      color: 'rgb(0, 0, 0)',
      backgroundColor: 'rgb(43, 181, 168)',
      fontSize: '12px',
    });
    expect(screen.getByText('Test Ad')).toHaveStyle({ backgroundColor: 'rgb(255, 204, 102)' });
    expect(screen.getByLabelText('Rated 4 of 5')).toHaveStyle({ color: 'rgb(255, 235, 59)' });
    // The text belongs to the body, whose style has isVisible false above, so it must be left out
    // and not merely recoloured.
    expect(ad).not.toHaveTextContent('This is a test native ad');
  });

  it('does not load a disposed native controller', async () => {
    const sdk = createWebAdsSdk();
    const controller = sdk.createNativeAdController();
    const states: string[] = [];
    controller.onLoadState((s) => states.push(s));
    const { unmount } = render(
      <sdk.NativeView
        controller={controller}
        params={nativeViewCreationParams(controller.controllerId, 'unit', CONTRACT_OPTIONS)}
      />,
    );
    controller.dispose();
    await advance();
    // Mounting the view started the load, which gives the single 'loading'. dispose then cleared
    // the pending timer, so no final state follows after the full delay.
    expect(states).toEqual(['loading']);
    unmount();
  });
});
