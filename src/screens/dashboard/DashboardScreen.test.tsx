/*
 * Drives the complete app through its dashboard: first the header with its leading control,
 * actions, drawer and collapse, then the body with its banner slot, search and back handling. Most
 * tests go from app data through describeApp and renderApp, then act as a user would and read the
 * result from accessible roles or from the navigator's stack. Variants are made by editing a copy
 * of the shipped data, or by using the smaller app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ActivityData, AppDescriptionData } from '../../descriptor/data/schema';
import { appDescriptionData } from '../../descriptor/data/appDescription';
import { sessionlessPlayerDrawn } from '../../test/sessionlessPlayer';
import { describeApp, renderApp, smallAppData } from '../../test/renderApp';
import { navigationGate } from '../navigation/NavigationGate';
import { noAdSlots, type ScreenSlots } from '../scaffold/ScreenSlots';
import { controlsIn } from '../../test/controls';

const DASHBOARD = '/dashboard_1651234501_7c2d9e4a10';
const PLAYER = '/audioplayer_1651234567_3e8a1f2b9c';

/**
 * Replaces the empty banner slot with text that names its activity, so a test can tell whether the
 * slot was drawn and for which screen.
 */
const markedBanner: ScreenSlots = {
  ...noAdSlots,
  bannerSlot: (activity) => <div>Banner of {activity.title}</div>,
};

/**
 * Edits a deep copy, leaving the shared app data as it is for the other tests.
 */
function appWithDashboard(edit: (data: AppDescriptionData) => void): AppDescriptionData {
  const data = structuredClone(appDescriptionData);
  edit(data);
  return data;
}

const dashboardOf = (data: AppDescriptionData) =>
  data.activities.find((a) => a.routeId === DASHBOARD)!;
const header = () => screen.getByRole('banner');
/**
 * Returns null instead of throwing when the grid is absent, since search results take its place in
 * some tests.
 */
const grid = () => screen.queryByRole('list', { name: 'Dashboard' });
/**
 * The scrolling element has no role or label of its own, so it is found by its scroll key.
 */
const tileView = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-scroll-key="dashboard"]')!;
const toolbarOf = (bar: HTMLElement) => bar.querySelector<HTMLElement>('.MuiToolbar-root')!;

