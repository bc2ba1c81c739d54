// Search on the dashboard in the production build: approximate matches,
// no matches, clearing, and back closing the field without leaving.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appLive, arrive, openDashboard, refuseOutsideHosts, useApp, topBar } from './harness';

/**
 * Playwright looks a locator up again at each use, so these can be made before the element exists.
 * A role lookup passes over elements hidden from the accessibility tree, so isVisible() reads
 * false both for a list that is gone and for one that is only hidden.
 */
const dashboardGrid = (page: Page) => page.getByRole('list', { name: 'Dashboard' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });

/**
 * Returns only once the field has focus. Tests that go on with page.keyboard depend on this, since
 * those keys go to whatever is focused; the Tab test counts its round from here.
 */
async function openSearch(page: Page): Promise<Locator> {
  await topBar(page).getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
  return field(page);
}

/** What the page saw at the first frame after a keystroke. */
type AtFrame = { atFrame: Promise<{ text: string; results: boolean }> };

/**
 * Counts the measures this document has recorded under that name: 0 until the index is built, and
 * 2 if it were built again.
 */
const indexBuilds = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('keyword index', 'measure').length);

describe('dashboard search', () => {
  const session = useApp();

  it('has its keyword index built while the app is idle after start, before any keystroke', async () => {
    const page = await openDashboard(session);
    // Waiting for the build before the search is opened rules out that opening or typing set it
    // off. The same count after the results arrive shows that the query used this index and built
    // no second one.
    await expect.poll(() => indexBuilds(page), { timeout: 10_000 }).toBe(1);
    await (await openSearch(page)).pressSequentially('player');
    await results(page).getByRole('button', { name: 'Bird Songs' }).waitFor();
    expect(await indexBuilds(page)).toBe(1);
  });

  // The first query swaps two letters, the second drops one, and the third differs only in case.
  it.each(['Dawn Chorsu', 'Evenig Song', 'PLAYER'])(
    'a track title or keyword with a typo or other case ("%s") finds the player, whose row opens it',
    async (query) => {
      const page = await openDashboard(session);
      await (await openSearch(page)).pressSequentially(query);
      const row = results(page).getByRole('button', { name: 'Bird Songs' });
      await row.waitFor();
      // count() does not wait, so it comes after waitFor. One button means that a match on a track
      // still gives a single row for its player.
      expect(await results(page).getByRole('button').count()).toBe(1);
      await expect.poll(() => dashboardGrid(page).isVisible()).toBe(false);

      await row.click();
      await arrive(page, topBar(page).getByRole('heading', { name: 'Bird Songs' }));
      await topBar(page).getByRole('button', { name: 'Back' }).click();
      // The dashboard's search is as it was left.
      await results(page).waitFor();
      expect(await field(page).inputValue()).toBe(query);
    },
  );

  it('skips the tiles while results show (not drawn, not focusable) and keeps their scroll', async () => {
    // The short viewport gives the grid room to scroll, which the offsets 160 and 80 below need.
    const page = await session.newPage({ viewport: { width: 412, height: 480 } });
    await refuseOutsideHosts(page.context());
    await page.goto(session.url);
    await dashboardGrid(page).waitFor();
    // Scrolled by the app's own handlers (a scroll before it runs is another test's).
    await appLive(page);
    const scroller = page.locator('[data-scroll-key="dashboard"]');
    // Down, then up by as much as the header needs to come back.
    await scroller.evaluate((el) => (el.scrollTop = 160));
    // The header has followed the first scroll (slid away) before the second.
    await expect
      .poll(() => page.getByRole('banner').evaluate((el) => el.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(0.5);
    // The browser clamps scrollTop to the scrollable range, so the value is read back and the end
    // of the test compares with what took effect. A result of 0 is refused because a lost position
    // would then pass as a kept one.
    const scrolled = await scroller.evaluate((el) => {
      el.scrollTop = 80;
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await (await openSearch(page)).pressSequentially('player');
    const layer = page.getByTestId('search-body-layer');
    // With content-visibility hidden the browser skips the layer's contents when drawing and
    // refuses them focus, which is why the direct focus() call below must leave activeElement
    // elsewhere.
    await expect
      .poll(() => layer.evaluate((el) => getComputedStyle(el).contentVisibility))
      .toBe('hidden');
    const tile = page.locator('[data-tile="activityTile"] a').first();
    expect(
      await tile.evaluate((el) => {
        el.focus();
        return document.activeElement === el;
      }),
    ).toBe(false);

    await page.getByRole('button', { name: 'Close search' }).click();
    await dashboardGrid(page).waitFor();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  it('an open field with no text keeps the grid in reach: the rows drawn ahead under it take no tap or Tab', async () => {
    const page = await openDashboard(session);
    await openSearch(page);
    const rowsAhead = page.getByTestId('search-results-layer').locator('[data-search-row]');
    // At least one row has to exist, or the later check that Tab reaches none would prove nothing.
    await expect.poll(() => rowsAhead.count()).toBeGreaterThan(0);
    // Drawn, though unseen.
    await expect
      .poll(() => rowsAhead.first().evaluate((el) => getComputedStyle(el).visibility))
      .toBe('visible');
    // Round the whole focus order, back to the field.
    const reached: string[] = [];
    // Ends when focus is back on the field; the start is not recorded, as the first entry is made
    // after a Tab. The limit of 100 stops a round that never returns.
    for (let i = 0; i < 100 && !reached.includes('field'); i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          // Tested first, so that anything inside a row counts as the row, whatever its own label.
          if (el?.closest('[data-search-row]')) return 'row ahead';
          return el?.getAttribute('aria-label') === 'Search' && el.tagName === 'INPUT'
            ? 'field'
            : 'other';
        }),
      );
    }
    // Shows that the round was completed; without it, a row further along the order could have
    // been missed.
    expect(reached).toContain('field');
    expect(reached).not.toContain('row ahead');
    const tile = page.locator('[data-tile="activityTile"] a').first();
    const title = (await tile.textContent())?.trim() ?? '';
    expect(title).not.toBe('');
    // Playwright clicks only where the target itself would receive the pointer, so a row lying
    // over the tile and taking taps would make this time out.
    await tile.click();
    await arrive(page, topBar(page).getByRole('heading', { name: title }));
  });

  it('draws the frame that shows a keystroke without waiting for its results, which follow', async () => {
    const page = await openDashboard(session);
    // The search code and its index are ready, so nothing else holds the answer.
    await expect.poll(() => indexBuilds(page), { timeout: 10_000 }).toBe(1);
    const input = await openSearch(page);
    // The promise is kept on window and not returned, because evaluate waits for a returned
    // promise and this one settles only after the key press below. The listener must be in place
    // before that press.
    await page.evaluate(() => {
      (window as unknown as AtFrame).atFrame = new Promise((resolve) =>
        document.addEventListener(
          'input',
          (event) => {
            const text = (event.target as HTMLInputElement).value;
            // Runs just before the first frame after the keystroke is drawn.
            requestAnimationFrame(() =>
              resolve({
                text,
                results: !document
                  .querySelector('[data-testid="search-results-layer"]')
                  ?.hasAttribute('aria-hidden'),
              }),
            );
          },
          { once: true },
        ),
      );
    });
    await input.press('p');
    const atFrame = await page.evaluate(() => (window as unknown as AtFrame).atFrame);
    // A missing layer would read as results: true, since negating undefined gives true. Expecting
    // false therefore also proves that the layer was there and still marked aria-hidden.
    expect(atFrame).toEqual({ text: 'p', results: false });
    await results(page).getByRole('button', { name: 'Bird Songs' }).waitFor();
  });

  it('nonsense shows "No matches found"; closing the search brings the grid back', async () => {
    const page = await openDashboard(session);
    const input = await openSearch(page);
    // An open field with no text keeps the grid.
    expect(await dashboardGrid(page).isVisible()).toBe(true);
    await input.fill('zzqxv');
    await page.getByText('No matches found').waitFor();
    await expect.poll(() => dashboardGrid(page).isVisible()).toBe(false);

    await page.getByRole('button', { name: 'Close search' }).click();
    await dashboardGrid(page).waitFor();
    // getByText also finds hidden elements, so visibility is checked and not the count: the
    // message may stay in the document.
    await expect.poll(() => page.getByText('No matches found').isVisible()).toBe(false);
    await expect.poll(() => input.isVisible()).toBe(false);
    await topBar(page).getByRole('button', { name: 'Search' }).waitFor();
  });

  // Each way of going back is a function of the page, because the page exists only once the test
  // runs. The first item fills %s in the title.
  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['browser back', (page: Page) => page.goBack()],
  ])('%s closes the open search and stays on the dashboard', async (_name, goBack) => {
    const page = await openDashboard(session);
    // Counts the stacked screens: 1 at the start, 2 after the menu link, still 2 once the search
    // is closed, and 1 after the ordinary back.
    const screens = page.locator('.screen');
    // A second dashboard on top of the first, so that a back that leaks
    // would visibly leave it.
    await topBar(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('link', { name: 'Dashboard' })
      .click();
    await arrive(page, screens.nth(1));
    await dashboardGrid(page).waitFor();

    await (await openSearch(page)).fill('audio');
    await results(page).waitFor();
    await goBack(page);
    await expect.poll(() => field(page).isVisible()).toBe(false);
    await dashboardGrid(page).waitFor();
    // The count is read after the field has gone and a grid is back; a back that had also popped a
    // screen would leave 1 here.
    expect(await screens.count()).toBe(2);

    // With the field closed, back is an ordinary one again.
    await page.goBack();
    await expect.poll(() => screens.count()).toBe(1);
    await dashboardGrid(page).waitFor();
  });

  it('browser back on the first screen closes the open search instead of leaving the app', async () => {
    const page = await openDashboard(session);
    await (await openSearch(page)).fill('audio');
    await results(page).waitFor();
    // No earlier screen lies beneath this one, so a back not taken up by the search would move off
    // the app's page.
    await page.goBack();
    await expect.poll(() => field(page).isVisible()).toBe(false);
    await dashboardGrid(page).waitFor();
    // Still on the app, at the first screen's address.
    expect(page.url()).toBe(`${session.url}dashboard_1632317569_050565a24a`);
  });
});
