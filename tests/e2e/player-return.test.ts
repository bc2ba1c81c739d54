// Coming back to the player, from a screen above it or anew from the
// dashboard, finds the music as it was left: the same track playing on from
// where it was, with its repeat, speed and sleep timer.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepAudioElements, lastAudio } from './audioElements';
import { arrive, refuseOutsideHosts, useApp, visibleScreen } from './harness';

/**
 * Rebuilt from the visible screen at every use, so one helper serves before and after a
 * navigation.
 */
const player = (page: Page) => visibleScreen(page).getByRole('region', { name: 'Player' });
const trackTitle = (page: Page) => player(page).getByRole('heading', { level: 2 });
const back = (page: Page) =>
  visibleScreen(page).getByRole('banner').getByRole('button', { name: 'Back' }).click();

/**
 * One reading of the player. The position is in seconds, and audios counts the elements kept in
 * the page so far: a count that has not grown means that no new element took over the playback.
 */
interface Left {
  readonly title: string | null;
  readonly playing: boolean;
  readonly position: number;
  readonly speed: string | null;
  readonly repeat: string | null;
  readonly timer: boolean;
  readonly audios: number;
}

async function state(page: Page): Promise<Left> {
  // The fields are read one after another while the audio runs, so they belong to slightly
  // different moments. Comparisons must allow for a position that has moved on.
  return {
    title: await trackTitle(page).textContent(),
    playing: await player(page).getByRole('button', { name: 'Pause' }).isVisible(),
    position: await lastAudio(page, (a) => a.currentTime),
    speed: await player(page).getByRole('button', { name: /speed/i }).textContent(),
    repeat: await player(page).getByRole('button', { name: 'Repeat' }).getAttribute('aria-pressed'),
    timer: await player(page)
      .getByText(/min : \d+ sec/)
      .isVisible(),
    audios: await page.evaluate(() => window.__audios?.length ?? 0),
  };
}

describe('coming back to the player', () => {
  const session = useApp();

  it('keeps the running session: track, position, play state, repeat, speed and sleep timer', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await refuseOutsideHosts(page.context());
    await keepAudioElements(page);
    await page.goto(session.url + '?testAds=interstitial:nofill');
    const tile = page.getByRole('link', { name: 'Bird Songs' });
    await tile.click();
    await arrive(page, trackTitle(page));
    await expect
      .poll(() => trackTitle(page).textContent(), { timeout: 10_000 })
      .toBe('Dawn Chorus');

    // Leaves the first track, because a player that started anew would show Dawn Chorus and could
    // then be told from a kept one.
    await player(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => trackTitle(page).textContent()).not.toBe('Dawn Chorus');
    await player(page).getByRole('button', { name: 'Repeat' }).click();
    await player(page).getByRole('button', { name: /speed/i }).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await player(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    // Half an hour cannot run out during the test. Only the presence of the countdown is compared,
    // since its digits change.
    await sheet.getByRole('combobox', { name: 'Minutes' }).selectOption('30');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => lastAudio(page, (a) => a.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(2);
    const left = await state(page);
    // Checks that the settings took hold before they serve as the reference. Otherwise a click
    // without effect would compare defaults with defaults and pass.
    expect(left).toMatchObject({ playing: true, speed: '1.5x', repeat: 'true', timer: true });

    // Both ways run on the same page in this order: each starts on the player and must end there,
    // as the next one and the comparison need it.
    const ways: [string, () => Promise<void>][] = [
      [
        'from About above it',
        async () => {
          await visibleScreen(page)
            .getByRole('banner')
            .getByRole('link', { name: 'About' })
            .click();
          await visibleScreen(page)
            .getByText(/^VERSION /)
            .waitFor();
          await back(page);
        },
      ],
      [
        'anew from the dashboard',
        async () => {
          await back(page);
          await tile.click();
          await arrive(page, trackTitle(page));
        },
      ],
    ];
    for (const [way, comeBack] of ways) {
      await comeBack();
      await expect
        .poll(async () => {
          const found = await state(page);
          // The position becomes a yes or no, since playback goes on: left at 2.1 and found at 3.4
          // gives true. The way is in both objects so that a failure names it.
          return { way, ...found, position: found.position >= left.position };
        })
        .toEqual({ way, ...left, position: true });
    }
  });
});
