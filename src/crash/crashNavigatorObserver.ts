// Records every change of the navigation stack as a navigation breadcrumb,
// so a report shows which screens led to it.
import type { NavigatorObserver, RouteInfo } from '../screens/navigation/NavigatorObserver';
import { crashReporter } from '../platform/crash';

type Change = 'didPush' | 'didPop' | 'didReplace';

function record(change: Change, from: RouteInfo | null, to: RouteInfo | null): void {
  if (!crashReporter.installed) return;
  crashReporter.get().addBreadcrumb({
    category: 'navigation',
    type: 'navigation',
    data: { state: change, from: from?.name ?? null, to: to?.name ?? null },
  });
}

export const crashNavigatorObserver: NavigatorObserver = {
  didPush: (route, previous) => record('didPush', previous, route),
  // Popping leaves `route` and returns to the one below it.
  didPop: (route, previous) => record('didPop', route, previous),
  didReplace: (route, old) => record('didReplace', old, route),
};
