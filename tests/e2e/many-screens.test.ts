// A generated app of many players: what stays behind as the user goes from
// one player to the next, and a search that matches every one of them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildGeneratedApp } from './generated-app';
import { openDashboard, useApp, topBar } from './harness';

// A player's playlist and a batch of rows come in chunks of their own, and a
// session starts over the message port: each takes seconds on a busy machine.
const LOADED = { timeout: 15_000 };
const screenCount = (page: Page) =>
  page.waitForFunction((n) => document.querySelectorAll('.screen').length === n, 1);

describe('an app of many players', () => {
  const session = useApp({ dist: () => buildGeneratedApp('many', { players: 40, tracks: 3 }) });

  it('keeps no closed player in memory', async () => {
    // The pointer rests where each tile was pressed while that player covers
    // the dashboard and uncovers it again: pointer events then cross from one
    // screen's nodes to the other's, and each tile remembers the last it saw.
    const page = await openDashboard(session, '?testAds=nofill');
    const tiles = page.locator('[data-tile="activityTile"] a');
    const visits = 6;
    // Every node of the dashboard's tile grid.
    const nodesInGrid = () =>
      page.getByRole('list', { name: 'Dashboard' }).evaluate((grid) => {
        const walker = document.createTreeWalker(grid, NodeFilter.SHOW_ALL);
        let n = 1;
        while (walker.nextNode()) n++;
        return n;
      });
    let afterFirst = 0;
    for (let i = 0; i < visits; i++) {
      await tiles.nth(i).click();
      await topBar(page).getByRole('button', { name: 'Back', exact: true }).waitFor();
      await page.evaluate(() => {
        const w = window as unknown as { closedScreens?: WeakRef<Element>[] };
        const player = document.querySelector('.screen:not([hidden])')!;
        (w.closedScreens ??= []).push(new WeakRef(player));
      });
      await topBar(page).getByRole('button', { name: 'Back', exact: true }).click();
      await screenCount(page);
      // No visit leaves anything on the tiles it was opened from; counted once
      // the pressed tile's ink splash has faded and its layer is gone.
      if (i === 0) {
        await expect
          .poll(() => page.locator('[data-tile] .MuiTouchRipple-root').count(), LOADED)
          .toBe(0);
        afterFirst = await nodesInGrid();
      }
    }
    await expect.poll(nodesInGrid, LOADED).toBe(afterFirst);
    const cdp = await page.context().newCDPSession(page);
    await expect
      .poll(async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return page.evaluate(
          () =>
            (window as unknown as { closedScreens: WeakRef<Element>[] }).closedScreens
              .slice(0, -1)
              .filter((ref) => ref.deref() !== undefined).length,
        );
      })
      .toBe(0);
  });

  it('draws the rows of a search matching every player as the list scrolls, and all of them reach the end', async () => {
    const page = await openDashboard(session, '?testAds=nofill');
    await topBar(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('player');
    const list = page.getByRole('list', { name: 'Search results' });
    const rows = list.getByRole('button');
    await rows.first().waitFor();
    const drawn = await rows.count();
    expect(drawn).toBeGreaterThan(8);
    expect(drawn).toBeLessThan(40);
    // Scrolled to the end, batch by batch, every player has its row, once.
    await expect
      .poll(async () => {
        await page.getByTestId('search-results').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return rows.count();
      }, LOADED)
      .toBe(40);
    const titles = await rows.allTextContents();
    expect(new Set(titles).size).toBe(40);
    expect(titles[0]).toBe('Bird Songs');
  });

  it('loads a player with its playlist, which the first download (code and description) holds none of', async () => {
    const page = await openDashboard(session, '?testAds=nofill');
    // The page's own scripts, as the served page names them (the app adds
    // preloads of later chunks as it runs): the entry, what it preloads, and
    // the app's chunks that the entry imports once the first screen is drawn.
    const initial = await page.evaluate(async () => {
      const served = new DOMParser().parseFromString(
        await (await fetch(location.href)).text(),
        'text/html',
      );
      const urls = Array.from(
        served.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'),
        (script) => new URL(script.getAttribute('src')!, location.href).href,
      );
      for (const link of Array.from(
        served.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
      ))
        urls.push(new URL(link.getAttribute('href')!, location.href).href);
      const texts = await Promise.all(urls.map(async (u) => (await fetch(u)).text()));
      const apps = new Set(
        texts.flatMap((code, i) =>
          Array.from(
            code.matchAll(/import\(`(\.\/main-[\w-]+\.js)`\)/g),
            (m) => new URL(m[1], urls[i]).href,
          ),
        ),
      );
      if (apps.size !== 1) throw new Error(`expected one app chunk, found ${apps.size}`);
      // The app's chunk with the chunks it imports statically.
      const seen = new Map<string, string>();
      const visit = async (url: string): Promise<void> => {
        if (seen.has(url)) return;
        const code = await (await fetch(url)).text();
        seen.set(url, code);
        for (const m of code.matchAll(
          /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g,
        ))
          await visit(new URL(m[1], url).href);
      };
      await visit([...apps][0]);
      // The description, which the start reads beside the code.
      const file = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /\/assets\/description-[\w-]+\.json$/.test(name));
      if (file.length !== 1) throw new Error(`expected one description file, found ${file.length}`);
      return {
        code: [...texts, ...seen.values()],
        description: await (await fetch(file[0])).text(),
      };
    });
    // The description is data the code reads, not code.
    const code = initial.code.join('\n');
    expect(code).not.toContain('Forest Morning 8');
    expect(initial.description).toContain('Forest Morning 8');
    expect(initial.description).not.toContain('Forest Morning 8 track 2');

    await page.getByRole('link', { name: 'Forest Morning 8' }).click();
    const player = page.locator('.screen:not([hidden])').getByRole('region', { name: 'Player' });
    await expect
      .poll(() => player.getByRole('heading', { level: 2 }).textContent(), LOADED)
      .toBe('Forest Morning 8 track 1');
    await player.getByRole('button', { name: 'Next' }).click();
    await expect
      .poll(() => player.getByRole('heading', { level: 2 }).textContent(), LOADED)
      .toBe('Forest Morning 8 track 2');
  });

  it('finds a player by a track title kept out of the first download', async () => {
    const page = await openDashboard(session, '?testAds=nofill');
    await topBar(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('Marsh Noon 19');
    await page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: 'Marsh Noon 19' })
      .waitFor();
  });

  it('draws the dashboard in batches as it scrolls, the page holding only a first screenful; every tile opens its player', async () => {
    const html = await (await fetch(session.url)).text();
    // Tiles as wide as the grid and half as high: five of them start within a tall phone's screen.
    expect(html.match(/data-tile="/g)?.length).toBe(5);

    const page = await openDashboard(session, '?testAds=nofill');
    const cells = page.getByRole('list', { name: 'Dashboard' }).getByRole('listitem');
    // The 40 player tiles (the ad cards, unfilled, have left), all there once scrolled to the end.
    await expect
      .poll(
        async () => {
          await cells.last().scrollIntoViewIfNeeded();
          return cells.count();
        },
        { timeout: 30_000 },
      )
      .toBe(40);
    await page.getByRole('link', { name: 'Tundra Night 39' }).click();
    await topBar(page).getByRole('heading', { name: 'Tundra Night 39' }).waitFor();
  });
});
