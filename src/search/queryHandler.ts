// Turns a query into the body state of a search: the part of search that
// needs the keyword index and its matcher, loaded apart from the first screen.
import { onIdle } from '../shared/onIdle';
import { keywordIndexOf, searchActivities, type SearchableDescription } from './keywordIndex';

export { whenKeywordsLoaded } from './keywordIndex';
import { idleResults, resultsOf, unavailableResults, type SearchResultsState } from './searchState';

/** The body state for `query`: idle for the empty text, else its matches (maybe none). */
export function queryHandler(
  query: string,
  description: SearchableDescription,
): SearchResultsState {
  return query.length === 0 ? idleResults : resultsOf(searchActivities(query, description));
}

/**
 * The body state for `query` now when the keywords are there, else once they
 * are; "unavailable" when they could not be loaded (the next query tries again).
 */
export function answerQuery(
  query: string,
  description: SearchableDescription,
): SearchResultsState | Promise<SearchResultsState> {
  const index = keywordIndexOf(description);
  if (!(index instanceof Promise)) return queryHandler(query, description);
  return index.then(
    () => queryHandler(query, description),
    () => unavailableResults,
  );
}

/** Longest start of the first key asked while preparing. */
const PREPARED_LENGTH = 6;
/** Times each of those queries is asked. */
const PREPARED_ROUNDS = 3;

/**
 * Builds the index of `description`, then answers a few queries (the starts
 * of its first key), one per idle moment, so that the engine has compiled and
 * optimised the whole query path before the first keystroke comes.
 */
export function prepareSearch(
  description: SearchableDescription,
  schedule: (task: () => void) => void = (task) => void onIdle(task),
): Promise<void> {
  return Promise.resolve(keywordIndexOf(description)).then(({ keys }) => {
    const first = keys.length > 0 ? keys[0].trim() : '';
    const starts = Array.from({ length: Math.min(PREPARED_LENGTH, first.length) }, (_, i) =>
      first.slice(0, i + 1),
    ).filter((q) => q.trim().length > 0);
    const queries = Array.from({ length: PREPARED_ROUNDS }, () => starts).flat();
    return new Promise<void>((done) => {
      let next = 0;
      const step = () => {
        if (next === queries.length) return done();
        queryHandler(queries[next++], description);
        schedule(step);
      };
      schedule(step);
    });
  });
}
