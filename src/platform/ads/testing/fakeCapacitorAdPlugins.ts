// Stand-ins for the AdMob Capacitor plugin and the "NativeAdmob" channel,
// whose real sides run in the phone's native code.
type Listener = (data?: unknown) => void;

/**
 * Listeners per event name. They are kept in a set, so adding the same function twice for one
 * event still means one call per emit, and either handle's remove takes it out.
 */
class ListenerTable {
  private readonly table = new Map<string, Set<Listener>>();
  add(event: string, listener: Listener) {
    let set = this.table.get(event);
    if (!set) this.table.set(event, (set = new Set()));
    set.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  }
  emit(event: string, data?: unknown) {
    // Iterates over a copy, so a listener that adds or removes listeners changes only later emits.
    // An event nobody listens to is dropped, not kept for later.
    for (const l of [...(this.table.get(event) ?? [])]) l(data);
  }
}

export class FakeAdMobPlugin {
  fill = true;
  readonly calls: [string, unknown?][] = [];
  private readonly listeners = new ListenerTable();

  addListener(event: string, listener: Listener) {
    return this.listeners.add(event, listener);
  }
  emit(event: string, data?: unknown) {
    this.listeners.emit(event, data);
  }
  async initialize() {
    this.calls.push(['initialize']);
  }
  async prepareInterstitial(options: { adId: string; npa?: boolean }) {
    this.calls.push(['prepareInterstitial', options]);
    // The attempt is already in calls when this rejects. The rejection is a plain object with code
    // and message, not an Error instance.
    if (!this.fill) throw { code: 3, message: 'No fill' };
    return { adUnitId: options.adId };
  }
  async showInterstitial() {
    this.calls.push(['showInterstitial']);
    // The microtask is queued before the returned promise resolves, so both events fire before a
    // caller awaiting this method continues. Listeners added after that await miss them.
    queueMicrotask(() => {
      this.emit('interstitialAdShowed');
      this.emit('interstitialAdImpression', { adUnitId: 'x' });
    });
  }
  async showBanner(options: unknown) {
    this.calls.push(['showBanner', options]);
    // fill is read inside the microtask, so a change made right after the call, in the same
    // synchronous run, still decides the outcome.
    queueMicrotask(() =>
      this.fill
        ? this.emit('bannerAdLoaded')
        : this.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' }),
    );
  }
  async removeBanner() {
    this.calls.push(['removeBanner']);
  }
}

export class FakeNativeAdmobPlugin {
  fill = true;
  /** False: no native side, every call rejects as Capacitor does. */
  installed = true;
  readonly calls: [string, unknown?][] = [];
  private readonly listeners = new ListenerTable();

  /**
   * Records first and rejects afterwards, so calls also lists attempts made while installed is
   * false. addListener does not pass through here and leaves no record.
   */
  private call(name: string, args: unknown) {
    this.calls.push([name, args]);
    if (!this.installed)
      return Promise.reject(new Error(`"NativeAdmob" plugin is not implemented on android`));
    return Promise.resolve();
  }
  addListener(event: string, listener: Listener) {
    if (!this.installed) return Promise.reject(new Error('not implemented'));
    return this.listeners.add(event, listener);
  }
  initController(args: { controllerID: string }) {
    return this.call('initController', args);
  }
  setNonPersonalizedAds(args: unknown) {
    return this.call('setNonPersonalizedAds', args);
  }
  disposeController(args: unknown) {
    return this.call('disposeController', args);
  }
  updateViewFrame(args: unknown) {
    return this.call('updateViewFrame', args);
  }
  disposeView(args: unknown) {
    return this.call('disposeView', args);
  }
  /**
   * With installed false the await throws, so no load state is emitted. Otherwise 'loading' and
   * the final state follow each other in one microtask, both carrying the caller's controllerID so
   * that a receiver can tell controllers apart.
   */
  async createView(args: { controllerID: string }) {
    await this.call('createView', args);
    queueMicrotask(() => {
      this.listeners.emit('loadState', { controllerID: args.controllerID, state: 'loading' });
      this.listeners.emit('loadState', {
        controllerID: args.controllerID,
        state: this.fill ? 'loadCompleted' : 'loadError',
      });
    });
  }
}

/**
 * One shared instance per fake: calls, listeners and flags carry over between tests that import
 * the same module instance, unless a test resets them.
 */
export const fakeAdMob = new FakeAdMobPlugin();
export const fakeNativeAdmob = new FakeNativeAdmobPlugin();
