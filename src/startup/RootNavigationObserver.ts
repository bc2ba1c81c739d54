// The root app's own navigation observer: keeps the route on top for
// anything below it that asks.
import { createContext, useContext } from 'react';
import type { NavigatorObserver, RouteInfo } from '../screens/navigation/NavigatorObserver';

export class RootNavigationObserver implements NavigatorObserver {
  private top: RouteInfo | null = null;

  get currentRoute(): RouteInfo | null {
    return this.top;
  }

  didPush(route: RouteInfo): void {
    this.top = route;
  }

  didPop(_route: RouteInfo, previous: RouteInfo | null): void {
    this.top = previous;
  }

  didReplace(route: RouteInfo): void {
    this.top = route;
  }
}

export const RootObserverContext = createContext<RootNavigationObserver | null>(null);

export function useRootNavigationObserver(): RootNavigationObserver | null {
  return useContext(RootObserverContext);
}
