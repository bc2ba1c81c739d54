// The first screen comes rendered in index.html and the app hydrates it:
// the served page holds the dashboard before any script runs, the app takes
// that markup over without drawing it again, and a tap that lands before
// the app is live still works.
import type { Page, Route } from 'playwright-core';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appLive, holdAppCode, useApp } from './harness';

interface Watched {
  readonly errors: string[];
  /** Bodies of the crash reports the page sent. */
  readonly reports: string[];
}

/** A phone-sized page that tags every element the HTML parser made, before any script of the page runs. */
async function watchedPage(
  session: ReturnType<typeof useApp>,
): Promise<{ page: Page; watched: Watched }> {
  const page = await session.newPage({ viewport: { width: 412, height: 915 } });
  const watched: Watched = { errors: [], reports: [] };
  page.on('console', (m) => {
    if (m.type() === 'error') watched.errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => {
    watched.errors.push(`page: ${e.message}`);
  });
  const context = page.context();
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route: Route) => {
      const body = route.request().postDataBuffer();
      if (body) {
        const gzipped = body[0] === 0x1f && body[1] === 0x8b;
        watched.reports.push((gzipped ? gunzipSync(body) : body).toString('utf8'));
      }
      // Answered as a reachable service would, so that no failed request
      // shows among the console errors.
      await route
        .fulfill({ status: 200, contentType: 'application/json', body: '{}' })
        .catch(() => {});
    },
  );
  // Deferred and module scripts run after the document turns interactive,
  // so these marks are on the parser's nodes only.
  await context.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      document
        .querySelectorAll('#root *')
        .forEach((el) => ((el as Element & { fromHtml?: true }).fromHtml = true));
    });
  });
  return { page, watched };
}

const fromHtml = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => (el as Element & { fromHtml?: true }).fromHtml === true);

