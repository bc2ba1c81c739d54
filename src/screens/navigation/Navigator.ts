// Our stack navigator: one entry per screen, kept in step with the browser
// history. Each history entry holds the stack up to it and the address of
// its top screen, so the browser's back and forward walk the stack and a
// reload rebuilds it.
import type { ReactNode } from 'react';
import { StateHolder } from '../../shared/StateHolder';
import type { NavigatorObserver, RouteInfo } from './NavigatorObserver';

export type ScreenBuilder = () => ReactNode;

export interface StackEntry {
  readonly key: number;
  readonly route: RouteInfo;
  readonly build: ScreenBuilder;
}

/** Answers true when it consumed a back request (an open search bar does). */
export type BackHandler = () => boolean;

/**
 * What one history entry of ours holds: the names of the screens from the
 * bottom up (route ids start with "/", other names are pages outside the
 * route table) and its depth, the number of screens it stands for. Below the
 * first screen lies an entry of depth 0.
 */
export interface HistoryEntry {
  readonly depth: number;
  readonly routes: readonly string[];
}

export interface HistoryPort {
  push(entry: HistoryEntry): void;
  replace(entry: HistoryEntry): void;
  /** The entry of ours the browser is on, or null for an entry of another page. */
  current(): HistoryEntry | null;
  /** The route id the address bar names ("/" for the app's root). */
  location(): string;
  back(): void;
  /** Calls the listener with the history entry the user went to. */
  onPop(listener: (entry: HistoryEntry | null) => void): () => void;
}

/** Whether a stack name is a route id (pages outside the route table have other names). */
export const isRouteId = (name: string): boolean => name.startsWith('/');

/**
 * The address path of the top of `names`: its last route id, followed by
 * the names of the pages opened over it ("/about/terms").
 */
export function addressOf(names: readonly string[]): string {
  return names.reduce((at, name) => (isRouteId(name) ? name : `${at}/${name}`), '');
}

/** Where a screen was opened from: in the app, or from an address (a link, a reload). */
export type OpenedFrom = 'app' | 'address';

export interface NavigatorOptions {
  readonly routes: ReadonlyMap<string, ScreenBuilder>;
  readonly initialRoute: string;
  /** Pages outside the route table that have addresses of their own, by address. */
  readonly pages?: ReadonlyMap<string, ScreenBuilder>;
  readonly observers?: readonly NavigatorObserver[];
  /** Builds the screen shown for a route id missing from the table. */
  readonly missingRoute: (routeId: string, from: OpenedFrom) => ScreenBuilder;
  readonly history?: HistoryPort;
}

export class Navigator {
  readonly stack: StateHolder<readonly StackEntry[]>;
  private nextKey = 1;
  private readonly backHandlers: BackHandler[] = [];
  private readonly uncoverListeners = new Map<number, Set<() => void>>();
  private ignoredPops = 0;
  private readonly pages = new Map<string, ScreenBuilder>();
  private readonly disposeHistory: () => void;

  constructor(private readonly options: NavigatorOptions) {
    const history = options.history;
    const names = history ? this.initialNames(history) : [options.initialRoute];
    this.stack = new StateHolder<readonly StackEntry[]>(
      names.map((_, i) => this.entry(names.slice(0, i + 1), history ? 'address' : 'app')),
    );
    if (history) {
      if (isOurs(history.current())) {
        // A reload: the entries below are still there.
        history.replace(this.snapshot());
      } else {
        // The entry of depth 0 lets a back on the first screen still reach us
        // (an open search bar claims it).
        history.replace({ depth: 0, routes: [options.initialRoute] });
        for (let depth = 1; depth <= names.length; depth++)
          history.push({ depth, routes: names.slice(0, depth) });
      }
    }
    this.disposeHistory = history?.onPop((entry) => this.onHistoryPop(entry)) ?? (() => {});
    const s = this.stack.state;
    s.forEach((entry, i) => {
      for (const o of this.observers) o.didPush(entry.route, i > 0 ? s[i - 1].route : null);
    });
  }

  get top(): StackEntry {
    const s = this.stack.state;
    return s[s.length - 1];
  }

