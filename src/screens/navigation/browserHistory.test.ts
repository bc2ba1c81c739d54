/*
 * Runs the history adapter from `Navigator` against the test window's own history. Writing an
 * entry puts it in the history state under `navStack` and turns its routes into an address;
 * `current` reads the entry back from the state, while `location` reads a route from the address
 * alone. Going back is reported through `onPop`, with the entry arrived at or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory } from './Navigator';

describe('browserHistory', () => {
  // The tests share one window, so both state and address are cleared; otherwise an entry written
  // by one test would still be there for the next.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('addresses an entry by its top route below the base, keeping the query', () => {
    window.history.replaceState(null, '', '/app/?testAds=nofill');
    const h = browserHistory(window, '/app/');
    h.push({ depth: 2, routes: ['/dash', '/player_1'] });
    expect(window.location.pathname + window.location.search).toBe('/app/player_1?testAds=nofill');
    expect(h.current()).toEqual({ depth: 2, routes: ['/dash', '/player_1'] });
    // The top route here has no leading slash, so it is addressed below the route before it:
    // `/about` and `terms` give `/about/terms`. Above, `/player_1` took the place of `/dash`
    // entirely.
    h.replace({ depth: 3, routes: ['/dash', '/about', 'terms'] });
    expect(window.location.pathname).toBe('/app/about/terms');
    h.replace({ depth: 0, routes: ['/dash'] });
    expect(window.location.pathname).toBe('/app/dash');
  });

  it.each([
    ['/app/', '/'],
    ['/app', '/'],
    ['/elsewhere/x', '/'],
    ['/app/player_1', '/player_1'],
    ['/app/player_1/', '/player_1'],
    ['/app/caf%C3%A9', '/café'],
    ['/app/%E0%A4%A', '/%E0%A4%A'],
  ])('reads the address %s as the route %s', (address, route) => {
    window.history.replaceState(null, '', address);
    // The bare base, with or without its slash, and an address outside it both read as the root.
    // The last row ends in a cut-off percent escape, which cannot be decoded, so the route keeps
    // its raw text.
    expect(browserHistory(window, '/app/').location()).toBe(route);
  });

  it.each([
    ['no state', null],
    ['another page', { other: 1 }],
    ['no routes', { navStack: { depth: 1, routes: [] } }],
    ['a route that is not text', { navStack: { depth: 1, routes: [1] } }],
    ['no depth', { navStack: { routes: ['/a'] } }],
  ])('takes an entry with %s for one of another page', (_name, state) => {
    window.history.replaceState(state, '');
    expect(browserHistory(window).current()).toBeNull();
  });

  it("goes back in the window's history, which then tells the entry gone to", async () => {
    const h = browserHistory(window, '/');
    h.replace({ depth: 1, routes: ['/dash'] });
    h.push({ depth: 2, routes: ['/dash', '/player_1'] });
    // The listener goes in before `back()`, because the window moves through its history
    // asynchronously and announces the move with a later popstate event.
    const popped = new Promise((resolve) => {
      const stop = h.onPop((entry) => {
        stop();
        resolve(entry);
      });
    });
    h.back();
    await expect(popped).resolves.toEqual({ depth: 1, routes: ['/dash'] });
    expect(window.location.pathname).toBe('/dash');
  });

  it('tells its listener which entry the user went to, until it stops listening', () => {
    const listener = vi.fn();
    const stop = browserHistory(window).onPop(listener);
    const entry = { depth: 1, routes: ['/a'] };
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navStack: entry } }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navStack: entry } }));
    // Two calls from three events: a null state is still passed on, as null, and the event sent
    // after `stop()` is not heard.
    expect(listener.mock.calls).toEqual([[entry], [null]]);
  });
});
