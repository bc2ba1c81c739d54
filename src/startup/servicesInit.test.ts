import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsClient } from '../analytics/AnalyticsClient';
import type { AppDescriptor } from '../descriptor/types';
import { device, type DeviceInfo } from '../platform/device';
import { httpClients } from '../platform/http';
import { appLifecycle } from '../platform/lifecycle';
import { servicesInit } from './servicesInit';

const descriptor = {
  analytics: { baseUrl: 'https://a.example', appKey: 'k', signingSecret: 's', enabled: true },
} as unknown as AppDescriptor;

function install(info: DeviceInfo | Error) {
  device.install({
    info: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
  });
  httpClients.install({
    oneOff: () => ({ get: () => new Promise(() => {}), close() {} }),
    longLived: () => ({ get: () => new Promise(() => {}), close() {} }),
  } as never);
  appLifecycle.install({ subscribe: () => () => {} });
}

describe('servicesInit', () => {
  afterEach(() => {
    AnalyticsClient.resetForTests();
    device.reset();
    httpClients.reset();
    appLifecycle.reset();
    vi.useRealTimers();
  });

  it.each<[string, DeviceInfo, boolean]>([
    ['Android SDK 19', { platform: 'android', androidSdkVersion: 19 }, false],
    ['Android SDK 20', { platform: 'android', androidSdkVersion: 20 }, true],
    ['the web (no SDK level)', { platform: 'web' }, true],
  ])('on %s sets up ads: %s, analytics in every case', async (_n, info, ads) => {
    vi.useFakeTimers();
    install(info);
    const setUpAds = vi.fn();
    const target = { setMinIntervalMs: vi.fn() };
    await servicesInit(descriptor, { setUpAds, interstitialManager: () => target });
    expect(setUpAds).toHaveBeenCalledTimes(ads ? 1 : 0);
    expect(AnalyticsClient.instance).toBeInstanceOf(AnalyticsClient);
  });

  it('fails when the device information cannot be read, after creating the analytics client', async () => {
    vi.useFakeTimers();
    install(new Error('no device'));
    const setUpAds = vi.fn();
    await expect(
      servicesInit(descriptor, { setUpAds, interstitialManager: () => null }),
    ).rejects.toThrow('no device');
    expect(setUpAds).not.toHaveBeenCalled();
    expect(AnalyticsClient.instance).toBeInstanceOf(AnalyticsClient);
  });
});