  /** Opens the screen registered under a route id on top. */
  pushRoute(routeId: string): void {
    this.pushEntry(this.entry([routeId]));
  }

  /**
   * Opens a page that is not in the route table (the terms page) on top; its
   * name must not start with "/". Without `build`, the page table's builder
   * for its address.
   */
  pushPage(name: string, build?: ScreenBuilder): void {
    if (isRouteId(name)) throw new Error(`A page name is not a route id: ${name}`);
    const names = [...this.names(), name];
    // Kept so that the browser's forward can open the page again.
    if (build) this.pages.set(addressOf(names), build);
    this.pushEntry(this.entry(names));
  }

  /** Replaces the top screen with a registered route. */
  replaceRoute(routeId: string): void {
    const old = this.top;
    const next = this.entry([routeId]);
    this.stack.emit([...this.stack.state.slice(0, -1), next]);
    this.options.history?.replace(this.snapshot());
    for (const o of this.observers) o.didReplace(next.route, old.route);
  }

  /** Pops the top screen; the first screen is never popped. */
  pop(): boolean {
    if (!this.popEntry()) return false;
    if (this.options.history) {
      this.ignoredPops++;
      this.options.history.back();
    }
    return true;
  }

  /** The system back: a back handler may claim it, otherwise the top screen pops. */
  back(): void {
    if (this.closeTopmost()) return;
    this.pop();
  }

  /**
   * Offers a back to the handlers, the last added first (the topmost open
   * thing: an ad over a menu over a drawer); true when one took it.
   */
  closeTopmost(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    return false;
  }

