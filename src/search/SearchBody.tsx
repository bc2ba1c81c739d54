// A screen's body under search: its own content cross-faded with the results
// list. It follows the results holder by itself, so a keystroke redraws the
// results and nothing else of the screen.
import { useMemo, type ReactNode } from 'react';
import type { ActivityDescriptor, ActivityRegistration } from '../descriptor/types';
import { useHolder } from '../shared/StateHolder';
import { useHydrated } from '../shared/useHydrated';
import { FIRST_BATCH } from '../shared/useIncrementalCount';
import type { AppTheme } from '../theme/types';
import { SearchCrossFade } from './SearchCrossFade';
import { SEARCH_UNAVAILABLE_TEXT, SearchResults } from './SearchResults';
import type { SearchResultsHolder } from './searchState';

export interface SearchBodyProps {
  readonly results: SearchResultsHolder;
  /** The screen's own content, shown while idle. */
  readonly children: ReactNode;
  /** Places the results list (below the screen's own header, say). */
  readonly frameResults: (list: ReactNode) => ReactNode;
  readonly onOpen: (activity: ActivityDescriptor) => void;
  readonly variant: 'dashboard' | 'scaffold';
  readonly theme: AppTheme;
  /** Whether the search field is open, so that a query may come. */
  readonly fieldOpen: boolean;
  /**
   * The app's activities, in order: the rows drawn ahead of the first query
   * carry the titles of its first batch.
   */
  readonly searchable: readonly ActivityRegistration[];
}

export function SearchBody({
  results,
  children,
  frameResults,
  onOpen,
  variant,
  theme,
  fieldOpen,
  searchable,
}: SearchBodyProps) {
  const state = useHolder(results);
  const ahead = useMemo(
    () => searchable.slice(0, FIRST_BATCH).map((registration) => registration.activity),
    [searchable],
  );
  // Like the closed field, the unseen results list is drawn once the app is live.
  const hydrated = useHydrated();
  return (
    <SearchCrossFade
      showResults={state.kind !== 'idle'}
      primed={fieldOpen}
      results={
        hydrated &&
        frameResults(
          <SearchResults
            results={state.activities}
            onOpen={onOpen}
            variant={variant}
            theme={theme}
            readyRows={fieldOpen && state.kind === 'idle' ? ahead : undefined}
            notice={state.kind === 'unavailable' ? SEARCH_UNAVAILABLE_TEXT : undefined}
          />,
        )
      }
    >
      {children}
    </SearchCrossFade>
  );
}
