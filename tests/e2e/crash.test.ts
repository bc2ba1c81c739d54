// Crash reports of the production build, sent by the real SDK from the real
// browser and received by a local ingest.
import type { BrowserContext, Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appDescriptionData as app } from '../../src/descriptor/data/appDescription';
import { appLive, useApp } from './harness';
import { startIngest, type Ingest, type IngestedEvent } from './ingest';

// The compiled-in DSN names a reserved host; the browser's requests to it are
// forwarded to the local ingest, body untouched, and answered with its reply.
const CRASH_HOST = 'https://crash.quillora.invalid/**';

/**
 * Carries the same four values as TAGS in one string: app id, app version, version code and, after
 * the @, builder version. A change to one of them has to be made in both.
 */
const RELEASE = 'com.tessavane.birdsongs+1.0.0+1001@2.0.10';
const TAGS = {
  builderVersion: '2.0.10',
  appId: 'com.tessavane.birdsongs',
  appVersion: '1.0.0',
  versionCode: '1001',
};
const ABOUT_TEXT = 'VERSION 2.0.10 / 1.0.0';

/**
 * Puts the local ingest behind the crash host for every page of the context. With a null ingest
 * the host refuses connections. The returned function cancels the forwards still in flight, and
 * the tests push it onto `stops` so that it runs after each of them.
 */
async function bridgeCrashHost(
  context: BrowserContext,
  ingest: Ingest | null,
): Promise<() => void> {
  // One controller serves all forwards of this bridge, so a single abort also ends a request to an
  // ingest that holds its answer back.
  const abort = new AbortController();
  await context.route(CRASH_HOST, async (route) => {
    const request = route.request();
    if (!ingest) {
      // The abort can itself reject, for instance when the page has closed in the meantime; that
      // is swallowed so it does not fail a test.
      await route.abort('connectionrefused').catch(() => {});
      return;
    }
    const target = new URL(request.url());
    const headers: Record<string, string> = {};
    // Only the headers that describe the body go along. The ingest needs the encoding to unpack
    // bytes that are passed on still compressed.
    for (const name of ['content-type', 'content-encoding']) {
      const value = await request.headerValue(name);
      if (value) headers[name] = value;
    }
    // Null when the request has no body. It becomes undefined below, because fetch refuses a body
    // on a GET.
    const sent = request.postDataBuffer();
    try {
      const answer = await fetch(`${ingest.url}${target.pathname}${target.search}`, {
        method: request.method(),
        headers,
        body: sent ? new Uint8Array(sent) : undefined,
        signal: abort.signal,
      });
      const body = Buffer.from(await answer.arrayBuffer());
      // fetch has already decoded the answer, so its length and encoding headers may no longer fit
      // the body and are dropped. The access-control ones must stay: to the page this is a
      // cross-origin answer, and the browser would withhold it without them.
      const kept: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        if (name.startsWith('access-control-') || name === 'content-type') kept[name] = value;
      });
      await route.fulfill({ status: answer.status, headers: kept, body });
    } catch {
      // Reached when the forward was cancelled, the ingest is gone or the page no longer takes the
      // answer. The browser then sees a refused connection.
      await route.abort('connectionrefused').catch(() => {});
    }
  });
  return () => abort.abort();
}

/**
 * Takes the first exception's text, then a plain string message, then the formatted and the raw
 * text of a message object. An event with none of these gives an empty string, so callers can
 * search the result without a check.
 */
function messageOf(event: IngestedEvent): string {
  const value = event.exception?.values?.[0]?.value;
  if (value) return value;
  const m = event.message;
  return typeof m === 'string' ? m : (m?.formatted ?? m?.message ?? '');
}

const withMarker = (events: readonly IngestedEvent[], marker: string) =>
  events.filter((e) => messageOf(e).includes(marker));

/**
 * The About link is already in the prerendered page, so seeing it does not prove that scripts run;
 * appLive is awaited as well before a test raises errors.
 */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('link', { name: 'About' }).first().waitFor();
  await appLive(page);
}

async function openAbout(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'About' }).first().click();
  await page.getByText(ABOUT_TEXT).waitFor();
}

/** Throws from a click handler, rejects promises and throws from a timer, all left uncaught. */
async function raiseUncaughtErrors(page: Page): Promise<void> {
  // The button sits fixed above the app's own layers so that the real click below lands on it. An
  // error thrown directly in evaluate would come back to the test as a rejection instead of
  // staying uncaught in the page.
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'crash-probe';
    button.textContent = 'Throw';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:100000';
    button.onclick = () => {
      throw new Error('probe: thrown in a click handler');
    };
    document.body.append(button);
  });
  await page.click('#crash-probe');
  await page.evaluate(() => {
    // `void` drops the promise without a handler, which is what makes the browser report an
    // unhandled rejection. The evaluate call itself still succeeds.
    void Promise.reject(new Error('probe: rejected with an Error'));
    void Promise.reject('probe: rejected with a text');
    // The timer moves the throw out of the evaluate call, so it reaches the window's error
    // handler.
    setTimeout(() => {
      throw new Error('probe: thrown in a timer');
    }, 0);
  });
}

const ON_ERROR = 'auto.browser.global_handlers.onerror';
const ON_REJECTION = 'auto.browser.global_handlers.onunhandledrejection';

/** Each probe's marker and the global handler its report is filed under. */
const PROBES: readonly (readonly [marker: string, mechanism: string])[] = [
  ['probe: thrown in a click handler', ON_ERROR],
  ['probe: rejected with an Error', ON_REJECTION],
  ['probe: rejected with a text', ON_REJECTION],
  ['probe: thrown in a timer', ON_ERROR],
];
const MARKERS = PROBES.map(([marker]) => marker);

