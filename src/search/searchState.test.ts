/*
 * Drives the search state of a screen from outside: the panel with its focus handle against real
 * inputs in the document, and queries through to the published results. Most query tests pass in a
 * hand-cranked frame source, so an answer appears when paint() is called rather than at some later
 * time. The loaded query code and the separately kept keywords outlive a single test, so order
 * matters: the test of queries typed before loading has to run before anything preloads, and the
 * keywords are reset after each test that sets them. Loading itself is awaited by polling with
 * vi.waitFor.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AfterPaint } from '../shared/afterNextPaint';
import { setKeywordsApart, type KeywordsApart } from './keywordIndex';
import { queryHandler } from './queryHandler';
import {
  SearchCloseRequested,
  SearchFocusHandle,
  SearchOpenRequested,
  SearchPanelHolder,
  createSearchState,
  handleSearchBack,
  idleResults,
  preloadSearch,
  unavailableResults,
} from './searchState';
import { sideCode } from '../shared/sideCode';
import { activity, appActivities, description } from './testFixtures';

/** Frames drawn by hand: `paint()` runs what waited for the next one. */
function frames() {
  // Cancelling takes the task out of the set, so a query overtaken before paint() never runs.
  const waiting = new Set<() => void>();
  const afterPaint: AfterPaint = (task) => {
    waiting.add(task);
    return () => waiting.delete(task);
  };
  // The set is copied and emptied before the tasks run, so a task queued by one of them waits for
  // the next paint(), as it would for the next real frame.
  const paint = () => {
    const tasks = [...waiting];
    waiting.clear();
    for (const task of tasks) task();
  };
  return { afterPaint, paint };
}

/**
 * The input has to be in the document, since a detached element cannot take focus. Each test
 * removes its own input at the end.
 */
function attachedInput(handle: SearchFocusHandle): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  handle.attach(input);
  return input;
}

