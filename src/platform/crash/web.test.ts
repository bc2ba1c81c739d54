// The Sentry adapter with the real SDK; only the transport (the network) is
// replaced, by one that keeps the envelopes it is given.
import {
  createTransport,
  getClient,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
} from '@sentry/browser';
import { appDescriptionData as app } from '../../descriptor/data/appDescription';
import { activityTagHook } from '../../crash/activityTagHook';
import { startCrashReporting } from '../../crash/startCrashReporting';
import { setDebugSink } from '../../shared/debugLog';
import { crashReporter, type CrashReporterOptions } from '.';
import { sentrySdk, type SentrySdk } from './sentrySdk';
import { createWebCrashReporter, type SdkLoader } from './web';

/**
 * The part of an event payload that the assertions read. The fields are optional because the
 * parsed JSON is cast to this type without being checked.
 */
interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: {
    values?: {
      type?: string;
      value?: string;
      mechanism?: { type?: string; handled?: boolean };
    }[];
  };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

/**
 * Being non-empty, it takes init past the branch that switches the reporter off. Names under
 * .invalid never resolve, so a request that slipped past the replaced transport would reach no
 * host.
 */
const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@ingest.test.invalid/42';

/**
 * Shared by the tests and emptied before each one. The transport looks up this variable when it
 * pushes, so an event that arrives late lands in the array of whichever test is then running.
 */
let sent: SentEvent[] = [];
let loads = 0;

/**
 * An envelope is text with one header line, followed by a header line and a payload line for each
 * item. Reading therefore starts at index 1 in steps of two: three lines give one item (1 and 2),
 * five give two. This works only while each payload is JSON on a single line.
 */
function parseEnvelope(body: string | Uint8Array): { type: string; payload: unknown }[] {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const lines = text.split('\n').filter((l) => l.length > 0);
  const items: { type: string; payload: unknown }[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type: string };
    items.push({ type: header.type, payload: JSON.parse(lines[i + 1]) });
  }
  return items;
}

/**
 * Stands in for the lazy chunk and counts how often it is asked for. Only init is wrapped; the
 * other entry points are the SDK's own, so what the adapter passes on goes through real event
 * processing.
 */
const loadWithTestTransport = (): Promise<SentrySdk> => {
  loads += 1;
  return Promise.resolve({
    ...sentrySdk,
    init: (options) =>
      sentrySdk.init({
        ...options,
        // Placed after the spread so that it wins, while the adapter's release, beforeSend and
        // integration filter reach the SDK unchanged.
        transport: (transportOptions) =>
          createTransport(transportOptions, (request) => {
            for (const item of parseEnvelope(request.body)) {
              // Other item types, such as sessions, are left out, so the length of the array is
              // the number of reports.
              if (item.type === 'event') sent.push(item.payload as SentEvent);
            }
            return Promise.resolve({ statusCode: 200 });
          }),
      }),
  });
};

const options = (dsn = TEST_DSN): CrashReporterOptions => ({
  dsn,
  release: 'rel+1',
  beforeSend: activityTagHook,
});
/**
 * Waits in real time: the adapter replays its queue through a chain of zero-delay timers, one call
 * per task, and the chain needs several turns of the event loop to run dry.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/** An idle scheduler for a page that is idle at once. */
const now = (task: () => void) => task();

/** An SDK that records in `calls` each culture read and each report and breadcrumb it is handed. */
function recordingSdk(calls: string[]): SdkLoader {
  // Taken before the spy goes in; the mock would otherwise construct itself without end.
  const RealFormat = Intl.DateTimeFormat;
  vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(((
    ...args: ConstructorParameters<typeof Intl.DateTimeFormat>
  ) => {
    calls.push('culture');
    return new RealFormat(...args);
  }) as typeof Intl.DateTimeFormat);
  // The spy is active as soon as recordingSdk is called, but these wrappers exist only once the
  // adapter loads the SDK. Each wrapper notes the call before passing it on, so a report is listed
  // ahead of culture reads the SDK makes while handling it.
  return async () => {
    const sdk = await loadWithTestTransport();
    return {
      ...sdk,
      captureException: (...args: Parameters<SentrySdk['captureException']>) => {
        calls.push('report');
        return sdk.captureException(...args);
      },
      addBreadcrumb: (...args: Parameters<SentrySdk['addBreadcrumb']>) => {
        calls.push('breadcrumb');
        return sdk.addBreadcrumb(...args);
      },
    };
  };
}

