/*
 * Drives `Navigator` first without a history, then against an in-memory history port, checking the
 * stack by route names, the observer calls and the row of history addresses. `make` builds a
 * navigator over three routes with `/a` as the first screen, and `memoryHistory` stands for one
 * browser tab. A reload is played by disposing one navigator and making another on the same port,
 * so the entries outlive the navigator. Backs asked for by the navigator wait in a queue until
 * `settle` runs, while the simulated user's moves call the listener at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type HistoryEntry, type HistoryPort } from './Navigator';
import type { NavigatorObserver } from './NavigatorObserver';

/**
 * A browser history in memory: entries with their state and address, the
 * navigator's own back() delivered later (as popstate is), the user's back
 * and forward delivered at once.
 */
function memoryHistory(address = '/') {
  // The null state marks an entry that is not ours, so a navigator's constructor takes the
  // fresh-start path: it replaces this entry with one of depth 0 and pushes one entry per screen.
  const entries: { state: HistoryEntry | null; address: string }[] = [{ state: null, address }];
  let index = 0;
  let queued = 0;
  let left = false;
  let listener: (entry: HistoryEntry | null) => void = () => {};
  // Depth 0 is raised to 1, so the entry below the first screen shows the first route's address.
  // That is why the expected address lists begin with `/a` twice. A page gives its bare name here,
  // without the route under it.
  const addressOf = (e: HistoryEntry) => e.routes[Math.max(1, e.depth) - 1];
  // The count drops after the listener returns, so a back that the listener itself asks for is
  // delivered in the same loop. Each delivery carries the state of the entry current at that
  // moment.
  const settle = () => {
    for (; queued > 0; queued--) listener(entries[index].state);
  };
  const port: HistoryPort = {
    push: (e) => {
      // Opening an entry discards those ahead of the current one, as a browser does.
      entries.splice(index + 1);
      entries.push({ state: e, address: addressOf(e) });
      index++;
    },
    replace: (e) => {
      entries[index] = { state: e, address: addressOf(e) };
    },
    current: () => entries[index].state,
    location: () => entries[index].address,
    back: () => {
      // Nothing lies below index 0, so such a back leaves the app and queues no pop.
      if (index === 0) left = true;
      else {
        index--;
        queued++;
      }
    },
    // One listener is held at a time and unsubscribing clears whichever is set, so an old
    // navigator must be disposed before the next one is made on the same port.
    onPop: (l) => {
      listener = l;
      return () => {
        listener = () => {};
      };
    },
  };
  return {
    port,
    settle,
    browserBack() {
      // Pending pops go first: the navigator skips as many pops as it asked for itself, and would
      // otherwise skip the user's back instead. The caller must make sure an entry lies below the
      // current one.
      settle();
      index--;
      listener(entries[index].state);
    },
    browserForward() {
      settle();
      index++;
      listener(entries[index].state);
    },
    /** The addresses of the entries, the current one marked with "*". */
    addresses: () => entries.map((e, i) => (i === index ? `*${e.address}` : e.address)),
    // A getter, because a plain property would keep the value `left` had when the object was
    // built.
    get left() {
      return left;
    },
  };
}

