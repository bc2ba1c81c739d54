// Cross-fade between a screen's body and its search results. Both stay
// mounted (the body keeps its scroll position); the hidden one leaves the
// accessibility tree at once and the focus order once it has faded. The
// keystroke that brings the results changes nothing inherited on the body
// (being inert, or deaf to the pointer, would restyle every node of a long
// tile grid): the results layer lies over it and takes the taps. Both layers
// stay composited, so the fade starts without painting them again.
import { useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export const CROSS_FADE_MS = 200;

export interface SearchCrossFadeProps {
  readonly showResults: boolean;
  /** The screen's own content, shown while idle. */
  readonly children: ReactNode;
  readonly results: ReactNode;
}

// What stays the same is styled once; what the fade changes is set inline,
// so that no new style has to be made on the keystroke that starts it.
const LAYER_SX = { gridArea: '1 / 1', minWidth: 0, minHeight: 0, willChange: 'opacity' } as const;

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
    opacity: visible ? 1 : 0,
    ...(hideBy === 'content-visibility'
      ? { contentVisibility: visible ? 'visible' : 'hidden' }
      : { visibility: visible ? 'visible' : 'hidden' }),
    ...(isBody ? {} : { pointerEvents: visible ? 'auto' : 'none' }),
    // The hiding waits for the fade to end.
    transition: `opacity ${CROSS_FADE_MS}ms ease-in-out, ${hideBy} 0s linear ${
      visible ? 0 : CROSS_FADE_MS
    }ms${hideBy === 'content-visibility' ? ' allow-discrete' : ''}`,
  };
}

export function SearchCrossFade({ showResults, children, results }: SearchCrossFadeProps) {
  // While the results fade out they keep showing what they showed last, so
  // clearing the query does not flash the "no matches" text on the way out.
  const [lastResults, setLastResults] = useState<ReactNode>(results);
  if (showResults && lastResults !== results) setLastResults(results);

  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplate: '100% / 100%',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
      }}
    >
      <Box
        data-testid="search-body-layer"
        aria-hidden={showResults || undefined}
        sx={LAYER_SX}
        style={layerStyle(!showResults, true)}
      >
        {children}
      </Box>
      <Box
        data-testid="search-results-layer"
        aria-hidden={!showResults || undefined}
        inert={!showResults}
        sx={LAYER_SX}
        style={layerStyle(showResults, false)}
      >
        {showResults ? results : lastResults}
      </Box>
    </Box>
  );
}