  /** Whether a back handler is waiting for the next back (an open search bar). */
  claimsBack(): boolean {
    return this.backHandlers.length > 0;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** Called when the screen of `key` becomes the top again after the one above it closed. */
  onUncovered(key: number, listener: () => void): () => void {
    let set = this.uncoverListeners.get(key);
    if (!set) this.uncoverListeners.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  dispose(): void {
    this.disposeHistory();
  }

  private get observers(): readonly NavigatorObserver[] {
    return this.options.observers ?? [];
  }

  /** The entry for the last of `names` (the stack up to it, for a page's address). */
  private entry(names: readonly string[], from: OpenedFrom = 'app'): StackEntry {
    const name = names[names.length - 1];
    const build = this.builderOf(names) ?? this.options.missingRoute(name, from);
    return { key: this.nextKey++, route: { name }, build };
  }

  private builderOf(names: readonly string[]): ScreenBuilder | undefined {
    const name = names[names.length - 1];
    if (isRouteId(name)) return this.options.routes.get(name);
    const address = addressOf(names);
    return this.options.pages?.get(address) ?? this.pages.get(address);
  }

  private names(): string[] {
    return this.stack.state.map((e) => e.route.name);
  }

  private snapshot(): HistoryEntry {
    const routes = this.names();
    return { depth: routes.length, routes };
  }

  /** The stack a start opens: the one a reload left, else the first route and the address's screens. */
  private initialNames(history: HistoryPort): string[] {
    const first = this.options.initialRoute;
    const saved = history.current();
    if (isOurs(saved) && saved.routes[0] === first) {
      // Up to the first page that cannot be rebuilt from its address.
      const shown = saved.routes.slice(0, saved.depth);
      const end = shown.findIndex((_, i) => i > 0 && !this.builderOf(shown.slice(0, i + 1)));
      return end < 0 ? shown : shown.slice(0, end);
    }
    const at = history.location();
    if (at === '/' || at === first) return [first];
    return [first, ...this.namesAt(at)].filter((name, i) => i === 0 || name !== first);
  }

  /**
   * The screens an address names: a route id, or a route id followed by the
   * pages over it ("/about/terms" is "/about", then "terms"). An address that
   * names nothing known is kept whole (the missing-route screen shows it).
   */
  private namesAt(address: string): string[] {
    if (this.options.routes.has(address)) return [address];
    for (let cut = address.lastIndexOf('/'); cut > 0; cut = address.lastIndexOf('/', cut - 1)) {
      const routeId = address.slice(0, cut);
      if (!this.options.routes.has(routeId)) continue;
      const names = [routeId, ...address.slice(cut + 1).split('/')];
      const known = names.every((_, i) => i === 0 || this.builderOf(names.slice(0, i + 1)));
      return known ? names : [address];
    }
    return [address];
  }

  private pushEntry(entry: StackEntry, recorded = false): void {
    const previous = this.top;
    this.stack.emit([...this.stack.state, entry]);
    if (!recorded) this.options.history?.push(this.snapshot());
    for (const o of this.observers) o.didPush(entry.route, previous.route);
  }

  private popEntry(): boolean {
    const s = this.stack.state;
    if (s.length <= 1) return false;
    const popped = s[s.length - 1];
    const uncovered = s[s.length - 2];
    this.stack.emit(s.slice(0, -1));
    this.uncoverListeners.delete(popped.key);
    for (const o of this.observers) o.didPop(popped.route, uncovered.route);
    for (const l of [...(this.uncoverListeners.get(uncovered.key) ?? [])]) l();
    return true;
  }

  private onHistoryPop(entry: HistoryEntry | null): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    const history = this.options.history;
    const target = isOurs(entry) ? entry : { depth: 0, routes: [this.options.initialRoute] };
    const length = this.stack.state.length;
    if (target.depth < length) {
      if (this.closeTopmost()) {
        // The browser already left the entry; put it back so the screen stays.
        history?.push(this.snapshot());
        return;
      }
      if (length === 1) {
        // Back on the first screen leaves the app.
        history?.back();
        return;
      }
    }
    this.walkTo(target.routes.slice(0, Math.max(1, target.depth)));
  }

  /** Pops to the part of the stack shared with `names`, then opens the rest of them. */
  private walkTo(names: readonly string[]): void {
    const s = this.stack.state;
    let shared = 0;
    while (shared < Math.min(s.length, names.length) && s[shared].route.name === names[shared])
      shared++;
    while (this.stack.state.length > Math.max(1, shared)) this.popEntry();
    for (let i = this.stack.state.length; i < names.length; i++) {
      const upTo = names.slice(0, i + 1);
      if (!isRouteId(names[i]) && !this.builderOf(upTo)) {
        // A page that cannot be rebuilt: stay on the entry below it.
        this.ignoredPops++;
        this.options.history?.back();
        return;
      }
      this.pushEntry(this.entry(upTo, 'address'), true);
    }
  }
}

function isOurs(entry: HistoryEntry | null): entry is HistoryEntry {
  return entry !== null && entry.depth >= 1;
}

/**
 * The browser history as the navigator's history port. The address of an
 * entry is its top screen's route id below the app's base path (a page
 * outside the route table follows the route it was opened from); the query
 * stays as it was.
 */
export function browserHistory(win: Window = window, base = '/'): HistoryPort {
  const key = 'navStack';
  const read = (state: unknown): HistoryEntry | null => {
    const saved = (state as Record<string, unknown> | null)?.[key] as
      { depth?: unknown; routes?: unknown } | undefined;
    if (!saved || typeof saved.depth !== 'number' || !Array.isArray(saved.routes)) return null;
    const routes = saved.routes.filter((r): r is string => typeof r === 'string');
    if (routes.length !== saved.routes.length || routes.length === 0) return null;
    return { depth: saved.depth, routes };
  };
  const address = (entry: HistoryEntry): string => {
    const path = addressOf(entry.routes.slice(0, Math.max(1, entry.depth)));
    return base + encodeURI(path.slice(1)) + win.location.search;
  };
  const state = (entry: HistoryEntry) => ({
    [key]: { depth: entry.depth, routes: [...entry.routes] },
  });
  return {
    push: (entry) => win.history.pushState(state(entry), '', address(entry)),
    replace: (entry) => win.history.replaceState(state(entry), '', address(entry)),
    back: () => win.history.back(),
    current: () => read(win.history.state),
    location() {
      const path = win.location.pathname;
      if (!path.startsWith(base)) return '/';
      let rest = path.slice(base.length).replace(/\/+$/, '');
      try {
        rest = decodeURI(rest);
      } catch {
        // Not a valid encoding: no route has such an id.
      }
      return '/' + rest;
    },
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(read(e.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
