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

export interface CrashReporter {
  /**
   * Starts the client. Calls made before it completes are kept and replayed
   * once the client is ready, so no early error is lost.
   */
  init(options: CrashReporterOptions): Promise<void>;
  /** Completes when the error has been handed to the client, not when it was sent. */
  captureException(error: unknown, hint?: unknown): Promise<void>;
  setUser(user: CrashUser): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}

export const crashReporter = serviceSlot<CrashReporter>('crashReporter');
