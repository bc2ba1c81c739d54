// Ad objects of the local test-ad SDK. Each keeps its own load state in a
// small holder that its view reads; timers are owned by the object and
// cleared when it is released.
import { StateHolder } from '../../shared/StateHolder';
import type { Dispose } from '../../shared/disposable';
import type {
  AdError,
  AdRequest,
  AdSize,
  BannerAd,
  NativeAdController,
  NativeAdLoadState,
} from './index';

export type TestLoadState = 'loading' | 'loaded' | 'failed';

export const NO_FILL: AdError = Object.freeze({
  code: 3,
  message: 'No fill (test ads switched to nofill)',
});

/**
 * One counter serves all prefixes, so ids differ by number as well as by kind: test-banner-1 may
 * be followed by test-interstitial-2. It starts again at 1 when the module is loaded anew.
 */
let nextId = 1;
export function freshTestAdId(prefix: string): string {
  return `${prefix}-${nextId++}`;
}

export class WebBannerAd implements BannerAd {
  readonly adId = freshTestAdId('test-banner');
  readonly state = new StateHolder<TestLoadState>('loading');
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
  ) {}

  /**
   * The holder changes before done runs, so the listener already sees the final state on the ad.
   * The caller decides fill beforehand; this method only delays the result.
   */
  startLoad(delayMs: number, fill: boolean, done: (filled: boolean) => void): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.state.emit(fill ? 'loaded' : 'failed');
      done(fill);
    }, delayMs);
  }

  /**
   * Cancelling a pending load means that done is not called and the state stays 'loading'. Once
   * the load has settled there is nothing left to cancel.
   */
  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Stays 'idle' until load is called and can be loaded again after a result, until it is disposed.
 * The fill function is asked when the timer fires, not when the load begins.
 */
export class WebNativeAdController implements NativeAdController {
  readonly controllerId = freshTestAdId('test-native-controller');
  readonly state = new StateHolder<NativeAdLoadState | 'idle'>('idle');
  nonPersonalizedAds = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly delayMs: number,
    private readonly fill: () => boolean,
  ) {}

  setNonPersonalizedAds(nonPersonalizedAds: boolean): void {
    this.nonPersonalizedAds = nonPersonalizedAds;
  }

  onLoadState(listener: (state: NativeAdLoadState) => void): Dispose {
    return this.state.subscribe((s) => {
      // 'idle' exists only inside this SDK and is not part of NativeAdLoadState, so listeners must
      // not receive it.
      if (s !== 'idle') listener(s);
    });
  }

  /** Started by the native view when it appears, as the platform view does. */
  load(): void {
    if (this.disposed) return;
    // A new load replaces the one in progress: with a 300 ms delay, loads at 0 and 100 ms give one
    // result, at 400 ms.
    if (this.timer !== null) clearTimeout(this.timer);
    this.state.emit('loading');
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) this.state.emit(this.fill() ? 'loadCompleted' : 'loadError');
    }, this.delayMs);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // Closed last, after the flag and the timer, so that no later load or pending result emits
    // into a closed holder.
    this.state.close();
  }
}
