/*
 * Drives the interstitial manager through a real navigation gate, with a fake SDK whose answers
 * each test fires by hand. A test usually goes through the same order: the manager starts its
 * loads, the fake fills one, a navigation asks for the ad, and a callback such as a dismissal
 * releases the navigation. Two clocks are at work: the variable `now` drives the pacing and the
 * load timeout, while the fake timers drive the wait for an ad to appear. Moving one does not move
 * the other. The SDK, analytics, clock and error list are shared variables, renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialAdUnit } from '../../descriptor/adUnits';
import { NavigationGate } from '../../screens/navigation/NavigationGate';
import { FakeAdsSdk } from '../testing/FakeAdsSdk';
import { aboutActivity, playerActivity, type ActivityDescriptor } from '../testing/activities';
import { adsSdk } from '../../platform/ads';
import {
  interstitialManager,
  InterstitialManager,
  LOAD_TIMEOUT_MS,
  SHOW_TIMEOUT_MS,
  type AnalyticsPort,
} from './InterstitialManager';

const UNIT_A = 'ca-app-pub-3940256099942544/1033173712';
const UNIT_B = 'ca-app-pub-3940256099942544/8691691433';
const INTERVAL = 120_000;

class FakeAnalytics implements AnalyticsPort {
  enabled = true;
  readonly events: [string, string][] = [];
  isNetworkEnabled(network: string) {
    // Only the network name 'admob' is allowed, so a manager asking under another name would show
    // nothing and the tests that expect an ad would fail.
    return this.enabled && network === 'admob';
  }
  reportEvent(network: string, eventType: string) {
    this.events.push([network, eventType]);
    return Promise.resolve();
  }
}

let sdk: FakeAdsSdk;
let analytics: FakeAnalytics;
/**
 * The manager reads this through a closure at each call, so a test can move the clock after the
 * manager has been built.
 */
let now: number;
let reported: unknown[];

function makeManager(unitIds: string[], interval = INTERVAL) {
  const manager = new InterstitialManager({
    now: () => now,
    sdk: () => sdk,
    reportError: (e) => reported.push(e),
  });
  // Needed before any navigation that should show an ad: the manager's default provider throws,
  // which counts as the network being switched off.
  manager.setAnalytics(() => analytics);
  const units = unitIds.map((id) => new InterstitialAdUnit(id));
  manager.addUnits(units);
  manager.setMinIntervalMs(interval);
  // Adding units does not load them, so the first loads are started here, in the order of the ids.
  // That is why index 0 in the SDK's list of loads is the first unit and index 1 the second.
  for (const u of units) manager.load(u);
  return { manager, units };
}

/** Navigates through a real gate holding only the manager; resolves when the decision is taken. */
async function navigate(gate: NavigationGate, target: ActivityDescriptor = playerActivity()) {
  // The gate's promise settles even when the manager holds the navigation back. After the await, a
  // `proceed` that was not called therefore means that an ad is being waited for.
  const proceed = vi.fn();
  await gate.navigate(target, proceed);
  return proceed;
}

