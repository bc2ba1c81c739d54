/*
 * Runs the services part of start-up on the web platform with requests and crash reporting
 * replaced, and looks at what ends up in the navigation gate and in which order. It also covers a
 * failing services step and the stored analytics choice. The gate, the ad managers and the
 * participant are shared instances, so they are reset after each test; otherwise interceptors
 * would pile up from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interstitialManager } from '../ads/interstitial/InterstitialManager';
import { bannerManager } from '../ads/banner/BannerManager';
import { nativeAdManager } from '../ads/native/NativeAdManager';
import { adConsentSource } from '../ads/AdConsentSource';
import { resetAdsSdkInitialisation } from '../ads/ensureAdsSdkInitialised';
import { AnalyticsClient } from '../analytics/AnalyticsClient';
import { captureUncaught } from '../crash/captureUncaught';
import { installErrorZone } from '../crash/errorZone';
import { crashReporter } from '../platform/crash';
import { device } from '../platform/device';
import { httpClients } from '../platform/http';
import { preferences } from '../platform/preferences';
import { navigationGate } from '../screens/navigation/NavigationGate';
import { takePrinted } from '../test/printed';
import { describeApp, smallAppData } from '../test/renderApp';
import { analyticsParticipant, ANALYTICS_ENABLED_KEY } from './analyticsParticipant';
import { installWebPlatform } from './platform.web';
import { startServices } from './startServices';

/**
 * Requests that never settle, so no remote answer can change the managers during a test.
 */
const pending = () => ({ get: () => new Promise<never>(() => {}), close() {} });

describe('startServices', () => {
  // Filled by the fake crash reporter. The reporter closes over this one array, which is therefore
  // emptied in place rather than replaced.
  const captured: unknown[] = [];
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Comes first because it fills all the web slots; the fakes installed after it take the place
    // of its HTTP clients and crash reporter.
    installWebPlatform({ crashDsn: '' });
    // No request leaves the test.
    httpClients.install({ oneOff: pending, longLived: pending } as never);
    crashReporter.install({
      init: async () => {},
      captureException: async (e: unknown) => void captured.push(e),
      setUser() {},
      setTag() {},
      addBreadcrumb() {},
    } as never);
  });
  afterEach(() => {
    for (const s of [
      navigationGate,
      interstitialManager,
      bannerManager,
      nativeAdManager,
      adConsentSource,
      analyticsParticipant,
    ])
      s.reset();
    resetAdsSdkInitialisation();
    AnalyticsClient.resetForTests();
    captured.length = 0;
    vi.restoreAllMocks();
  });

  // The order follows from startServices: the ad managers join while the services step is awaited,
  // and the participant is added after it.
  it('puts the interstitial manager, the banner manager, then the analytics participant in the gate', async () => {
    await startServices(describeApp());
    expect(navigationGate.instance.interceptors).toEqual([
      interstitialManager.instance,
      bannerManager.instance,
      analyticsParticipant.instance,
    ]);
  });

  it('without ad units the gate holds only the analytics participant', async () => {
    await startServices(describeApp(smallAppData));
    expect(navigationGate.instance.interceptors).toEqual([analyticsParticipant.instance]);
  });

  it('when the services step fails, reports the error and still completes with the participant', async () => {
    // Routes what startServices reports through captureUncaught, and so to the fake reporter. The
    // zone is removed again so that it does not outlast the test.
    const removeZone = installErrorZone(captureUncaught);
    // The device query rejects before setUpAds is reached, so no ad manager joins the gate,
    // although the descriptor has ad units.
    device.install({ info: () => Promise.reject(new Error('device unreadable')) });
    await startServices(describeApp());
    removeZone();
    expect(captured).toEqual([new Error('device unreadable')]);
    expect(navigationGate.instance.interceptors).toEqual([analyticsParticipant.instance]);
    expect(takePrinted()).toEqual([
      expect.stringMatching(/^Uncaught error: Error: device unreadable\n/),
    ]);
  });

  // Nothing stored counts as enabled; of these values only the string 'false' switches the
  // participant off.
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
  ])('the participant takes the stored %s as enabled = %s', async (stored, enabled) => {
    // Must be in place before the participant's instance is first asked for, so that it finds this
    // stored value.
    preferences.install({
      get: async (k) => (k === ANALYTICS_ENABLED_KEY ? stored : null),
      set: async () => {},
    });
    const participant = analyticsParticipant.instance;
    // The preference is read asynchronously, so the expected state is polled for instead of
    // checked at once.
    await vi.waitFor(() => expect(participant.enabled).toBe(enabled));
  });
});
