/*
 * Runs the analytics client against a fake HTTP layer, a fake app lifecycle and vitest's fake
 * clock, and checks the requests, logs, timers and switches that result. Constructing a client
 * already sends the launch ping, so a test sets `http.answer` before calling `start()` if that
 * ping's answer matters. From there a test moves things on by emitting lifecycle states, advancing
 * the clock, or calling `settle()` to run promise handlers without any time passing. The client
 * registers itself process-wide, so the hook after each test disposes of it before the real timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSettings } from '../descriptor/settings';
import {
  BodyTooLargeError,
  type HttpClient,
  type HttpClients,
  type HttpResponse,
} from '../platform/http';
import type { AppLifecycle, LifecycleListener, LifecycleState } from '../platform/lifecycle';
import { setDebugSink } from '../shared/debugLog';
import {
  AnalyticsClient,
  MAX_ANSWER_BYTES,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
  type AnalyticsClientDeps,
} from './AnalyticsClient';
import { createAnalyticsClient } from './createAnalyticsClient';

/**
 * The signature expected in the first `reportEvent` test is a fixed string computed from `appKey`,
 * `signingSecret` and `START`. Changing one of them means computing that string again.
 */
const settings: AnalyticsSettings = {
  baseUrl: 'https://analytics.quillora.example',
  appKey: 'a1e7c3d9-4b2f-4c68-8e15-9d0b6f2a7c43',
  signingSecret: '9e4b7d21',
  enabled: true,
};
const START = 1_700_000_000_000;

/**
 * An Error makes `get` reject like a failed connection; an object becomes a response, with status
 * 200 unless it names another.
 */
type Answer = { body: string; status?: number } | Error;

/** HTTP outside the program: records every GET and answers from `answer`. */
class FakeHttp implements HttpClients {
  readonly requests: { url: string; kind: 'oneOff' | 'longLived' }[] = [];
  readonly oneOffClients: { closed: boolean }[] = [];
  readonly longLivedClients: { closed: boolean }[] = [];
  /** Requests not answered or aborted yet, and the most there ever were at once. */
  open = 0;
  maxOpen = 0;
  /**
   * Called once per request at the moment it is sent. Replacing it affects later requests, while
   * those in flight keep the answer they are waiting for.
   */
  answer: (url: string) => Answer | Promise<Answer> = () => ({ body: '{}' });

  oneOff(): HttpClient {
    return this.client('oneOff', this.oneOffClients);
  }
  longLived(): HttpClient {
    return this.client('longLived', this.longLivedClients);
  }
  /**
   * The default path leaves events out, so a plain `urls()` counts pings.
   */
  urls(path = '/v3/ping/'): URL[] {
    return this.requests.map((r) => new URL(r.url)).filter((u) => u.pathname === path);
  }

  /**
   * The state object is both kept in `list` and captured by the returned client, so a test sees
   * `closed` flip on the entry it holds.
   */
  private client(kind: 'oneOff' | 'longLived', list: { closed: boolean }[]): HttpClient {
    const state = { closed: false };
    list.push(state);
    return {
      get: async (url, options) => {
        // Thrown before the request is recorded, so a request on a closed client never shows up in
        // `requests`.
        if (state.closed) throw new Error('closed');
        this.requests.push({ url, kind });
        // Everything up to here runs synchronously within the `get` call, which is why a test can
        // see the launch ping right after `start()`. The increment comes first inside `max`, so
        // the peak includes this request.
        this.maxOpen = Math.max(this.maxOpen, ++this.open);
        let a: Answer;
        try {
          // Settles with whichever comes first, the abort or the answer; the later one has no
          // effect. An answer that never settles therefore stays open until the client aborts it.
          a = await new Promise<Answer>((resolve, reject) => {
            options?.signal?.addEventListener('abort', () => reject(options.signal?.reason));
            Promise.resolve(this.answer(url)).then(resolve, reject);
          });
        } finally {
          // Runs for answers, failures and aborts alike, so `open` returns to 0 once nothing is
          // waiting.
          this.open--;
        }
        if (a instanceof Error) throw a;
        const res: HttpResponse = {
          status: a.status ?? 200,
          contentType: 'application/json',
          // The limit counts UTF-8 bytes, not characters, and is inclusive: a body of exactly
          // `maxBytes` is still returned.
          text: async (maxBytes = Infinity) => {
            if (new TextEncoder().encode(a.body).length > maxBytes)
              throw new BodyTooLargeError(maxBytes);
            return a.body;
          },
        };
        return res;
      },
      close: () => {
        state.closed = true;
      },
    };
  }
}

