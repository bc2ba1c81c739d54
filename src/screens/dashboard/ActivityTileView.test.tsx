/*
 * Renders the whole app and examines the one activity tile on its dashboard: how it is exposed as
 * a link, how a tap passes through the navigation gate, how long its ripple layer lives, and which
 * text styles it ends up with. Tests that need another tile edit a copy of the app data and build
 * a fresh descriptor from it. The gate and the debug sink are shared by the module's tests, so
 * they are reset around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityTileData } from '../../descriptor/data/schema';
import { appDescriptionData } from '../../descriptor/data/appDescription';
import type { ActivityDescriptor } from '../../descriptor/types';
import { setDebugSink } from '../../shared/debugLog';
import { sessionlessPlayerDrawn } from '../../test/sessionlessPlayer';
import { describeApp, renderApp } from '../../test/renderApp';
import { navigationGate } from '../navigation/NavigationGate';
import { RIPPLE_FADE_MS } from './useTransientRipple';

const DASHBOARD = '/dashboard_1651234501_7c2d9e4a10';
const PLAYER = '/audioplayer_1651234567_3e8a1f2b9c';

/** The app with the player's dashboard tile changed by `edit`. */
function appWithTile(edit: (tile: ActivityTileData) => void) {
  // The app data is a shared module object, so edits go to a deep copy; otherwise one test's tile
  // would show up in the next.
  const data = structuredClone(appDescriptionData);
  const player = data.activities.find((a) => a.routeId === PLAYER)!;
  edit(player.tileDefinitions[DASHBOARD] as ActivityTileData);
  // Colour 10 apart from colour 11 (both white as shipped), so the fallback's
  // recolouring shows.
  data.colourSet.colours[9] = '0xFF00C853';
  return describeApp(data);
}

describe('activity tile', () => {
  // Interceptors added by a test sit on the shared gate and would go on holding navigation in
  // later tests.
  beforeEach(() => navigationGate.reset());
  afterEach(() => setDebugSink(null));

  it('is one link named by its title, and opens its activity only when the gate lets it', async () => {
    const user = userEvent.setup();
    const held: { target: ActivityDescriptor; proceedAll: () => void }[] = [];
    navigationGate.instance.addInterceptor({
      // The comma expression records the call and then returns true, which holds the navigation
      // until proceedAll is called.
      intercept: (target, proceedAll) => (held.push({ target, proceedAll }), true),
      onNavigate: () => {},
    });
    const { navigator } = renderApp(describeApp());
    const tile = screen.getByRole('link', { name: 'Harbour Sounds' });
    expect(within(screen.getByRole('list')).getAllByRole('link')).toEqual([tile]);

    await user.click(tile);
    expect(held.map((h) => h.target.routeId)).toEqual([PLAYER]);
    // The tap has reached the interceptor, but nothing is pushed yet.
    expect(navigator.top.route.name).toBe(DASHBOARD);

    act(() => held[0].proceedAll());
    expect(navigator.stack.state.map((e) => e.route.name)).toEqual([DASHBOARD, PLAYER]);
    await sessionlessPlayerDrawn();
  });

  it('splashes ink while pressed, and drops the splash layer once it has faded', async () => {
    vi.useFakeTimers();
    const { unmount } = renderApp(describeApp());
    try {
      // Holding every navigation keeps the dashboard on screen, so the click that ends each press
      // does not take the tile away.
      navigationGate.instance.addInterceptor({ intercept: () => true, onNavigate: () => {} });
      const tile = screen.getByRole('link', { name: 'Harbour Sounds' });
      const layer = () => tile.querySelector('.MuiTouchRipple-root');
      expect(layer()).toBeNull();
      // The second round shows that the layer can be mounted again after it has been dropped.
      for (let press = 0; press < 2; press++) {
        await act(async () => {
          fireEvent.mouseDown(tile, { clientX: 10, clientY: 10 });
          await vi.advanceTimersByTimeAsync(100);
        });
        expect(layer()?.childElementCount).toBe(1);
        await act(async () => {
          fireEvent.mouseUp(tile);
          fireEvent.click(tile);
          // Stops 50 ms short of the fade time, when the layer must still be there; the 50 ms
          // advanced after that complete the fade and remove it.
          await vi.advanceTimersByTimeAsync(RIPPLE_FADE_MS - 50);
        });
        expect(layer()).not.toBeNull();
        await act(() => vi.advanceTimersByTimeAsync(50));
        expect(layer()).toBeNull();
      }
    } finally {
      // Unmounts while the fake clock is still installed, so any timer cleanup runs against the
      // clock that made the timers.
      unmount();
      vi.useRealTimers();
    }
  });

  it('draws its title and subtitle in the configured Lato styles', () => {
    renderApp(describeApp());
    const tile = screen.getByRole('link', { name: 'Harbour Sounds' });
    const title = within(tile).getByText('Harbour Sounds');
    expect(title).toHaveStyle({
      fontSize: '25px',
      fontWeight: '700',
      fontStyle: 'italic',
      color: 'rgb(240, 160, 32)',
    });
    expect(title.style.fontFamily).toMatch(/^"Lato"/);
    const subtitle = title.nextElementSibling as HTMLElement;
    expect(subtitle).toHaveStyle({
      fontSize: '20px',
      fontWeight: '700',
      fontStyle: 'normal',
      color: 'rgb(0, 0, 0)',
    });
    expect(subtitle.style.marginTop).toBe('2.5px');
  });

  it.each([
    ['unset', undefined],
    ['of a family the font loader does not know', { fontFamily: 'Comic Neue', fontSize: 40 }],
  ])('with styles %s, falls back to the theme in colour 10', (_name, style) => {
    const lines: string[] = [];
    setDebugSink((m) => lines.push(m));
    const descriptor = appWithTile((t) => {
      t.subtitle = 'Dawn to dusk';
      t.titleStyle = style;
      t.subtitleStyle = style;
    });
    renderApp(descriptor);
    const tile = screen.getByRole('link', { name: 'Harbour Sounds' });
    expect(tile).toHaveAccessibleDescription('Dawn to dusk');
    // The dashboard theme's headline6 and subtitle2, in colour 10.
    expect(within(tile).getByText('Harbour Sounds')).toHaveStyle({
      fontSize: '20px',
      color: 'rgb(0, 200, 83)',
    });
    expect(within(tile).getByText('Dawn to dusk')).toHaveStyle({
      fontSize: '14px',
      color: 'rgb(0, 200, 83)',
    });
    // Title and subtitle share the style, so the unknown family is reported once for each, two
    // lines in all; unset styles report nothing.
    expect(lines.filter((l) => l.includes('Comic Neue'))).toHaveLength(style ? 2 : 0);
  });
});
