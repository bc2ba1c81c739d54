// The player, the dashboard and About on a tall phone, a small one, the
// smallest, and a phone held sideways: nothing overlaps or leaves the
// screen, the artwork is a whole square (beside the controls when the screen
// is wider than high), every control and playlist row can be reached and
// tapped, and no label wraps.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appLive,
  refuseOutsideHosts,
  useApp,
  type AppSession,
  visibleScreen,
  topBar,
} from './harness';

const SIZES = [
  [412, 915],
  [360, 640],
  [320, 568],
  [915, 412],
] as const;

const PLAYER = 'audioplayer_1632317960_609d266821';
const MUSIC_NOTE = 0xe415;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const player = (page: Page) => visibleScreen(page).getByRole('region', { name: 'Player' });

/** The element's box as laid out, also when it is empty or clipped away. */
const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  });

/** Half a pixel of slack for sub-pixel layout. */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Scrolls the element into view as a user would and says whether a tap on
 * it lands on it: not cut off by the window's edge (unless it is larger than
 * the window), not covered, not clipped away.
 */
function reachable(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const cut = (start: number, end: number, size: number) =>
      end - start <= size && (start < -0.5 || end > size + 0.5);
    if (cut(r.left, r.right, innerWidth) || cut(r.top, r.bottom, innerHeight)) return false;
    const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  });
}

/**
 * Names of the elements in `scope` matched by `selector` that are not
 * reachable; elements hidden on purpose (a closed search bar) are left out.
 */
async function unreachable(scope: Locator, selector: string): Promise<string[]> {
  const all = scope.locator(selector);
  const names: string[] = [];
  for (const element of await all.all()) {
    const shown = await element.evaluate((el) => el.checkVisibility({ visibilityProperty: true }));
    if (shown && !(await reachable(element)))
      names.push(
        await element.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''),
      );
  }
  return names;
}

const ENABLED_BUTTONS =
  'button:not([disabled]), [role="button"]:not([aria-disabled="true"]), a[href], [role="link"]';

/** Whether the element's text is all on one line: its text boxes' tops differ by less than a line. */
const oneLine = (locator: Locator) =>
  locator.evaluate((el) => {
    const tops: number[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) tops.push(rect.top);
    }
    return tops.length > 0 && Math.max(...tops) - Math.min(...tops) < 8;
  });

async function openAt(session: AppSession, width: number, height: number, path: string) {
  const page = await session.newPage({ viewport: { width, height } });
  await refuseOutsideHosts(page.context());
  await page.goto(session.url + path);
  await appLive(page);
  return page;
}

