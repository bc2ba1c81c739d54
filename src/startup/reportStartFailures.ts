// Loaded by the entry when the app could not start: the crash reporter on
// its own, without the rest of the app, to send what is queued.
import { startCrashReporting } from '../crash/startCrashReporting';
import { loadAppDescription } from '../descriptor/data/appDescription';
import { crashReporter } from '../platform/crash';
import { createWebCrashReporter } from '../platform/crash/web';
import { reportQueuedStartFailures } from './startFailures';

export async function reportStartFailures(): Promise<void> {
  const appDescriptionData = await loadAppDescription();
  if (!appDescriptionData.crashReport.dsn) return;
  if (!crashReporter.installed) crashReporter.install(createWebCrashReporter());
  // A client that did not start leaves the queue for the next start.
  if (await startCrashReporting(appDescriptionData, () => {})) {
    reportQueuedStartFailures(crashReporter.get());
  }
}
