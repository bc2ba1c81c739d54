/*
 * Opens http and https addresses in a new browsing context and rejects any others.
 */
import { isWebUrl, type UrlLauncher } from './index';

export const webUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return isWebUrl(url);
  },
  async open(url) {
    if (!isWebUrl(url)) throw new Error(`Refusing to open ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
