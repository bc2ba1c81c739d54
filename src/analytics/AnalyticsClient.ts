import type { AnalyticsSettings } from '../descriptor/settings';
import { httpClients, type HttpClient, type HttpClients } from '../platform/http';
import { appLifecycle, type AppLifecycle, type LifecycleState } from '../platform/lifecycle';
import { sideCode } from '../shared/sideCode';
import { lazySingleton } from '../shared/singleton';
import { applyPingAnswer } from './pingAnswer';
import { SingleSubscriberStream } from './SingleSubscriberStream';

/** Whoever paces interstitials; a ping answer may change its interval. */
export interface InterstitialIntervalTarget {
  setMinIntervalMs(ms: number): void;
}

export interface AnalyticsClock {
  now(): number;
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  schedule(ms: number, fn: () => void): () => void;
}

export interface AnalyticsClientDeps {
  readonly http: HttpClients;
  readonly lifecycle: AppLifecycle;
  readonly clock: AnalyticsClock;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  /** Resolves with the event signature's code once it is there. */
  readonly signer: () => Promise<SignEvent>;
}

type SignEvent = typeof import('./eventSignature').signEvent;

// The signer is tried again on its own when its fetch fails; an event waits for it.
const signerCode = lazySingleton(() =>
  sideCode('The event signature', async () => (await import('./eventSignature')).signEvent),
);
const loadSigner = (): Promise<SignEvent> => signerCode.instance.loaded();

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping or event not over after this long counts as failed. */
export const REQUEST_TIMEOUT_MS = 30 * 1000;
/** Ping answers are a few switches; anything longer is not read to its end. */
export const MAX_ANSWER_BYTES = 64 * 1024;
const MAX_LOGGED_CHARS = 300;

