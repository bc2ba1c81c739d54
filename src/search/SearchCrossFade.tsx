// Cross-fade between a screen's body and its search results. Both stay
// mounted (the body keeps its scroll position); the hidden one leaves the
// accessibility tree at once and the focus order once it has faded. The
// shown layer lies over the other and takes the taps. The keystroke that
// brings the results changes nothing inherited on either layer (being inert,
// or deaf to the pointer, would restyle every node of a long tile grid, or
// every row drawn ahead in the results): the layers swap their stacking
// order instead. Both layers stay composited, so the fade starts without
// painting them again. Every style is inline and one of a few fixed objects,
// so that a keystroke, which draws the fade again, makes no style and sets
// none. While a first query may come, the results layer is drawn, fully
// transparent, under the body, so that the first keystroke fades in what is
// already painted instead of drawing the layer from nothing.
import { useState, type CSSProperties, type ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

export interface SearchCrossFadeProps {
  readonly showResults: boolean;
  /** The screen's own content, shown while idle. */
  readonly children: ReactNode;
  readonly results: ReactNode;
  /**
   * Whether a query may come (the field is open): until results are first
   * shown, their layer is then drawn, transparent, under the body.
   */
  readonly primed?: boolean;
}

const FRAME: CSSProperties = {
  display: 'grid',
  gridTemplate: '100% / 100%',
  flex: '1 1 auto',
  minHeight: 0,
  height: '100%',
};
const LAYER: CSSProperties = {
  gridArea: '1 / 1',
  minWidth: 0,
  minHeight: 0,
  willChange: 'opacity',
};

// Once faded, the body's content is skipped (not drawn, not focusable, its
// layout and scroll position kept) where the engine can: visibility is
// inherited, and changing it restyles every node of a long tile grid on the
// next keystroke, while skipping restyles the layer alone.
const SKIPS_CONTENT =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('content-visibility', 'hidden') &&
  CSS.supports('transition-behavior', 'allow-discrete');

function layerStyle(visible: boolean, isBody: boolean): CSSProperties {
  const hideBy = isBody && SKIPS_CONTENT ? 'content-visibility' : 'visibility';
  return {
    ...LAYER,
    opacity: visible ? 1 : 0,
    ...(hideBy === 'content-visibility'
      ? { contentVisibility: visible ? 'visible' : 'hidden' }
      : { visibility: visible ? 'visible' : 'hidden' }),
    // The shown layer is hit first; a hidden one, until it has faded, lies under it.
    zIndex: visible ? 1 : 0,
    // The hiding waits for the fade to end.
    transition: `opacity ${CROSS_FADE_MS}ms ease-in-out, ${hideBy} 0s linear ${
      visible ? 0 : CROSS_FADE_MS
    }ms${hideBy === 'content-visibility' ? ' allow-discrete' : ''}`,
  };
}

const BODY_SHOWN = layerStyle(true, true);
const BODY_HIDDEN = layerStyle(false, true);
const RESULTS_SHOWN = layerStyle(true, false);
const RESULTS_HIDDEN = layerStyle(false, false);
// Drawn but unseen: transparent, and under the body, which takes the taps.
const RESULTS_PRIMED: CSSProperties = { ...RESULTS_HIDDEN, visibility: 'visible' };

export function SearchCrossFade({
  showResults,
  children,
  results,
  primed = false,
}: SearchCrossFadeProps) {
  // While the results fade out they keep showing what they showed last, so
  // clearing the query does not flash the "no matches" text on the way out;
  // until results have been shown, the layer follows what it is given (the
  // list readying itself for the first query).
  const [lastResults, setLastResults] = useState<ReactNode>(results);
  const [shownOnce, setShownOnce] = useState(showResults);
  if (showResults && !shownOnce) setShownOnce(true);
  if ((showResults || !shownOnce) && lastResults !== results) setLastResults(results);

  return (
    <div style={FRAME}>
      <div
        data-testid="search-body-layer"
        aria-hidden={showResults || undefined}
        style={showResults ? BODY_HIDDEN : BODY_SHOWN}
      >
        {children}
      </div>
      <div
        data-testid="search-results-layer"
        aria-hidden={!showResults || undefined}
        style={showResults ? RESULTS_SHOWN : primed && !shownOnce ? RESULTS_PRIMED : RESULTS_HIDDEN}
      >
        {showResults ? results : lastResults}
      </div>
    </div>
  );
}
