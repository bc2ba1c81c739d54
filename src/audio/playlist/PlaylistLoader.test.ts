/*
 * Drives PlaylistLoader with a fetch function supplied by each test and compares the states it
 * emits. The cases cover the normal path, the failure each kind of error ends in, overlapping
 * loads and closing during a load. The debug sink is shared by the whole module, so it is cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../shared/debugLog';
import {
  NETWORK_FAILURE,
  NO_TRACKS,
  OTHER_FAILURE,
  PlaylistLoaded,
  PlaylistLoader,
  PlaylistLoading,
  type PlaylistState,
} from './PlaylistLoader';
import { FormatError, SessionItem } from './SessionItem';

const items = [new SessionItem({ id: 'asset:///a.mp3', album: '', title: 'A' })];

/**
 * `seen` holds only what is emitted after subscribing; the initial idle state is not in it and is
 * read from `loader.state`.
 */
function loaderWith(fetch: () => Promise<readonly SessionItem[]>) {
  const loader = new PlaylistLoader({ fetch });
  const seen: PlaylistState[] = [];
  loader.subscribe((s) => seen.push(s));
  return { loader, seen };
}

afterEach(() => setDebugSink(null));

describe('PlaylistLoader', () => {
  it('starts idle, then goes loading → loaded', async () => {
    const { loader, seen } = loaderWith(async () => items);
    expect(loader.state.kind).toBe('idle');
    await loader.load();
    expect(seen).toEqual([new PlaylistLoading(), new PlaylistLoaded(items)]);
  });

  // Two rows reject with a TypeError and expect different failures, so the error's class alone
  // cannot decide: "Failed to fetch" counts as a network failure, "x is undefined" as a bug.
  it.each([
    ['an empty list', async () => [], NO_TRACKS],
    [
      'a fetch TypeError',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      NETWORK_FAILURE,
    ],
    [
      'a NetworkError',
      async () => Promise.reject(new DOMException('offline', 'NetworkError')),
      NETWORK_FAILURE,
    ],
    [
      'a format error',
      async () => Promise.reject(new FormatError('Wrong audio type')),
      OTHER_FAILURE,
    ],
    [
      'a TypeError of a bug',
      async () => Promise.reject(new TypeError('x is undefined')),
      OTHER_FAILURE,
    ],
  ] as const)('ends failed on %s', async (_name, fetch, expected) => {
    const logged: string[] = [];
    setDebugSink((m) => logged.push(m));
    const { loader } = loaderWith(fetch as () => Promise<readonly SessionItem[]>);
    await loader.load();
    expect(loader.state).toEqual(expected);
    // Only the unexpected failure is held to exactly one log line; the other rows make no claim
    // about logging.
    if (expected === OTHER_FAILURE) expect(logged.length).toBe(1);
  });

  it('has the exact texts of each failure', () => {
    expect([NO_TRACKS, NETWORK_FAILURE, OTHER_FAILURE].map((f) => [f.heading, f.message])).toEqual([
      [
        'No audio tracks found',
        'No audio tracks have been added yet. Please, contact the developer.',
      ],
      [
        'Network error',
        'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
      ],
      ['Error', 'There was an error while trying to open audio tracks.'],
    ]);
  });

  it('does not emit an equal state twice: two overlapping loads give one loading and one loaded', async () => {
    // Each fetch builds a new array, so the second loaded state can be dropped only by comparing
    // content, not identity.
    const { loader, seen } = loaderWith(async () => items.map((i) => i.copyWith({})));
    await Promise.all([loader.load(), loader.load()]);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
  });

  it('emits nothing after it is closed', async () => {
    let release: (v: readonly SessionItem[]) => void = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when load()
    // is called, and the test decides when the fetch ends.
    const pending = new Promise<readonly SessionItem[]>((r) => (release = r));
    const { loader, seen } = loaderWith(() => pending);
    const loading = loader.load();
    // Closing has to come before the release: the fetch then succeeds on a closed loader, and its
    // loaded state must not be emitted.
    loader.close();
    release(items);
    await loading;
    expect(seen.map((s) => s.kind)).toEqual(['loading']);
    // A new load after closing must not emit either, not even loading, so the count stays at 1.
    await loader.load();
    expect(seen.length).toBe(1);
  });
});
