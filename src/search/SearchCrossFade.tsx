// Cross-fade between a screen's body and its search results. Both stay
// mounted (the body keeps its scroll position); the hidden one leaves the
// accessibility tree at once and the focus order once it has faded. The body
// is not made inert: that restyles every node of a long tile grid on the
// keystroke that brings the results, while being hidden restyles cheaply.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export const CROSS_FADE_MS = 200;

export interface SearchCrossFadeProps {
  readonly showResults: boolean;
  /** The screen's own content, shown while idle. */
  readonly children: ReactNode;
  readonly results: ReactNode;
}

function layerSx(visible: boolean) {
  return {
    gridArea: '1 / 1',
    minWidth: 0,
    minHeight: 0,
    opacity: visible ? 1 : 0,
    pointerEvents: visible ? 'auto' : 'none',
    transition: `opacity ${CROSS_FADE_MS}ms ease-in-out, visibility 0s linear ${
      visible ? 0 : CROSS_FADE_MS
    }ms`,
  } as const;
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
        sx={layerSx(!showResults)}
        style={{ visibility: showResults ? 'hidden' : 'visible' }}
      >
        {children}
      </Box>
      <Box
        data-testid="search-results-layer"
        aria-hidden={!showResults || undefined}
        inert={!showResults}
        sx={layerSx(showResults)}
        style={{ visibility: showResults ? 'visible' : 'hidden' }}
      >
        {showResults ? results : lastResults}
      </Box>
    </Box>
  );
}
