// Search state of one screen: whether the search field is open, and what the
// body shows (its own content while idle, the results list otherwise).
import { useState } from 'react';
import type { ActivityDescriptor } from '../descriptor/types';
import { StateHolder } from '../shared/StateHolder';
import { afterNextPaint, type AfterPaint } from '../shared/afterNextPaint';
import { codeMissing, loadCode, MissingCodeError } from '../shared/codeLoading';
import type { SearchableDescription } from './keywordIndex';

/**
 * Keyboard focus of one search field. Focus may be asked for before the
 * field has drawn itself open (a hidden input refuses focus), so the wish is
 * kept until the field reports that it can take it.
 */
export class SearchFocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;

  /** The field's input registers itself here (a React ref callback). */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    this.apply();
  };

  request(): void {
    this.wanted = true;
    this.apply();
  }

  release(): void {
    this.wanted = false;
    const el = this.element;
    if (el && el.ownerDocument.activeElement === el) el.blur();
  }

  /** Gives the input the focus if it was asked for; the field calls this once drawn open. */
  apply(): void {
    const el = this.element;
    if (!this.wanted || !el) return;
    el.focus({ preventScroll: true });
    if (el.ownerDocument.activeElement === el) this.wanted = false;
  }
}

export type SearchPanelState =
  | { readonly kind: 'closed'; readonly focus: SearchFocusHandle }
  | { readonly kind: 'opened'; readonly focus: SearchFocusHandle };

export interface SearchOpenRequested {
  readonly type: 'SearchOpenRequested';
}
export interface SearchCloseRequested {
  readonly type: 'SearchCloseRequested';
}
export type SearchPanelEvent = SearchOpenRequested | SearchCloseRequested;

export const SearchOpenRequested: SearchOpenRequested = Object.freeze({
  type: 'SearchOpenRequested',
});
export const SearchCloseRequested: SearchCloseRequested = Object.freeze({
  type: 'SearchCloseRequested',
});

export class SearchPanelHolder extends StateHolder<SearchPanelState> {
  constructor(focus: SearchFocusHandle = new SearchFocusHandle()) {
    super(Object.freeze({ kind: 'closed', focus }));
  }

  get isOpen(): boolean {
    return this.state.kind === 'opened';
  }

  send(event: SearchPanelEvent): void {
    const { focus } = this.state;
    switch (event.type) {
      case 'SearchOpenRequested':
        this.emit(Object.freeze({ kind: 'opened', focus }));
        focus.request();
        break;
      case 'SearchCloseRequested':
        this.emit(Object.freeze({ kind: 'closed', focus }));
        focus.release();
        break;
    }
  }
}

/**
 * The screen's back action while search may be open: always sends the close
 * request (harmless when closed) and answers whether the back was used up,
 * which it is only when the field was open.
 */
export function handleSearchBack(panel: SearchPanelHolder): boolean {
  const wasOpen = panel.isOpen;
  panel.send(SearchCloseRequested);
  return wasOpen;
}

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly activities: readonly [] }
  | { readonly kind: 'results'; readonly activities: readonly ActivityDescriptor[] }
  /** A query came while the keywords could not be had: no answer, and it says so. */
  | { readonly kind: 'unavailable'; readonly activities: readonly [] };

export const idleResults: SearchResultsState = Object.freeze({
  kind: 'idle',
  activities: Object.freeze([]) as readonly [],
});

export const unavailableResults: SearchResultsState = Object.freeze({
  kind: 'unavailable',
  activities: Object.freeze([]) as readonly [],
});

export function resultsOf(activities: readonly ActivityDescriptor[]): SearchResultsState {
  return Object.freeze({ kind: 'results', activities: Object.freeze([...activities]) });
}

/** What search needs of the query handler's code. */
interface QueryCode {
  readonly answer: typeof import('./queryHandler').answerQuery;
  /** Calls back once keywords that could not be loaded have come. */
  readonly whenKeywordsLoaded: (listener: () => void) => () => void;
}

// The index and its approximate matcher are code the first screen does not
// need: loaded when a search field opens or the first query comes, or
// earlier when the page is idle (preloadSearch).
let loadedHandler: QueryCode | null = null;
let loadingHandler: Promise<QueryCode> | null = null;

/**
 * Loads the query handler's code; resolves with it. A failure is not
 * recorded here: only a query that meets it is (the reload prompt then offers
 * the way out), not a preload ahead of need.
 */
export function preloadSearch(): Promise<QueryCode> {
  loadingHandler ??= loadCode('Search', () => import('./queryHandler'), false).then(
    (m) => (loadedHandler = { answer: m.answerQuery, whenKeywordsLoaded: m.whenKeywordsLoaded }),
    (e: unknown) => {
      loadingHandler = null;
      throw e;
    },
  );
  return loadingHandler;
}

export type SearchResultsHolder = StateHolder<SearchResultsState>;

/** One screen's pair of search holders and its query handler. */
export interface SearchState {
  readonly panel: SearchPanelHolder;
  readonly results: SearchResultsHolder;
  /** Runs the query handler and publishes the new body state. */
  readonly onQuery: (query: string) => void;
  readonly open: () => void;
  readonly close: () => void;
}

/**
 * `afterPaint` runs a query's answer: by default once the keystroke's own
 * frame has been drawn, so that typing shows at once and the results follow a
 * frame later. A query overtaken by the next keystroke is never answered.
 */
export function createSearchState(
  description: SearchableDescription,
  afterPaint: AfterPaint = afterNextPaint,
): SearchState {
  const panel = new SearchPanelHolder();
  const results: SearchResultsHolder = new StateHolder<SearchResultsState>(idleResults);
  // The text typed last: a query answered once the code has come is shown
  // only while it is still the field's text.
  let latest = '';
  let cancelPending = () => {};
  // While the keywords cannot be had the results say so; once they come the
  // text in the field is answered again.
  let stopWaitingForKeywords = () => {};
  const onQuery = (query: string) => {
    latest = query;
    cancelPending();
    cancelPending = () => {};
    stopWaitingForKeywords();
    stopWaitingForKeywords = () => {};
    if (query.length === 0) {
      results.emit(idleResults);
      return;
    }
    // The answer may wait for the search code and for the keywords; it is
    // shown only while the query is still the field's text.
    const answerWith = (code: QueryCode) => {
      const shown = (state: SearchResultsState) => {
        if (latest !== query) return;
        results.emit(state);
        if (state.kind === 'unavailable')
          stopWaitingForKeywords = code.whenKeywordsLoaded(() => {
            if (latest === query) onQuery(query);
          });
      };
      const state = code.answer(query, description);
      if (!(state instanceof Promise)) shown(state);
      else void state.then(shown);
    };
    const handler = loadedHandler;
    if (handler) cancelPending = afterPaint(() => answerWith(handler));
    else {
      preloadSearch().then(
        (loaded) => {
          if (latest === query) answerWith(loaded);
        },
        (e: unknown) => {
          // The query needed it: the app offers a reload.
          if (e instanceof MissingCodeError) codeMissing(e.part, e.cause);
        },
      );
    }
  };
  return {
    panel,
    results,
    onQuery,
    open: () => {
      void preloadSearch().catch(() => {});
      panel.send(SearchOpenRequested);
    },
    close: () => panel.send(SearchCloseRequested),
  };
}

/**
 * The search state of the calling screen, created on its first render and
 * dropped with it. Nothing needs closing: every subscriber unsubscribes itself.
 */
export function useSearchState(description: SearchableDescription): SearchState {
  const [state] = useState(() => createSearchState(description));
  return state;
}
