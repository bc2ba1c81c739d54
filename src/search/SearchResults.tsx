// The search results that cover a screen's body while a query is active.
// Each row is a plain button styled by a style sheet loaded with the app (no
// style is made while typing), and drawn again only when what it shows
// changes: a keystroke whose matches fill the screen costs little more than
// one that matches nothing. Rows are places in the list, not activities: a
// keystroke that changes the matches changes the rows' texts, and the rows of
// a screen whose field is open are drawn before the first query, out of
// sight, with the titles of the app's first activities, so that its keystroke
// changes their texts, as every later one does, instead of making them.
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
/** Shown in place of the matches while the keywords cannot be had. */
export const SEARCH_UNAVAILABLE_TEXT = 'Search is not available right now';

export interface SearchResultsProps {
  readonly results: readonly ActivityDescriptor[];
  /** Opens the activity of a tapped row (through the navigation gate). */
  readonly onOpen: (activity: ActivityDescriptor) => void;
  /** The dashboard uses 48 px rows; other screens pad the list by 8 px above and below. */
  readonly variant: 'dashboard' | 'scaffold';
  readonly theme: AppTheme;
  /**
   * Activities whose titles fill the rows drawn ahead, once the page is
   * idle, while no query is answered and one may come (the field is open);
   * none by default. Those rows can be neither tapped nor focused.
   */
  readonly readyRows?: readonly ActivityDescriptor[];
  /** The text shown when there is no row; "No matches found" by default. */
  readonly notice?: string;
}

const NO_ROWS: readonly ActivityDescriptor[] = [];

const ROW_ATTRIBUTE = 'data-search-row';
const DASHBOARD_ROW: CSSProperties = { height: 48 };
const SCAFFOLD_ROW: CSSProperties = { minHeight: 48 };
// Set inline, and the same object at every keystroke, so that redrawing the
// list makes no style. Its size is its container's, so what changes in the
// rows is laid out and painted without the rest of the page.
const SCROLLER: CSSProperties = {
  position: 'relative',
  height: '100%',
  minHeight: 0,
  backgroundColor: 'transparent',
  overflowY: 'auto',
  contain: 'strict',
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
  readonly activity: ActivityDescriptor;
  /** Whether the row is drawn ahead of the first query, to be filled in by it. */
  readonly ahead: boolean;
  readonly onOpen: (activity: ActivityDescriptor) => void;
  readonly rowStyle: CSSProperties;
}

const ResultRow = memo(function ResultRow({ activity, ahead, onOpen, rowStyle }: RowProps) {
  return (
    <li>
      <button
        type="button"
        {...{ [ROW_ATTRIBUTE]: '' }}
        style={rowStyle}
        tabIndex={ahead ? -1 : undefined}
        onClick={ahead ? undefined : () => onOpen(activity)}
      >
        {activity.title}
      </button>
    </li>
  );
});

/** Whether the rows ahead are due: from the first idle moment after a query may come, for good. */
function useRowsAheadDue(wanted: boolean): boolean {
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
  readyRows = NO_ROWS,
  notice = NO_MATCHES_TEXT,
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
  const rowsAheadDue = useRowsAheadDue(readyRows.length > 0);
  const ahead = results.length === 0;
  const drawn = ahead ? (rowsAheadDue ? readyRows : NO_ROWS) : results.slice(0, shown);
  const rows = drawn.map((activity, i) => (
    <ResultRow key={i} activity={activity} ahead={ahead} onOpen={onOpen} rowStyle={rowStyle} />
  ));
  const rowCount = rows.length;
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
            {notice}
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
