// Our stack navigator: one entry per screen, kept in step with the browser
// history so that the browser's back button pops the stack.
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

export interface HistoryPort {
  push(depth: number): void;
  replace(depth: number): void;
  /** The depth stored in the current history entry, or null for an entry of another page. */
  current(): number | null;
  back(): void;
  /** Calls the listener with the depth of the history entry the user went to. */
  onPop(listener: (depth: number | null) => void): () => void;
}

export interface NavigatorOptions {
  readonly routes: ReadonlyMap<string, ScreenBuilder>;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** Builds the screen shown for a route id missing from the table. */
  readonly missingRoute: (routeId: string) => ScreenBuilder;
  readonly history?: HistoryPort;
}

export class Navigator {
  readonly stack: StateHolder<readonly StackEntry[]>;
  private nextKey = 1;
  private readonly backHandlers: BackHandler[] = [];
  private readonly uncoverListeners = new Map<number, Set<() => void>>();
  private ignoredPops = 0;
  private readonly disposeHistory: () => void;

  constructor(private readonly options: NavigatorOptions) {
    this.stack = new StateHolder<readonly StackEntry[]>([this.entry(options.initialRoute)]);
    const history = options.history;
    if (history) {
      // Below the first screen lies an entry of depth 0, so that a back on
      // the first screen still reaches us (an open search bar claims it).
      if (history.current() === null) {
        history.replace(0);
        history.push(1);
      } else {
        history.replace(1);
      }
    }
    this.disposeHistory = history?.onPop((depth) => this.onHistoryPop(depth)) ?? (() => {});
    const first = this.stack.state[0];
    for (const o of options.observers ?? []) o.didPush(first.route, null);
  }

  get top(): StackEntry {
    const s = this.stack.state;
    return s[s.length - 1];
  }

  /** Opens the screen registered under a route id on top. */
  pushRoute(routeId: string): void {
    this.pushEntry(this.entry(routeId));
  }

  /** Opens a page that is not in the route table (the terms page). */
  pushPage(name: string, build: ScreenBuilder): void {
    this.pushEntry({ key: this.nextKey++, route: { name }, build });
  }

  /** Replaces the top screen with a registered route. */
  replaceRoute(routeId: string): void {
    const old = this.top;
    const next = this.entry(routeId);
    this.stack.emit([...this.stack.state.slice(0, -1), next]);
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
    if (this.claimBack()) return;
    this.pop();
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

  private entry(routeId: string): StackEntry {
    const build = this.options.routes.get(routeId) ?? this.options.missingRoute(routeId);
    return { key: this.nextKey++, route: { name: routeId }, build };
  }

  private pushEntry(entry: StackEntry): void {
    const previous = this.top;
    this.stack.emit([...this.stack.state, entry]);
    this.options.history?.push(this.stack.state.length);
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

  private claimBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    return false;
  }

  private onHistoryPop(depth: number | null): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    const target = depth ?? 0;
    const history = this.options.history;
    if (target >= this.stack.state.length) return;
    if (this.claimBack()) {
      // The browser already left the entry; put it back so the screen stays.
      history?.push(this.stack.state.length);
      return;
    }
    if (target === 0 && this.stack.state.length === 1) {
      // Back on the first screen leaves the app.
      history?.back();
      return;
    }
    while (this.stack.state.length > Math.max(1, target)) this.popEntry();
  }
}

/** The browser history as the navigator's history port. */
export function browserHistory(win: Window = window): HistoryPort {
  const key = 'navDepth';
  return {
    push: (depth) => win.history.pushState({ [key]: depth }, ''),
    replace: (depth) => win.history.replaceState({ [key]: depth }, ''),
    back: () => win.history.back(),
    current: () => {
      const d = (win.history.state as Record<string, unknown> | null)?.[key];
      return typeof d === 'number' ? d : null;
    },
    onPop(listener) {
      const handler = (e: PopStateEvent) => {
        const d = (e.state as Record<string, unknown> | null)?.[key];
        listener(typeof d === 'number' ? d : null);
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
