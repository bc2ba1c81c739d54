// Interstitials on navigation. The manager sits first in the navigation gate:
// when the target takes interstitials, the pacing allows and a unit has an ad
// loaded, it shows the ad and lets the navigation go on only when the ad has
// closed. Units keep an ad loaded in the background.
//
// A navigation waiting for an ad is tied to that very ad: a callback of any
// other ad (late, repeated, from an ad given up on) never runs it, and a new
// navigation drops whatever an earlier one left waiting.
//
// "Full screen" (what the listeners hear) lasts while a navigation waits for
// its ad or while an ad that has appeared is still on screen. An ad that
// appears after its navigation has gone on without it (past the show
// timeout) is a full-screen ad like any other until it closes; its
// navigation is not run again.
import type { ActivityDescriptor, InterstitialAdUnit } from '../../descriptor/types';
import {
  adsSdk,
  type AdsSdk,
  type FullScreenCallbacks,
  type InterstitialAd,
} from '../../platform/ads';
import type { NavigationInterceptor } from '../../screens/navigation/NavigationGate';
import { lazySingleton } from '../../shared/singleton';

export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
export const ADMOB_NETWORK = 'admob';
export const IMPRESSION_EVENT = 'i';

/** Time for a shown ad to appear before the waiting navigation goes on without it. */
export const SHOW_TIMEOUT_MS = 5_000;
/** A load that has not answered after this long is started again. */
export const LOAD_TIMEOUT_MS = 60_000;

/** What the manager needs of the analytics client. */
export interface AnalyticsPort {
  isNetworkEnabled(network: string): boolean;
  reportEvent(network: string, eventType: string): Promise<void>;
}

/** Yields the analytics client; throws Error("No initialized") when there is none. */
export type AnalyticsProvider = () => AnalyticsPort;

const noAnalyticsClient: AnalyticsProvider = () => {
  throw new Error('No initialized');
};

export interface InterstitialManagerOptions {
  /** Wall clock, epoch milliseconds. */
  readonly now?: () => number;
  readonly sdk?: () => AdsSdk;
  /** Where an error thrown by a navigation action goes (it must not break the ad flow). */
  readonly reportError?: (error: unknown) => void;
  readonly showTimeoutMs?: number;
  readonly loadTimeoutMs?: number;
}

interface UnitState {
  attempt: number;
  settledAttempt: number;
  loadStartedAtMs: number;
}

interface AdState {
  closed: boolean;
}

/** The navigation waiting for one shown ad. */
interface PendingShow {
  readonly proceed: () => void;
  readonly unit: InterstitialAdUnit;
  readonly ad: InterstitialAd | null;
  watchdog: ReturnType<typeof setTimeout> | null;
}

const log = (message: string, e?: unknown) => console.log(`Ads: ${message}`, e ?? '');

// Thrown again in a task of its own, where the app's global error handler
// reports it like any uncaught error.
const rethrowLater = (e: unknown) =>
  setTimeout(() => {
    throw e;
  }, 0);

export class InterstitialManager implements NavigationInterceptor {
  private readonly list: InterstitialAdUnit[] = [];
  private readonly unitStates = new WeakMap<InterstitialAdUnit, UnitState>();
  private readonly adStates = new WeakMap<InterstitialAd, AdState>();
  private readonly fullScreenListeners = new Set<(showing: boolean) => void>();
  private analytics: AnalyticsProvider = noAnalyticsClient;
  private pending: PendingShow | null = null;
  /** Ads that have appeared and not closed yet, with their units. */
  private readonly onScreen = new Map<InterstitialAd, InterstitialAdUnit>();
  private showing = false;
  private readonly now: () => number;
  private readonly sdk: () => AdsSdk;
  private readonly reportError: (error: unknown) => void;
  private readonly showTimeoutMs: number;
  private readonly loadTimeoutMs: number;

  minIntervalMs = 0;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | null = null;

  constructor(options: InterstitialManagerOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.sdk = options.sdk ?? (() => adsSdk.get());
    this.reportError = options.reportError ?? rethrowLater;
    this.showTimeoutMs = options.showTimeoutMs ?? SHOW_TIMEOUT_MS;
    this.loadTimeoutMs = options.loadTimeoutMs ?? LOAD_TIMEOUT_MS;
  }

