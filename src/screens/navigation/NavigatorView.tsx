// Draws the navigation stack: every screen stays mounted (so a screen below
// keeps its state), only the top one is shown and reachable.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useHolder } from '../../shared/StateHolder';
import type { BackHandler, Navigator } from './Navigator';
import { SCREEN_CLASS, isolateScreenEvents } from './screenIsolation';

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<{ key: number; top: boolean } | null>(null);

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator outside a NavigatorView');
  return n;
}

/** Whether the calling screen is the top of the stack. */
export function useIsTopScreen(): boolean {
  return useContext(EntryContext)?.top ?? true;
}

/** Runs `listener` each time a screen above the calling one closes. */
export function useOnUncovered(listener: () => void): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => {
    if (!navigator || !entry) return;
    return navigator.onUncovered(entry.key, () => ref.current());
  }, [navigator, entry?.key]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** Claims the system back while `enabled` and the screen is on top. */
export function useBackHandler(handler: BackHandler, enabled: boolean): void {
  const navigator = useContext(NavigatorContext);
  const top = useIsTopScreen();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!navigator || !enabled || !top) return;
    return navigator.addBackHandler(() => ref.current());
  }, [navigator, enabled, top]);
}

/**
 * Makes an open overlay of the screen (drawer, menu, sheet, dialog) the
 * topmost thing that a back closes: while `open`, the system back, the
 * browser's back and Escape call `close` and the screen stays.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useBackHandler(() => {
    close();
    return true;
  }, open);
}

/** `children`: what lies over every screen (app-wide dialogs), with the navigator at hand. */
export function NavigatorView({
  navigator,
  children,
}: {
  navigator: Navigator;
  children?: ReactNode;
}): ReactNode {
  const stack = useHolder(navigator.stack);
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <EntryContext.Provider key={entry.key} value={{ key: entry.key, top }}>
            <div
              ref={isolateScreen}
              className={i > 0 ? `${SCREEN_CLASS} screen-pushed` : SCREEN_CLASS}
              data-route={entry.route.name}
              hidden={!top}
              inert={!top}
              style={{ position: 'fixed', inset: 0, display: top ? 'block' : 'none' }}
            >
              <ScreenFrame build={entry.build} />
            </div>
          </EntryContext.Provider>
        );
      })}
      {children}
    </NavigatorContext.Provider>
  );
}

/** Ref of a screen's element; the returned cleanup runs when the element goes. */
function isolateScreen(element: HTMLDivElement | null): (() => void) | undefined {
  return element ? isolateScreenEvents(element) : undefined;
}

/** Builds a screen once; rebuilding it is the screen's own business. */
function ScreenFrame({ build }: { build: () => ReactNode }): ReactNode {
  const built = useRef<ReactNode>(null);
  const done = useRef(false);
  if (!done.current) {
    built.current = build();
    done.current = true;
  }
  return built.current;
}