describe('prerendered first screen', () => {
  const session = useApp();

  it('is in the served index.html: title, tiles, pictures and styles, with no inline script and every script after it', async () => {
    const response = await fetch(session.url);
    expect(response.status).toBe(200);
    const html = await response.text();
    // The scripts come after all the markup, which the parser so reaches in one go.
    const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
    const scripts = /(?:\s*<script\b[^>]*><\/script>)+\s*$/.exec(body);
    expect(scripts?.[0].match(/<script\b/g)?.length).toBe(html.match(/<script\b/g)?.length);
    const root = /<div id="root">([\s\S]*)<\/div>\s*<div id="start-notice"/.exec(body)?.[1] ?? '';
    expect(root).toMatch(/<h1[^>]*>Dashboard<\/h1>/);
    expect(root).toMatch(/aria-label="Bird Songs"[^>]*>[\s\S]*>Bird Songs<\/span>/);
    expect(root).toContain('role="list" aria-label="Dashboard"');
    // Unseen until used, the closed search field and the empty results are the live app's.
    expect(root).not.toContain('role="search"');
    expect(root).not.toContain('No matches found');
    expect(
      root.match(/background-image:url\(&quot;\/downloaded_assets\/[^&]+\.png&quot;\)/g),
    ).toHaveLength(2);
    // The rules the markup's class names refer to come with it.
    const style = /<style data-emotion="css ([^"]+)">([\s\S]*?)<\/style>/.exec(html);
    expect(style).not.toBeNull();
    for (const cls of new Set(root.match(/\bcss-[a-z0-9]+/g))) {
      expect(style![2], cls).toContain(`.${cls}`);
    }
    // Every script has a source: the policy allows no inline script.
    for (const tag of html.match(/<script\b[^>]*>/g) ?? []) expect(tag).toMatch(/\ssrc="/);
  });

  it("shows its content before the app's script first uses the page", async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await page.context().addInitScript(() => {
      const w = window as Window & { paintedAtFirstUse?: boolean };
      const watch = (proto: object, name: string) => {
        const target = proto as Record<string, (...args: unknown[]) => unknown>;
        const original = target[name];
        target[name] = function (this: unknown, ...args: unknown[]) {
          if (
            w.paintedAtFirstUse === undefined &&
            /\/assets\/[^/]+\.js/.test(new Error().stack ?? '')
          )
            w.paintedAtFirstUse = performance.getEntriesByName('first-contentful-paint').length > 0;
          return original.apply(this, args);
        };
      };
      for (const name of ['getElementById', 'createElement', 'querySelector', 'querySelectorAll'])
        watch(Document.prototype, name);
      watch(EventTarget.prototype, 'addEventListener');
    });
    await page.goto(session.url, { waitUntil: 'load' });
    await appLive(page);
    const painted = await page.evaluate(
      () => (window as Window & { paintedAtFirstUse?: boolean }).paintedAtFirstUse,
    );
    expect(painted).toBe(true);
  });

  it('leaves the service worker to the live app', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    const releaseApp = await holdAppCode(page.context());
    await page.goto(session.url, { waitUntil: 'load' });
    await page.waitForTimeout(300);
    const registered = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    expect(await registered()).toBe(false);
    releaseApp();
    await appLive(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    expect(await registered()).toBe(true);
  });

  it('preloads exactly the text faces the first screen draws with', async () => {
    const { page } = await watchedPage(session);
    // No ad fills: an ad's texts are not the first screen's.
    await page.goto(`${session.url}?testAds=nofill`, { waitUntil: 'load' });
    await page.getByRole('list', { name: 'Dashboard' }).waitFor();
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) =>
        links.map((l) => /\/assets\/([a-z]+)-latin-(\d+)-(\w+)-/.exec(l.getAttribute('href')!)!),
      );
    const drawn = await page.evaluate(async () => {
      await document.fonts.ready;
      const faces: string[] = [];
      document.fonts.forEach((f) => {
        if (f.status === 'loaded' && /^"?(Roboto|Lato)"?$/.test(f.family)) {
          faces.push(`${f.family.replace(/"/g, '').toLowerCase()} ${f.weight} ${f.style}`);
        }
      });
      return faces;
    });
    expect(drawn.sort()).toEqual(preloaded.map((m) => `${m[1]} ${m[2]} ${m[3]}`).sort());
    expect(drawn.length).toBeGreaterThan(0);
  });

  it('draws its icons from the faces in the page; the whole icon font comes once the app is idle', async () => {
    const { page } = await watchedPage(session);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    // Hold the app's code back: the page alone draws the first screen.
    const releaseApp = await holdAppCode(page.context());
    await page.goto(`${session.url}?testAds=nofill`, { waitUntil: 'load' });
    const faces = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const found: { range: string; status: string }[] = [];
        document.fonts.forEach((f) => {
          if (/Material Icons/.test(f.family))
            found.push({ range: f.unicodeRange, status: f.status });
        });
        return found;
      });
    const isWhole = (range: string) => /^U\+0-10FFFF$/i.test(range);
    const first = await faces();
    expect(first.find((f) => !isWhole(f.range))?.status).toBe('loaded');
    expect(first.find((f) => isWhole(f.range))?.status).toBe('unloaded');
    expect(fetched.filter((p) => /material-icons/.test(p))).toEqual([]);

    // Once the app is up and idle, the other screens' icons are at hand.
    releaseApp();
    await expect
      .poll(async () => (await faces()).find((f) => isWhole(f.range))?.status, { timeout: 15_000 })
      .toBe('loaded');
  });

  it('is taken over without being drawn again and is then live, with no hydration error', async () => {
    const { page, watched } = await watchedPage(session);
    await page.goto(session.url, { waitUntil: 'load' });
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    // The markup the parser made is the markup the app runs on: a hydration
    // mismatch would have replaced it with new nodes.
    expect(await fromHtml(page, '[role="list"][aria-label="Dashboard"]')).toBe(true);
    expect(await fromHtml(page, 'a[aria-label="Bird Songs"]')).toBe(true);
    expect(await fromHtml(page, 'h1')).toBe(true);
    await page.locator('[role="search"][data-state="closed"]').waitFor({ state: 'attached' });
    // Past hydration the ad slots leave their build-time form.
    await page.locator('[data-banner-slot]').first().waitFor({ state: 'attached' });
    await expect.poll(() => fromHtml(page, '[data-banner-slot]')).toBe(false);
    expect(watched.errors).toEqual([]);
    expect(watched.reports.filter((r) => /hydrat/i.test(r))).toEqual([]);
  });

  it('keeps a tap made before the app is live and acts on it once it is', async () => {
    const { page, watched } = await watchedPage(session);
    // Hold the app's code back, so that the tap certainly comes first.
    const releaseApp = await holdAppCode(page.context());
    await page.goto(session.url, { waitUntil: 'domcontentloaded' });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await page.waitForTimeout(300);
    expect(await drawer.count()).toBe(0);
    releaseApp();
    await drawer.waitFor({ timeout: 10_000 });
    // One tap, one drawer: the held tap was not also handled by the page.
    expect(await drawer.count()).toBe(1);
    expect(watched.errors).toEqual([]);
  });

  it('opens the search field, which the live app draws, for a tap on Search made before', async () => {
    const { page, watched } = await watchedPage(session);
    const releaseApp = await holdAppCode(page.context());
    await page.goto(session.url, { waitUntil: 'domcontentloaded' });
    await page.getByRole('button', { name: 'Search' }).click();
    releaseApp();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect.poll(() => field.isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(watched.errors).toEqual([]);
  });
});
