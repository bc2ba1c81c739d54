import { Browser } from '@capacitor/browser';
import { isWebUrl, type UrlLauncher } from './index';

/** The system browser (an in-app browser view on iOS for http and https). */
export const capacitorUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return isWebUrl(url);
  },
  async open(url) {
    if (!isWebUrl(url)) throw new Error(`Refusing to open ${url}`);
    await Browser.open({ url });
  },
};
