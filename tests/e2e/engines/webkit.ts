// WebKitGTK (Debian's webkit2gtk-driver): WebKitWebDriver opens its
// MiniBrowser on an X server of the test's own (MiniBrowser has no headless
// mode), driven through classic WebDriver (the driver refuses BiDi).
import { spawn, type ChildProcess } from 'node:child_process';
import { Builder, By, error, Origin, type WebDriver } from 'selenium-webdriver';
import { findMiniBrowser, findWebKitDriver } from '../../../scripts/setup.mjs';
import { DEAD_PROXY, type Engine, type EnginePage } from './engine';
import { waitUntil } from './waiting';
import { freePort } from '../freePort';

const exitOf = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

/** An X server on the first free display, which it reports itself (no race with other servers). */
async function startXServer(): Promise<{ display: string; stop(): Promise<void> }> {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  let output = '';
  server.stdio[3]?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const display = await waitUntil(() => {
    if (server.exitCode !== null) throw new Error('Xvfb did not start');
    return output.includes('\n') ? `:${output.trim()}` : '';
  }, 'the X server');
  return {
    display,
    async stop() {
      server.kill('SIGTERM');
      await exitOf(server);
    },
  };
}

/** Wraps `fn` so that WebDriver's asynchronous script call returns its JSON result or its error. */
function asyncScript(source: string): string {
  return `const done = arguments[arguments.length - 1];
const args = Array.prototype.slice.call(arguments, 0, -1);
Promise.resolve()
  .then(() => (${source})(...args))
  .then((value) => done({ ok: value === undefined ? null : value }),
        (e) => done({ error: String((e && e.stack) || e) }));`;
}

function pageOf(driver: WebDriver): EnginePage {
  return {
    async run(fn, ...args) {
      const source = typeof fn === 'string' ? `() => (${fn})` : fn.toString();
      const result = (await driver.executeAsyncScript(asyncScript(source), ...args)) as {
        ok?: unknown;
        error?: string;
      };
      if (result.error !== undefined) throw new Error(`in the page: ${result.error}`);
      return result.ok as never;
    },
    async click(selector) {
      const element = await driver.findElement(By.css(selector));
      try {
        await element.click();
      } catch (e) {
        if (!(e instanceof error.ElementNotInteractableError)) throw e;
        // The driver refuses some elements that are on screen and on top (the
        // search rows): the same click, as a pointer at the element's centre.
        const [x, y] = (await driver.executeScript(
          'const r = arguments[0].getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2];',
          element,
        )) as [number, number];
        await driver
          .actions()
          .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
          .click()
          .perform();
      }
    },
    async type(selector, text) {
      await driver.findElement(By.css(selector)).sendKeys(text);
    },
    async goto(url) {
      await driver.get(url);
    },
    async reload() {
      await driver.navigate().refresh();
    },
    async resize(width, height) {
      await driver.manage().window().setRect({ width, height });
    },
  };
}

/** Within the suite's set-up limit, which also covers a first start's GStreamer registry. */
const SESSION_LIMIT_MS = 180_000;

export const webkit: Engine = {
  name: 'WebKit',
  // MiniBrowser's window is never narrower than this.
  phone: { width: 447, height: 915 },
  async launch(env) {
    const driverPath = findWebKitDriver();
    const binary = findMiniBrowser();
    if (!driverPath || !binary) throw new Error('WebKitWebDriver or MiniBrowser not found');
    const x = await startXServer();
    const port = await freePort();
    const driverProcess = spawn(
      driverPath,
      [`--port=${port}`, '--host=127.0.0.1', '--replace-on-new-session'],
      { env: { ...process.env, ...env, DISPLAY: x.display }, stdio: 'ignore' },
    );
    const url = `http://127.0.0.1:${port}`;
    const stopProcesses = async () => {
      driverProcess.kill('SIGTERM');
      await exitOf(driverProcess);
      await x.stop();
    };
    try {
      await waitUntil(async () => {
        if (driverProcess.exitCode !== null) throw new Error('WebKitWebDriver exited');
        const status = await fetch(`${url}/status`).then(
          (r) => r.json() as Promise<{ value?: { ready?: boolean } }>,
          () => null,
        );
        return status?.value?.ready === true;
      }, 'WebKitWebDriver');
      const [host, proxyPort] = DEAD_PROXY.split(':');
      const session = new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
          proxy: {
            proxyType: 'manual',
            httpProxy: `${host}:${proxyPort}`,
            sslProxy: `${host}:${proxyPort}`,
            noProxy: ['127.0.0.1'],
          },
        })
        .build();
      // A session that never comes (a browser stuck starting) fails here, and
      // the driver and the X server are stopped, rather than left running.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const driver = await Promise.race([
        session,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('no WebKit session')), SESSION_LIMIT_MS);
        }),
      ]).finally(() => clearTimeout(timer));
      const page = pageOf(driver);
      await page.resize(webkit.phone.width, webkit.phone.height);
      return {
        page,
        async close() {
          await driver.quit().catch(() => {});
          await stopProcesses();
        },
      };
    } catch (e) {
      await stopProcesses();
      throw e;
    }
  },
};
