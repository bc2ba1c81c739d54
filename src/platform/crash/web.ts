// The crash reporter over @sentry/browser. The SDK is a chunk of its own,
// loaded once the page is idle after init, so that neither the first screen's
// bundle nor the work before the first tap carries it; calls made before it
// is ready are queued and replayed.
import type { ErrorEvent, EventHint } from '@sentry/browser';
import { sideCode } from '../../shared/sideCode';
import { lazySingleton } from '../../shared/singleton';
import { debugLog } from '../../shared/debugLog';
import { onIdle } from '../../shared/onIdle';
import type { CrashReporter, CrashReporterOptions, UncaughtSource } from '.';
import type { SentrySdk } from './sentrySdk';

// Integrations that report uncaught errors by themselves. The app's error
// zone is the one path for those: GlobalHandlers would report what the
// zone's window listeners also see (non-Error rejections twice), and
// BrowserApiErrors captures and rethrows errors of wrapped callbacks, which
// the zone then reports again.
const SELF_REPORTING_INTEGRATIONS: ReadonlySet<string> = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
]);

// The app's capture hint travels to the before-send hook inside the SDK's
// own event hint, under a key of ours so that it cannot be read as one of
// the SDK's fields (it looks at data.mechanism, for one).
const HINT_KEY = 'appHint';

// Uncaught errors are filed as the SDK's own global handlers would file them
// (which are switched off, see above), so that the service counts them as
// crashes.
const UNCAUGHT_MECHANISMS: Readonly<Record<UncaughtSource, string>> = {
  error: 'auto.browser.global_handlers.onerror',
  rejection: 'auto.browser.global_handlers.onunhandledrejection',
};

type Operation = (sdk: SentrySdk) => void;

/** Exceptions and breadcrumbs keep their order; scope calls go first. */
type OperationKind = 'exception' | 'breadcrumb' | 'scope';

interface Queued {
  readonly operation: Operation;
  readonly kind: OperationKind;
  readonly done: () => void;
}

export type SdkLoader = () => Promise<SentrySdk>;
/** Runs a task once the page has time for it. */
export type IdleScheduler = (task: () => void) => void;

// Only the crash channel needs the SDK: a failed fetch is tried again on its
// own (and when the network comes back), and reports wait meanwhile.
const sentrySdkCode = lazySingleton(() =>
  sideCode('The crash reporter', async () => (await import('./sentrySdk')).sentrySdk),
);
const loadSentrySdk: SdkLoader = () => sentrySdkCode.instance.loaded();

/** The longest the SDK waits for an idle moment on a page that is never idle. */
const IDLE_TIMEOUT_MS = 5000;

const whenIdle: IdleScheduler = (task) => {
  onIdle(task, IDLE_TIMEOUT_MS);
};

function readCulture(): void {
  try {
    Intl.DateTimeFormat().resolvedOptions();
  } catch {
    // No Intl: the reports go without it.
  }
}

