// The keyword index of an app description: one entry per distinct keyword
// text, mapping it to the activities that carry it. Built once per
// description and kept with it, while the app is idle after start, so that a
// search only runs the matcher. A built app keeps its keywords apart from the
// description it starts with; they are loaded for the index.
import type { ActivityDescriptor, ActivityRegistration, AppDescriptor } from '../descriptor/types';
import { keywordSource, type KeywordsApart } from './keywordSource';
import { createKeyMatcher, type KeyMatcher } from './matcher';

export { setKeywordsApart, type KeywordSource, type KeywordsApart } from './keywordSource';

export interface KeywordIndex {
  /** Distinct keyword texts, in order of first appearance. */
  readonly keys: readonly string[];
  /** Activities of each key, in registration order. */
  readonly activitiesByKey: ReadonlyMap<string, readonly ActivityDescriptor[]>;
  readonly matcher: KeyMatcher;
}

/** The part of the description that search reads. */
export type SearchableDescription = Pick<AppDescriptor, 'activityRegistrations'>;

export function buildKeywordIndex(
  registrations: readonly ActivityRegistration[],
  apart: KeywordsApart = {},
): KeywordIndex {
  const byKey = new Map<string, ActivityDescriptor[]>();
  for (const { activity } of registrations) {
    const keywords =
      activity.keywords.length > 0 || !Object.hasOwn(apart, activity.routeId)
        ? activity.keywords
        : apart[activity.routeId];
    if (keywords.length === 0) continue;
    const key = keywords.join(' ');
    const list = byKey.get(key);
    if (list) list.push(activity);
    else byKey.set(key, [activity]);
  }
  const keys = [...byKey.keys()];
  return { keys, activitiesByKey: byKey, matcher: createKeyMatcher(keys) };
}

const indexCache = new WeakMap<SearchableDescription, KeywordIndex>();
const pendingIndex = new WeakMap<SearchableDescription, Promise<KeywordIndex>>();

/** Name of the performance measure that times each index build (one per description). */
export const KEYWORD_INDEX_MEASURE = 'keyword index';

/** Builds and keeps the index of `description` (prepareSearch readies its matcher at idle). */
function indexed(description: SearchableDescription, apart?: KeywordsApart): KeywordIndex {
  const start = performance.now();
  const index = buildKeywordIndex(description.activityRegistrations, apart);
  indexCache.set(description, index);
  performance.measure(KEYWORD_INDEX_MEASURE, { start });
  return index;
}

/**
 * The index of `description`: built at once from the description's keywords,
 * or, when they are kept apart, a promise of it once they have loaded. A
 * failed load rejects and is not kept: the next call loads them again.
 */
export function keywordIndexOf(
  description: SearchableDescription,
): KeywordIndex | Promise<KeywordIndex> {
  const ready = indexCache.get(description);
  if (ready) return ready;
  const source = keywordSource();
  if (!source) return keywordIndexFor(description);
  let pending = pendingIndex.get(description);
  if (!pending) {
    pending = source.get().then(
      (apart) => indexed(description, apart),
      (error: unknown) => {
        pendingIndex.delete(description);
        throw error;
      },
    );
    pendingIndex.set(description, pending);
  }
  return pending;
}

/** Calls `listener` once keywords that could not be loaded have come; returns the unsubscribe. */
export function whenKeywordsLoaded(listener: () => void): () => void {
  return keywordSource()?.whenLoaded(listener) ?? (() => {});
}

/** The index of `description` from its own keywords, built on first use. */
export function keywordIndexFor(description: SearchableDescription): KeywordIndex {
  return indexCache.get(description) ?? indexed(description);
}

/** Whether the index of `description` has been built. */
export function hasKeywordIndex(description: SearchableDescription): boolean {
  return indexCache.has(description);
}

/** Activities whose keywords resemble `query`, best match first. */
export function searchActivities(
  query: string,
  description: SearchableDescription,
): readonly ActivityDescriptor[] {
  if (query.length === 0) return [];
  const index = keywordIndexFor(description);
  if (index.keys.length === 0) return [];
  const answer: ActivityDescriptor[] = [];
  const seen = new Set<ActivityDescriptor>();
  for (const match of index.matcher.search(query)) {
    for (const activity of index.activitiesByKey.get(match.key) ?? []) {
      if (seen.has(activity)) continue;
      seen.add(activity);
      answer.push(activity);
    }
  }
  return answer;
}