// Globals are looked up at call time so that tests' fake timers apply.
const systemClock: AnalyticsClock = {
  now: () => Date.now(),
  schedule(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/**
 * The client of the builder's analytics service: pings at launch, on each
 * return from the background and every 30 minutes, reports signed events,
 * and holds the remote switches the ping answers carry.
 */
export class AnalyticsClient {
  private static current: AnalyticsClient | null = null;

  /** The process-wide client; fails until one has been constructed. */
  static get instance(): AnalyticsClient {
    const client = AnalyticsClient.current;
    if (!client) throw new Error('No initialized');
    return client;
  }

  static get isInitialized(): boolean {
    return AnalyticsClient.current !== null;
  }

  /** Forgets the process-wide client and stops its timer and subscription. */
  static resetForTests(): void {
    AnalyticsClient.current?.dispose();
    AnalyticsClient.current = null;
  }

  private readonly httpClient: HttpClient;
  readonly pingPath: string;
  readonly eventPath: string;
  readonly splashDelays: SingleSubscriberStream<number>;
  private launchPending: boolean;
  private resumePending: boolean;
  private pingTimer: (() => void) | null = null;
  /** Aborts each request in flight (and stops its timeout). */
  private readonly inFlight = new Set<() => void>();
  private readonly interstitialManager: InterstitialIntervalTarget | null;
  private remoteEnabled: boolean;
  private readonly networkSwitches: Map<string, boolean>;
  private readonly settings: AnalyticsSettings;

  private readonly deps: AnalyticsClientDeps;
  private readonly unsubscribeLifecycle: () => void;
  private disposed = false;

  constructor(
    interstitialManager: InterstitialIntervalTarget | null,
    settings: AnalyticsSettings,
    deps: Partial<AnalyticsClientDeps> = {},
  ) {
    this.deps = {
      http: deps.http ?? httpClients.get(),
      lifecycle: deps.lifecycle ?? appLifecycle.get(),
      clock: deps.clock ?? systemClock,
      random: deps.random ?? Math.random,
      signer: deps.signer ?? loadSigner,
    };
    this.httpClient = this.deps.http.longLived();
    this.pingPath = '/v3/ping/';
    this.eventPath = '/v3/event/';
    this.splashDelays = new SingleSubscriberStream<number>();
    this.launchPending = true;
    this.resumePending = false;
    this.remoteEnabled = true;
    this.networkSwitches = new Map();
    this.settings = settings;
    // A replaced client must not keep pinging alongside the new one.
    AnalyticsClient.current?.dispose();
    AnalyticsClient.current = this;
    this.interstitialManager = interstitialManager;
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((state) =>
      this.onLifecycleChanged(state),
    );
    void this.sendPing();
  }

  /**
   * Sends a ping at once, whatever other ping is in flight (each has its own
   * timeout). Never rejects: every failure is logged, and the end of each
   * attempt arms the one repeat timer anew.
   */
  async sendPing(): Promise<void> {
    try {
      await this.pingOnce();
    } finally {
      this.armPingTimer();
    }
  }

  private async pingOnce(): Promise<void> {
    let client: HttpClient | null = null;
    try {
      // Read and cleared before anything awaits, so that no two pings carry
      // the same launch or resume.
      const launch = this.launchPending;
      this.launchPending = false;
      const resume = this.resumePending;
      this.resumePending = false;
      const url = this.requestUrl(this.pingPath, [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['l', launch ? '1' : '0'],
        ['f', resume ? '1' : '0'],
        ['_cb', String(this.timestamp())],
      ]);
      console.log('Ping url -> ' + url);
      const oneOff = this.deps.http.oneOff();
      client = oneOff;
      const answer: unknown = await this.withTimeout('Ping', async (signal) => {
        const response = await oneOff.get(url, { signal });
        return JSON.parse(await response.text(MAX_ANSWER_BYTES)) as unknown;
      });
      console.log('Ping answer: ' + clip(JSON.stringify(answer)));
      applyPingAnswer(
        answer,
        {
          setRemoteEnabled: (enabled) => {
            this.remoteEnabled = enabled;
          },
          setInterstitialDelayMs: this.interstitialManager
            ? (ms) => this.interstitialManager?.setMinIntervalMs(ms)
            : undefined,
          addSplashDelay: (delay) => this.splashDelays.add(delay),
        },
        this.deps.random,
      );
    } catch (e) {
      // A client being replaced ends its requests; that is no failure to tell.
      if (!this.disposed) console.log('Ping failed: ' + clip(String(e)));
    } finally {
      client?.close();
    }
  }

  /** Never rejects; the answer is not read and nothing is retried. */
  async reportEvent(network: string, eventType: string): Promise<void> {
    try {
      const t = this.timestamp();
      const { appKey, signingSecret } = this.settings;
      // The hashing code is needed by events only, never by the first screen.
      // The event waits for it however long its fetch takes: it is kept, not lost.
      const signEvent = await this.deps.signer();
      if (this.disposed) return;
      const url = this.requestUrl(this.eventPath, [
        ['_v', '3'],
        ['a', appKey],
        ['n', network],
        ['e', eventType],
        ['t', String(t)],
        ['_s', signEvent(signingSecret, appKey, t, network, eventType)],
      ]);
      console.log('Report url -> ' + url);
      await this.withTimeout('Report', (signal) => this.httpClient.get(url, { signal }));
    } catch (e) {
      if (!this.disposed) console.log('Report failed: ' + clip(String(e)));
    }
  }

  /** Runs `request`, aborting it and failing once REQUEST_TIMEOUT_MS have passed. */
  private async withTimeout<T>(what: string, request: (signal: AbortSignal) => Promise<T>) {
    const abort = new AbortController();
    let fail: (error: Error) => void = () => {};
    const failed = new Promise<never>((_, reject) => {
      fail = (error) => {
        abort.abort(error);
        reject(error);
      };
    });
    const cancelTimer = this.deps.clock.schedule(REQUEST_TIMEOUT_MS, () =>
      fail(new Error(`${what} timed out after ${REQUEST_TIMEOUT_MS} ms`)),
    );
    const cancel = () => {
      cancelTimer();
      fail(new Error(`${what} cancelled`));
    };
    this.inFlight.add(cancel);
    try {
      return await Promise.race([request(abort.signal), failed]);
    } finally {
      cancelTimer();
      this.inFlight.delete(cancel);
    }
  }

  isNetworkEnabled(network: string): boolean {
    if (!this.remoteEnabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  onLifecycleChanged(state: LifecycleState): void {
    switch (state) {
      case 'paused':
        this.resumePending = true;
        this.cancelPingTimer();
        break;
      case 'resumed':
        void this.sendPing();
        break;
      default:
        break;
    }
  }

  private requestUrl(path: string, query: [string, string][]): string {
    const host = new URL(this.settings.baseUrl).hostname;
    return `https://${host}${path}?${new URLSearchParams(query).toString()}`;
  }

  private timestamp(): number {
    return Math.floor(this.deps.clock.now());
  }

  private armPingTimer(): void {
    if (this.disposed) return;
    // A resume while the timer runs sends a ping whose end lands here too:
    // only the newest timer is kept.
    this.cancelPingTimer();
    this.pingTimer = this.deps.clock.schedule(PING_INTERVAL_MS, () => {
      this.pingTimer = null;
      void this.sendPing();
    });
  }

  private cancelPingTimer(): void {
    this.pingTimer?.();
    this.pingTimer = null;
  }

  private dispose(): void {
    this.disposed = true;
    this.unsubscribeLifecycle();
    this.cancelPingTimer();
    for (const cancel of [...this.inFlight]) cancel();
    this.httpClient.close();
  }
}

function clip(text: string): string {
  return text.length > MAX_LOGGED_CHARS
    ? `${text.slice(0, MAX_LOGGED_CHARS)}… (${text.length} chars)`
    : text;
}
