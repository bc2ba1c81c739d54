// Turns a query into the body state of a search: the part of search that
// needs the keyword index and its matcher, loaded apart from the first screen.
import { keywordIndexOf, searchActivities, type SearchableDescription } from './keywordIndex';
import { idleResults, resultsOf, type SearchResultsState } from './searchState';

/** The body state for `query`: idle for the empty text, else its matches (maybe none). */
export function queryHandler(
  query: string,
  description: SearchableDescription,
): SearchResultsState {
  return query.length === 0 ? idleResults : resultsOf(searchActivities(query, description));
}

/** The body state for `query` now when the keywords are there, else once they are. */
export function answerQuery(
  query: string,
  description: SearchableDescription,
): SearchResultsState | Promise<SearchResultsState> {
  const index = keywordIndexOf(description);
  if (!(index instanceof Promise)) return queryHandler(query, description);
  return index.then(() => queryHandler(query, description));
}