describe('SearchPanelHolder', () => {
  it('opens and closes carrying the same focus handle, focusing and releasing the field', () => {
    const panel = new SearchPanelHolder();
    const handle = panel.state.focus;
    const input = attachedInput(handle);
    const seen: string[] = [];
    panel.subscribe((s) => seen.push(s.kind));

    expect(panel.state.kind).toBe('closed');
    panel.send(SearchOpenRequested);
    expect(panel.state).toEqual({ kind: 'opened', focus: handle });
    // Identity is checked as well because toEqual would also accept a different handle with the
    // same contents, and the field stays registered with the first one.
    expect(panel.state.focus).toBe(handle);
    expect(document.activeElement).toBe(input);

    panel.send(SearchCloseRequested);
    expect(panel.state).toEqual({ kind: 'closed', focus: handle });
    expect(document.activeElement).not.toBe(input);
    // A second close while already closed: the list expected below holds one "closed", so a repeat
    // must not reach subscribers.
    panel.send(SearchCloseRequested);
    expect(seen).toEqual(['opened', 'closed']);
    input.remove();
  });

  it('keeps a focus request made before the field is there', () => {
    const panel = new SearchPanelHolder();
    // No element is attached yet, so the handle can only remember the wish; attaching the input
    // applies it.
    panel.send(SearchOpenRequested);
    const input = attachedInput(panel.state.focus);
    expect(document.activeElement).toBe(input);
    input.remove();
  });

  it('keeps a focus request the field refused until it can take it', () => {
    const handle = new SearchFocusHandle();
    const input = attachedInput(handle);
    // Not drawn open yet: the field takes no focus.
    input.disabled = true;
    // A disabled input ignores focus(). The handle sees that the active element is not its own and
    // keeps the wish for the next apply().
    handle.request();
    expect(document.activeElement).not.toBe(input);
    input.disabled = false;
    handle.apply();
    expect(document.activeElement).toBe(input);
    input.remove();
  });

  it('does not steal the focus back once given', () => {
    const handle = new SearchFocusHandle();
    const input = attachedInput(handle);
    handle.request();
    input.blur();
    // The wish was cleared when the input took the focus, so applying again after the user has
    // left the field does nothing.
    handle.apply();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('uses up the back action only while open', () => {
    const panel = new SearchPanelHolder();
    expect(handleSearchBack(panel)).toBe(false);
    panel.send(SearchOpenRequested);
    // The answer is whether the panel was open before the close was sent; read afterwards it would
    // always be false.
    expect(handleSearchBack(panel)).toBe(true);
    expect(panel.state.kind).toBe('closed');
    expect(handleSearchBack(panel)).toBe(false);
  });
});

// First in the file: the search code is not loaded yet.
describe('a query before the search code has loaded', () => {
  it('is answered once the code is there, unless the text has changed since', async () => {
    const owl = activity('Owl', ['owl']);
    const wren = activity('Wren', ['wren']);
    const state = createSearchState(description([owl, wren]));
    state.onQuery('ow');
    // Both queries wait on the same load. When it arrives, "ow" is no longer the latest text and
    // is dropped, although it would have found Owl.
    state.onQuery('wren');
    expect(state.results.state).toBe(idleResults);
    await vi.waitFor(() =>
      expect(state.results.state).toEqual({ kind: 'results', activities: [wren] }),
    );
    const emitted = vi.fn();
    state.results.subscribe(emitted);
    state.onQuery('');
    expect(state.results.state).toBe(idleResults);
    await preloadSearch();
    // The one emission is the idle state published at once by clearing the field; nothing late may
    // follow it.
    expect(emitted).toHaveBeenCalledTimes(1);
  });
});

describe('queryHandler', () => {
  const activities = appActivities();
  const desc = description(activities);
  const player = activities.find((a) => a.keywords.includes('player'));

  // Only the empty text is idle. A single space has length 1, so it counts as a query that found
  // nothing, and the body shows an empty result instead of the screen's own content.
  it.each([
    ['', idleResults],
    ['player', { kind: 'results', activities: [player] }],
    ['xyzzy', { kind: 'results', activities: [] }],
    [' ', { kind: 'results', activities: [] }],
  ])('%j', (query, expected) => {
    expect(queryHandler(query, desc)).toEqual(expected);
  });
});

describe('createSearchState', () => {
  beforeAll(async () => {
    // With the code loaded beforehand, onQuery hands its answer straight to afterPaint, so one
    // paint() is enough and nothing has to be awaited.
    await preloadSearch();
  });

  it('gives a screen its own holders, idle and closed, fed by its query handler', () => {
    const owl = activity('Owl', ['owl']);
    const { afterPaint, paint } = frames();
    const a = createSearchState(description([owl]), afterPaint);
    const b = createSearchState(description([owl]));
    const listener = vi.fn();
    a.results.subscribe(listener);

    expect(a.results.state).toBe(idleResults);
    expect(a.panel.state.kind).toBe('closed');
    a.onQuery('owl');
    paint();
    expect(a.results.state).toEqual({ kind: 'results', activities: [owl] });
    // Clearing publishes idle directly, without waiting for a frame, hence no paint() before the
    // check.
    a.onQuery('');
    expect(a.results.state).toBe(idleResults);
    // One call for the results and one for idle; the state present at subscription is not
    // reported.
    expect(listener).toHaveBeenCalledTimes(2);

    a.open();
    expect(a.panel.state.kind).toBe('opened');
    expect(b.panel.state.kind).toBe('closed');
    expect(b.results.state).toBe(idleResults);
  });

  it('answers a keystroke once its frame is drawn, and never a query the next keystroke overtook', () => {
    const owl = activity('Owl', ['owl']);
    const wren = activity('Wren', ['wren']);
    const { afterPaint, paint } = frames();
    const search = createSearchState(description([owl, wren]), afterPaint);
    const shown = vi.fn();
    search.results.subscribe((s) => shown(s.activities.map((a) => a.title)));

    search.onQuery('wren');
    // Cancels the task queued for "wren", so the paint below runs a single answer and Wren is
    // never shown, not even briefly.
    search.onQuery('owl');
    expect(search.results.state).toBe(idleResults);
    paint();
    expect(shown.mock.calls).toEqual([[['Owl']]]);

    // Cleared before the frame: the field's text is gone, and so is its query.
    search.onQuery('wren');
    search.onQuery('');
    paint();
    // The second call is the empty list of the idle state. A third would mean the cancelled "wren"
    // had still been answered.
    expect(shown.mock.calls).toEqual([[['Owl']], [[]]]);
    expect(search.results.state).toBe(idleResults);
  });
});

describe('keywords kept apart from the description', () => {
  // The keyword source is set for the whole module, so it has to be taken back or later tests
  // would search with it.
  afterEach(() => setKeywordsApart(null));

  it('are loaded once; a query typed meanwhile is answered from them when they come, only the latest', async () => {
    // The activities carry no keywords of their own; the third argument is the path under which
    // the loaded keywords are filed.
    const heron = activity('Heron', [], '/heron');
    const lark = activity('Lark', [], '/lark');
    let arrive!: (k: KeywordsApart) => void;
    // The promise stays open until arrive() is called, which lets the test type while the keywords
    // are still on their way.
    const load = vi.fn(() => new Promise<KeywordsApart>((resolve) => (arrive = resolve)));
    setKeywordsApart(sideCode('keywords', load));
    const { afterPaint, paint } = frames();
    const search = createSearchState(description([heron, lark]), afterPaint);
    // Both asked while the keywords load.
    search.onQuery('nightingale');
    paint();
    // The first query's frame has already been drawn, so cancelling cannot stop it. Both answers
    // now wait for the keywords, and comparing with the latest text is what keeps Heron from being
    // shown.
    search.onQuery('cormorant');
    paint();
    expect(search.results.state).toBe(idleResults);
    arrive({ '/heron': ['nightingale'], '/lark': ['cormorant'] });
    await vi.waitFor(() =>
      expect(search.results.state).toEqual({ kind: 'results', activities: [lark] }),
    );
    search.onQuery('nightingale');
    paint();
    expect(search.results.state).toEqual({ kind: 'results', activities: [heron] });
    // Three queries, one load: the two early ones share the pending promise and the last uses what
    // has arrived.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that cannot be had are said to be so, and are tried again by the next query and on their own', async () => {
    const heron = activity('Heron', [], '/heron');
    const load = vi.fn<() => Promise<KeywordsApart>>(() => Promise.reject(new Error('offline')));
    const retries: (() => void)[] = [];
    const log = vi.fn();
    // One delay means two tries in a series. The schedule stores the retry instead of starting a
    // timer, and the online hook does nothing, so a retry happens when the test asks for it.
    setKeywordsApart(
      sideCode('The search keywords', load, {
        delaysMs: [1000],
        schedule: (_ms, task) => {
          retries.push(task);
          return () => {};
        },
        log,
        onOnline: () => () => {},
      }),
    );
    const { afterPaint, paint } = frames();
    const search = createSearchState(description([heron]), afterPaint);
    search.onQuery('nightingale');
    paint();
    await vi.waitFor(() => expect(search.results.state).toBe(unavailableResults));
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^The search keywords could not be loaded \(try 1 of 2\)/),
    );
    // The retry of the series fails too, which ends it: the next query starts another.
    retries.shift()!();
    // Waits for the second try to have been made before load is switched to succeed; switching
    // earlier would let the retry bring the keywords and leave the next query nothing to start.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    load.mockResolvedValue({ '/heron': ['nightingale'] });
    search.onQuery('nightingal');
    paint();
    await vi.waitFor(() =>
      expect(search.results.state).toEqual({ kind: 'results', activities: [heron] }),
    );
    // The first try, the failed retry, and the one started by the new query.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('that come back on their own answer the query the field holds', async () => {
    const heron = activity('Heron', [], '/heron');
    const load = vi.fn<() => Promise<KeywordsApart>>(() => Promise.reject(new Error('offline')));
    let retry = () => {};
    setKeywordsApart(
      sideCode('keywords', load, {
        // Keeps the latest scheduled retry, to be run by hand below.
        schedule: (_ms, task) => {
          retry = task;
          return () => {};
        },
        log: () => {},
        onOnline: () => () => {},
      }),
    );
    const { afterPaint, paint } = frames();
    const search = createSearchState(description([heron]), afterPaint);
    search.onQuery('nightingale');
    paint();
    await vi.waitFor(() => expect(search.results.state).toBe(unavailableResults));
    load.mockResolvedValue({ '/heron': ['nightingale'] });
    // No new text is typed. The unavailable result left a listener behind, and the arrival of the
    // keywords makes it ask the same query again.
    retry();
    // Answered again as a new keystroke would be: after the next frame.
    await vi.waitFor(() => {
      // The repeated query is queued at a moment the test cannot know, so each poll draws a frame;
      // with nothing waiting, paint() has no effect.
      paint();
      expect(search.results.state).toEqual({ kind: 'results', activities: [heron] });
    });
  });
});
