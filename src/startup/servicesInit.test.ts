/*
 * Exercises the services step with fake device, HTTP and lifecycle services. One group of cases
 * checks which interstitial interval wins when the first ping is answered before the ads are set
 * up; the others check when ads are skipped and what survives a failing device query. The
 * analytics client and the platform slots are module-level state, so everything a test installs or
 * creates is undone after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adConsentSource } from '../ads/AdConsentSource';
import { resetAdsSdkInitialisation } from '../ads/ensureAdsSdkInitialised';
import { InterstitialManager } from '../ads/interstitial/InterstitialManager';
import { setUpAds } from '../ads/setUpAds';
import { FakeAdsSdk } from '../ads/testing/FakeAdsSdk';
import { AnalyticsClient } from '../analytics/AnalyticsClient';
import { InterstitialAdUnit } from '../descriptor/adUnits';
import type { AppDescriptor } from '../descriptor/types';
import { adsSdk } from '../platform/ads';
import { device, type DeviceInfo } from '../platform/device';
import { httpClients, type HttpResponse } from '../platform/http';
import { appLifecycle } from '../platform/lifecycle';
import { NavigationGate } from '../screens/navigation/NavigationGate';
import { takePrinted } from '../test/printed';
import { servicesInit } from './servicesInit';

/**
 * No interstitial units by default, so servicesInit leaves the interval alone unless a test adds
 * one.
 */
const descriptor = {
  analytics: { baseUrl: 'https://a.example', appKey: 'k', signingSecret: 's', enabled: true },
  interstitialAdUnits: [],
  nativeAdUnits: [],
  bannerAdUnits: [],
  interstitialDelayMs: 120_000,
} as unknown as AppDescriptor;

/** The log line of the analytics client's first ping, which it sends as it is created. */
const firstPing = expect.stringMatching(/^Ping url -> https:\/\/a\.example\/v3\/ping\/\?/);

/**
 * A request that stays open, so a ping has no answer that could change anything during the test.
 */
const never = () => new Promise<never>(() => {});

/**
 * Takes the device answer in three forms: a value resolves at once, an Error rejects, and a
 * promise is passed through so the test decides when it settles.
 */
function install(
  info: DeviceInfo | Error | Promise<DeviceInfo>,
  ping: () => Promise<HttpResponse> = never,
) {
  device.install({
    info: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
  });
  // The ping is answered through the one-off client; requests on the long-lived client stay open.
  httpClients.install({
    oneOff: () => ({ get: ping, close() {} }),
    longLived: () => ({ get: never, close() {} }),
  });
  appLifecycle.install({ subscribe: () => () => {} });
}

describe('servicesInit', () => {
  afterEach(() => {
    AnalyticsClient.resetForTests();
    device.reset();
    httpClients.reset();
    appLifecycle.reset();
    adsSdk.reset();
    adConsentSource.reset();
    resetAdsSdkInitialisation();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [
      'an answer with an interval, before the ads are set up: the remote value',
      '{"interstitialDelay": 5000}',
      5000,
    ],
    ['an answer without one: the configured value', '{}', 120_000],
  ])('with %s', async (_name, body, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    adsSdk.install(new FakeAdsSdk());
    // The device answers only once the first ping's answer has been applied.
    let deviceAnswered: (info: DeviceInfo) => void = () => {};
    // The Promise constructors below run their callbacks synchronously, so both placeholders are
    // replaced by the real resolvers before anything can call them.
    let answered: () => void = () => {};
    const pingAnswered = new Promise<void>((r) => (answered = r));
    install(new Promise<DeviceInfo>((r) => (deviceAnswered = r)), () => {
      // The timer fires after the pending promise callbacks, by which time the client has read the
      // body and applied any interval in it.
      setTimeout(answered, 0);
      return Promise.resolve({ status: 200, contentType: null, text: async () => body });
    });
    const manager = new InterstitialManager({ sdk: () => adsSdk.get() });
    // One unit is needed for servicesInit to set the configured 120000 ms at all, and for the
    // manager to have something to hold after set-up.
    const withAds = {
      ...descriptor,
      interstitialAdUnits: [new InterstitialAdUnit('ca-app-pub-0000000000000000/0000000001')],
    };
    const done = servicesInit(withAds, {
      interstitialManager: () => manager,
      setUpAds: (d) => setUpAds(d, new NavigationGate(), manager),
    });
    // Holding the device back keeps servicesInit waiting before setUpAds. The configured 120000 is
    // already set, the ping then applies its 5000 if it has one, and only afterwards are the ads
    // set up. An ad set-up that wrote the interval again would turn the first case back into
    // 120000.
    await pingAnswered;
    deviceAnswered({ platform: 'web' });
    await done;
    expect(manager.units).toHaveLength(1);
    expect(manager.minIntervalMs).toBe(expected);
  });

  // Both sides of the minimum level: 19 is below 20 and returns early, 20 is not. The web has no
  // level, but the platform check fails first, so the missing value is not treated as 0.
  it.each<[string, DeviceInfo, boolean]>([
    ['Android SDK 19', { platform: 'android', androidSdkVersion: 19 }, false],
    ['Android SDK 20', { platform: 'android', androidSdkVersion: 20 }, true],
    ['the web (no SDK level)', { platform: 'web' }, true],
  ])('on %s sets up ads: %s, analytics in every case', async (_n, info, ads) => {
    // With fake timers, nothing scheduled during the test fires by itself, so the first ping is
    // the only line printed.
    vi.useFakeTimers();
    install(info);
    const setUpAds = vi.fn();
    const target = { setMinIntervalMs: vi.fn() };
    await servicesInit(descriptor, { setUpAds, interstitialManager: () => target });
    expect(setUpAds).toHaveBeenCalledTimes(ads ? 1 : 0);
    expect(AnalyticsClient.instance).toBeInstanceOf(AnalyticsClient);
    expect(takePrinted()).toEqual([firstPing]);
  });

  it('fails when the device information cannot be read, after creating the analytics client', async () => {
    vi.useFakeTimers();
    install(new Error('no device'));
    const setUpAds = vi.fn();
    await expect(
      servicesInit(descriptor, { setUpAds, interstitialManager: () => null }),
    ).rejects.toThrow('no device');
    // The client is created before the device is awaited, so the rejection stops the ads but
    // leaves analytics running.
    expect(setUpAds).not.toHaveBeenCalled();
    expect(AnalyticsClient.instance).toBeInstanceOf(AnalyticsClient);
    expect(takePrinted()).toEqual([firstPing]);
  });
});
