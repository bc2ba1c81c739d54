// The root of the screen tree: the description and the root observer for
// every screen below, the screen slots, and the navigation stack.
import CssBaseline from '@mui/material/CssBaseline';
import { MuiThemeProvider } from '../theme/MuiThemeProvider';
import { useEffect, type ReactNode } from 'react';
import { DescriptorContext } from '../descriptor/DescriptorContext';
import type { AppDescriptor } from '../descriptor/types';
import { Navigator, type HistoryPort, type ScreenBuilder } from '../screens/navigation/Navigator';
import type { NavigatorObserver } from '../screens/navigation/NavigatorObserver';
import { NavigatorView } from '../screens/navigation/NavigatorView';
import { NotFoundScreen } from '../screens/NotFoundScreen';
import { ScreenSlotsContext, type ScreenSlots } from '../screens/scaffold/ScreenSlots';
import { toMuiTheme } from '../theme/muiTheme';
import { ReloadPrompt } from './ReloadPrompt';
import { RootNavigationObserver, RootObserverContext } from './RootNavigationObserver';

/** The route table: a later registration with the same route id replaces an earlier one. */
export function routeTable(descriptor: AppDescriptor): Map<string, ScreenBuilder> {
  const routes = new Map<string, ScreenBuilder>();
  for (const r of descriptor.activityRegistrations) {
    routes.set(r.activity.routeId, () => r.buildScreen({ descriptor }));
  }
  return routes;
}

/** The pages that have addresses of their own, by address ("/about/terms"). */
export function pageTable(descriptor: AppDescriptor): Map<string, ScreenBuilder> {
  const pages = new Map<string, ScreenBuilder>();
  for (const r of descriptor.activityRegistrations) {
    for (const [name, build] of Object.entries(r.pages ?? {}))
      pages.set(`${r.activity.routeId}/${name}`, () => build({ descriptor }));
  }
  return pages;
}

export interface RootAppOptions {
  readonly descriptor: AppDescriptor;
  /** Observers that come before the root observer (the crash reporter's). */
  readonly observers: readonly NavigatorObserver[];
  readonly slots: ScreenSlots;
  readonly history?: HistoryPort;
  /** Told of a route id missing from the table that the app itself opened (not an address). */
  readonly onMissingRoute?: (routeId: string) => void;
  /** Called once the tree is first committed (for a hydrated tree: its handlers are live). */
  readonly onCommitted?: () => void;
}

function Committed({ onCommitted, children }: { onCommitted?: () => void; children: ReactNode }) {
  useEffect(() => onCommitted?.(), [onCommitted]);
  return children;
}

export function createRootApp(options: RootAppOptions) {
  const { descriptor, slots } = options;
  const rootObserver = new RootNavigationObserver();
  const navigator = new Navigator({
    routes: routeTable(descriptor),
    pages: pageTable(descriptor),
    initialRoute: descriptor.firstRoute,
    observers: [...options.observers, rootObserver],
    history: options.history,
    missingRoute: (routeId, from) => () => {
      if (from === 'app') options.onMissingRoute?.(routeId);
      return <NotFoundScreen />;
    },
  });
  const element = (
    <DescriptorContext.Provider value={descriptor}>
      <RootObserverContext.Provider value={rootObserver}>
        <ScreenSlotsContext.Provider value={slots}>
          <Committed onCommitted={options.onCommitted}>
            {/* The page's base styles in the app theme: its background, not the toolkit's white. */}
            <MuiThemeProvider theme={toMuiTheme(descriptor.theme)}>
              <CssBaseline />
            </MuiThemeProvider>
            <NavigatorView navigator={navigator}>
              <ReloadPrompt />
            </NavigatorView>
          </Committed>
        </ScreenSlotsContext.Provider>
      </RootObserverContext.Provider>
    </DescriptorContext.Provider>
  );
  return { element, navigator, rootObserver };
}