function gateWith(manager: InterstitialManager) {
  const gate = new NavigationGate();
  gate.addInterceptor(manager);
  return gate;
}

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new FakeAdsSdk();
  analytics = new FakeAnalytics();
  // Must not be 0: the manager takes a last-shown time of 0 to mean that nothing has been shown
  // yet, and would skip the pacing.
  now = 1_700_000_000_000;
  reported = [];
  // Keeps the manager's log lines out of the test output, and lets a test assert on what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('InterstitialManager: showing on navigation', () => {
  it('shows a loaded ad and opens the target only after the ad is dismissed, then loads again', async () => {
    const { manager, units } = makeManager([UNIT_A]);
    // The request carries the negation of the unit's `personalisedAds`, so a unit left at its
    // defaults asks for non-personalised ads.
    expect(sdk.interstitialLoads).toEqual([
      expect.objectContaining({ unitId: UNIT_A, request: { nonPersonalizedAds: true } }),
    ]);
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));

    expect(sdk.shown).toEqual([ad]);
    expect(proceed).not.toHaveBeenCalled();
    // The flag drops as soon as the ad is handed to the SDK, before any callback, so the same ad
    // cannot be offered to a second navigation.
    expect(units[0].loaded).toBe(false);

    sdk.appear(ad);
    sdk.dismiss(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.disposed).toEqual([ad]);
    // The closed ad is released before the reload starts, and the new load has not answered yet,
    // so the unit holds no ad while it is loading.
    expect(units[0].ad).toBeNull();
    expect(sdk.interstitialLoads).toHaveLength(2);
    expect(units[0].loading).toBe(true);
  });

  it('shows one ad for two navigations within the interval, and again once it has passed (one unit)', async () => {
    const { manager } = makeManager([UNIT_A]);
    const gate = gateWith(manager);
    const first = sdk.fill();
    const p1 = await navigate(gate);
    sdk.dismiss(first);
    expect(p1).toHaveBeenCalledTimes(1);
    sdk.fill(); // the reload completes

    // 119 999 ms since the last start is still less than 120 000, so the navigation passes without
    // an ad. One more millisecond makes the two equal, and the comparison is strict, so the ad
    // shows. As the only unit was also the last one shown, it is chosen as the fallback.
    now += INTERVAL - 1;
    const p2 = await navigate(gate);
    expect(p2).toHaveBeenCalledTimes(1);
    expect(sdk.shown).toHaveLength(1);

    now += 1;
    const p3 = await navigate(gate);
    expect(sdk.shown).toHaveLength(2);
    expect(sdk.shown[1].unitId).toBe(UNIT_A);
    expect(p3).not.toHaveBeenCalled();
  });

  it("with the app's own clock and ads SDK (nothing injected), loads, shows and paces by the wall clock", async () => {
    // The default SDK getter looks the SDK up at each call, so the fake has to be installed before
    // the first load.
    adsSdk.install(sdk);
    // The fake timers also replace `Date.now()`, which the manager falls back to without an
    // injected clock. Here `now` stays fixed and only the system time moves.
    vi.setSystemTime(now);
    try {
      const manager = interstitialManager.instance;
      manager.setAnalytics(() => analytics);
      const unit = new InterstitialAdUnit(UNIT_A);
      manager.addUnits([unit]);
      manager.setMinIntervalMs(INTERVAL);
      manager.load(unit);
      expect(sdk.interstitialLoads).toHaveLength(1);
      const gate = gateWith(manager);
      const first = sdk.fill();
      await navigate(gate);
      expect(sdk.shown).toEqual([first]);
      sdk.dismiss(first);
      sdk.fill();

      vi.setSystemTime(now + INTERVAL - 1);
      await navigate(gate);
      expect(sdk.shown).toHaveLength(1);
      vi.setSystemTime(now + INTERVAL);
      await navigate(gate);
      expect(sdk.shown).toHaveLength(2);
    } finally {
      // Both objects outlive a test, so they are reset even when an assertion fails. Otherwise
      // units, pacing and the fake SDK would leak into later tests.
      interstitialManager.reset();
      adsSdk.reset();
    }
  });

  it('measures the interval from the start of the last show, not its end', async () => {
    const { manager } = makeManager([UNIT_A]);
    const gate = gateWith(manager);
    const first = sdk.fill();
    await navigate(gate);
    now += 100_000; // the ad stays on screen for a long time
    sdk.dismiss(first);
    sdk.fill();
    // 100 000 ms on screen plus these 20 000 make exactly the interval since the show began.
    // Measured from the dismissal only 20 000 ms would have passed, and no second ad would show.
    now += INTERVAL - 100_000;
    await navigate(gate);
    expect(sdk.shown).toHaveLength(2);
  });

  it('with a remote interval of 0 shows an ad on every navigation that finds one loaded', async () => {
    const { manager } = makeManager([UNIT_A]);
    manager.setMinIntervalMs(0);
    const gate = gateWith(manager);
    for (let i = 0; i < 3; i++) {
      // From the second round on, this answers the reload that the previous dismissal started.
      const ad = sdk.fill();
      const proceed = await navigate(gate);
      expect(proceed).not.toHaveBeenCalled();
      sdk.dismiss(ad);
      expect(proceed).toHaveBeenCalledTimes(1);
    }
    expect(sdk.shown).toHaveLength(3);
  });

  it('never shows on About and leaves the pacing and a waiting navigation alone', async () => {
    const { manager } = makeManager([UNIT_A]);
    const gate = gateWith(manager);
    const ad = sdk.fill();
    const toPlayer = await navigate(gate);
    const loadsBefore = sdk.interstitialLoads.length;
    const shownAt = manager.lastShownAtMs;

    now += 1;
    // With no matching placement the manager answers before it drops the waiting navigation. The
    // one to the player therefore survives and still runs when its ad closes.
    const toAbout = await navigate(gate, aboutActivity());
    expect(toAbout).toHaveBeenCalledTimes(1);
    expect(manager.lastShownAtMs).toBe(shownAt);
    expect(sdk.interstitialLoads).toHaveLength(loadsBefore);

    sdk.dismiss(ad);
    expect(toPlayer).toHaveBeenCalledTimes(1);
  });

  it('answers false while nothing has loaded, and a failed load is retried by the next navigation', async () => {
    const { manager, units } = makeManager([UNIT_A]);
    const gate = gateWith(manager);
    sdk.noFill();
    expect(units[0]).toMatchObject({ loaded: false, loading: false });
    const proceed = await navigate(gate);
    expect(proceed).toHaveBeenCalledTimes(1);
    // One load from the setup and one restarted by the navigation. The new load has no answer yet,
    // so this navigation goes on without an ad and the last-shown time stays 0.
    expect(sdk.interstitialLoads).toHaveLength(2);
    expect(manager.lastShownAtMs).toBe(0);
  });

  it('takes turns between units, falling back to the one shown last when no other is ready', async () => {
    const { manager } = makeManager([UNIT_A, UNIT_B], 0);
    const gate = gateWith(manager);
    const [a1, b1] = sdk.fillAll(0);

    await navigate(gate);
    expect(sdk.shown.at(-1)).toBe(a1);
    sdk.dismiss(a1);
    const a2 = sdk.fill(); // A reloaded

    await navigate(gate);
    expect(sdk.shown.at(-1)).toBe(b1); // B preferred: A was shown last
    sdk.dismiss(b1);
    sdk.noFill(); // B's reload fails

    await navigate(gate);
    expect(sdk.shown.at(-1)).toBe(a2); // A is not last; B is not loaded
    sdk.dismiss(a2);
    // The newest load is A's. The third navigation took A first and returned before it reached B,
    // so B's failed load was not restarted and added no entry after it.
    const a3 = sdk.fill(sdk.interstitialLoads.length - 1);

    // B's failed load restarts now; only A is ready and it was shown last: the fallback.
    await navigate(gate);
    expect(sdk.shown.at(-1)).toBe(a3);
  });
});