  get units(): readonly InterstitialAdUnit[] {
    return this.list;
  }

  /** The navigation action waiting for the ad on screen, or null. */
  get pendingProceed(): (() => void) | null {
    return this.pending?.proceed ?? null;
  }

  addUnits(units: readonly InterstitialAdUnit[]): void {
    this.list.push(...units);
  }

  /** Minimum time between the starts of two interstitials (the analytics service may change it). */
  setMinIntervalMs(ms: number): void {
    this.minIntervalMs = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
  }

  setAnalytics(provider: AnalyticsProvider): void {
    this.analytics = provider;
  }

  /** Whether an interstitial has (or is taking) the screen. */
  get isFullScreen(): boolean {
    return this.showing;
  }

  /** Told true when an interstitial takes the screen and false when it has gone. */
  onFullScreenChange(listener: (showing: boolean) => void): () => void {
    this.fullScreenListeners.add(listener);
    return () => {
      this.fullScreenListeners.delete(listener);
    };
  }

  intercept(target: ActivityDescriptor, proceedAll: () => void): boolean {
    const placements = target.interstitialPlacements;
    if (this.list.length === 0 || placements.length === 0) return false;
    const candidates = this.list.filter(() => placements.includes(ADMOB_INTERSTITIAL));
    if (candidates.length === 0) return false;

    const now = this.now();
    this.abandonPending();
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of candidates) {
      if ((!unit.loading && !unit.loaded) || this.loadTimedOut(unit, now)) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.networkAllowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.lastShownUnit = unit;
        this.begin(unit, proceedAll, now);
        return true;
      }
      fallback ??= unit;
    }
    if (fallback) {
      this.begin(fallback, proceedAll, now);
      return true;
    }
    return false;
  }

  onNavigate(_target: ActivityDescriptor): void {}

  /**
   * The system back while an ad has the screen: the ad closes as its own
   * close control would close it (the waiting navigation goes on once).
   * Answers whether there was an ad to close.
   */
  closeOnBack(): boolean {
    const pending = this.pending;
    const [ad, unit] = pending?.ad
      ? [pending.ad, pending.unit]
      : ([...this.onScreen].at(-1) ?? [null, null]);
    if (!ad || !unit) return false;
    log(`back pressed: closing ${unit.unitId}`);
    this.closed(unit, ad);
    return true;
  }

  /** Starts loading an ad for the unit. */
  load(unit: InterstitialAdUnit): void {
    const state = this.stateOf(unit);
    const attempt = ++state.attempt;
    state.loadStartedAtMs = this.now();
    this.retireAd(unit);
    unit.loading = true;
    unit.loaded = false;
    const current = () => state.attempt === attempt && state.settledAttempt !== attempt;
    try {
      this.sdk().loadInterstitial(
        unit.unitId,
        { nonPersonalizedAds: !unit.personalisedAds },
        {
          loaded: (ad) => {
            if (ad === unit.ad) return;
            if (!current()) {
              this.disposeQuietly(ad);
              return;
            }
            state.settledAttempt = attempt;
            unit.loaded = true;
            unit.loading = false;
            unit.ad = ad;
            this.adStates.set(ad, { closed: false });
            this.sdk().setFullScreenCallbacks(ad, this.fullScreenCallbacks(unit, ad));
          },
          failed: () => {
            if (!current()) return;
            state.settledAttempt = attempt;
            unit.loaded = false;
            unit.loading = false;
          },
        },
      );
    } catch (e) {
      log(`loading ${unit.unitId} failed`, e);
      state.settledAttempt = attempt;
      unit.loading = false;
      unit.loaded = false;
    }
  }

  /** Shows the unit's loaded ad; does nothing when none is loaded. */
  show(unit: InterstitialAdUnit): void {
    if (!unit.loaded) return;
    unit.loaded = false;
    const ad = unit.ad as InterstitialAd | null;
    if (!ad) return;
    this.updateShowing();
    try {
      this.sdk().show(ad);
    } catch (e) {
      log(`showing ${unit.unitId} failed`, e);
      this.closed(unit, ad);
    }
  }

  private begin(unit: InterstitialAdUnit, proceedAll: () => void, now: number): void {
    const pending: PendingShow = {
      proceed: proceedAll,
      unit,
      ad: unit.ad as InterstitialAd | null,
      watchdog: null,
    };
    this.pending = pending;
    this.lastShownAtMs = now;
    pending.watchdog = setTimeout(() => {
      pending.watchdog = null;
      if (this.pending !== pending) return;
      log(`${unit.unitId} did not appear; navigating without it`);
      this.settle(pending);
    }, this.showTimeoutMs);
    this.show(unit);
  }

  private fullScreenCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): FullScreenCallbacks {
    return {
      showed: () => this.appeared(unit, ad),
      impression: () => {
        this.appeared(unit, ad);
        this.reportImpression();
      },
      dismissed: () => this.closed(unit, ad),
      failedToShow: () => this.closed(unit, ad),
    };
  }

  private appeared(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    if (this.adStates.get(ad)?.closed !== false) return;
    const pending = this.pending;
    if (pending?.ad === ad && pending.watchdog !== null) {
      clearTimeout(pending.watchdog);
      pending.watchdog = null;
    }
    this.onScreen.set(ad, unit);
    this.updateShowing();
  }

  private reportImpression(): void {
    try {
      this.analytics()
        .reportEvent(ADMOB_NETWORK, IMPRESSION_EVENT)
        .catch((e: unknown) => log('impression not reported', e));
    } catch (e) {
      log('impression not reported', e);
    }
  }

  /** Dismissed or failed to show: the waiting navigation goes on and the unit loads again. */
  private closed(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const adState = this.adStates.get(ad);
    if (adState?.closed) return;
    if (adState) adState.closed = true;
    this.onScreen.delete(ad);
    const pending = this.pending?.ad === ad ? this.pending : null;
    if (unit.ad === ad) {
      this.disposeQuietly(ad);
      unit.ad = null;
      this.load(unit);
    }
    if (pending) this.settle(pending);
    else this.updateShowing();
  }

  /** Ends the wait for an ad and runs the navigation. */
  private settle(pending: PendingShow): void {
    if (this.pending !== pending) return;
    this.pending = null;
    if (pending.watchdog !== null) clearTimeout(pending.watchdog);
    pending.watchdog = null;
    this.updateShowing();
    try {
      pending.proceed();
    } catch (e) {
      this.reportError(e);
    }
  }

  /** A new navigation: whatever the last one left waiting will not run. */
  private abandonPending(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (pending.watchdog !== null) clearTimeout(pending.watchdog);
    this.updateShowing();
  }

  /** Frees an ad the unit still holds after it was shown (its close never came). */
  private retireAd(unit: InterstitialAdUnit): void {
    const ad = unit.ad as InterstitialAd | null;
    if (!ad) return;
    const adState = this.adStates.get(ad);
    if (adState) adState.closed = true;
    unit.ad = null;
    this.onScreen.delete(ad);
    this.disposeQuietly(ad);
    this.updateShowing();
  }

  private disposeQuietly(ad: InterstitialAd): void {
    try {
      this.sdk().dispose(ad);
    } catch (e) {
      log('dispose failed', e);
    }
  }

  private networkAllowed(): boolean {
    try {
      return this.analytics().isNetworkEnabled(ADMOB_NETWORK) === true;
    } catch (e) {
      log('ad network check failed', e);
      return false;
    }
  }

  private loadTimedOut(unit: InterstitialAdUnit, now: number): boolean {
    return (
      unit.loading && !unit.loaded && now - this.stateOf(unit).loadStartedAtMs >= this.loadTimeoutMs
    );
  }

  private stateOf(unit: InterstitialAdUnit): UnitState {
    let state = this.unitStates.get(unit);
    if (!state) {
      state = { attempt: 0, settledAttempt: 0, loadStartedAtMs: 0 };
      this.unitStates.set(unit, state);
    }
    return state;
  }

  private updateShowing(): void {
    const showing = this.pending !== null || this.onScreen.size > 0;
    if (this.showing === showing) return;
    this.showing = showing;
    for (const l of [...this.fullScreenListeners]) {
      try {
        l(showing);
      } catch (e) {
        this.reportError(e);
      }
    }
  }
}

export const interstitialManager = lazySingleton(() => new InterstitialManager());
