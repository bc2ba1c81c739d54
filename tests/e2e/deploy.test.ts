// The build deployed as it would be: served by npm start's server and by
// Debian's nginx, each under the rules the build wrote for it, and checked
// the same way: a first visit, a deep link to a player, seeking, offline
// after the first visit, the headers, the precompressed copies, and an
// update to a new build.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppDescription, RUNTIME_TEST_APP_FOLDER } from '../../scripts/app-folder.mjs';
import { contentSecurityPolicy } from '../../scripts/security-headers.mjs';
import { buildAppFolder } from './app-build';
import {
  appLive,
  arrive,
  defaultDist,
  launchBrowser,
  openDashboard,
  playingTitle,
  refuseOutsideHosts,
  serveApp,
  useApp,
  type AppServer,
  visibleScreen,
} from './harness';
import { startNginx } from './nginx';

const SERVERS = [
  ["npm start's server", serveApp],
  ['nginx', startNginx],
] as const;
/**
 * The servers' addresses end in a slash, so callers cut this one's leading slash before joining
 * the two.
 */
const PLAYER = '/audioplayer_1632317960_609d266821';
/**
 * Has no leading slash because it serves both as a path below the build folder and as the end of
 * an address.
 */
const TRACK = 'downloaded_assets/audioplayer_1632317960_609d266821/file_1632318003512.mp3';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses Node's http client because fetch would unpack compressed bodies, and the tests compare the
 * bytes as sent. Each request gets a connection of its own. Any status resolves, 404 and 416
 * included; only a failed connection or a broken answer rejects.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const trackTitle = (page: Page) =>
  visibleScreen(page).getByRole('region', { name: 'Player' }).getByRole('heading', { level: 2 });

/** The largest hashed script of the build, which has compressed copies beside it. */
function largestScript(dist: string): string {
  // The ending leaves out the compressed copies, whose names go on after .js with .br or .gz.
  const scripts = readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  // Sorted by size, largest first: sizes of 10, 300 and 40 become 300, 40, 10, and the first is
  // taken.
  scripts.sort(
    (a, b) =>
      statSync(path.join(dist, 'assets', b)).size - statSync(path.join(dist, 'assets', a)).size,
  );
  return `assets/${scripts[0]}`;
}

