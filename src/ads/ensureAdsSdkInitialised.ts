// Starts the ads SDK once per run, without waiting for it, and prints the
// adapters it reports.
import { adsSdk, type AdapterStatusMap } from '../platform/ads';

let started: Promise<AdapterStatusMap> | null = null;

export function ensureAdsSdkInitialised(): void {
  if (started) return;
  if (!adsSdk.installed) {
    // Called before the platform was composed: try again on the next call.
    console.log('Ads: SDK not installed yet; initialisation deferred');
    return;
  }
  let run: Promise<AdapterStatusMap>;
  try {
    run = adsSdk.get().initialise();
  } catch (e) {
    run = Promise.reject(e);
  }
  started = run;
  run.then(
    (adapters) => {
      console.log('Admob adapters:');
      for (const [name, status] of Object.entries(adapters))
        console.log(`${name}::${status.description}`);
    },
    (e: unknown) => console.log('Ads: SDK initialisation failed', e),
  );
}

/** For tests: forget that the SDK was started. */
export function resetAdsSdkInitialisation(): void {
  started = null;
}