describe('web crash reporter (Sentry)', () => {
  beforeEach(() => {
    sent = [];
    loads = 0;
    // The SDK keeps its scopes for the whole module, so a user, tag or breadcrumb from one test
    // would otherwise show up in the next test's reports.
    getCurrentScope().clear();
    getIsolationScope().clear();
    getGlobalScope().clear();
    setDebugSink(() => {});
  });
  afterEach(() => {
    crashReporter.reset();
    setDebugSink(null);
  });

  it('keeps errors captured before start-up and sends them with release, user and tags', async () => {
    const reporter = createWebCrashReporter(loadWithTestTransport, now);
    crashReporter.install(reporter);
    // Not awaited here: the promise settles when the queue is replayed, which needs the start
    // below, so awaiting it now would hang.
    const early = reporter.captureException(new Error('before init'));
    await startCrashReporting(
      { ...app, crashReport: { ...app.crashReport, dsn: TEST_DSN } },
      () => {},
    );
    await early;
    await reporter.captureException(new Error('after init'));
    // A settled capture means the SDK has the error, not that it was sent, so arrival at the
    // transport is polled for.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Looked up by message, so the test does not depend on the order of arrival.
    const byMessage = new Map(sent.map((e) => [e.exception?.values?.[0]?.value, e]));
    for (const message of ['before init', 'after init']) {
      const event = byMessage.get(message);
      expect(event?.release).toBe('com.pellmarine.harboursounds+1.4.2+42@2.0.10');
      expect(event?.user?.id).toBe('417205');
      expect(event?.tags).toEqual({
        builderVersion: '2.0.10',
        appId: 'com.pellmarine.harboursounds',
        appVersion: '1.4.2',
        versionCode: '42',
      });
    }
  });

  // The adapter stores the hint under its own key in the SDK hint's data, and its beforeSend
  // wrapper takes it out again for the hook. The forged mechanism thus sits one level too deep for
  // the SDK to pick up.
  it('hands a capture hint to the before-send hook, and only a text hint tags the report', async () => {
    const reporter = createWebCrashReporter(loadWithTestTransport, now);
    await reporter.init(options());
    await reporter.captureException(new Error('with text'), '/audioPlayer_1');
    await reporter.captureException(new Error('without hint'));
    // An object hint must not be taken for the SDK's own hint fields.
    await reporter.captureException(new Error('with object'), { mechanism: { type: 'forged' } });
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    const byMessage = new Map(sent.map((e) => [e.exception?.values?.[0]?.value, e]));
    expect(byMessage.get('with text')?.tags).toEqual({ activity: '/audioPlayer_1' });
    expect(byMessage.get('without hint')?.tags?.activity).toBeUndefined();
    expect(byMessage.get('with object')?.tags?.activity).toBeUndefined();
    expect(byMessage.get('with object')?.exception?.values?.[0]?.mechanism?.type).not.toBe(
      'forged',
    );
  });

  it('files uncaught errors as unhandled, with the global handler of their source', async () => {
    const reporter = createWebCrashReporter(loadWithTestTransport, now);
    await reporter.init(options());
    await reporter.captureException(new Error('thrown'), undefined, 'error');
    await reporter.captureException(new Error('rejected'), undefined, 'rejection');
    await reporter.captureException(new Error('handed over'));
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    const mechanisms = Object.fromEntries(
      sent.map((e) => [e.exception?.values?.[0]?.value, e.exception?.values?.[0]?.mechanism]),
    );
    expect(mechanisms).toEqual({
      thrown: { type: 'auto.browser.global_handlers.onerror', handled: false },
      rejected: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false },
      'handed over': { type: 'generic', handled: true },
    });
  });

  // The first breadcrumb is queued while the client waits. The second also joins the queue,
  // because replay begins in a later task than the one in which init settles; sending it directly
  // would put '/about' ahead of '/a'.
  it('records breadcrumbs, also those added before start-up, on later reports', async () => {
    const reporter = createWebCrashReporter(loadWithTestTransport, now);
    reporter.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { from: null, to: '/a' },
    });
    await reporter.init(options());
    reporter.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { from: '/a', to: '/about' },
    });
    await settle();
    await reporter.captureException(new Error('after navigating'));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The SDK's Breadcrumbs integration stays on and may add entries of its own, so other
    // categories are filtered out.
    const navigation = (sent[0].breadcrumbs ?? [])
      .filter((b) => b.category === 'navigation')
      .map((b) => b.data?.to);
    expect(navigation).toEqual(['/a', '/about']);
  });

  it('leaves uncaught errors to the app: the SDK runs without its self-reporting integrations', async () => {
    // jsdom cannot show the SDK's window handlers firing (the browser test
    // does); here the check is that the names we filter are the SDK's.
    const reporter = createWebCrashReporter(loadWithTestTransport, now);
    await reporter.init(options());
    await vi.waitFor(() => expect(getClient()).toBeDefined());
    const client = getClient();
    // These two show that the filter removes by name and leaves other defaults in place; without
    // them, an emptied integration list would pass as well.
    expect(client?.getIntegrationByName('Breadcrumbs')).toBeDefined();
    expect(client?.getIntegrationByName('Dedupe')).toBeDefined();
    expect(client?.getIntegrationByName('GlobalHandlers')).toBeUndefined();
    expect(client?.getIntegrationByName('BrowserApiErrors')).toBeUndefined();
  });

  // The early capture is queued, then released by init when it drops the queue; the second returns
  // at once because the reporter is off by then.
  it('without a DSN never loads the SDK and settles every call', async () => {
    const reporter = createWebCrashReporter(loadWithTestTransport, now);
    const early = reporter.captureException(new Error('dropped'));
    await reporter.init(options(''));
    await expect(early).resolves.toBeUndefined();
    await expect(reporter.captureException(new Error('dropped too'))).resolves.toBeUndefined();
    expect(loads).toBe(0);
  });

  // The load failure reaches the caller of init alone. Captures resolve rather than reject, so
  // code reporting an error does not get a second one from the reporter.
  it('when the SDK cannot load, init fails and queued and later captures still settle', async () => {
    const reporter = createWebCrashReporter(() => Promise.reject(new Error('chunk missing')), now);
    const early = reporter.captureException(new Error('queued'));
    await expect(reporter.init(options())).rejects.toThrow('chunk missing');
    await expect(early).resolves.toBeUndefined();
    await expect(reporter.captureException(new Error('later'))).resolves.toBeUndefined();
  });

  it('starts the SDK only once the page is idle; the app has run and calls wait until then', async () => {
    let idle: (() => void) | null = null;
    // Keeps the start task instead of running it, so the test decides when the page becomes idle.
    const reporter = createWebCrashReporter(loadWithTestTransport, (task) => (idle = task));
    crashReporter.install(reporter);
    const ran = vi.fn();
    const started = startCrashReporting(
      { ...app, crashReport: { ...app.crashReport, dsn: TEST_DSN } },
      ran,
    );
    expect(ran).toHaveBeenCalled();
    const early = reporter.captureException(new Error('while busy'));
    await settle();
    // Taken after a real wait, so a start on a timer, not just an immediate one, would be caught
    // here.
    expect([loads, sent.length]).toEqual([0, 0]);

    idle!();
    await expect(started).resolves.toBe(true);
    await early;
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(loads).toBe(1);
    // The scope set while waiting is on the report queued before the SDK came.
    expect(sent[0].user?.id).toBe('417205');
    expect(sent[0].tags?.versionCode).toBe('42');
  });
  it('reads the culture only for a report, in a task ahead of it, never for breadcrumbs alone', async () => {
    const calls: string[] = [];
    const reporter = createWebCrashReporter(recordingSdk(calls), now);
    crashReporter.install(reporter);
    reporter.addBreadcrumb({ category: 'navigation', message: 'queued' });
    await reporter.init(options());
    await vi.waitFor(() => expect(calls).toEqual(['breadcrumb']));
    // Leaves time for the replay to find its queue empty, so the next report takes the path of a
    // drained queue with the culture still unread.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual(['breadcrumb']);

    const report = reporter.captureException(new Error('later'));
    reporter.addBreadcrumb({ category: 'navigation', message: 'after the report' });
    expect(calls).toEqual(['breadcrumb']);
    // This timer is set after the adapter's own and fires after it. The adapter's first task reads
    // the culture and puts the report off to another task, so exactly one new entry is visible
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['breadcrumb', 'culture']);
    await report;
    await vi.waitFor(() => expect(calls.filter((c) => c === 'breadcrumb')).toHaveLength(2));
    // (The SDK reads the culture again for the report, now at no cost.)
    expect(calls.slice(0, 3)).toEqual(['breadcrumb', 'culture', 'report']);
    // The later breadcrumb must not overtake the report: asking for the culture reopens the queue,
    // and the breadcrumb lines up behind it.
    expect(calls.lastIndexOf('breadcrumb')).toBeGreaterThan(calls.indexOf('report'));
    vi.restoreAllMocks();
  });
  it('reads the device culture in a task of its own, before the first queued report', async () => {
    const calls: string[] = [];
    let idle: (() => void) | null = null;
    const reporter = createWebCrashReporter(recordingSdk(calls), (task) => (idle = task));
    crashReporter.install(reporter);
    const queued = reporter.captureException(new Error('queued'));
    const started = reporter.init(options());
    idle!();
    await started;
    // Starting settles through promises alone, before any timer runs, so neither the culture nor
    // the queued report has been touched yet.
    expect(calls).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['culture']);
    await queued;
    // Only the first two entries are compared, since the SDK may read the culture again while it
    // builds the report.
    expect(calls.slice(0, 2)).toEqual(['culture', 'report']);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Puts the real Intl.DateTimeFormat back, as the spy sits on a global object that outlives the
    // test.
    vi.restoreAllMocks();
  });
});
