// Firefox (Debian's firefox-esr), headless, driven through WebDriver BiDi.
import { launch, type Browser, type Page } from 'puppeteer-core';
import { findFirefox } from '../../../scripts/setup.mjs';
import { DEAD_PROXY, type Engine, type EnginePage } from './engine';

const [proxyHost, proxyPort] = DEAD_PROXY.split(':');

function pageOf(page: Page): EnginePage {
  return {
    async run(fn, ...args) {
      if (typeof fn === 'string') return page.evaluate(fn) as never;
      return page.evaluate(fn as (...a: unknown[]) => unknown, ...args) as never;
    },
    async click(selector) {
      await page.click(selector);
    },
    async type(selector, text) {
      await page.type(selector, text);
    },
    async goto(url) {
      try {
        await page.goto(url);
      } catch (e) {
        // Firefox aborts a navigation that another one overtakes (NS_BINDING_ABORTED),
        // one the page still had under way: this one is then made again, once.
        if (!String(e).includes('NS_BINDING_ABORTED')) throw e;
        await page.goto(url);
      }
    },
    async reload() {
      await page.reload();
    },
    async resize(width, height) {
      await page.setViewport({ width, height });
    },
  };
}

export const firefox: Engine = {
  name: 'Firefox',
  phone: { width: 412, height: 915 },
  async launch(env) {
    const executablePath = findFirefox();
    if (!executablePath) throw new Error('firefox not found: set FIREFOX_PATH');
    const browser: Browser = await launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      env: { ...process.env, ...env },
      extraPrefsFirefox: {
        // A test's click starts playback, and nothing waits for a gesture.
        'media.autoplay.default': 0,
        'network.proxy.type': 1,
        'network.proxy.http': proxyHost,
        'network.proxy.http_port': Number(proxyPort),
        'network.proxy.ssl': proxyHost,
        'network.proxy.ssl_port': Number(proxyPort),
        'network.proxy.no_proxies_on': '127.0.0.1',
        'network.proxy.allow_hijacking_localhost': false,
      },
    });
    const page = await browser.newPage();
    await page.setViewport(firefox.phone);
    return {
      page: pageOf(page),
      async close() {
        await browser.close();
      },
    };
  },
};
