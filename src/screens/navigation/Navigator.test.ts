import { describe, expect, it, vi } from 'vitest';
import { Navigator, type HistoryPort } from './Navigator';
import type { NavigatorObserver } from './NavigatorObserver';

function fakeHistory() {
  let listener: (depth: number | null) => void = () => {};
  const calls: string[] = [];
  const port: HistoryPort = {
    push: (d) => calls.push(`push ${d}`),
    replace: (d) => calls.push(`replace ${d}`),
    back: () => calls.push('back'),
    current: () => null,
    onPop: (l) => {
      listener = l;
      return () => {};
    },
  };
  return { port, calls, browserBack: (depth: number) => listener(depth) };
}

function make(history?: HistoryPort) {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r.name} from ${p?.name ?? '-'}`),
    didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? '-'}`),
    didReplace: (r, o) => events.push(`replace ${o?.name} by ${r.name}`),
  };
  const routes = new Map([
    ['/a', () => 'A'],
    ['/b', () => 'B'],
  ]);
  const missing = vi.fn((id: string) => () => `missing ${id}`);
  const nav = new Navigator({
    routes,
    initialRoute: '/a',
    observers: [observer],
    missingRoute: missing,
    history,
  });
  return { nav, events, missing };
}

const names = (nav: Navigator) => nav.stack.state.map((e) => e.route.name);

describe('Navigator', () => {
  it('pushes, pops and replaces, telling observers with the neighbouring route', () => {
    const { nav, events } = make();
    nav.pushRoute('/b');
    nav.pushPage('terms', () => 'T');
    expect(names(nav)).toEqual(['/a', '/b', 'terms']);
    nav.replaceRoute('/a');
    expect(nav.pop()).toBe(true);
    expect(events).toEqual([
      'push /a from -',
      'push /b from /a',
      'push terms from /b',
      'replace terms by /a',
      'pop /a to /b',
    ]);
  });

  it('never pops the first screen', () => {
    const { nav } = make();
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('builds the missing-route screen for an unknown id', () => {
    const { nav, missing } = make();
    nav.pushRoute('/nowhere');
    expect(missing).toHaveBeenCalledWith('/nowhere');
    expect(nav.top.build()).toBe('missing /nowhere');
  });

  it('lets a back handler claim the system back before the screen pops', () => {
    const { nav } = make();
    nav.pushRoute('/b');
    let open = true;
    const remove = nav.addBackHandler(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    nav.back();
    expect(names(nav)).toEqual(['/a', '/b']);
    nav.back();
    expect(names(nav)).toEqual(['/a']);
  });

  it('forgets a removed back handler', () => {
    const { nav } = make();
    nav.pushRoute('/b');
    const remove = nav.addBackHandler(() => true);
    expect(nav.claimsBack()).toBe(true);
    remove();
    expect(nav.claimsBack()).toBe(false);
    nav.back();
    expect(names(nav)).toEqual(['/a']);
  });

  it('tells the uncovered screen when the one above it closes', () => {
    const { nav } = make();
    const first = nav.top.key;
    const uncovered = vi.fn();
    nav.onUncovered(first, uncovered);
    nav.pushRoute('/b');
    expect(uncovered).not.toHaveBeenCalled();
    nav.pop();
    expect(uncovered).toHaveBeenCalledOnce();
  });

  describe('with the browser history', () => {
    it('mirrors pushes and pops, and ignores the pop it caused itself', () => {
      const h = fakeHistory();
      const { nav } = make(h.port);
      nav.pushRoute('/b');
      nav.pop();
      expect(h.calls).toEqual(['replace 0', 'push 1', 'push 2', 'back']);
      h.browserBack(1); // the popstate caused by our own back()
      expect(names(nav)).toEqual(['/a']);
    });

    it('pops to the depth the browser went back to', () => {
      const h = fakeHistory();
      const { nav } = make(h.port);
      nav.pushRoute('/b');
      nav.pushRoute('/a');
      h.browserBack(2);
      expect(names(nav)).toEqual(['/a', '/b']);
      nav.pushRoute('/a');
      h.browserBack(1);
      expect(names(nav)).toEqual(['/a']);
    });

    it('after ignoring the pop of its own back, follows every later browser back', () => {
      const h = fakeHistory();
      const { nav } = make(h.port);
      nav.pushRoute('/b');
      nav.pop();
      h.browserBack(1); // caused by the pop above
      for (let i = 0; i < 2; i++) {
        nav.pushRoute('/b');
        h.browserBack(1);
        expect(names(nav)).toEqual(['/a']);
      }
    });

    it('on the first screen lets a back handler claim the back, and otherwise leaves', () => {
      const h = fakeHistory();
      const { nav } = make(h.port);
      let claim = true;
      nav.addBackHandler(() => claim);
      h.browserBack(0);
      expect(h.calls.at(-1)).toBe('push 1');
      claim = false;
      h.browserBack(0);
      expect(h.calls.at(-1)).toBe('back');
      expect(names(nav)).toEqual(['/a']);
    });

    it('restores the history entry when a back handler claims the browser back', () => {
      const h = fakeHistory();
      const { nav } = make(h.port);
      nav.pushRoute('/b');
      nav.addBackHandler(() => true);
      h.browserBack(1);
      expect(names(nav)).toEqual(['/a', '/b']);
      expect(h.calls.at(-1)).toBe('push 2');
    });
  });
});
