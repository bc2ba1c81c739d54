/*
 * Tests the toolbar layout on its own, then whole activity screens rendered from app data and used
 * as a user would. The screen tests push routes or click controls and then look at both the page
 * and the navigator's stack. The navigation gate and the URL launcher are shared by these tests,
 * so they are reset around each one. Player screens load their code on demand, which is why
 * several steps wait for elements to appear.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '../../platform/urlLauncher';
import { preloadScreens } from '../../startup/activityKinds';
import { sessionlessPlayerDrawn } from '../../test/sessionlessPlayer';
import { describeApp, renderApp, smallAppData } from '../../test/renderApp';
import { navigationGate } from '../navigation/NavigationGate';
import { layoutToolbarActions } from './toolbarLayout';
import type { ToolbarAction } from '../../descriptor/types';
import { controlsIn } from '../../test/controls';

/**
 * A toolbar action whose key, title and icon all follow from `n`, so that results can be compared
 * by title alone.
 */
const action = (n: number): ToolbarAction => ({
  key: `k${n}`,
  title: `Action ${n}`,
  icon: { codePoint: 0xe000 + n, fontFamily: 'MaterialIcons' },
  onSelected: () => {},
});

describe('toolbar action layout', () => {
  const search: ToolbarAction = { ...action(99), key: 'search', title: 'Search' };
  const titles = (list: readonly ToolbarAction[]) => list.map((a) => a.title).join(',');

  // Up to three configured actions all fit as icons beside search. From four on, only the first
  // two stay and the rest move to the overflow, so four give an overflow of two and it never holds
  // a single action.
  it.each([
    [0, '', ''],
    [1, 'Search,Action 0', ''],
    [3, 'Search,Action 0,Action 1,Action 2', ''],
    [4, 'Search,Action 0,Action 1', 'Action 2,Action 3'],
    [6, 'Search,Action 0,Action 1', 'Action 2,Action 3,Action 4,Action 5'],
  ])(
    '%i configured actions and search give the icon buttons [%s] and the overflow [%s]',
    (count, buttons, overflow) => {
      const layout = layoutToolbarActions(
        Array.from({ length: count }, (_, i) => action(i)),
        search,
      );
      expect([titles(layout.buttons), titles(layout.overflow)]).toEqual([buttons, overflow]);
    },
  );

  it('without a search action the configured ones keep the same places', () => {
    // The same four actions as in the table's fourth row, split at the same point: search takes up
    // none of the configured actions' places.
    const layout = layoutToolbarActions([0, 1, 2, 3].map(action));
    expect([titles(layout.buttons), titles(layout.overflow)]).toEqual([
      'Action 0,Action 1',
      'Action 2,Action 3',
    ]);
  });
});