function make(history?: HistoryPort, pages?: ReadonlyMap<string, () => string>) {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r.name} from ${p?.name ?? '-'}`),
    didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? '-'}`),
    didReplace: (r, o) => events.push(`replace ${o?.name} by ${r.name}`),
  };
  const routes = new Map([
    ['/a', () => 'A'],
    ['/b', () => 'B'],
    ['/c', () => 'C'],
  ]);
  // Returns a builder whose text names the id, and as a spy also records whether the id came from
  // the app or from an address.
  const missing = vi.fn((id: string) => () => `missing ${id}`);
  const nav = new Navigator({
    routes,
    initialRoute: '/a',
    observers: [observer],
    missingRoute: missing,
    history,
    pages,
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
    // The first event comes from the constructor, which reports the initial stack to the observers
    // as pushes.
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
    expect(missing).toHaveBeenCalledWith('/nowhere', 'app');
    expect(nav.top.build()).toBe('missing /nowhere');
  });

  it('lets a back handler claim the system back before the screen pops', () => {
    const { nav } = make();
    nav.pushRoute('/b');
    let open = true;
    // The handler stays registered after its first claim. On the second back it answers false, so
    // the navigator goes on to pop `/b`.
    nav.addBackHandler(() => {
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
    // `claimsBack` counts registered handlers without calling them.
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
    it('puts each screen of the stack in an entry of its own, addressed by its route', () => {
      const h = memoryHistory();
      const { nav } = make(h.port);
      nav.pushRoute('/b');
      nav.pushRoute('/c');
      expect(h.addresses()).toEqual(['/a', '/a', '/b', '*/c']);
      nav.replaceRoute('/a');
      expect(h.addresses()).toEqual(['/a', '/a', '/b', '*/a']);
      nav.pop();
      // The stack already shrank inside `pop()`. Delivering the pop late shows that it is skipped
      // and does not close `/b` as well.
      h.settle(); // the popstate of the navigator's own back
      expect(names(nav)).toEqual(['/a', '/b']);
      // `/c` was replaced by `/a`, and that entry remains ahead of the current one until something
      // is pushed.
      expect(h.addresses()).toEqual(['/a', '/a', '*/b', '/a']);
    });

    it('walks the stack with the browser back and forward, a page outside the table included', () => {
      const h = memoryHistory();
      const { nav } = make(h.port);
      const terms = () => 'T';
      nav.pushRoute('/b');
      nav.pushPage('terms', terms);
      h.browserBack();
      expect(names(nav)).toEqual(['/a', '/b']);
      h.browserForward();
      expect(names(nav)).toEqual(['/a', '/b', 'terms']);
      // The same function comes back because `pushPage` kept it under the page's address,
      // `/b/terms`.
      expect(nav.top.build).toBe(terms);
      h.browserBack();
      h.browserBack();
      expect(names(nav)).toEqual(['/a']);
      h.browserForward();
      h.browserForward();
      expect(names(nav)).toEqual(['/a', '/b', 'terms']);
    });

    it('drops the forward entries once a screen opens after a back', () => {
      const h = memoryHistory();
      const { nav } = make(h.port);
      nav.pushRoute('/b');
      h.browserBack();
      nav.pushRoute('/c');
      expect(h.addresses()).toEqual(['/a', '/a', '*/c']);
    });

    it('pops to the depth the browser went back to, keeping the screens below', () => {
      const h = memoryHistory();
      const { nav, events } = make(h.port);
      nav.pushRoute('/b');
      const b = nav.top.key;
      nav.pushRoute('/a');
      h.browserBack();
      expect(names(nav)).toEqual(['/a', '/b']);
      // An unchanged key proves that the screen was kept, not closed and rebuilt under the same
      // name.
      expect(nav.top.key).toBe(b);
      expect(events.at(-1)).toBe('pop /a to /b');
      nav.pushRoute('/a');
      h.browserBack();
      h.browserBack();
      expect(names(nav)).toEqual(['/a']);
    });

    it('after ignoring the pop of its own back, follows every later browser back', () => {
      const h = memoryHistory();
      const { nav } = make(h.port);
      nav.pushRoute('/b');
      nav.pop();
      h.settle();
      // Two rounds, since a skip count left above zero would swallow the first browser back and
      // leave `/b` open.
      for (let i = 0; i < 2; i++) {
        nav.pushRoute('/b');
        h.browserBack();
        expect(names(nav)).toEqual(['/a']);
      }
    });

    it('rebuilds the stack on a reload, stopping below a page outside the table', () => {
      const h = memoryHistory();
      const { nav } = make(h.port);
      nav.pushRoute('/b');
      nav.pushRoute('/c');
      nav.dispose();
      const again = make(h.port);
      expect(names(again.nav)).toEqual(['/a', '/b', '/c']);
      expect(again.events).toEqual(['push /a from -', 'push /b from /a', 'push /c from /b']);
      expect(h.addresses()).toEqual(['/a', '/a', '/b', '*/c']);
      // This builder is kept by this navigator alone, so the next one cannot rebuild `terms` and
      // stops at `/c`. It then rewrites the current entry to match, which is why the last address
      // reads `/c`.
      again.nav.pushPage('terms', () => 'T');
      again.nav.dispose();
      expect(names(make(h.port).nav)).toEqual(['/a', '/b', '/c']);
      expect(h.addresses().at(-1)).toBe('*/c');
    });

    it.each([
      ['the first screen', []],
      ['a screen above it', ['/b']],
    ])('a reload on %s adds no history entry, however often', (_where, opened) => {
      const h = memoryHistory();
      const first = make(h.port);
      for (const route of opened) first.nav.pushRoute(route);
      const before = h.addresses();
      first.nav.dispose();
      // On an entry of ours the constructor replaces it in place and pushes nothing.
      for (let reload = 0; reload < 3; reload++) make(h.port).nav.dispose();
      expect(h.addresses()).toEqual(before);
    });

    it('after a reload, a forward to a page it cannot rebuild stays below it', () => {
      const h = memoryHistory();
      const first = make(h.port);
      first.nav.pushRoute('/b');
      first.nav.pushPage('terms', () => 'T');
      h.browserBack();
      first.nav.dispose();
      const { nav } = make(h.port);
      h.browserForward();
      // The forward reached the `terms` entry, found no builder and asked for a back. Delivering
      // that pop must leave the stack alone.
      h.settle();
      expect(names(nav)).toEqual(['/a', '/b']);
      expect(h.addresses().at(-2)).toBe('*/b');
    });

    it.each([
      ['/', ['/a']],
      ['/a', ['/a']],
      ['/c', ['/a', '/c']],
    ])('opened at the address %s shows %j', (address, stack) => {
      const h = memoryHistory(address);
      const { nav, missing } = make(h.port);
      expect(names(nav)).toEqual(stack);
      expect(missing).not.toHaveBeenCalled();
      expect(h.addresses()).toEqual([
        '/a',
        ...stack.map((r, i) => (i === stack.length - 1 ? `*${r}` : r)),
      ]);
      if (stack.length > 1) {
        h.browserBack();
        expect(names(nav)).toEqual(['/a']);
      }
      // This back lands on the depth 0 entry with one screen open and no handler, so the navigator
      // asks for one more back, which leaves the app.
      h.browserBack();
      h.settle();
      expect(h.left).toBe(true);
    });

    it('opened at an unknown address shows the missing-route screen over the first route', () => {
      const { nav, missing } = make(memoryHistory('/nowhere').port);
      expect(names(nav)).toEqual(['/a', '/nowhere']);
      expect(missing).toHaveBeenCalledWith('/nowhere', 'address');
    });

    it('on the first screen lets a back handler claim the back, and otherwise leaves', () => {
      const h = memoryHistory();
      const { nav } = make(h.port);
      let claim = true;
      nav.addBackHandler(() => claim);
      h.browserBack();
      // The browser had already moved to the depth 0 entry; the claim pushes the first screen's
      // entry again, so the row looks untouched.
      expect(h.addresses()).toEqual(['/a', '*/a']);
      expect(h.left).toBe(false);
      claim = false;
      h.browserBack();
      h.settle();
      expect(h.left).toBe(true);
      expect(names(nav)).toEqual(['/a']);
    });

    it('restores the history entry when a back handler claims the browser back', () => {
      const h = memoryHistory();
      const { nav } = make(h.port);
      nav.pushRoute('/b');
      nav.addBackHandler(() => true);
      h.browserBack();
      expect(names(nav)).toEqual(['/a', '/b']);
      expect(h.addresses()).toEqual(['/a', '/a', '*/b']);
    });
  });
});

