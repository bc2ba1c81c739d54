// Told of every change of the navigation stack.
export interface RouteInfo {
  /** The route id, or a page name for pages outside the route table. */
  readonly name: string;
}

export interface NavigatorObserver {
  didPush(route: RouteInfo, previous: RouteInfo | null): void;
  didPop(route: RouteInfo, previous: RouteInfo | null): void;
  didReplace(route: RouteInfo, old: RouteInfo | null): void;
}
