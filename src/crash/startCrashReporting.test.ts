/*
 * Follows a start from init to the final scope with a fake reporter whose init stays pending until
 * the test settles it. That makes it possible to see that the app runs before the client is up,
 * and to play through a successful start, a failed one and an app runner that throws. The same
 * scope is expected in all three cases.
 */
import { appDescriptionData as app } from '../descriptor/data/appDescription';
import { crashReporter } from '../platform/crash';
import { setDebugSink } from '../shared/debugLog';
import { activityTagHook } from './activityTagHook';
import { fakeCrashReporter } from './fakeCrashReporter.test-support';
import { startCrashReporting } from './startCrashReporting';

/**
 * In call order, since the comparisons below are on ordered lists.
 */
const scope = [
  'setUser 417205',
  'setTag builderVersion=2.0.10',
  'setTag appId=com.pellmarine.harboursounds',
  'setTag appVersion=1.4.2',
  'setTag versionCode=42',
];

/**
 * Flattens the records to text; calls other than setUser and setTag shrink to their name.
 */
function describeCalls(reporter: ReturnType<typeof fakeCrashReporter>): string[] {
  return reporter.calls.map((c) => {
    if (c.call === 'setUser') return `setUser ${c.id}`;
    if (c.call === 'setTag') return `setTag ${c.key}=${c.value}`;
    return c.call;
  });
}

describe('startCrashReporting', () => {
  afterEach(() => {
    crashReporter.reset();
    setDebugSink(null);
  });

  it('starts the client with the DSN, release and hook, runs the app without waiting for it, then sets user and tags in order', async () => {
    const log: string[] = [];
    const reporter = fakeCrashReporter(log);
    crashReporter.install(reporter);
    // Writes to the same log as the reporter, which places the app's start among the reporter's
    // calls.
    const appRunner = vi.fn(() => log.push('appRunner'));

    const started = startCrashReporting(app, appRunner);
    // Checked while init is still pending: an async function runs synchronously up to its first
    // await, and the runner is called before that.
    expect(appRunner).toHaveBeenCalledTimes(1);
    reporter.finishInit();
    await expect(started).resolves.toBe(true);

    const init = reporter.calls[0];
    expect(init).toEqual({
      call: 'init',
      options: {
        dsn: 'https://7d3e9b1a5c2f4e6d8a0b1c2d3e4f5a6b@crash.quillora.invalid/4519083',
        release: 'com.pellmarine.harboursounds+1.4.2+42@2.0.10',
        beforeSend: activityTagHook,
      },
    });
    expect(log).toEqual(['init', 'appRunner', 'setUser', 'setTag', 'setTag', 'setTag', 'setTag']);
    expect(describeCalls(reporter).slice(1)).toEqual(scope);
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  it('still runs the app and sets the scope when the client fails to start', async () => {
    setDebugSink(() => {});
    const reporter = fakeCrashReporter();
    crashReporter.install(reporter);
    const appRunner = vi.fn();
    const started = startCrashReporting(app, appRunner);
    // A failed init turns into the result false rather than a rejection.
    reporter.finishInit(new Error('SDK chunk failed to load'));
    await expect(started).resolves.toBe(false);
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(describeCalls(reporter)).toEqual(['init', ...scope]);
  });

  it('sets the scope even when the app runner throws, and passes the error on', async () => {
    const reporter = fakeCrashReporter();
    crashReporter.install(reporter);
    // The throw skips the wait for init, but the scope is set in a finally block, so the calls are
    // complete before the promise rejects.
    const started = startCrashReporting(app, () => {
      throw new Error('runner broke');
    });
    reporter.finishInit();
    await expect(started).rejects.toThrow('runner broke');
    expect(describeCalls(reporter)).toEqual(['init', ...scope]);
  });
});
