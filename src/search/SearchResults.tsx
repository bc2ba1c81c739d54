// The search results that cover a screen's body while a query is active.
import { useRef, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import type { ActivityDescriptor } from '../descriptor/types';
import type { AppTheme } from '../theme/types';
import { textStyleToCss } from '../theme/css';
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

export function SearchResults({ results, onOpen, variant, theme }: SearchResultsProps) {
  const texts = theme.textSets.main;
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
          sx={variant === 'scaffold' ? { py: '8px' } : undefined}
        >
          {results.slice(0, shown).map((activity) => (
            <ListItem key={activity.routeId} disablePadding>
              <ListItemButton
                {...{ [ROW_ATTRIBUTE]: '' }}
                onClick={() => onOpen(activity)}
                sx={{
                  ...(variant === 'dashboard' ? { height: 48 } : { minHeight: 48 }),
                  px: 2,
                  ...textStyleToCss(texts.subtitle1),
                }}
              >
                {activity.title}
              </ListItemButton>
            </ListItem>
          ))}
          {shown < results.length && <li ref={sentinel} aria-hidden style={{ height: 1 }} />}
        </List>
      )}
    </Box>
  );
}
