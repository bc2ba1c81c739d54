// Whether ads may be personalised. There is no consent dialog in this app:
// the answer is always false, so every request asks for non-personalised ads.
import { lazySingleton } from '../shared/singleton';

export class AdConsentSource {
  private future: Promise<boolean> | null = null;

  /** Creates the answer once per run; later callers share it. */
  start(): Promise<boolean> {
    this.future ??= Promise.resolve(false);
    return this.future;
  }

  /** The answer, or null before start. */
  get consent(): Promise<boolean> | null {
    return this.future;
  }
}

export const adConsentSource = lazySingleton(() => new AdConsentSource());
