// Hostile pictures in the first track's tag, in the production build: the
// track answers with a generated MP3 whose picture is too large, not a
// raster image, or not an image at all. None of them is drawn or reaches
// the system media controls; a large but sane one is drawn at 512 px.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appFolder } from '../../scripts/app-folder.mjs';
import { mp3WithPicture, png, pictureBomb, shippedAudio } from './fixtures/pictures/pictures.mjs';
import { useApp, visibleScreen } from './harness';

/**
 * The part of app.json read here; an activity need not have a playlist, hence the optional field.
 */
interface Playlist {
  readonly activities: readonly { readonly playlist?: readonly { readonly location: string }[] }[];
}
const app = JSON.parse(readFileSync(path.join(appFolder(), 'app.json'), 'utf8')) as Playlist;
/**
 * A path without a leading slash: it names the shipped file for the fixtures and, with "/" put
 * before it, the request to answer in showTrack.
 */
const firstTrack = app.activities.find((a) => a.playlist)!.playlist![0].location;

/**
 * If the script ran in the page, the title would become "pwned", which the tests look for.
 */
const svg = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">' +
    '<script>document.title = "pwned"</script><rect width="64" height="64"/></svg>',
);
/**
 * The same bytes on each run: the product's low 32 bits are shifted down to their top 8. For i = 4
 * that gives 120, for i = 5 it gives 23.
 */
const randomBytes = Uint8Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24);
// Overwrites the first four bytes with the start of a JPEG file, so a check of the leading bytes
// alone would accept the rest.
randomBytes.set([0xff, 0xd8, 0xff, 0xe0]);

const player = (page: Page) => visibleScreen(page).getByRole('region', { name: 'Player' });

/**
 * Opens the player with `file` as the first track and waits until the
 * artwork worker has answered (it is ended once it has).
 */
async function showTrack(page: Page, url: string, file: Uint8Array): Promise<void> {
  // Requests to other hosts fail at once, so the result does not hang on the network. The app's
  // own URL must therefore use 127.0.0.1.
  await page.context().route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort('connectionrefused'),
  );
  // Playwright tries the route added last first, so this answer wins wherever both patterns match.
  await page.context().route(
    (u) => u.pathname === '/' + firstTrack,
    (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(file) }),
  );
  // Set up before the page loads, so that a worker that starts and ends early is not missed. The
  // first worker to close settles it.
  const workerEnded = new Promise<void>((resolve) =>
    page.on('worker', (w) => w.on('close', () => resolve())),
  );
  await page.goto(url);
  await page.getByRole('link', { name: 'Bird Songs' }).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const title = player(page).getByRole('heading', { level: 2 });
  // An ad may or may not come before the player. Whichever shows first ends the wait, and an ad is
  // closed before going on.
  await Promise.race([closeAd.waitFor(), title.waitFor()]);
  if (await closeAd.isVisible()) await closeAd.click();
  await expect.poll(() => title.textContent(), { timeout: 10_000 }).toBe('Dawn Chorus');
  await workerEnded;
}

/**
 * Gives 0 both when there is no metadata and when its artwork list is empty.
 */
const mediaSessionArtwork = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork.length ?? 0);

describe('pictures that lie about their type or size', () => {
  const session = useApp();
  const files: Record<string, Uint8Array> = {};

  // The pictures are built once for the tests below. The it.each table is read before this hook
  // runs, so it holds keys into `files` rather than the bytes.
  beforeAll(async () => {
    const audio = shippedAudio(firstTrack);
    files.bomb = mp3WithPicture(audio, await pictureBomb(), 'image/png', 'Artwork test');
    files.svg = mp3WithPicture(audio, svg, 'image/svg+xml', 'Artwork test');
    files.svgAsJpeg = mp3WithPicture(audio, svg, 'image/jpeg', 'Artwork test');
    files.random = mp3WithPicture(audio, randomBytes, 'image/jpeg', 'Artwork test');
    files.largest = mp3WithPicture(
      audio,
      await png(8000, 5000, undefined, { bits: 'bw' }),
      'image/png',
      'Artwork test',
    );
  }, 60_000);

  it.each([
    ['a 20000x20000 PNG', 'bomb'],
    ['an SVG with a script', 'svg'],
    ['an SVG declared as a JPEG', 'svgAsJpeg'],
    ['random bytes that start like a JPEG', 'random'],
  ])('%s is no picture, on screen or on the media controls', async (_, name) => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await showTrack(page, session.url, files[name]);
    // The controller settles right after the worker's answer.
    await page.waitForTimeout(300);
    // count() answers at once without waiting, so the pause above is what gives a wrongly accepted
    // picture time to appear.
    expect(await player(page).getByRole('img', { name: 'Track artwork' }).count()).toBe(0);
    expect(await mediaSessionArtwork(page)).toBe(0);
    expect(await page.title()).not.toBe('pwned');
    // The track itself plays.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await player(page).getByRole('button', { name: 'Pause' }).waitFor();
  });

  it('an 8000x5000 picture is drawn, and handed on, at 512x320', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await showTrack(page, session.url, files.largest);
    const picture = player(page).getByRole('img', { name: 'Track artwork' });
    await picture.waitFor({ timeout: 10_000 });
    // The longer side goes from 8000 to 512, a factor of 0.064, and 5000 * 0.064 = 320 keeps the
    // shape. decode() makes sure the size is read from a loaded image.
    await expect
      .poll(() =>
        picture.evaluate(async (img: HTMLImageElement) => {
          await img.decode();
          return `${img.naturalWidth}x${img.naturalHeight}`;
        }),
      )
      .toBe('512x320');
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0] ?? null), {
        timeout: 10_000,
      })
      .toMatchObject({ sizes: '512x320', type: 'image/png' });
  });
});