describe('screen sizes', () => {
  const session = useApp();

  it.each(SIZES)('the player at %i×%i', async (width, height) => {
    const page = await openAt(session, width, height, PLAYER);
    const region = player(page);
    const title = region.getByRole('heading', { level: 2 });
    await expect.poll(() => title.textContent(), { timeout: 10_000 }).toBe('Dawn Chorus');
    const picture = region.getByRole('img', { name: 'Track artwork' });
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    // The artwork: a whole square of some size inside the player, the
    // placeholder behind it, at its centre.
    const regionBox = await box(region);
    const artwork = await box(picture);
    expect(Math.abs(artwork.width - artwork.height), 'artwork square').toBeLessThanOrEqual(0.5);
    expect(artwork.width, 'artwork size').toBeGreaterThanOrEqual(80);
    expect(inside(artwork, regionBox), 'artwork inside the player').toBe(true);
    const note = await box(region.locator(`[data-code-point="${MUSIC_NOTE}"]`));
    expect(inside(note, regionBox), 'placeholder inside the player').toBe(true);
    const centre = (b: Box) => [b.x + b.width / 2, b.y + b.height / 2];
    const [nx, ny] = centre(note);
    const [ax, ay] = centre(artwork);
    expect(Math.hypot(nx - ax, ny - ay), 'placeholder behind the artwork').toBeLessThanOrEqual(1);

    // Nothing overlaps: app bar, artwork, title, seek bar, every button.
    const parts: [string, Box][] = [
      ['app bar', await box(topBar(page))],
      ['artwork', artwork],
      ['title', await box(title)],
      ['seek bar', await box(region.getByRole('slider', { name: 'Seek' }).locator('../..'))],
    ];
    for (const button of await region.getByRole('button').all())
      parts.push([(await button.getAttribute('aria-label')) ?? 'button', await box(button)]);
    for (const [i, [a, boxA]] of parts.entries())
      for (const [b, boxB] of parts.slice(i + 1))
        expect(overlaps(boxA, boxB), `${a} overlaps ${b}`).toBe(false);
    for (const [name, b] of parts.filter(([name]) => name !== 'artwork'))
      expect(overlaps(note, b), `the placeholder overlaps ${name}`).toBe(false);

    // Sideways, the artwork stands beside the controls.
    if (width > height) {
      const titleBox = await box(title);
      const play = await box(region.getByRole('button', { name: 'Play', exact: true }));
      expect(artwork.x + artwork.width).toBeLessThanOrEqual(Math.min(titleBox.x, play.x));
      expect(artwork.y < play.y + play.height && play.y < artwork.y + artwork.height).toBe(true);
    }

    expect(await unreachable(visibleScreen(page), ENABLED_BUTTONS)).toEqual([]);
    expect(await reachable(region.getByRole('slider', { name: 'Seek' }).locator('..'))).toBe(true);

    // The longest sleep-timer label stays on one line.
    await region.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('combobox', { name: 'Hours' }).selectOption('23');
    await sheet.getByRole('combobox', { name: 'Minutes' }).selectOption('59');
    await sheet.getByRole('combobox', { name: 'Seconds' }).selectOption('59');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    const timer = region.getByRole('button', { name: /^Cancel sleep timer, 23 hours/ });
    await timer.waitFor();
    expect(await oneLine(timer), 'sleep-timer label on one line').toBe(true);
    expect(await oneLine(region.getByRole('button', { name: /^Change playback speed/ }))).toBe(
      true,
    );
    expect(await unreachable(region, ENABLED_BUTTONS)).toEqual([]);
    const speed = await box(region.getByRole('button', { name: /^Change playback speed/ }));
    expect(overlaps(speed, await box(timer)), 'speed overlaps the timer').toBe(false);

    // Every playlist row can be reached and tapped.
    await region.getByRole('button', { name: 'Playlist' }).click();
    const list = region.getByRole('list', { name: 'Playlist' });
    const rows = list.getByRole('button');
    await expect.poll(() => rows.count()).toBe(2);
    await region.locator('.MuiCollapse-entered').waitFor({ state: 'attached' });
    expect(await unreachable(list, 'li [role="button"], li button')).toEqual([]);
    await rows.last().click();
    await expect.poll(() => title.textContent()).toBe('Evening Song');
  });

  it('turned sideways and back while playing, the artwork stays a square and moves beside the controls', async () => {
    const page = await openAt(session, 360, 640, PLAYER);
    const region = player(page);
    const picture = region.getByRole('img', { name: 'Track artwork' });
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await region.getByRole('button', { name: 'Play', exact: true }).click();
    await region.getByRole('button', { name: 'Pause' }).waitFor();
    const play = region.getByRole('button', { name: 'Pause' });
    for (const [width, height, beside] of [
      [640, 360, true],
      [360, 640, false],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect
        .poll(async () => {
          const [a, p] = [await box(picture), await box(play)];
          return [Math.round(a.width - a.height), a.x + a.width <= p.x];
        })
        .toEqual([0, beside]);
      expect(inside(await box(picture), await box(region))).toBe(true);
    }
    await region.getByRole('button', { name: 'Pause' }).waitFor();
  });

  it.each(SIZES)('the dashboard and About at %i×%i', async (width, height) => {
    const page = await openAt(session, width, height, '');
    await page.getByRole('link', { name: 'Bird Songs' }).waitFor();
    const noSideways = () =>
      page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

    expect(await noSideways()).toBe(true);
    expect(await oneLine(topBar(page).getByRole('heading'))).toBe(true);
    const bar = await box(topBar(page));
    const tile = page.getByRole('link', { name: 'Bird Songs' });
    await tile.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    // The header follows the scroll once its scroll event has been handled.
    await expect
      .poll(async () => overlaps(await box(topBar(page)), await box(tile)), {
        message: 'tile under the app bar',
      })
      .toBe(false);
    // Scrolling to each one collapses the header as it goes, as a user's scroll does.
    expect(await unreachable(visibleScreen(page), ENABLED_BUTTONS)).toEqual([]);
    expect(bar.height).toBeGreaterThan(0);

    await page.goto(session.url + 'about');
    await topBar(page).getByRole('heading', { name: 'About' }).waitFor();
    await visibleScreen(page).getByRole('button', { name: 'Terms & Conditions' }).waitFor();
    expect(await noSideways()).toBe(true);
    expect(await unreachable(visibleScreen(page), ENABLED_BUTTONS)).toEqual([]);
    for (const text of await visibleScreen(page).getByText(/\S/).all())
      expect(
        await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0),
        `"${await text.textContent()}" is cut off`,
      ).toBe(true);
  });
});
