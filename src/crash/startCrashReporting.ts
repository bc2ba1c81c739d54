// Starts the crash reporter, runs the app, then sets what every report
// carries: the project as user and the app's versions as tags.
import type { AppDescriptor } from '../descriptor/types';
import { crashReporter } from '../platform/crash';
import { debugLog } from '../shared/debugLog';
import { activityTagHook } from './activityTagHook';
import { releaseName } from './releaseName';

type CrashReportFields = Pick<
  AppDescriptor,
  'packageId' | 'version' | 'buildNumber' | 'builderVersion' | 'crashReport'
>;

/**
 * Starts the client, runs the app at once (the client takes reports from
 * the start on and sends them once it is up: the app does not wait for its
 * code, which loads when the page is idle), then sets the scope. Resolves
 * with whether the client came up; a client that cannot start costs the app
 * nothing.
 */
export async function startCrashReporting(
  descriptor: CrashReportFields,
  appRunner: () => void,
): Promise<boolean> {
  const reporter = crashReporter.get();
  const started = reporter.init({
    dsn: descriptor.crashReport.dsn,
    release: releaseName(descriptor),
    beforeSend: activityTagHook,
  });
  // Settled below, unless the app runner throws first.
  started.catch(() => {});
  try {
    appRunner();
  } finally {
    reporter.setUser({ id: descriptor.crashReport.projectId });
    reporter.setTag('builderVersion', descriptor.builderVersion);
    reporter.setTag('appId', descriptor.packageId);
    reporter.setTag('appVersion', descriptor.version);
    reporter.setTag('versionCode', String(descriptor.buildNumber));
  }
  try {
    await started;
    return true;
  } catch (e) {
    debugLog(`Crash reporter did not start: ${String(e)}`);
    return false;
  }
}
