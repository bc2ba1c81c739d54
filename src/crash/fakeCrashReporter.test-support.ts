// A crash reporter that records every call, for tests of what the app asks
// of the client.
import type { CrashReporter, CrashReporterOptions, UncaughtSource } from '../platform/crash';

/**
 * The call field tells the variants apart, so a test that checks it can read the matching fields
 * without a cast.
 */
export type RecordedCall =
  | { readonly call: 'init'; readonly options: CrashReporterOptions }
  | {
      readonly call: 'captureException';
      readonly error: unknown;
      readonly hint: unknown;
      readonly uncaught?: UncaughtSource;
    }
  | { readonly call: 'setUser'; readonly id: string }
  | { readonly call: 'setTag'; readonly key: string; readonly value: string }
  | { readonly call: 'addBreadcrumb'; readonly breadcrumb: unknown };

export interface FakeCrashReporter extends CrashReporter {
  readonly calls: RecordedCall[];
  /** Settles the pending init. */
  finishInit(error?: Error): void;
}

export function fakeCrashReporter(log?: string[]): FakeCrashReporter {
  const calls: RecordedCall[] = [];
  // Does nothing until init has run, so finishInit has no effect before that. A second init
  // replaces it, after which the first promise can no longer be settled.
  let finish: (error?: Error) => void = () => {};
  const note = (c: RecordedCall) => {
    // The full record goes to calls; the optional log gets the bare name, so a caller can mix in
    // its own events and check the order across both.
    calls.push(c);
    log?.push(c.call);
  };
  return {
    calls,
    finishInit: (error) => finish(error),
    init(options) {
      note({ call: 'init', options });
      return new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so finishInit is ready as soon as init returns.
        finish = (error) => (error ? reject(error) : resolve());
      });
    },
    captureException(error, hint, uncaught) {
      note({ call: 'captureException', error, hint, uncaught });
      return Promise.resolve();
    },
    setUser: (user) => note({ call: 'setUser', id: user.id }),
    setTag: (key, value) => note({ call: 'setTag', key, value }),
    addBreadcrumb: (breadcrumb) => note({ call: 'addBreadcrumb', breadcrumb }),
  };
}
