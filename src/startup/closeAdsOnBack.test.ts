/*
 * Runs closeAdsOnBack against a real Navigator, NavigationGate and InterstitialManager, with only
 * the ads SDK faked, to check which of ad and screens takes a back. setUp wires them so that
 * opening the player passes through the gate, where the manager can put its ad first. A test then
 * makes the ad appear, goes back through the browser or the navigator, and reads the stack's route
 * names. The window's history is shared between the tests, so each setUp rewrites the current
 * entry and registers its teardown in cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InterstitialAdUnit } from '../descriptor/adUnits';
import { InterstitialManager } from '../ads/interstitial/InterstitialManager';
import { FakeAdsSdk } from '../ads/testing/FakeAdsSdk';
import { dashboardActivity, playerActivity } from '../ads/testing/activities';
import { NavigationGate } from '../screens/navigation/NavigationGate';
import { Navigator, browserHistory } from '../screens/navigation/Navigator';
import { closeAdsOnBack } from './closeAdsOnBack';

const DASHBOARD = dashboardActivity().routeId;
const PLAYER = playerActivity().routeId;

/** The browser's back, as the user presses it: resolves once its popstate has been handled. */
function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    // The ad closes in a microtask that closeAdsOnBack queues during the back, so this waits for a
    // microtask too instead of resolving inside the event.
    window.addEventListener('popstate', () => queueMicrotask(resolve), { once: true });
    window.history.back();
  });
}

const names = (nav: Navigator) => nav.stack.state.map((e) => e.route.name);

/** The dashboard in the real browser history, with an ad loaded for the player's navigation. */
function setUp() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.history.replaceState(null, '', '/');
  const nav = new Navigator({
    routes: new Map([
      [DASHBOARD, () => 'dashboard'],
      [PLAYER, () => 'player'],
    ]),
    initialRoute: DASHBOARD,
    missingRoute: () => () => 'missing',
    history: browserHistory(window),
  });
  const sdk = new FakeAdsSdk();
  const manager = new InterstitialManager({ sdk: () => sdk, reportError: (e) => cleanup.push(e) });
  manager.setAnalytics(() => ({ isNetworkEnabled: () => true, reportEvent: async () => {} }));
  const unit = new InterstitialAdUnit('ca-app-pub-3940256099942544/1033173712');
  manager.addUnits([unit]);
  manager.load(unit);
  const gate = new NavigationGate();
  gate.addInterceptor(manager);
  gate.watchScreens(() => nav.stack.state);
  // Connected before any ad appears: the back handler is added only when a change to showing is
  // announced.
  const stop = closeAdsOnBack(manager, nav);
  cleanup.push(() => {
    stop();
    nav.dispose();
  });
  const openPlayer = () => gate.navigate(playerActivity(), () => nav.pushRoute(PLAYER));
  return { nav, sdk, manager, openPlayer, ad: sdk.fill() };
}

const cleanup: unknown[] = [];
afterEach(() => {
  // Taking the entries out with splice keeps one test's teardown from running again after the
  // next. The list also collects reported errors, hence the check for functions.
  for (const c of cleanup.splice(0)) if (typeof c === 'function') c();
  vi.restoreAllMocks();
});

describe('closeAdsOnBack', () => {
  it('the browser back over an ad closes it; the waiting screen opens once and the stack never moves', async () => {
    const { nav, sdk, ad, openPlayer } = setUp();
    await openPlayer();
    sdk.appear(ad);

    await browserBack();
    expect(sdk.disposed).toEqual([ad]);
    // The closing ad let the player open: two names, where a back that also popped would leave
    // one.
    expect(names(nav)).toEqual([DASHBOARD, PLAYER]);

    // One history entry per screen: the next back goes to the dashboard and stays there.
    await browserBack();
    expect(names(nav)).toEqual([DASHBOARD]);
    // History moves arrive asynchronously, so a stray one gets time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(names(nav)).toEqual([DASHBOARD]);
  });

  it('gives the back to the screens again once the ad has gone', async () => {
    const { nav, sdk, ad, openPlayer } = setUp();
    await openPlayer();
    sdk.appear(ad);
    sdk.dismiss(ad);
    expect(names(nav)).toEqual([DASHBOARD, PLAYER]);
    // The ad's end released the handler, so the back below pops the player.
    expect(nav.claimsBack()).toBe(false);
    nav.back();
    expect(names(nav)).toEqual([DASHBOARD]);
  });
});
