/*
 * Exercises the ads start-up from the consent answer and the one-time SDK initialisation to the
 * handing of units to their managers. A fake SDK records initialisations and load requests, and
 * captured console lines show what was logged. Consent and initialisation answer through promises,
 * so tests that look at their results let these settle first, while assertions made straight after
 * setUpAds see the state before the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../descriptor/adUnits';
import { adsSdk } from '../platform/ads';
import { NavigationGate } from '../screens/navigation/NavigationGate';
import { AdConsentSource, adConsentSource } from './AdConsentSource';
import { bannerManager } from './banner/BannerManager';
import { ensureAdsSdkInitialised, resetAdsSdkInitialisation } from './ensureAdsSdkInitialised';
import { InterstitialManager } from './interstitial/InterstitialManager';
import { nativeAdManager } from './native/NativeAdManager';
import { setUpAds } from './setUpAds';
import { FakeAdsSdk } from './testing/FakeAdsSdk';

let sdk: FakeAdsSdk;
let logLines: string[];

beforeEach(() => {
  sdk = new FakeAdsSdk();
  adsSdk.install(sdk);
  logLines = [];
  // Each console call becomes one line with its arguments joined by spaces. String turns an Error
  // into its name and message, which is how the failed initialisation is found below.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});

// The managers, the consent source and the initialisation state are shared by the whole module, so
// without these resets units and a finished initialisation would carry over into the next test.
afterEach(() => {
  adsSdk.reset();
  resetAdsSdkInitialisation();
  adConsentSource.reset();
  bannerManager.reset();
  nativeAdManager.reset();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires only after the pending promise callbacks have run, including those they
 * queue in turn, so one await is enough for a chain of resolved promises.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AdConsentSource', () => {
  it('answers false, creating its answer once and sharing it', async () => {
    const source = new AdConsentSource();
    expect(source.consent).toBeNull();
    const first = source.start();
    // Compares the promise objects themselves: a second start must hand back the same promise, not
    // an equal answer.
    expect(source.start()).toBe(first);
    expect(source.consent).toBe(first);
    await expect(first).resolves.toBe(false);
  });
});

describe('ensureAdsSdkInitialised', () => {
  it('initialises once and prints every adapter as "name::description"', async () => {
    sdk.adapters = {
      'com.google.android.gms.ads.MobileAds': { description: 'Ready' },
      'com.example.Mediation': { description: 'Timeout' },
    };
    ensureAdsSdkInitialised();
    ensureAdsSdkInitialised();
    await settle();
    expect(sdk.initialiseCalls).toBe(1);
    expect(logLines).toEqual([
      'Admob adapters:',
      'com.google.android.gms.ads.MobileAds::Ready',
      'com.example.Mediation::Timeout',
    ]);
  });

  it('waits for the SDK to be installed instead of failing', async () => {
    adsSdk.reset();
    // A call without an SDK must not use up the single initialisation, since the call after the
    // install still has to perform it.
    expect(() => ensureAdsSdkInitialised()).not.toThrow();
    adsSdk.install(sdk);
    ensureAdsSdkInitialised();
    await settle();
    expect(sdk.initialiseCalls).toBe(1);
  });

  it('logs a failed initialisation', async () => {
    sdk.initialise = () => Promise.reject(new Error('no play services'));
    ensureAdsSdkInitialised();
    await settle();
    expect(logLines.join('\n')).toContain('no play services');
  });
});

/**
 * Builds the given number of units of each kind, a missing count meaning none: { native: 2 } gives
 * two native units with ids ending in n0 and n1, and empty lists for the other kinds.
 */
function description(counts: { native?: number; interstitial?: number; banner?: number }) {
  const ids = (kind: string, n = 0) =>
    Array.from({ length: n }, (_, i) => `ca-app-pub-0000000000000000/${kind}${i}`);
  return {
    nativeAdUnits: ids('n', counts.native).map((id) => new NativeAdUnit(id)),
    interstitialAdUnits: ids('i', counts.interstitial).map((id) => new InterstitialAdUnit(id)),
    bannerAdUnits: ids('b', counts.banner).map((id) => new BannerAdUnit(id)),
  };
}

describe('setUpAds', () => {
  it('hands every unit to its manager, joins the gate in order and starts the interstitial loads', async () => {
    const d = description({ native: 2, interstitial: 1, banner: 2 });
    const gate = new NavigationGate();
    const interstitials = new InterstitialManager({ sdk: () => sdk });
    interstitials.setMinIntervalMs(5); // a ping answer that came first stays
    setUpAds(d, gate, interstitials);

    // The order matters as well as the content: the interstitial manager joins the gate before the
    // banner manager.
    expect(gate.interceptors).toEqual([interstitials, bannerManager.instance]);
    expect(nativeAdManager.instance.units).toEqual(d.nativeAdUnits);
    expect(interstitials.units).toEqual(d.interstitialAdUnits);
    expect(bannerManager.instance.units).toEqual(d.bannerAdUnits);
    expect(interstitials.minIntervalMs).toBe(5);
    expect(d.interstitialAdUnits[0].manager).toBe(interstitials);
    expect(d.bannerAdUnits.map((u) => u.manager)).toEqual([
      bannerManager.instance,
      bannerManager.instance,
    ]);
    // The load goes out while setUpAds is still running, so its request reflects the unit's own
    // initial setting and not the consent answer.
    expect(sdk.interstitialLoads.map((l) => [l.unitId, l.request])).toEqual([
      [d.interstitialAdUnits[0].unitId, { nonPersonalizedAds: true }],
    ]);
    expect(sdk.initialiseCalls).toBe(1);
    // Set-up only hands the banner units over; it requests no banner.
    expect(sdk.banners).toHaveLength(0);
  });

  it('stores the consent answer on every unit once it arrives', async () => {
    const d = description({ native: 1, interstitial: 1, banner: 1 });
    const all = [...d.nativeAdUnits, ...d.interstitialAdUnits, ...d.bannerAdUnits];
    // The consent answer is false, so starting from true makes its arrival visible on each unit.
    for (const u of all) u.personalisedAds = true;
    setUpAds(d, new NavigationGate(), new InterstitialManager({ sdk: () => sdk }));
    // The first interstitial request goes out before the answer.
    expect(sdk.interstitialLoads[0].request).toEqual({ nonPersonalizedAds: false });
    await settle();
    expect(all.map((u) => u.personalisedAds)).toEqual([false, false, false]);
  });

  it.each<[string, { interstitial?: number; banner?: number }, string[]]>([
    ['no units at all', {}, []],
    ['only banners', { banner: 1 }, ['banner']],
    ['only interstitials', { interstitial: 1 }, ['interstitial']],
  ])('with %s leaves the other managers empty and out of the gate', (_case, counts, joined) => {
    const gate = new NavigationGate();
    const interstitials = new InterstitialManager({ sdk: () => sdk });
    setUpAds(description(counts), gate, interstitials);
    // Only these two managers can join the gate here, so whatever is not the interstitial manager
    // counts as the banner one.
    const names = gate.interceptors.map((i) => (i === interstitials ? 'interstitial' : 'banner'));
    expect(names).toEqual(joined);
    if (!joined.includes('interstitial')) {
      expect(interstitials.units).toHaveLength(0);
      expect(interstitials.minIntervalMs).toBe(0);
      expect(sdk.interstitialLoads).toHaveLength(0);
    }
    if (!joined.includes('banner')) expect(bannerManager.instance.units).toHaveLength(0);
    expect(nativeAdManager.instance.units).toHaveLength(0);
  });
});