describe.each(SERVERS)('the build served by %s', (_name, serve) => {
  const session = useApp({ serve });
  const dist = defaultDist();

  it('installs on the first visit, then starts offline, a deep link to a player included', async () => {
    const page = await openDashboard(session, '?testAds=interstitial:nofill');
    await page.evaluate(async () => {
      // Resolves once a service worker is active. Going offline earlier could find the app not yet
      // stored, and the reload would fail.
      await navigator.serviceWorker.ready;
    });
    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    // This page has not opened the player before, so what it needs offline must come from what the
    // first visit installed.
    await page.goto(`${session.url}${PLAYER.slice(1)}?testAds=interstitial:nofill`);
    await expect
      .poll(() => trackTitle(page).textContent(), { timeout: 15_000 })
      .toBe('Dawn Chorus');
    await page.context().setOffline(false);
  });

  it('opens a player from its address, plays it, and seeks in the track', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(page.context());
    await page.goto(`${session.url}${PLAYER.slice(1)}?testAds=interstitial:nofill`);
    await arrive(page, trackTitle(page));
    await appLive(page);
    const player = visibleScreen(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingTitle(page), { timeout: 15_000 }).toBe('Dawn Chorus');
    const slider = player.getByRole('slider', { name: 'Seek' });
    const value = async (name: string) => Number(await slider.getAttribute(name));
    // The maximum stays at 0 until the track's length is known. A click before that would have no
    // position to seek to.
    await expect.poll(() => value('aria-valuemax'), { timeout: 10_000 }).toBeGreaterThan(0);
    // The slider's input is its thumb; the bar is the element around it.
    const box = (await slider.locator('xpath=../..').boundingBox())!;
    // Clicks at 80 % of the bar's width, while the check asks for more than 70 % of the track. The
    // slack covers a bar slightly wider than its track: with a maximum of 100, a landing at 77
    // still passes.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    const max = await value('aria-valuemax');
    await expect.poll(() => value('aria-valuenow'), { timeout: 10_000 }).toBeGreaterThan(max * 0.7);
    // And it plays on from there.
    const seeked = await value('aria-valuenow');
    // The value has to grow without another click, which a seek that left the player paused would
    // not do.
    await expect.poll(() => value('aria-valuenow'), { timeout: 10_000 }).toBeGreaterThan(seeked);
  });

  it("answers with the build's headers: its policy, caching by kind of file, 404 for what is missing", async () => {
    // Worked out from the app's description rather than copied here, so the expected policy
    // follows a change to either the description or the rules.
    const policy = contentSecurityPolicy(readAppDescription(RUNTIME_TEST_APP_FOLDER));
    // Expected for the hashed script only, as its name changes with its content. The page, the
    // worker, the manifest and the track keep their names across builds and must be checked again
    // with the server.
    const immutable = 'public, max-age=31536000, immutable';
    const script = largestScript(dist);
    // Address, status, caching and content type; the last two are null where a 404 is expected. An
    // app route answers with the page, but a missing script or track must not, or the browser
    // would get HTML in its place. The server rule files must not be served either.
    const cases: [string, number, string | null, RegExp | null][] = [
      ['', 200, 'no-cache', /^text\/html/],
      [PLAYER.slice(1), 200, 'no-cache', /^text\/html/],
      ['index.html', 200, 'no-cache', /^text\/html/],
      ['sw.js', 200, 'no-cache', /javascript/],
      ['manifest.webmanifest', 200, 'no-cache', /^application\/manifest\+json/],
      [script, 200, immutable, /javascript/],
      [TRACK, 200, 'no-cache', /^audio\/mpeg/],
      ['assets/gone-0000.js', 404, null, null],
      ['downloaded_assets/gone.mp3', 404, null, null],
      ['_headers', 404, null, null],
      ['nginx.conf', 404, null, null],
    ];
    for (const [target, status, cache, type] of cases) {
      const answer = await get(session.url + target);
      expect(answer.status, target).toBe(status);
      // Checked before the skip below, so the 404 answers have to carry this header too.
      expect(answer.headers['x-content-type-options'], target).toBe('nosniff');
      if (status !== 200) continue;
      expect(answer.headers['cache-control'], target).toBe(cache);
      expect(answer.headers['content-type'], target).toMatch(type!);
      expect(answer.headers['content-security-policy'], target).toBe(policy);
    }
    const page = await get(session.url);
    expect(page.headers['x-frame-options']).toBe('DENY');
    // The request names no accepted encoding, so the page arrives uncompressed and can be compared
    // with the file as text.
    expect(page.body.toString()).toBe(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  });

  it("sends the build's own compressed copies, and byte ranges of media", async () => {
    for (const file of [largestScript(dist), 'index.html', 'sw.js']) {
      // Each pair is what the client accepts and the ending of the file it should get. With all
      // three encodings offered, Brotli has to win although it is listed last; identity gets the
      // plain file.
      for (const [accept, suffix] of [
        ['br', '.br'],
        ['gzip', '.gz'],
        ['gzip, deflate, br', '.br'],
        ['identity', ''],
      ] as const) {
        const answer = await get(session.url + file, { 'accept-encoding': accept });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding'] ?? '', `${file} ${accept}`).toBe(
          suffix ? (accept.includes('br') ? 'br' : 'gzip') : '',
        );
        // Comparing bytes with the copy on disk shows that the file itself was sent; compressing
        // on the fly could pass the header check alone.
        expect(
          answer.body.equals(readFileSync(path.join(dist, file + suffix))),
          `${file} ${accept}`,
        ).toBe(true);
        // Expected on the plain answer too, as a shared cache must not hand one client's encoding
        // to another.
        expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
      }
    }
    const track = readFileSync(path.join(dist, TRACK));
    // Both ends of a byte range are included, so 1000-1999 is 1000 bytes; subarray leaves out its
    // end, hence 2000 below.
    const range = await get(session.url + TRACK, { range: 'bytes=1000-1999' });
    expect(range.status).toBe(206);
    expect(range.headers['content-range']).toBe(`bytes 1000-1999/${track.length}`);
    expect(range.body.equals(track.subarray(1000, 2000))).toBe(true);
    // Starts 10 bytes past the end of the file, so no part of the range can be met and the server
    // has to refuse it.
    const tail = await get(session.url + TRACK, { range: `bytes=${track.length + 10}-` });
    expect(tail.status).toBe(416);
  });
});