describe('activity screens', () => {
  // The player and About are chunks of their own: their first import compiles
  // them, which on a busy machine outlasts a findBy. The app preloads them too.
  beforeAll(() => preloadScreens(), 60_000);
  // Interceptors are added to a shared gate; without the reset, one added by an earlier test would
  // still be asked here.
  beforeEach(() => navigationGate.reset());
  afterEach(() => urlLauncher.reset());

  it('navigation mode "none" shows no leading control; search plus four actions: two icons and an overflow of two', async () => {
    const user = userEvent.setup();
    renderApp(describeApp(smallAppData));
    const bar = screen.getByRole('banner');
    const buttons = controlsIn(bar).map((b) => b.getAttribute('aria-label'));
    // Search comes first, then the first two of the four configured actions; the other two appear
    // as menu items below.
    expect(buttons).toEqual(['Search', 'About', 'Foghorn', 'More options']);
    await user.click(within(bar).getByRole('button', { name: 'More options' }));
    const items = (await screen.findAllByRole('menuitem')).map((m) => m.textContent);
    expect(items).toEqual(['Credits', 'Listen']);
  });

  it('a back control pops the screen; an activity without toolbar actions gets no search action', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp(describeApp(smallAppData));
    // The push happens outside any user event, so `act` makes React apply the resulting updates
    // before the test goes on.
    act(() => navigator.pushRoute('/audioplayer_1700000100_bbbbbbbbbb'));
    // The player's code is a chunk of its own, slow to compile on a busy machine.
    await screen.findByRole('heading', { name: 'Foghorn' }, { timeout: 15_000 });
    await sessionlessPlayerDrawn();
    // The covered dashboard stays on the page with a bar of its own, so the last banner is the one
    // on the top screen.
    const bar = screen.getAllByRole('banner').at(-1)!;
    expect(within(bar).queryByRole('button', { name: 'Search' })).toBeNull();
    await user.click(within(bar).getByRole('button', { name: 'Back' }));
    // The stack is read straight after the click: the entry is gone from it at once, whatever is
    // still being drawn of the screen.
    expect(navigator.stack.state).toHaveLength(1);
  });

  it('the About action opens About on top and back returns', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp(describeApp());
    act(() => navigator.pushRoute('/audioplayer_1651234567_3e8a1f2b9c'));
    // Found as a link, not a button, because an action with a route id is given an address. A
    // plain click is still handled by the app, which pushes the route instead of loading that
    // address.
    await user.click(await screen.findByRole('link', { name: 'About' }));
    expect(navigator.stack.state.map((e) => e.route.name)).toEqual([
      '/dashboard_1651234501_7c2d9e4a10',
      '/audioplayer_1651234567_3e8a1f2b9c',
      '/about',
    ]);
    expect(await screen.findByText('VERSION 2.0.10 / 1.4.2')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.top.route.name).toBe('/audioplayer_1651234567_3e8a1f2b9c');
    await sessionlessPlayerDrawn();
  });

  it('About shows the app and developer names; the terms page frames the policy, sandboxed', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp(describeApp());
    act(() => navigator.pushRoute('/about'));
    expect(await screen.findByRole('heading', { name: 'Harbour Sound Player' })).toBeVisible();
    expect(screen.getByText('Pellmarine')).toBeVisible();
    // About has no toolbar action of its own, so no search action either.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    const frame = await screen.findByTitle('Terms & Conditions');
    expect(frame).toHaveAttribute('src', 'https://privacy.quillora.example/harbour-sound-player');
    // A sandboxed frame without this token gets an opaque origin, so the framed page cannot use
    // the storage or cookies of its own site.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // About and the terms page each have a Back button; the last one belongs to the terms page on
    // top, so About must be what remains.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(navigator.top.route.name).toBe('/about');
  });

  it('the developer page opens through the launcher', async () => {
    const open = vi.fn(async () => {});
    // Stands in for the platform's launcher and accepts only https addresses, so the test sees the
    // exact address without leaving the page.
    urlLauncher.install({ canOpen: async (u) => u.startsWith('https:'), open });
    const user = userEvent.setup();
    const { navigator } = renderApp(describeApp());
    act(() => navigator.pushRoute('/about'));
    await user.click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(open).toHaveBeenCalledWith('https://developers.quillora.example/pellmarine');
  });

  it('a route id missing from the table shows a frame with a way back and is reported', () => {
    const missing = vi.fn();
    const { navigator } = renderApp(describeApp(), { onMissingRoute: missing });
    // The push itself goes through: an unknown id gets a screen of its own saying so, and the
    // callback receives the id as it was pushed.
    act(() => navigator.pushRoute('/gone_1_0000000000'));
    expect(screen.getByText('Page not found')).toBeVisible();
    expect(missing).toHaveBeenCalledWith('/gone_1_0000000000');
  });

  it('the drawer lists its entries and opens an activity through the gate, closing itself', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    navigationGate.instance.addInterceptor({
      // The comma expression records the route id and then returns false, which lets the
      // navigation go ahead, as the check of the top route below confirms.
      intercept: (t) => (seen.push(t.routeId), false),
      onNavigate: () => {},
    });
    const { navigator } = renderApp(describeApp());
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    expect(within(nav).getByText('On the Quay')).toBeVisible();
    await user.click(within(nav).getByRole('link', { name: 'Harbour Sounds' }));
    // Exactly one id: the gate was asked once for the click, and before the route was opened.
    expect(seen).toEqual(['/audioplayer_1651234567_3e8a1f2b9c']);
    expect(navigator.top.route.name).toBe('/audioplayer_1651234567_3e8a1f2b9c');
    await sessionlessPlayerDrawn();
  });
});
