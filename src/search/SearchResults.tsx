// The search results that cover a screen's body while a query is active.
// Each row is a plain button styled by a style sheet loaded with the app (no
// style is made while typing), and drawn again only when what it shows
// changes: a keystroke whose matches fill the screen costs little more than
// one that matches nothing. Rows are places in the list, not activities: a
// keystroke that changes the matches changes the rows' texts, and the rows of
// a screen whose field is open are drawn, blank, before the first query, so
// that its keystroke fills them in instead of making them.
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import Box from '@mui/material/Box';
import './searchResults.css';
import type { ActivityDescriptor } from '../descriptor/types';
import type { AppTheme } from '../theme/types';
import { argbToCss, textStyleToCss } from '../theme/css';
import { onIdle } from '../shared/onIdle';
import { useIncrementalCount } from '../shared/useIncrementalCount';

export const NO_MATCHES_TEXT = 'No matches found';

export interface SearchResultsProps {
  readonly results: readonly ActivityDescriptor[];
  /** Opens the activity of a tapped row (through the navigation gate). */
  readonly onOpen: (activity: ActivityDescriptor) => void;
  /** The dashboard uses 48 px rows; other screens pad the list by 8 px above and below. */
  readonly variant: 'dashboard' | 'scaffold';
  readonly theme: AppTheme;
  /**
   * Rows to draw, blank, once the page is idle, while no query is answered
   * and one may come (the field is open); 0 for none.
   */
  readonly readyRows?: number;
}

const ROW_ATTRIBUTE = 'data-search-row';
const DASHBOARD_ROW: CSSProperties = { height: 48 };
const SCAFFOLD_ROW: CSSProperties = { minHeight: 48 };
// Set inline, and the same object at every keystroke, so that redrawing the
// list makes no style.
const SCROLLER: CSSProperties = {
  position: 'relative',
  height: '100%',
  minHeight: 0,
  backgroundColor: 'transparent',
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
  overscrollBehaviorY: 'auto',
};

// A tap on the empty parts of the layer only dismisses the keyboard; the
// results stay as they are.
function blurOnEmptyArea(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest(`[${ROW_ATTRIBUTE}]`)) return;
  const active = target.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface RowProps {
  /** None for a row drawn ahead of the first query. */
  readonly activity: ActivityDescriptor | undefined;
  readonly onOpen: (activity: ActivityDescriptor) => void;
  readonly rowStyle: CSSProperties;
}

const ResultRow = memo(function ResultRow({ activity, onOpen, rowStyle }: RowProps) {
  return (
    <li>
      <button
        type="button"
        {...{ [ROW_ATTRIBUTE]: '' }}
        style={rowStyle}
        onClick={activity && (() => onOpen(activity))}
      >
        {activity?.title}
      </button>
    </li>
  );
});

/** Whether the blank rows are due: from the first idle moment after a query may come, for good. */
function useBlankRowsDue(wanted: boolean): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!wanted || due) return;
    return onIdle(() => setDue(true));
  }, [wanted, due]);
  return due;
}

export function SearchResults({
  results,
  onOpen,
  variant,
  theme,
  readyRows = 0,
}: SearchResultsProps) {
  const texts = theme.textSets.main;
  const ink = texts.subtitle1.color ?? theme.roles.onSurface;
  // The rows' look is in searchResults.css; the theme's part of it is given
  // here, once for the list (pressed, focused and hovered rows are tinted
  // with the rows' own text colour).
  const listStyle = useMemo(
    () =>
      ({
        ...textStyleToCss(texts.subtitle1),
        '--search-row-hover': argbToCss(ink, 0.08),
        '--search-row-focus': argbToCss(ink, 0.12),
        '--search-row-pressed': argbToCss(ink, 0.16),
        padding: variant === 'scaffold' ? '8px 0' : 0,
      }) as CSSProperties,
    [texts.subtitle1, ink, variant],
  );
  const rowStyle = variant === 'dashboard' ? DASHBOARD_ROW : SCAFFOLD_ROW;
  const scroller = useRef<HTMLDivElement>(null);
  // Rows are drawn in batches as the list scrolls, so that a query matching
  // every activity of a large app stays quick to type.
  const { shown, sentinel } = useIncrementalCount(results, { scroller });
  const blankRowsDue = useBlankRowsDue(readyRows > 0);
  const rowCount = results.length > 0 ? shown : blankRowsDue ? readyRows : 0;
  const rows = Array.from({ length: rowCount }, (_, i) => (
    <ResultRow key={i} activity={results[i]} onOpen={onOpen} rowStyle={rowStyle} />
  ));
  return (
    <div ref={scroller} data-testid="search-results" onClick={blurOnEmptyArea} style={SCROLLER}>
      {rowCount === 0 ? (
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
        <ul className="search-results-list" aria-label="Search results" style={listStyle}>
          {rows}
          {shown < results.length && <li ref={sentinel} aria-hidden style={{ height: 1 }} />}
        </ul>
      )}
    </div>
  );
}
