// The search results that cover a screen's body while a query is active.
// Each row is a plain button styled once for the whole list, and drawn again
// only when what it shows changes: a keystroke whose matches fill the screen
// costs little more than one that matches nothing.
import { memo, useRef, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import type { ActivityDescriptor } from '../descriptor/types';
import type { AppTheme } from '../theme/types';
import { argbToCss, textStyleToCss } from '../theme/css';
import { useIncrementalCount } from './useIncrementalCount';

export const NO_MATCHES_TEXT = 'No matches found';

export interface SearchResultsProps {
  readonly results: readonly ActivityDescriptor[];
  /** Opens the activity of a tapped row (through the navigation gate). */
  readonly onOpen: (activity: ActivityDescriptor) => void;
  /** The dashboard uses 48 px rows; other screens pad the list by 8 px above and below. */
  readonly variant: 'dashboard' | 'scaffold';
  readonly theme: AppTheme;
}

const ROW_ATTRIBUTE = 'data-search-row';

// A tap on the empty parts of the layer only dismisses the keyboard; the
// results stay as they are.
function blurOnEmptyArea(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest(`[${ROW_ATTRIBUTE}]`)) return;
  const active = target.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface RowProps {
  readonly activity: ActivityDescriptor;
  readonly onOpen: (activity: ActivityDescriptor) => void;
}

const ResultRow = memo(function ResultRow({ activity, onOpen }: RowProps) {
  return (
    <li>
      <button type="button" {...{ [ROW_ATTRIBUTE]: '' }} onClick={() => onOpen(activity)}>
        {activity.title}
      </button>
    </li>
  );
});

export function SearchResults({ results, onOpen, variant, theme }: SearchResultsProps) {
  const texts = theme.textSets.main;
  // Pressed, focused and hovered rows are tinted with the rows' own text colour.
  const tint = (opacity: number) =>
    argbToCss(texts.subtitle1.color ?? theme.roles.onSurface, opacity);
  const scroller = useRef<HTMLDivElement>(null);
  // Rows are drawn in batches as the list scrolls, so that a query matching
  // every activity of a large app stays quick to type.
  const { shown, sentinel } = useIncrementalCount(results, scroller);
  return (
    <Box
      ref={scroller}
      data-testid="search-results"
      onClick={blurOnEmptyArea}
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: 0,
        backgroundColor: 'transparent',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        overscrollBehaviorY: 'auto',
      }}
    >
      {results.length === 0 ? (
        <Box
          sx={{
            height: '100%',
            minHeight: 96,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          <Box component="p" sx={{ m: 0, ...textStyleToCss(texts.subtitle2) }}>
            {NO_MATCHES_TEXT}
          </Box>
        </Box>
      ) : (
        <List
          aria-label="Search results"
          disablePadding={variant === 'dashboard'}
          // One set of row styles for the whole list, not one per row.
          sx={{
            ...(variant === 'scaffold' ? { py: '8px' } : {}),
            [`& [${ROW_ATTRIBUTE}]`]: {
              display: 'flex',
              alignItems: 'center',
              boxSizing: 'border-box',
              width: '100%',
              ...(variant === 'dashboard' ? { height: 48 } : { minHeight: 48 }),
              m: 0,
              px: 2,
              py: '8px',
              border: 0,
              borderRadius: 0,
              backgroundColor: 'transparent',
              textAlign: 'start',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              // A button does not take the page's font and colour by itself.
              font: 'inherit',
              color: 'inherit',
              ...textStyleToCss(texts.subtitle1),
              transition: 'background-color 150ms ease-out',
              '@media (hover: hover)': { '&:hover': { backgroundColor: tint(0.08) } },
              '&:active': { backgroundColor: tint(0.16) },
              '&:focus-visible': { outline: 'none', backgroundColor: tint(0.12) },
            },
          }}
        >
          {results.slice(0, shown).map((activity) => (
            <ResultRow key={activity.routeId} activity={activity} onOpen={onOpen} />
          ))}
          {shown < results.length && <li ref={sentinel} aria-hidden style={{ height: 1 }} />}
        </List>
      )}
    </Box>
  );
}