export function createWebCrashReporter(
  loadSdk: SdkLoader = loadSentrySdk,
  schedule: IdleScheduler = whenIdle,
): CrashReporter {
  let state: 'waiting' | 'ready' | 'off' = 'waiting';
  let sdk: SentrySdk | null = null;
  let queue: Queued[] = [];
  // Scope calls made while waiting: applied first once the SDK is up, so
  // that reports queued before them carry them too.
  let scopeQueue: Operation[] = [];
  let starting: Promise<void> | null = null;
  let replayed = false;
  // Every report carries the device's locale and time zone. The engine's
  // first date-format query loads its locale data, tens of milliseconds on a
  // phone: it is made in a task of its own just before the first report, and
  // not at all by a visit that reports nothing.
  let cultureRead = false;

  const dropQueue = (why: string) => {
    if (queue.length) debugLog(`Crash reporter: ${queue.length} queued call(s) dropped: ${why}`);
    for (const q of queue) q.done();
    queue = [];
    scopeQueue = [];
  };

  // The queue is replayed one call per task, after the scope calls made
  // while waiting, so that early reports carry the scope and no one task
  // holds the page for long. Until the queue is empty reports and
  // breadcrumbs keep queueing, so that they stay in the order they happened.
  const replayNext = () => {
    const q = queue[0];
    if (!q) {
      replayed = true;
      return;
    }
    if (q.kind === 'exception' && !cultureRead) {
      cultureRead = true;
      readCulture();
      setTimeout(replayNext, 0);
      return;
    }
    queue.shift();
    try {
      if (sdk) q.operation(sdk);
    } catch (e) {
      debugLog(`Crash reporter: queued call failed: ${String(e)}`);
    }
    q.done();
    setTimeout(replayNext, 0);
  };

  const run = (operation: Operation, kind: OperationKind): Promise<void> => {
    if (state === 'ready' && replayed && kind === 'exception' && !cultureRead) {
      // The first report waits for the culture, and what follows waits for it.
      replayed = false;
      setTimeout(replayNext, 0);
    } else if (state === 'ready' && sdk && (replayed || kind === 'scope')) {
      try {
        operation(sdk);
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    }
    if (state === 'off') return Promise.resolve();
    if (kind === 'scope' && state === 'waiting') {
      scopeQueue.push(operation);
      return Promise.resolve();
    }
    return new Promise((done) => queue.push({ operation, kind, done }));
  };

  const start = async (options: CrashReporterOptions): Promise<void> => {
    try {
      const loaded = await loadSdk();
      loaded.init({
        dsn: options.dsn,
        release: options.release,
        beforeSend: (event: ErrorEvent, hint: EventHint) =>
          options.beforeSend(event, carriedHint(hint)),
        integrations: (defaults) =>
          defaults.filter((i) => !SELF_REPORTING_INTEGRATIONS.has(i.name)),
      });
      sdk = loaded;
      state = 'ready';
      for (const operation of scopeQueue) operation(loaded);
      scopeQueue = [];
    } catch (e) {
      state = 'off';
      dropQueue('the client did not start');
      throw e;
    }
    setTimeout(replayNext, 0);
  };

  return {
    // Calls are taken at once (they wait in the queue); the SDK starts when
    // the page is idle, and the returned promise settles then.
    init(options) {
      if (!options.dsn) {
        state = 'off';
        dropQueue('no DSN');
        return Promise.resolve();
      }
      starting ??= new Promise<void>((resolve, reject) =>
        schedule(() => start(options).then(resolve, reject)),
      );
      return starting;
    },
    captureException(error, hint, uncaught) {
      const sdkHint: EventHint = {};
      if (hint !== undefined) sdkHint.data = { [HINT_KEY]: hint };
      if (uncaught) sdkHint.mechanism = { type: UNCAUGHT_MECHANISMS[uncaught], handled: false };
      return run((s) => {
        s.captureException(error, sdkHint);
      }, 'exception');
    },
    setUser(user) {
      void run((s) => s.setUser({ id: user.id }), 'scope');
    },
    setTag(key, value) {
      void run((s) => s.setTag(key, value), 'scope');
    },
    addBreadcrumb(breadcrumb) {
      // Stamped now: a queued breadcrumb is replayed later.
      const timestamp = Date.now() / 1000;
      void run(
        (s) =>
          s.addBreadcrumb({
            category: breadcrumb.category,
            message: breadcrumb.message,
            type: breadcrumb.type,
            data: breadcrumb.data ? { ...breadcrumb.data } : undefined,
            timestamp,
          }),
        'breadcrumb',
      );
    },
  };
}

function carriedHint(hint: EventHint | undefined): unknown {
  const data: unknown = hint?.data;
  if (typeof data === 'object' && data !== null && HINT_KEY in data) {
    return (data as Record<string, unknown>)[HINT_KEY];
  }
  return undefined;
}
