import { serviceSlot } from '../slot';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app, in the default browser. */
  open(url: string): Promise<void>;
}

export const urlLauncher = serviceSlot<UrlLauncher>('urlLauncher');

/** Only web pages leave the app; other schemes could start anything. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