describe('InterstitialManager: remote switches and analytics', () => {
  it('shows nothing while the network is switched off remotely, but keeps loading', async () => {
    const { manager, units } = makeManager([UNIT_A, UNIT_B]);
    analytics.enabled = false;
    const gate = gateWith(manager);
    // A is ready and B has failed. The manager restarts idle loads before it asks whether the
    // network is allowed, so B loads again although A may not be shown.
    sdk.fill(0);
    sdk.noFill(1);
    const proceed = await navigate(gate);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.shown).toHaveLength(0);
    expect(units[1].loading).toBe(true); // B's failed load restarted
    expect(manager.lastShownAtMs).toBe(0);
  });

  it('reports one ("admob", "i") event per impression, also when the SDK reports twice', async () => {
    const { manager } = makeManager([UNIT_A]);
    const ad = sdk.fill();
    await navigate(gateWith(manager));
    // Each impression callback sends an event of its own; the manager keeps no record of
    // impressions already reported for an ad.
    sdk.callbacksOf(ad).impression(ad);
    sdk.callbacksOf(ad).impression(ad);
    expect(analytics.events).toEqual([
      ['admob', 'i'],
      ['admob', 'i'],
    ]);
  });

  it('without an analytics client neither shows nor throws; a late impression is only logged', async () => {
    const { manager } = makeManager([UNIT_A]);
    // The error is caught in the network check and read as "not allowed", so the navigation goes
    // on while the ad stays loaded.
    manager.setAnalytics(() => {
      throw new Error('No initialized');
    });
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.shown).toHaveLength(0);
    // The callbacks are attached when an ad loads, not when it is shown, so they can be fired here
    // for an ad that was not put on screen.
    expect(() => sdk.callbacksOf(ad).impression(ad)).not.toThrow();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('impression not reported'),
      expect.any(Error),
    );
  });
});

