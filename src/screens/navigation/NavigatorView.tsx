// Draws the navigation stack: every screen stays mounted (so a screen below
// keeps its state), only the top one is shown and reachable. A push or a pop
// is drawn as a short transition, during which no screen takes input.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type AnimationEvent,
  type ReactNode,
} from 'react';
import { useHolder } from '../../shared/StateHolder';
import type { BackHandler, Navigator, StackEntry } from './Navigator';
import { SCREEN_CLASS, isolateScreenEvents } from './screenIsolation';
import {
  SCREEN_TRANSITION_MS,
  screensAnimate,
  transitionBetween,
  type ScreenTransition,
} from './screenTransition';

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
  const [seen, setSeen] = useState(stack);
  const [transition, setTransition] = useState<ScreenTransition<StackEntry> | null>(null);
  if (seen !== stack) {
    // Worked out while rendering, so that the first frame of the change already moves.
    setSeen(stack);
    setTransition(screensAnimate() ? transitionBetween(seen, stack, transition) : null);
  }
  const done = () => setTransition(null);
  useEffect(() => {
    if (!transition) return;
    // A screen that does not move after all (its styles are missing) is in place at once.
    const moved = document.querySelector('[data-moving]');
    if (moved && moved.getAnimations().length === 0) {
      setTransition(null);
      return;
    }
    // In case the animation's end is never told.
    const timer = setTimeout(() => setTransition(null), 4 * SCREEN_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [transition]);
  const endOf = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) done();
  };
  const moving = transition !== null;
  const leaving = transition?.kind === 'pop' ? transition.leaving : [];

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* One list, so that a popped screen keeps its element (and its state) while it leaves. */}
      {[
        ...stack.map((entry, i) => {
          const top = i === stack.length - 1;
          const entering = transition?.kind === 'push' && transition.entering === entry.key;
          const covered = transition?.kind === 'push' && transition.covered === entry.key;
          return (
            <EntryContext.Provider key={entry.key} value={{ key: entry.key, top }}>
              <div
                ref={isolateScreen}
                className={entering ? `${SCREEN_CLASS} screen-entering` : SCREEN_CLASS}
                data-route={entry.route.name}
                hidden={!top}
                // Still drawn while the screen over it slides in, but out of reach and out of sight for
                // assistive technology.
                aria-hidden={top ? undefined : true}
                inert={!top || moving}
                data-moving={entering ? '' : undefined}
                onAnimationEnd={entering ? endOf : undefined}
                style={{
                  position: 'fixed',
                  inset: 0,
                  // The covered screen stays drawn beneath the one sliding in.
                  display: top || covered ? 'block' : 'none',
                  pointerEvents: moving ? 'none' : undefined,
                }}
              >
                <ScreenFrame build={entry.build} />
              </div>
            </EntryContext.Provider>
          );
        }),
        // Off the stack already: drawn sliding out over the screen they uncover.
        ...leaving.map((entry, i) => (
          <EntryContext.Provider key={entry.key} value={{ key: entry.key, top: false }}>
            <div
              className="screen-leaving"
              data-leaving={entry.route.name}
              hidden
              aria-hidden
              inert
              data-moving={i === leaving.length - 1 ? '' : undefined}
              onAnimationEnd={i === leaving.length - 1 ? endOf : undefined}
              style={{ position: 'fixed', inset: 0, display: 'block', pointerEvents: 'none' }}
            >
              <ScreenFrame build={entry.build} />
            </div>
          </EntryContext.Provider>
        )),
      ]}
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