describe('pages with addresses of their own', () => {
  // Keyed by full address, so `terms` is known over `/b` and not over `/c`.
  const pages = new Map([['/b/terms', () => 'T']]);

  // For `/b/nope`, `/b` is a route but nothing builds `nope` over it, so the address is kept whole
  // as a single missing screen above `/a`.
  it.each([
    ['/b/terms', ['/a', '/b', 'terms'], 'T'],
    ['/b', ['/a', '/b'], 'B'],
    ['/b/nope', ['/a', '/b/nope'], 'missing /b/nope'],
    ['/c/terms', ['/a', '/c/terms'], 'missing /c/terms'],
  ])('the address %s opens %j', (address, stack, top) => {
    const { nav } = make(memoryHistory(address).port, pages);
    expect(names(nav)).toEqual(stack);
    expect(nav.top.build()).toBe(top);
  });

  it('a page pushed by its name alone comes from the table, and a reload on it rebuilds it', () => {
    const history = memoryHistory();
    const { nav } = make(history.port, pages);
    nav.pushRoute('/b');
    // Without a builder nothing is stored in the navigator; the page comes from the table passed
    // to `make`, which a new navigator receives too.
    nav.pushPage('terms');
    expect(nav.top.build()).toBe('T');
    nav.dispose();
    // A reload: the same history entry, a new navigator.
    const again = make(history.port, pages).nav;
    expect(names(again)).toEqual(['/a', '/b', 'terms']);
    expect(again.top.build()).toBe('T');
    history.browserBack();
    expect(names(again)).toEqual(['/a', '/b']);
    history.browserForward();
    expect(names(again)).toEqual(['/a', '/b', 'terms']);
  });
});