describe('crash reporting', () => {
  const session = useApp();
  // Used by the first test alone. The others start their own ingest, so their probes cannot add to
  // the events counted here.
  let ingest: Ingest;
  const stops: (() => void)[] = [];

  beforeAll(async () => {
    ingest = await startIngest();
  });
  afterEach(() => {
    while (stops.length) stops.pop()?.();
  });
  afterAll(async () => {
    await ingest?.close();
  });

  it('reports each uncaught error once, with release, user, tags and the last route change', async () => {
    const page = await session.newPage();
    // The bridge has to stand before the first navigation, or reports sent during startup would go
    // to the reserved host.
    stops.push(await bridgeCrashHost(page.context(), ingest));
    await openApp(page, session.url);
    // About is opened before the errors are raised, so the push to /about is the last route change
    // each report should carry.
    await openAbout(page);
    await raiseUncaughtErrors(page);

    await ingest.waitForEvents(MARKERS.length, 15_000);
    // Give a duplicate time to arrive before counting.
    await page.waitForTimeout(1500);
    const events = ingest.events();

    for (const [marker, mechanism] of PROBES) {
      const found = withMarker(events, marker);
      expect(found, marker).toHaveLength(1);
      const [event] = found;
      // Reported once, through the app's error zone, and counted as a crash.
      expect(event.exception?.values?.[0]?.mechanism, marker).toMatchObject({
        type: mechanism,
        handled: false,
      });
      expect(event.release, marker).toBe(RELEASE);
      expect(event.user?.id, marker).toBe('930366');
      expect(event.tags, marker).toEqual(TAGS);
      // Navigation breadcrumbs without a state are left out, so that one not describing an app
      // route change cannot be taken for the last one.
      const routeChanges = (event.breadcrumbs ?? []).filter(
        (b) => b.category === 'navigation' && b.data?.state,
      );
      expect(routeChanges.at(-1)?.data, marker).toEqual({
        state: 'didPush',
        from: app.firstRoute,
        to: '/about',
      });
    }
    // Nothing else: the web has no native analytics bridge, so nothing fails for it.
    expect(events.filter((e) => !messageOf(e).startsWith('probe: ')).map(messageOf)).toEqual([]);
  });

  it('leaves no uncaught error on the page for the errors it has reported', async () => {
    const page = await session.newPage();
    // Both listeners are attached before the page loads, so errors during startup count too.
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(`page: ${e.message}`));
    page.on('console', (m) => {
      // The analytics service is not reachable here; its failed requests are no uncaught errors.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
        uncaught.push(`console: ${m.text()}`);
      }
    });
    const local = await startIngest();
    try {
      stops.push(await bridgeCrashHost(page.context(), local));
      await openApp(page, session.url);
      await raiseUncaughtErrors(page);
      // The list would also be empty before anything was thrown. Waiting for all four reports
      // first gives the check below its meaning.
      await local.waitForEvents(MARKERS.length, 15_000);
      expect(uncaught).toEqual([]);
    } finally {
      await local.close();
    }
  });

  it.each([
    ['down', null],
    ['answering after 30 s', { kind: 'slowly', delayMs: 30_000 }],
    ['never answering', { kind: 'never' }],
  ] as const)('with the ingest %s the app still opens its screens', async (_name, mode) => {
    const slow = mode ? await startIngest(mode) : null;
    try {
      const page = await session.newPage();
      stops.push(await bridgeCrashHost(page.context(), slow));
      await openApp(page, session.url);
      await raiseUncaughtErrors(page);
      // What counts is that the reports arrived, not that they were answered: the app is then used
      // while its requests are still pending. With no ingest there is nothing to wait for.
      if (slow) await slow.waitForEvents(MARKERS.length, 15_000);
      await openAbout(page);
      await page.goBack();
      // The About text must be gone before About is opened again, otherwise the next wait could be
      // met by the screen that is just leaving.
      await page.getByText(ABOUT_TEXT).waitFor({ state: 'detached' });
      await openAbout(page);
    } finally {
      await slow?.close();
    }
  });
});

describe('local ingest', () => {
  it('parses gzip envelopes with length-delimited and line-delimited items and keeps their events', async () => {
    const ingest = await startIngest();
    try {
      const event = JSON.stringify({ event_id: 'e1', message: 'line one\nline two', release: 'r' });
      // One header line, then pairs of item header and payload. The first event gives its length
      // in bytes; the session and the second event give none and end at the line break. JSON
      // escapes the break inside the first message, so that payload is still one line.
      const envelope = [
        JSON.stringify({ event_id: 'e1', sent_at: new Date().toISOString() }),
        JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
        event,
        JSON.stringify({ type: 'session' }),
        JSON.stringify({ sid: 's1', status: 'ok' }),
        JSON.stringify({ type: 'event' }),
        JSON.stringify({ event_id: 'e2', message: 'ünïcode' }),
      ].join('\n');
      const answer = await fetch(`${ingest.url}/api/7/envelope/?sentry_key=k`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8', 'content-encoding': 'gzip' },
        body: new Uint8Array(gzipSync(envelope)),
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      expect(ingest.envelopes()[0].project).toBe('7');
      // The session stays in the envelope's items but is not among the events checked next.
      expect(ingest.envelopes()[0].items.map((i) => i.type)).toEqual(['event', 'session', 'event']);
      expect(ingest.events().map((e) => e.message)).toEqual(['line one\nline two', 'ünïcode']);
      const preflight = await fetch(`${ingest.url}/api/7/envelope/`, { method: 'OPTIONS' });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    } finally {
      await ingest.close();
    }
  });
});
