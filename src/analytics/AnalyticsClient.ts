import type { AnalyticsSettings } from '../descriptor/settings';
import { httpClients, type HttpClient, type HttpClients } from '../platform/http';
import { appLifecycle, type AppLifecycle, type LifecycleState } from '../platform/lifecycle';
import { debugLog } from '../shared/debugLog';
import { signEvent } from './eventSignature';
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
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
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

  /** Never rejects: every failure is logged, and the next ping is scheduled. */
  async sendPing(): Promise<void> {
    let client: HttpClient | null = null;
    try {
      // Read and cleared before anything awaits, so overlapping pings never
      // both carry the same launch or resume.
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
      client = this.deps.http.oneOff();
      const response = await client.get(url);
      const answer: unknown = JSON.parse(await response.text(MAX_ANSWER_BYTES));
      debugLog('Ping answer: ' + clip(JSON.stringify(answer)));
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
      debugLog('Ping failed: ' + clip(String(e)));
    } finally {
      client?.close();
      this.armPingTimer();
    }
  }

  /** Never rejects; the answer is not read and nothing is retried. */
  async reportEvent(network: string, eventType: string): Promise<void> {
    try {
      const t = this.timestamp();
      const { appKey, signingSecret } = this.settings;
      const url = this.requestUrl(this.eventPath, [
        ['_v', '3'],
        ['a', appKey],
        ['n', network],
        ['e', eventType],
        ['t', String(t)],
        ['_s', signEvent(signingSecret, appKey, t, network, eventType)],
      ]);
      console.log('Report url -> ' + url);
      await this.httpClient.get(url);
    } catch (e) {
      debugLog('Report failed: ' + clip(String(e)));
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
    // Two pings in flight at once each end here; keeping only the newest
    // timer stops the repeats from multiplying.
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
    this.httpClient.close();
  }
}

function clip(text: string): string {
  return text.length > MAX_LOGGED_CHARS
    ? `${text.slice(0, MAX_LOGGED_CHARS)}… (${text.length} chars)`
    : text;
}
