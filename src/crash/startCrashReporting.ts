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
 * The app runner is called once the client has started (or failed to start:
 * the app runs either way, told which) and returns at once.
 */
export async function startCrashReporting(
  descriptor: CrashReportFields,
  appRunner: (reporting: boolean) => void,
): Promise<void> {
  const reporter = crashReporter.get();
  let reporting = true;
  try {
    await reporter.init({
      dsn: descriptor.crashReport.dsn,
      release: releaseName(descriptor),
      beforeSend: activityTagHook,
    });
  } catch (e) {
    // A client that cannot start must not cost the app its screens.
    debugLog(`Crash reporter did not start: ${String(e)}`);
    reporting = false;
  }
  try {
    appRunner(reporting);
  } finally {
    reporter.setUser({ id: descriptor.crashReport.projectId });
    reporter.setTag('builderVersion', descriptor.builderVersion);
    reporter.setTag('appId', descriptor.packageId);
    reporter.setTag('appVersion', descriptor.version);
    reporter.setTag('versionCode', String(descriptor.buildNumber));
  }
}
