// The keyword index of an app description: one entry per distinct keyword
// text, mapping it to the activities that carry it. Built once per
// description and kept with it, while the app is idle after start, so that a
// search only runs the matcher.
import type { ActivityDescriptor, ActivityRegistration, AppDescriptor } from '../descriptor/types';
import { createKeyMatcher, type KeyMatcher } from './matcher';

export interface KeywordIndex {
  /** Distinct keyword texts, in order of first appearance. */
  readonly keys: readonly string[];
  /** Activities of each key, in registration order. */
  readonly activitiesByKey: ReadonlyMap<string, readonly ActivityDescriptor[]>;
  readonly matcher: KeyMatcher;
}

/** The part of the description that search reads. */
export type SearchableDescription = Pick<AppDescriptor, 'activityRegistrations'>;

export function buildKeywordIndex(registrations: readonly ActivityRegistration[]): KeywordIndex {
  const byKey = new Map<string, ActivityDescriptor[]>();
  for (const { activity } of registrations) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const list = byKey.get(key);
    if (list) list.push(activity);
    else byKey.set(key, [activity]);
  }
  const keys = [...byKey.keys()];
  return { keys, activitiesByKey: byKey, matcher: createKeyMatcher(keys) };
}

const indexCache = new WeakMap<SearchableDescription, KeywordIndex>();

/** Name of the performance measure that times each index build (one per description). */
export const KEYWORD_INDEX_MEASURE = 'keyword index';

/** The index of `description`, built on first use. */
export function keywordIndexFor(description: SearchableDescription): KeywordIndex {
  let index = indexCache.get(description);
  if (!index) {
    const start = performance.now();
    index = buildKeywordIndex(description.activityRegistrations);
    // A first search runs the matcher's code cold; one here, for a text no
    // key holds, readies it for the first keystroke.
    index.matcher.search('\u0000');
    indexCache.set(description, index);
    performance.measure(KEYWORD_INDEX_MEASURE, { start });
  }
  return index;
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
