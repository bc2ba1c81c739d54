// The media the build leaves out of the precache are listed in a file of
// their own, precached (and so versioned) with the shell, rather than in the
// worker's code: the worker stays the same size however many media the app
// ships, and reads the list when it first needs it.

/** The list's file, relative to the worker. */
export const ON_DEMAND_LIST = 'media-on-demand.json';

/**
 * Each medium's revision by its path relative to the worker, written as in
 * a URL (percent-encoded): a request's own path finds it without any other
 * entry being looked at.
 */
export type OnDemandList = Readonly<Record<string, string | null>>;
