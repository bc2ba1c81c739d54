// The crash-reporting client as the app sees it: initialise once, then
// capture errors, configure the report scope and record breadcrumbs.
import { serviceSlot } from '../slot';

export type TagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of a crash report that the app's hooks read and edit. */
export interface CrashEvent {
  tags?: { [key: string]: TagValue };
}

/**
 * Applied to every report before it is sent. `hint` is what the capture was
 * given as its hint (undefined when none). Returning null drops the report.
 */
export type BeforeSendHook = <E extends CrashEvent>(event: E, hint: unknown) => E | null;

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: BeforeSendHook;
}

export interface CrashUser {
  readonly id: string;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly message?: string;
  /** Sentry renders "navigation" breadcrumbs with their from / to data. */
  readonly type?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/**
 * How an error that nothing caught reached the app: thrown (the window's
 * error event, or an error the UI toolkit reports as uncaught) or left as a
 * rejected promise. Such reports are filed as unhandled.
 */
export type UncaughtSource = 'error' | 'rejection';

export interface CrashReporter {
  /**
   * Starts the client. Calls made before it completes are kept and replayed
   * once the client is ready, so no early error is lost.
   */
  init(options: CrashReporterOptions): Promise<void>;
  /**
   * Completes when the error has been handed to the client, not when it was
   * sent. With `uncaught` the report is filed as an unhandled error of that
   * source; without, as one the app handed over itself.
   */
  captureException(error: unknown, hint?: unknown, uncaught?: UncaughtSource): Promise<void>;
  setUser(user: CrashUser): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}

export const crashReporter = serviceSlot<CrashReporter>('crashReporter');