describe('dashboard header', () => {
  beforeEach(() => navigationGate.reset());

  // The third mode is the string "null", not a missing value, and it gives a back button just as
  // "backButton" does.
  it.each<[ActivityData['navigationMode'], string, string]>([
    ['drawer', 'Open navigation menu', 'Back'],
    ['backButton', 'Back', 'Open navigation menu'],
    ['null', 'Back', 'Open navigation menu'],
  ])('navigation mode "%s" shows "%s" and no "%s"', (mode, shown, absent) => {
    renderApp(describeApp(appWithDashboard((d) => (dashboardOf(d).navigationMode = mode))));
    expect(within(header()).getByRole('button', { name: shown })).toBeVisible();
    expect(within(header()).queryByRole('button', { name: absent })).toBeNull();
  });

  it('the drawer opens from the header and its entry opens the player', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp(describeApp());
    expect(within(header()).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await user.click(within(header()).getByRole('button', { name: 'Open navigation menu' }));
    // Waits for the menu, which need not be in the page as soon as the click returns.
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    await user.click(within(nav).getByRole('link', { name: 'Harbour Sounds' }));
    expect(navigator.top.route.name).toBe(PLAYER);
    await sessionlessPlayerDrawn();
  });

  it('"none" shows no leading control; search in front of four actions: two buttons and an overflow of two', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp(describeApp(smallAppData));
    const bar = header();
    expect(within(bar).getByRole('heading', { name: 'Harbour' })).toBeVisible();
    // Search comes in front of the four configured actions. It and the first two get buttons, and
    // the remaining two, Credits and Listen, move into the overflow menu.
    const buttons = controlsIn(bar).map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Search', 'About', 'Foghorn', 'More options']);
    await user.click(within(bar).getByRole('button', { name: 'More options' }));
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual([
      'Credits',
      'Listen',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Listen' }));
    expect(navigator.top.route.name).toBe('/audioplayer_1700000100_bbbbbbbbbb');
    await sessionlessPlayerDrawn();
  });

  it('comes before the tiles in the page, so the keyboard reaches its controls first', async () => {
    const user = userEvent.setup();
    renderApp(describeApp());
    // The result is a bit mask; the FOLLOWING bit is set when the grid comes after the header in
    // the document.
    expect(
      header().compareDocumentPosition(grid()!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await user.tab();
    expect(document.activeElement).toBe(
      within(header()).getByRole('button', { name: 'Open navigation menu' }),
    );
  });

  it('a dashboard without toolbar actions shows no actions, not even search', () => {
    // Removes the property itself rather than emptying the list; the search button goes with it.
    renderApp(describeApp(appWithDashboard((d) => delete dashboardOf(d).toolbarActions)));
    expect(controlsIn(header()).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Open navigation menu',
    ]);
  });

  it('collapses with the scrolled tiles, its toolbar fading out over 56 px, and comes back on any scroll up', () => {
    const { container } = renderApp(describeApp());
    const view = tileView(container);
    const toolbar = toolbarOf(header());
    // Sets scrollTop on the element and then fires the event, because the test DOM does no layout
    // and would not scroll by itself.
    const scrollTo = (y: number) => fireEvent.scroll(view, { target: { scrollTop: y } });

    // 14 of 56 px is a quarter of the way, so the opacity is 1 - 0.25 = 0.75.
    scrollTo(14);
    expect(header().style.transform).toBe('translateY(-14px)');
    expect(Number(toolbar.style.opacity)).toBeCloseTo(0.75);
    // A further 186 px down would exceed the range, so the offset stops at 56.
    scrollTo(200);
    expect(header().style.transform).toBe('translateY(-56px)');
    expect(toolbar).toHaveStyle({ opacity: '0', visibility: 'hidden' });
    // The hidden toolbar also drops out of role queries, as it does for assistive technology.
    expect(within(header()).queryByRole('link', { name: 'About' })).toBeNull();
    // Deep in the grid, scrolling back up brings the header back by as much.
    scrollTo(180);
    // 20 px up from 200 takes the offset from 56 to 36; it follows the scroll distance, not the
    // position.
    expect(header().style.transform).toBe('translateY(-36px)');
    // 60 px up is more than the 36 left, so the offset stops at 0 and the transform is dropped
    // altogether.
    scrollTo(120);
    expect(header().style.transform).toBe('');
    expect(within(header()).getByRole('link', { name: 'About' })).toBeVisible();
    // 30 px down from 120 starts a new collapse from 0.
    scrollTo(150);
    expect(header().style.transform).toBe('translateY(-30px)');
    scrollTo(400);
    expect(header().style.transform).toBe('translateY(-56px)');
    // Bouncing past the top counts as the top.
    scrollTo(-20);
    expect(header().style.transform).toBe('');
    expect(Number(toolbar.style.opacity)).toBe(1);
    expect(within(header()).getByRole('link', { name: 'About' })).toBeVisible();
  });

  // The first two hex digits are the alpha: FF is opaque and keeps the shadow, while 80 is about
  // half and leaves the bar flat.
  it.each([
    ['opaque', '0xFF121C26', 'MuiPaper-elevation4'],
    ['translucent', '0x80121C26', 'MuiPaper-elevation0'],
  ])('a bar colour that is %s (%s) gives %s', (_name, colour5, elevationClass) => {
    // Colour 5 is selection A under the dark brightness: the bar's colour.
    renderApp(describeApp(appWithDashboard((d) => (d.colourSet.colours[4] = colour5))));
    expect(header()).toHaveClass(elevationClass);
  });
});

describe('dashboard body', () => {
  beforeEach(() => navigationGate.reset());

  it('the banner slot sits at the bottom only when the dashboard shows a banner', () => {
    const { unmount } = renderApp(describeApp(), { slots: markedBanner });
    expect(screen.getByText('Banner of Dashboard')).toBeInTheDocument();
    // The first app has to go before the second is drawn, or its banner would still be found by
    // the query below.
    unmount();
    renderApp(describeApp(smallAppData), { slots: markedBanner });
    expect(screen.queryByText(/^Banner of/)).toBeNull();
  });

  it('search: an open but empty field keeps the grid; no match, matches, and clearing', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp(describeApp());
    await user.click(within(header()).getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    // Opening the search moves the focus into its field, so typing can start at once.
    expect(field).toHaveFocus();
    expect(grid()).toBeVisible();

    await user.type(field, 'zzqxv');
    // The first query waits for the search code.
    await waitFor(() => expect(screen.getByText('No matches found')).toBeVisible());
    expect(grid()).toBeNull();

    await user.clear(field);
    expect(grid()).toBeVisible();
    // The message is hidden but still in the page: getByText would throw had it been removed.
    expect(screen.getByText('No matches found')).not.toBeVisible();

    // The query does not occur in the title "Harbour Sounds", so this hit cannot come from a plain
    // search of titles.
    await user.type(field, 'Playr');
    const results = await screen.findByRole('list', { name: 'Search results' });
    const row = within(results).getByRole('button', { name: 'Harbour Sounds' });
    expect(row).toHaveStyle({ height: '48px' });
    await user.click(row);
    expect(navigator.top.route.name).toBe(PLAYER);
    await sessionlessPlayerDrawn();

    // Opening a result leaves this screen's search as it was.
    act(() => navigator.pop());
    expect(screen.getByRole('list', { name: 'Search results' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(grid()).toBeVisible();
  });

  it('back closes an open search and keeps the screen', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp(describeApp());
    // A second dashboard gives back something to pop, so closing the search can be told apart from
    // leaving the screen.
    act(() => navigator.pushRoute(DASHBOARD));
    // The covered screen stays mounted but hidden, so both headers are asked for; the second one
    // belongs to the top screen.
    const [, top] = screen.getAllByRole('banner', { hidden: true });
    await user.click(within(top).getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'audio');
    act(() => navigator.back());
    // The open search used up this back, so both entries remain.
    expect(navigator.stack.state).toHaveLength(2);
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    expect(grid()).toBeVisible();
    // With the search closed, the same call now pops the screen, from two entries to one.
    act(() => navigator.back());
    expect(navigator.stack.state).toHaveLength(1);
  });
});