describe('an update to a new build', () => {
  let work = '';
  let out = '';
  let app = '';
  const servers: AppServer[] = [];
  let browser: Awaited<ReturnType<typeof launchBrowser>> | null = null;

  beforeAll(async () => {
    work = mkdtempSync(path.join(os.tmpdir(), 'deploy-update-'));
    app = path.join(work, 'app');
    out = path.join(work, 'dist');
    // The test edits the description later, so it works on a copy and leaves the shared app folder
    // as it was.
    cpSync(RUNTIME_TEST_APP_FOLDER, app, { recursive: true });
    await buildAppFolder(app, out);
    // Both servers serve the same output folder, so the single rebuild in the test updates them
    // together while they run.
    for (const [, serve] of SERVERS) servers.push(await serve(out));
    browser = await launchBrowser();
  }, 240_000);

  afterAll(async () => {
    // Still null if the setup failed before the launch; the servers started until then and the
    // work folder are cleared all the same.
    await browser?.close();
    for (const s of servers) await s.close();
    rmSync(work, { recursive: true, force: true });
  });

  it('reaches the next launch of an installed app, while the open page keeps its version whole', async () => {
    const pages = [];
    for (const server of servers) {
      // Each server gets its own context, which outlives the page closed further down and so keeps
      // the installed worker for the next launch. Pages are pushed in server order, and the last
      // loop relies on the shared index.
      const context = await browser!.newContext({ viewport: { width: 412, height: 915 } });
      await refuseOutsideHosts(context);
      const page = await context.newPage();
      await page.goto(`${server.url}?testAds=interstitial:nofill`);
      await page.getByRole('link', { name: 'Bird Songs', exact: true }).waitFor();
      await appLive(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      pages.push(page);
    }
    // The new version renames the player.
    const description = path.join(app, 'app.json');
    writeFileSync(
      description,
      readFileSync(description, 'utf8').replaceAll(
        '"title": "Bird Songs"',
        '"title": "Birdsong Two"',
      ),
    );
    // Meanwhile clients ask for the files a build rewrites: each answer is one
    // version's file, whole.
    const targets = ['sw.js', 'index.html', 'manifest.webmanifest'];
    // Read before the build starts, since it overwrites these very files.
    const before = targets.map((t) => readFileSync(path.join(out, t)));
    let building = true;
    // Not awaited here, so that the clients run during the build. The flag falls whether the build
    // succeeds or fails, which ends their loops.
    const rebuilt = buildAppFolder(app, out).finally(() => (building = false));
    const answers: { target: number; body: Buffer; status: number }[] = [];
    // Eight clients, four to each server, step through the three files from different starting
    // points. Client 5 in round 1 asks server 5 % 2 = 1, nginx, for file (5 + 1) % 3 = 0, sw.js.
    // The limit of 5000 rounds bounds a client's requests during a long build.
    await Promise.all(
      Array.from({ length: 8 }, async (_, client) => {
        for (let i = 0; building && i < 5000; i++) {
          const target = (client + i) % targets.length;
          const server = servers[client % servers.length];
          const answer = await get(server.url + targets[target]);
          answers.push({ target, body: answer.body, status: answer.status });
        }
      }),
    );
    await rebuilt;
    const after = targets.map((t) => readFileSync(path.join(out, t)));
    // If the page were the same in both builds, a mix of versions could not be told apart. This
    // also catches a rename that found nothing to replace in the description.
    expect(after[1].equals(before[1])).toBe(false);
    for (const a of answers) {
      expect(a.status).toBe(200);
      // An answer may come from either side of the switch, but a cut-off file or a blend of both
      // equals neither.
      const whole = a.body.equals(before[a.target]) || a.body.equals(after[a.target]);
      expect(whole, `${targets[a.target]}: ${a.body.length} bytes`).toBe(true);
    }
    expect(answers.length).toBeGreaterThan(0);
    for (const [i, page] of pages.entries()) {
      // The open page goes on with its own version's files.
      await page.getByRole('link', { name: 'Bird Songs', exact: true }).click();
      // The screenshot only records the screen; the error is thrown on and still fails the test.
      await arrive(page, trackTitle(page)).catch(async (e) => {
        await page.screenshot({ path: '/tmp/h27-update.png' });
        throw e;
      });
      // The new worker installs from the new build and waits for the next launch.
      await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        // By the time update() resolves, the new worker may still be installing or may already be
        // waiting, so both places are looked at.
        const worker = registration.installing ?? registration.waiting;
        if (!worker) throw new Error('no new worker');
        // A worker that is already installed may send no further state change while the old page
        // is open, so waiting for one could hang. A failed install ends as redundant and is turned
        // into an error.
        if (worker.state !== 'installed') {
          await new Promise<void>((resolve, reject) =>
            worker.addEventListener('statechange', () => {
              if (worker.state === 'installed') resolve();
              if (worker.state === 'redundant')
                reject(new Error('the new worker failed to install'));
            }),
          );
        }
      });
      const context = page.context();
      // The new worker cannot take over while a page still runs under the old one, so the page has
      // to close before the next launch.
      await page.close();
      const next = await context.newPage();
      await next.goto(`${servers[i].url}?testAds=interstitial:nofill`);
      await next.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        // Both are empty once the new worker has become active. Without this wait the reload could
        // still be answered by the old version.
        while (registration.waiting || registration.installing) {
          await new Promise((r) => setTimeout(r, 50));
        }
      });
      // The first load may have come from the old worker; after the reload the renamed link has to
      // show.
      await next.reload();
      await next.getByRole('link', { name: 'Birdsong Two', exact: true }).waitFor();
      await context.close();
    }
    // A whole build runs within the test: on a busy machine it alone can take minutes.
  }, 300_000);
});