/**
 * Delivers states synchronously to the current subscribers. `count` shows whether a disposed
 * client has really unsubscribed.
 */
class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  subscribe(l: LifecycleListener) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(state: LifecycleState) {
    for (const l of this.listeners) l(state);
  }
  get count() {
    return this.listeners.size;
  }
}

/** Lets the requests in flight and their handling run to the end. */
async function settle() {
  // Each turn lets one round of queued promise callbacks run; 20 is more than a ping's chain of
  // awaits needs. Fake time stands still, so no timer fires and unanswered requests stay open.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let http: FakeHttp;
let lifecycle: FakeLifecycle;
let logs: string[];
let debug: string[];

/**
 * `deps` is spread last, so a test can swap a fake. The clock is normally left to the client's
 * default, which calls `Date.now` and `setTimeout` at run time and so follows the fake timers.
 */
function start(
  deps: Partial<AnalyticsClientDeps> = {},
  target: { setMinIntervalMs(ms: number): void } | null = null,
) {
  return new AnalyticsClient(target, settings, { http, lifecycle, ...deps });
}

const flags = (u: URL) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`;

// The clock is faked before any client exists, so the launch ping carries `START` and its timeout
// is a fake timer.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  http = new FakeHttp();
  lifecycle = new FakeLifecycle();
  logs = [];
  debug = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.join(' ')),
  );
  setDebugSink((m) => debug.push(m));
});

// The reset comes first because disposing cancels timers, which has to happen while the fake
// `clearTimeout` that knows them is still installed.
afterEach(() => {
  AnalyticsClient.resetForTests();
  setDebugSink(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AnalyticsClient.instance', () => {
  // The reset hits while the launch ping is still in flight. Zero timers thus shows that its
  // timeout was cancelled, and zero listeners that the client unsubscribed.
  it('fails with "No initialized" until a client is constructed, and again after a reset', () => {
    expect(() => AnalyticsClient.instance).toThrow(new Error('No initialized'));
    expect(AnalyticsClient.isInitialized).toBe(false);
    const client = start();
    expect(AnalyticsClient.instance).toBe(client);
    AnalyticsClient.resetForTests();
    expect(() => AnalyticsClient.instance).toThrow('No initialized');
    expect(lifecycle.count).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not created at all when analytics is switched off in the configuration', async () => {
    expect(
      createAnalyticsClient({ ...settings, enabled: false }, null, { http, lifecycle }),
    ).toBeNull();
    await settle();
    expect(http.requests).toEqual([]);
    expect(lifecycle.count).toBe(0);
    expect(() => AnalyticsClient.instance).toThrow('No initialized');
    expect(createAnalyticsClient(settings, null, { http, lifecycle })).toBe(
      AnalyticsClient.instance,
    );
  });
});

describe('ping', () => {
  // The whole URL is compared as a string because the order of the parameters matters, which a
  // lookup by name would not notice. No `settle()` precedes the first check: the ping must go out
  // within the constructor.
  it('sends the launch ping at once with the query in protocol order', async () => {
    start();
    expect(http.requests).toHaveLength(1);
    const { url, kind } = http.requests[0];
    expect(url).toBe(
      `https://analytics.quillora.example/v3/ping/?_v=3&a=a1e7c3d9-4b2f-4c68-8e15-9d0b6f2a7c43&l=1&f=0&_cb=${START}`,
    );
    expect(kind).toBe('oneOff');
    expect(logs).toContain('Ping url -> ' + url);
    await settle();
    expect(logs).toContain('Ping answer: {}');
    expect(http.oneOffClients.every((c) => c.closed)).toBe(true);
  });

  // Scheme, credentials, port 8080, path, query and fragment are all dropped, leaving
  // `svc.example`.
  it('takes only the host of baseUrl and always uses https', () => {
    new AnalyticsClient(
      null,
      { ...settings, baseUrl: 'http://user:pw@svc.example:8080/base/path?x=1#y' },
      { http, lifecycle },
    );
    expect(http.requests[0].url).toMatch(/^https:\/\/svc\.example\/v3\/ping\/\?_v=3&/);
  });

  // `l` is 1 for the first ping alone, and `f` is 1 for the first ping after a pause. Two pauses
  // in a row set the same flag, so they yield a single `f=1`; 'inactive' and 'detached' send
  // nothing. The five pings are launch, timer, resume without pause, resume after pause, and a
  // further resume.
  it('sets l and f across launch, timer, pause and resume', async () => {
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS); // the timer
    lifecycle.emit('resumed'); // a resume without a pause
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS); // paused: the timer was cancelled
    lifecycle.emit('inactive');
    lifecycle.emit('detached');
    lifecycle.emit('resumed');
    await settle();
    lifecycle.emit('resumed');
    await settle();
    expect(http.urls().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('repeats 30 minutes after the end of each attempt, not after its start', async () => {
    let release: (a: Answer) => void = () => {};
    // Hands the pending answer's resolver to the test, which then decides when the ping ends.
    http.answer = () => new Promise<Answer>((r) => (release = r));
    start();
    // Must stay below the 30-second request timeout, or the ping would fail before it is released.
    await vi.advanceTimersByTimeAsync(20 * 1000); // the answer takes 20 seconds
    release({ body: '{}' });
    await settle();
    http.answer = () => ({ body: '{}' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.urls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.urls()).toHaveLength(2);
    expect(Number(http.urls()[1].searchParams.get('_cb'))).toBe(
      START + 20 * 1000 + PING_INTERVAL_MS,
    );
  });

  // The pause marks the next ping, so the first resume takes `f=1` and the second finds the flag
  // cleared. When the three pings end, each arms the repeat timer after cancelling the one before,
  // so one timer is left and the next interval brings exactly a fourth ping.
  it('sends each resume its ping at once, while others are in flight, with one repeat timer', async () => {
    const releases: ((a: Answer) => void)[] = [];
    http.answer = () => new Promise<Answer>((r) => releases.push(r));
    start();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await settle();
    expect(http.urls().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(http.open).toBe(3);
    for (const release of releases) release({ body: '{}' });
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    http.answer = () => ({ body: '{}' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls()).toHaveLength(4);
  });

  // Four pings time out together after 30 seconds. Each loop turn then covers one interval plus
  // one timeout, adding one ping that also fails: 4 + 3 = 7 failures, with never more than the
  // first 4 open at once.
  it('gives up on each unanswered ping after the timeout: a service that never answers gets one ping per resume, then one per interval', async () => {
    http.answer = () => new Promise<Answer>(() => {});
    start();
    for (let i = 0; i < 3; i++) lifecycle.emit('resumed');
    await settle();
    expect(http.urls()).toHaveLength(4); // the launch ping and one per resume, all at once
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(http.open).toBe(0);
    for (let n = 5; n <= 7; n++) {
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS + REQUEST_TIMEOUT_MS);
      expect(http.urls()).toHaveLength(n);
      expect(http.open).toBe(0);
    }
    expect(http.maxOpen).toBe(4);
    expect(vi.getTimerCount()).toBe(1); // the repeat, nothing piled up
    expect(
      logs.filter((m) => m.startsWith('Ping failed: ') && m.includes('timed out')),
    ).toHaveLength(7);
    expect(http.oneOffClients.every((c) => c.closed)).toBe(true);
  });

  // The flag says whether the first client's launch ping gets its answer. If not, the replacement
  // has a request to abort; if so, it has a repeat timer to cancel.
  it.each([
    ['its ping in flight, which ends quietly', false],
    ['its repeat timer running', true],
  ])('stops for good once another client replaces it, with %s', async (_what, answered) => {
    const first = http;
    if (!answered) first.answer = () => new Promise<Answer>(() => {});
    start();
    await settle();
    expect(first.urls()).toHaveLength(1);
    expect(first.open).toBe(answered ? 0 : 1);

    const second = new FakeHttp();
    // Constructing the second client disposes of the first. Both subscribe to the same fake
    // lifecycle, so a count of 1 at the end shows that the first one left.
    start({ http: second });
    await settle();
    expect(first.open).toBe(0);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(3 * (PING_INTERVAL_MS + REQUEST_TIMEOUT_MS));
    expect(first.urls()).toHaveLength(1);
    // Launch, one resume and three intervals make five pings for the second client, while the
    // first stays at its one.
    expect(second.urls().length).toBeGreaterThanOrEqual(5);
    expect(lifecycle.count).toBe(1);
    expect(logs.filter((m) => m.startsWith('Ping failed: '))).toEqual([]);
  });

  // A pause cancels a timer that is already armed. Here the launch ping is still under way, so
  // there is none yet, and the end of that ping arms one.
  it('arms the timer when an attempt ends even if the app was paused meanwhile', async () => {
    let release: (a: Answer) => void = () => {};
    http.answer = () => new Promise<Answer>((r) => (release = r));
    start();
    lifecycle.emit('paused');
    release({ body: '{}' });
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('ping answers', () => {
  // `body` and `random` are input, the rest is expected outcome. An omitted field means the
  // default: network enabled, no interval set, no splash delay, no failure, and a draw of 0.5.
  interface Row {
    name: string;
    body: string | Error;
    enabled?: boolean;
    intervals?: number[];
    splash?: number[];
    fails?: boolean;
    random?: number;
  }
  // Switches take effect in turn, and a bad one ends the handling without undoing those before it:
  // with interval 7 and a splash range of 5 to 2, the 7 stays set and the ping still counts as
  // failed. A splash delay needs both bounds, and both are inclusive: for 2 to 5, a draw of 0
  // gives 2 and a draw of 0.9999 gives 5.
  const rows: Row[] = [
    { name: 'ads switched off', body: '{"isEnabled": false}', enabled: false },
    { name: 'ads switched on', body: '{"isEnabled": true}', enabled: true },
    {
      name: 'null switches are absent',
      body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 4}',
    },
    { name: 'an interval', body: '{"interstitialDelay": 5000}', intervals: [5000] },
    { name: 'a zero interval', body: '{"interstitialDelay": 0}', intervals: [0] },
    { name: 'a negative interval, clamped', body: '{"interstitialDelay": -5}', intervals: [0] },
    {
      name: 'every switch',
      body: '{"isEnabled": false, "interstitialDelay": 1000, "splashDelayMin": 3, "splashDelayMax": 3}',
      enabled: false,
      intervals: [1000],
      splash: [3],
    },
    { name: 'min without max', body: '{"splashDelayMin": 3}' },
    { name: 'max without min', body: '{"splashDelayMax": 3}' },
    { name: 'min = max', body: '{"splashDelayMin": 3, "splashDelayMax": 3}', splash: [3] },
    {
      name: 'a range, low draw',
      body: '{"splashDelayMin": 2, "splashDelayMax": 5}',
      random: 0,
      splash: [2],
    },
    {
      name: 'a range, high draw',
      body: '{"splashDelayMin": 2, "splashDelayMax": 5}',
      random: 0.9999,
      splash: [5],
    },
    {
      name: 'max < min, after an applied interval',
      body: '{"interstitialDelay": 7, "splashDelayMin": 5, "splashDelayMax": 2}',
      intervals: [7],
      fails: true,
    },
    {
      name: 'a negative splash delay',
      body: '{"splashDelayMin": -3, "splashDelayMax": 2}',
      fails: true,
    },
    {
      name: 'isEnabled as text stops the rest',
      body: '{"isEnabled": "false", "interstitialDelay": 5000}',
      enabled: true,
      fails: true,
    },
    {
      name: 'interval as text, earlier switch kept',
      body: '{"isEnabled": false, "interstitialDelay": "5000"}',
      enabled: false,
      fails: true,
    },
    { name: 'a fractional interval', body: '{"interstitialDelay": 1.5}', fails: true },
    { name: 'a huge interval', body: '{"interstitialDelay": 1e300}', fails: true },
    {
      name: 'an interval beyond 2^53',
      body: '{"interstitialDelay": 12345678901234567890}',
      fails: true,
    },
    {
      name: 'a huge splash delay',
      body: '{"splashDelayMin": 1, "splashDelayMax": 1e400}',
      fails: true,
    },
    {
      name: 'splash delay as text',
      body: '{"splashDelayMin": "1", "splashDelayMax": 2}',
      fails: true,
    },
    { name: 'not JSON', body: '<html>502 Bad Gateway</html>', fails: true },
    { name: 'an empty body', body: '', fails: true },
    { name: 'a JSON array', body: '[{"isEnabled": false}]', fails: true },
    { name: 'JSON null', body: 'null', fails: true },
    { name: 'a JSON text', body: '"isEnabled"', fails: true },
    { name: '10 MB of text', body: 'x'.repeat(10 * 1024 * 1024), fails: true },
    { name: 'no network', body: new TypeError('Failed to fetch'), fails: true },
  ];

  it.each(rows)('$name', async (row) => {
    const intervals: number[] = [];
    const splash: number[] = [];
    http.answer = () => (row.body instanceof Error ? row.body : { body: row.body });
    const client = start(
      { random: () => row.random ?? 0.5 },
      { setMinIntervalMs: (ms) => intervals.push(ms) },
    );
    // Subscribed while the launch ping is still in flight, before its answer has been handled.
    client.splashDelays.listen({ onValue: (v) => splash.push(v) });
    await settle();

    expect(client.isNetworkEnabled('admob')).toBe(row.enabled ?? true);
    expect(intervals).toEqual(row.intervals ?? []);
    expect(splash).toEqual(row.splash ?? []);
    const failures = logs.filter((m) => m.startsWith('Ping failed: '));
    expect(failures).toHaveLength(row.fails ? 1 : 0);
    // Answers and errors are clipped before logging, so even the 10 MB body must not yield a long
    // line.
    for (const line of logs) expect(line.length).toBeLessThan(1000);

    // Whatever the answer, the next ping is 30 minutes away.
    expect(vi.getTimerCount()).toBe(1);
    http.answer = () => ({ body: '{}' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls()).toHaveLength(2);
  });

  it('reads at most a bounded part of the answer', async () => {
    let limit = Infinity;
    http.answer = () => ({ body: '{}' });
    // Bound before `oneOff` is replaced below: the wrapper needs the original method, and that
    // method needs `http` as its `this`.
    const inner = http.oneOff.bind(http);
    http.oneOff = () => {
      const c = inner();
      return {
        get: async (url) => {
          const res = await c.get(url);
          // Notes the limit the client passes, then reads the body as usual. A call without a
          // limit would leave `Infinity` and fail the check.
          return { ...res, text: (max?: number) => ((limit = max ?? Infinity), res.text(max)) };
        },
        close: () => c.close(),
      };
    };
    start();
    await settle();
    expect(limit).toBe(MAX_ANSWER_BYTES);
    // Pins an upper bound of its own, so raising the constant alone breaks the test.
    expect(limit).toBeLessThanOrEqual(64 * 1024);
  });

  it('ignores the HTTP status', async () => {
    http.answer = () => ({ body: '{"isEnabled": false}', status: 500 });
    const client = start();
    await settle();
    expect(client.isNetworkEnabled('admob')).toBe(false);
  });

  // A broken answer, a number in place of a boolean and an answer without the switch all leave the
  // earlier value of false standing.
  it('keeps switches across bad answers until a later answer changes them', async () => {
    const bodies = [
      '{"isEnabled": false}',
      'not json',
      '{"isEnabled": 1}',
      '{}',
      '{"isEnabled": true}',
    ];
    const seen: boolean[] = [];
    // `seen` grows once per handled answer, before the next ping goes out, so its length is the
    // index of the body to send. The last advance sends a sixth ping with no body left; it fails
    // and changes nothing.
    http.answer = () => ({ body: bodies[seen.length] });
    const client = start();
    for (let i = 0; i < bodies.length; i++) {
      await settle();
      seen.push(client.isNetworkEnabled('admob'));
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    }
    expect(seen).toEqual([false, false, false, false, true]);
    expect(client.isNetworkEnabled('anything')).toBe(true);
  });

  // The client does not remember or compare intervals: 5000 is set, the test overwrites it with
  // 120000, and the next answer puts 7000 in its place.
  it('sets the interval of each answer that carries one, over whatever was set meanwhile', async () => {
    let value = 0;
    const target = { setMinIntervalMs: (ms: number) => void (value = ms) };
    http.answer = () => ({ body: '{"interstitialDelay": 5000}' });
    start({}, target);
    await settle();
    expect(value).toBe(5000); // the answer came first
    target.setMinIntervalMs(120000); // set by someone else meanwhile
    expect(value).toBe(120000);
    http.answer = () => ({ body: '{"interstitialDelay": 7000}' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await settle();
    expect(value).toBe(7000);
  });

  // The first delay arrives before anyone listens and must still be delivered. The second ping
  // also carries a 4, but the stream is closed by then: it is dropped without making the ping
  // fail, so `seen` holds one value.
  it('buffers splash delays until the single subscriber listens, and drops them once closed', async () => {
    http.answer = () => ({ body: '{"splashDelayMin": 4, "splashDelayMax": 4}' });
    const client = start();
    await settle();
    const seen: number[] = [];
    let done = false;
    client.splashDelays.listen({ onValue: (v) => seen.push(v), onDone: () => (done = true) });
    expect(() => client.splashDelays.listen({ onValue: () => {} })).toThrow();
    client.closeSplashDelays();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await settle();
    expect(seen).toEqual([4]);
    expect(done).toBe(true);
    expect(logs.filter((m) => m.startsWith('Ping failed'))).toEqual([]);
  });
});

describe('reportEvent', () => {
  it('sends the signed event through the long-lived client with the query in protocol order', async () => {
    const client = start();
    await settle();
    await client.reportEvent('admob', 'i');
    const events = http.requests.filter((r) => r.url.includes('/v3/event/'));
    expect(events).toEqual([
      {
        kind: 'longLived',
        // Signature computed with openssl, see eventSignature.test.ts.
        url: `https://analytics.quillora.example/v3/event/?_v=3&a=a1e7c3d9-4b2f-4c68-8e15-9d0b6f2a7c43&n=admob&e=i&t=${START}&_s=2glxhvlpx7uysxmnzrwl9h-6qjm`,
      },
    ]);
    expect(logs).toContain('Report url -> ' + events[0].url);
  });

  // `START + 1.7` is rounded down to `START + 1`, so the third and fourth events carry the same
  // time and signature. All four share the one long-lived client, which must stay open between
  // events, unlike the one-off client of a ping.
  it('is deterministic for a fixed time and changes with the time', async () => {
    const client = start();
    await client.reportEvent('admob', 'i');
    await client.reportEvent('admob', 'i');
    vi.setSystemTime(START + 1.7); // the fraction of a millisecond is dropped
    await client.reportEvent('admob', 'i');
    vi.setSystemTime(START + 1);
    await client.reportEvent('admob', 'i');
    const [a, b, c, d] = http.urls('/v3/event/').map((u) => u.href);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(c).toBe(d);
    expect(new URL(c).searchParams.get('t')).toBe(String(START + 1));
    expect(http.longLivedClients).toHaveLength(1);
    expect(http.longLivedClients[0].closed).toBe(false);
  });

  // The query uses form encoding: a space becomes `+`, `&` becomes `%26` and `=` becomes `%3D`, so
  // a name cannot break into another parameter.
  it('form-encodes network and event type', async () => {
    const client = start();
    await client.reportEvent('ad mob&x', 'i=1');
    expect(http.urls('/v3/event/')[0].search).toMatch(/&n=ad\+mob%26x&e=i%3D1&t=/);
  });

  it('gives up on an unanswered event after the timeout and aborts its request', async () => {
    const client = start();
    await settle();
    // Set after the launch ping has been answered, so the event is the one request left hanging.
    http.answer = () => new Promise<Answer>(() => {});
    let done = false;
    // Not awaited, since the promise resolves only once the clock below has moved. The timeout
    // starts after the signer has resolved, so these exact bounds need the signer to be ready
    // before time advances.
    void client.reportEvent('admob', 'i').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The timeout must also abort the request itself, not merely stop waiting for it.
    expect(http.open).toBe(0);
    expect(logs.some((m) => m.startsWith('Report failed: ') && m.includes('timed out'))).toBe(true);
  });

  it('never rejects, logs the failure and does not retry', async () => {
    http.answer = (url) =>
      url.includes('/v3/event/') ? new TypeError('Failed to fetch') : { body: '{}' };
    const client = start();
    await expect(client.reportEvent('admob', 'i')).resolves.toBeUndefined();
    // Leaves time for a retry to show up, yet stays well short of the 30-minute ping interval.
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(http.urls('/v3/event/')).toHaveLength(1);
    expect(logs.some((m) => m.startsWith('Report failed: ') && m.includes('Failed to fetch'))).toBe(
      true,
    );
  });

  it('never sends or logs the signing secret', async () => {
    // Failing every request brings the error messages into the logs that are searched as well.
    http.answer = () => new Error('boom');
    const client = start();
    await client.reportEvent('admob', 'i');
    await settle();
    const everything = [...http.requests.map((r) => r.url), ...logs, ...debug].join('\n');
    // Shows that the event was really built and its log line captured; without this, the check
    // below could pass on empty text.
    expect(everything).toContain('Report url -> ');
    expect(everything).not.toContain(settings.signingSecret);
  });
});
