// Shared set-up of the browser tests: the production build served on
// 127.0.0.1 by our own static server, driven in Debian's chromium.
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startServer } from '../../scripts/serve.mjs';
import { findChromium, root } from '../../scripts/setup.mjs';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** The build the tests serve: E2E_DIST overrides the dist folder. */
export const defaultDist = () => path.resolve(root, process.env.E2E_DIST ?? 'dist');

/** Serves the built app with npm start's server, under the build's own rules. */
export function serveApp(dir = defaultDist()): Promise<AppServer> {
  return startServer({ dir: path.resolve(root, dir), port: 0 });
}

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

export interface AppSession {
  readonly url: string;
  readonly browser: Browser;
  /** A fresh context and page; closed with the session. */
  newPage(options?: Parameters<Browser['newContext']>[0]): Promise<Page>;
}

/**
 * Starts the server and the browser once for a test file and stops both when
 * the file ends. Use inside a describe block or at the top of the file.
 * `dist` gives the folder to serve instead of the build's, `serve` the
 * server to serve it with (npm start's by default), and `browserArgs` more
 * switches for chromium.
 */
export function useApp(
  options: {
    dist?: () => Promise<string>;
    serve?: (dir: string) => Promise<AppServer>;
    browserArgs?: readonly string[];
  } = {},
): AppSession {
  let server: AppServer | null = null;
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  const violations: string[] = [];
  const session = {
    get url() {
      if (!server) throw new Error('server not started');
      return server.url;
    },
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    async newPage(options?: Parameters<Browser['newContext']>[0]) {
      const context = await session.browser.newContext(options);
      contexts.push(context);
      // Every page reports what the Content-Security-Policy blocked; none may be.
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      const page = await context.newPage();
      page.on('console', (m) => {
        if (m.text().startsWith('CSP violation:')) violations.push(m.text());
      });
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      return page;
    },
  };
  beforeAll(async () => {
    const dist = options.dist ? await options.dist() : undefined;
    [server, browser] = await Promise.all([
      options.serve ? options.serve(dist ?? defaultDist()) : serveApp(dist),
      launchBrowser(options.browserArgs),
    ]);
    // A test's own build of an app takes longer than other set-up.
  }, 240_000);
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    await server?.close();
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  });
  return session;
}

/** Refuses every request that would leave 127.0.0.1, as an unreachable network does. */
export async function refuseOutsideHosts(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('connectionrefused'),
  );
}

/**
 * Holds back the app's code (its main chunk) in `context` until the returned
 * release is called: the page alone draws and answers until then.
 */
export async function holdAppCode(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Waits until the app runs the page. The first screen is painted from
 * index.html before that, and the app's code is fetched only once the page
 * has loaded and painted.
 */
export async function appLive(page: Page): Promise<void> {
  await page.locator('#root[data-live]').waitFor({ state: 'attached', timeout: 15_000 });
}

/** A fresh phone-sized page on the app's first screen, live, with the outside refused. */
export async function openDashboard(session: AppSession, path = ''): Promise<Page> {
  const page = await session.newPage({ viewport: { width: 412, height: 915 } });
  await refuseOutsideHosts(page.context());
  await page.goto(session.url + path);
  await page.getByRole('list', { name: 'Dashboard' }).waitFor();
  await appLive(page);
  return page;
}

/**
 * Waits until `arrived` shows. The web test-ad SDK fills interstitials, so one
 * may come first; it is closed on the way.
 */
export async function arrive(page: Page, arrived: Locator): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await Promise.race([closeAd.waitFor(), arrived.waitFor()]);
  if (await closeAd.isVisible()) await closeAd.click();
  await arrived.waitFor();
}

/** The title the system's media controls show as playing; false while nothing plays. */
export const playingTitle = (page: Page) =>
  page.evaluate(
    () =>
      navigator.mediaSession.playbackState === 'playing' && navigator.mediaSession.metadata?.title,
  );

/** The screen on top; the screens under it are hidden. */
export const visibleScreen = (page: Page): Locator => page.locator('.screen:not([hidden])');

/** The app bar of the screen on top. */
export const topBar = (page: Page): Locator => visibleScreen(page).getByRole('banner');

/** The route of each screen on the stack, the first screen first. */
export const screenStack = (page: Page): Promise<(string | undefined)[]> =>
  page.locator('.screen').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route));