describe('InterstitialManager: callbacks that fail, repeat, come late or never', () => {
  it('lets the navigation go on at once when the ad cannot be shown, and loads again', async () => {
    const { manager, units } = makeManager([UNIT_A]);
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));
    // A failure to show takes the same path as a dismissal: the ad is freed, its unit reloads and
    // the waiting navigation runs.
    sdk.failToShow(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.disposed).toEqual([ad]);
    expect(units[0].loading).toBe(true);
  });

  it('goes on at once when the SDK throws on show', async () => {
    const { manager } = makeManager([UNIT_A]);
    sdk.fill();
    // The throw comes while the gate is still asking the manager. The waiting navigation is
    // recorded before the SDK is called, so the error path finds it and runs it. The manager still
    // answers that it took the navigation over, which keeps the count at one.
    sdk.show = () => {
      throw new Error('native crash');
    };
    const proceed = await navigate(gateWith(manager));
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('runs the navigation once and reloads once when dismissed and failed-to-show both arrive, twice', async () => {
    const { manager } = makeManager([UNIT_A]);
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));
    // The first close marks the ad as closed, and the two callbacks after it stop at that mark.
    // The two loads are the initial one and a single reload.
    sdk.dismiss(ad);
    sdk.dismiss(ad);
    sdk.failToShow(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.disposed).toEqual([ad]);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('does not let a late close of an abandoned ad run a newer navigation (two units)', async () => {
    const { manager } = makeManager([UNIT_A, UNIT_B], 0);
    const gate = gateWith(manager);
    const [a, b] = sdk.fillAll(0);

    const first = await navigate(gate);
    expect(sdk.shown).toEqual([a]);
    // A's close never arrives; the user navigates again.
    const second = await navigate(gate);
    // The second navigation drops the first and finds A idle, so it frees the old ad and reloads
    // A. B is ready and was not shown last, so its ad is the one that shows.
    expect(sdk.shown).toEqual([a, b]);

    sdk.dismiss(a); // late, and for the other ad
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();

    sdk.dismiss(b);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('does not let a late close of an abandoned ad run a newer navigation (one unit)', async () => {
    const { manager, units } = makeManager([UNIT_A], 0);
    const gate = gateWith(manager);
    const a = sdk.fill();
    const first = await navigate(gate);
    sdk.appear(a);

    // The unit holds an ad that was already shown, so it counts as idle. The navigation frees that
    // ad and starts a load, but has nothing ready to show and goes on.
    const second = await navigate(gate); // a's close never came: the unit loads again
    expect(second).toHaveBeenCalledTimes(1);
    const c = sdk.fill();
    const third = await navigate(gate);
    expect(sdk.shown).toEqual([a, c]);

    // The old ad was marked closed when its unit reloaded, so this callback stops early. Without
    // the mark it could disturb the unit, which now holds the newer ad.
    sdk.dismiss(a); // the lost close finally arrives
    expect(third).not.toHaveBeenCalled();
    expect(units[0].ad).toBe(c);
    expect(sdk.interstitialLoads).toHaveLength(2);

    sdk.dismiss(c);
    expect(third).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('navigates without the ad when it never appears, and ignores its later close', async () => {
    const { manager } = makeManager([UNIT_A]);
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));
    // At 4 999 ms the navigation still waits, at 5 000 it goes on. The timeout ends only the wait:
    // the ad is not marked closed, which is why its later dismissal still has work to do.
    vi.advanceTimersByTime(SHOW_TIMEOUT_MS - 1);
    expect(proceed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(proceed).toHaveBeenCalledTimes(1);
    sdk.dismiss(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.interstitialLoads).toHaveLength(2); // the late close still frees and reloads
  });

  it('keeps waiting as long as an ad that has appeared stays on screen', async () => {
    const { manager } = makeManager([UNIT_A]);
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));
    sdk.appear(ad);
    // The first sign of the ad on screen cancels the show timer, so even 50 000 ms do not release
    // the navigation.
    vi.advanceTimersByTime(10 * SHOW_TIMEOUT_MS);
    expect(proceed).not.toHaveBeenCalled();
    sdk.dismiss(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('reports a navigation action that throws and keeps working', async () => {
    const { manager } = makeManager([UNIT_A], 0);
    const gate = gateWith(manager);
    const a = sdk.fill();
    // The action throws only when the ad is dismissed, not during this await. By then the unit is
    // reloading and the waiting entry is cleared, so the error leaves the manager ready for the
    // next navigation.
    await gate.navigate(playerActivity(), () => {
      throw new Error('screen gone');
    });
    expect(() => sdk.dismiss(a)).not.toThrow();
    expect(reported).toEqual([expect.objectContaining({ message: 'screen gone' })]);

    const b = sdk.fill();
    const next = await navigate(gate);
    sdk.dismiss(b);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('keeps the first answer of a load: a second loaded, or loaded after failed, is freed', () => {
    const { units } = makeManager([UNIT_A]);
    const first = sdk.fill(0);
    // The same load answers a second time with another ad. The load is already settled, so the
    // extra ad is freed at once and the unit keeps the first.
    const second = sdk.fill(0);
    expect(units[0].ad).toBe(first);
    expect(sdk.disposed).toEqual([second]);

    const { units: others } = makeManager([UNIT_B]);
    // Both managers share one fake SDK, so the second manager's load is the last in the list, not
    // the one at index 0.
    const index = sdk.interstitialLoads.length - 1;
    sdk.noFill(index);
    const late = sdk.fill(index);
    expect(others[0]).toMatchObject({ loaded: false, loading: false, ad: null });
    expect(sdk.disposed).toContain(late);
  });

  it('starts a new load when the previous one has not answered for a long time', async () => {
    const { manager } = makeManager([UNIT_A]);
    const gate = gateWith(manager);
    // No time has passed, so the unanswered load is left to run. At 60 000 ms the limit is
    // reached, and the next navigation starts a second one.
    await navigate(gate);
    expect(sdk.interstitialLoads).toHaveLength(1);
    now += LOAD_TIMEOUT_MS;
    await navigate(gate);
    expect(sdk.interstitialLoads).toHaveLength(2);
    // Answers belong to a numbered attempt. This one is for attempt 1 while attempt 2 is current,
    // so its ad is freed and the unit goes on loading.
    sdk.fill(0); // the old load answers after all: too late
    expect(sdk.disposed).toHaveLength(1);
    const fresh = sdk.fill(1);
    const proceed = await navigate(gate);
    expect(sdk.shown).toEqual([fresh]);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('tells full-screen listeners when an ad takes the screen and when it has gone', async () => {
    const { manager } = makeManager([UNIT_A]);
    const seen: boolean[] = [];
    const stop = manager.onFullScreenChange((s) => seen.push(s));
    const ad = sdk.fill();
    await navigate(gateWith(manager));
    sdk.appear(ad);
    sdk.dismiss(ad);
    // True is heard when the ad is asked for, before it appears. The appearance changes nothing in
    // that state, so it is not announced again.
    expect(seen).toEqual([true, false]);
    stop();
    // The clock has not moved, so the old interval would block the second ad. A listener that was
    // still attached would then go unnoticed.
    manager.setMinIntervalMs(0);
    const next = sdk.fill();
    await navigate(gateWith(manager));
    sdk.dismiss(next);
    expect(seen).toEqual([true, false]);
  });
});

describe('InterstitialManager: back while an ad has the screen', () => {
  it('closes the ad as its close control would: the navigation goes on once, the unit reloads', async () => {
    const { manager, units } = makeManager([UNIT_A]);
    const seen: boolean[] = [];
    manager.onFullScreenChange((s) => seen.push(s));
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));
    sdk.appear(ad);

    expect(manager.closeOnBack()).toBe(true);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.disposed).toEqual([ad]);
    expect(units[0].loading).toBe(true);
    expect(seen).toEqual([true, false]);

    // The SDK's own close of the disposed ad, or a second back, changes nothing.
    sdk.dismiss(ad);
    expect(manager.closeOnBack()).toBe(false);
    // Closing on back also cancelled or outlived the show timer, so letting its time pass does not
    // run the navigation a second time.
    vi.advanceTimersByTime(SHOW_TIMEOUT_MS);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('closes an ad asked for that has not appeared yet, and answers false with no ad at all', async () => {
    const { manager } = makeManager([UNIT_A]);
    expect(manager.closeOnBack()).toBe(false);
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));
    // With no ad on screen yet, back falls to the ad that the pending navigation waits for.
    expect(manager.closeOnBack()).toBe(true);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.disposed).toEqual([ad]);
  });
});

describe('InterstitialManager: an ad that appears after its navigation went on', () => {
  it('holds the screen as a full-screen ad until it closes, without running the navigation again', async () => {
    const { manager, units } = makeManager([UNIT_A]);
    const seen: boolean[] = [];
    manager.onFullScreenChange((s) => seen.push(s));
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));
    vi.advanceTimersByTime(SHOW_TIMEOUT_MS);
    expect(proceed).toHaveBeenCalledTimes(1);
    // The wait itself counts as full screen, so the listeners hear false when the timeout ends it,
    // although the ad did not appear at all.
    expect(seen).toEqual([true, false]);

    sdk.appear(ad); // late
    expect(seen).toEqual([true, false, true]);
    expect(analytics.events).toEqual([['admob', 'i']]);
    // Back closes it like any other ad on screen.
    expect(manager.closeOnBack()).toBe(true);
    expect(seen).toEqual([true, false, true, false]);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(sdk.disposed).toEqual([ad]);
    expect(units[0].loading).toBe(true);
  });

  it('a late ad closed by the SDK gives the screen back; one disposed meanwhile never takes it', async () => {
    const { manager, units } = makeManager([UNIT_A], 0);
    const seen: boolean[] = [];
    manager.onFullScreenChange((s) => seen.push(s));
    const gate = gateWith(manager);
    const late = sdk.fill();
    await navigate(gate);
    vi.advanceTimersByTime(SHOW_TIMEOUT_MS);
    sdk.appear(late);
    sdk.dismiss(late);
    expect(seen).toEqual([true, false, true, false]);

    // This one never appears in time, and its unit reloads on the next navigation.
    const lost = sdk.fill();
    await navigate(gate);
    vi.advanceTimersByTime(SHOW_TIMEOUT_MS);
    await navigate(gate);
    expect(sdk.disposed).toContain(lost);
    // The reload marked this ad as closed and freed it. A late appearance is checked against that
    // mark, so it cannot claim the screen for an ad that is gone.
    sdk.callbacksOf(lost).showed?.(lost);
    expect(seen.at(-1)).toBe(false);
    expect(units[0].loading).toBe(true);
  });
});

describe('InterstitialManager: faults the scripted SDK never shows', () => {
  it('a new navigation drops the waiting one: it never runs later and the screen is given back', async () => {
    const { manager } = makeManager([UNIT_A], INTERVAL);
    const seen: boolean[] = [];
    manager.onFullScreenChange((s) => seen.push(s));
    const gate = gateWith(manager);
    sdk.fill();
    const first = await navigate(gate); // its ad never appears
    // The waiting navigation is dropped before the pacing is checked, so even a navigation that
    // gets no ad replaces it. Its timer is cancelled too, which is why 10 000 ms later nothing
    // runs.
    const second = await navigate(gate); // within the interval: no ad
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2 * SHOW_TIMEOUT_MS);
    expect(first).not.toHaveBeenCalled();
    expect(seen).toEqual([true, false]);
  });

  it('keeps waiting for an ad that has shown but reports its impression late', async () => {
    const { manager } = makeManager([UNIT_A]);
    const ad = sdk.fill();
    const proceed = await navigate(gateWith(manager));
    // The show callback alone is enough to cancel the timer; the impression 6 000 ms later only
    // has to be reported.
    sdk.callbacksOf(ad).showed?.(ad);
    vi.advanceTimersByTime(SHOW_TIMEOUT_MS + 1_000);
    sdk.callbacksOf(ad).impression(ad);
    expect(proceed).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([['admob', 'i']]);
    sdk.dismiss(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('a late failure of a load given up on leaves the fresh load running', async () => {
    const { manager, units } = makeManager([UNIT_A]);
    const gate = gateWith(manager);
    now += LOAD_TIMEOUT_MS;
    await navigate(gate); // the first load is given up on: a second starts
    // A failure of the old attempt is ignored. If it cleared the loading flag, the next navigation
    // would start a third load beside the running one.
    sdk.noFill(0);
    expect(units[0]).toMatchObject({ loading: true, loaded: false });
    await navigate(gate);
    expect(sdk.interstitialLoads).toHaveLength(2);
    const fresh = sdk.fill(1);
    await navigate(gate);
    expect(sdk.shown).toEqual([fresh]);
  });

  it('the same ad reported loaded twice stays the unit’s ad and is not freed', async () => {
    const { manager, units } = makeManager([UNIT_A]);
    const ad = sdk.fill();
    // The manager compares the ad with the one the unit holds before it asks whether the load is
    // settled. In the other order this repeat would look like a surplus ad, and the ad in use
    // would be freed.
    sdk.interstitialLoads[0].callbacks.loaded(ad);
    expect(units[0].ad).toBe(ad);
    expect(sdk.disposed).toEqual([]);
    await navigate(gateWith(manager));
    expect(sdk.shown).toEqual([ad]);
  });

  it('frees an ad whose close never came when its unit loads again', async () => {
    const { manager } = makeManager([UNIT_A]);
    const gate = gateWith(manager);
    const ad = sdk.fill();
    await navigate(gate);
    sdk.appear(ad); // its close is lost
    // The pacing check comes before the step that restarts loads, so the interval must pass before
    // a navigation can reload the unit and free the lost ad.
    now += INTERVAL;
    await navigate(gate);
    expect(sdk.interstitialLoads).toHaveLength(2);
    expect(sdk.disposed).toEqual([ad]);
  });

  it('without an error handler given, an error of the navigation action is thrown in a task of its own', async () => {
    const manager = new InterstitialManager({ now: () => now, sdk: () => sdk });
    manager.setAnalytics(() => analytics);
    const unit = new InterstitialAdUnit(UNIT_A);
    manager.addUnits([unit]);
    manager.load(unit);
    const ad = sdk.fill();
    await gateWith(manager).navigate(playerActivity(), () => {
      throw new Error('screen gone');
    });
    expect(() => sdk.dismiss(ad)).not.toThrow();
    // The default handler throws again from a zero-delay timer, which the fake timers hold back.
    // The dismissal therefore returns normally and the error surfaces only when the timer is run
    // here.
    expect(() => vi.advanceTimersByTime(0)).toThrow('screen gone');
  });
});
