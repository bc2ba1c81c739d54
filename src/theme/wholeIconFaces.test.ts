/*
 * Tests which whole icon faces loadWholeIconFaces starts and what happens when a load fails. Plain
 * objects stand in for FontFace, with a mocked load, so the tests count the calls made on each
 * face. The first two tests check the returned count along with those calls. The last one swaps
 * the copier, the timer and the log for its own, so it can run the second try by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadWholeIconFaces, type IconFace } from './wholeIconFaces';

/**
 * A load resolves at once unless a test replaces it, and the status never changes by itself.
 */
const face = (family: string, unicodeRange: string, status: FontFaceLoadStatus = 'unloaded') => ({
  family,
  unicodeRange,
  status,
  load: vi.fn(() => Promise.resolve()),
});
const WHOLE = 'U+0-10FFFF';

describe('whole icon faces', () => {
  it('loads the whole face of each family drawn from a subset, and no other', () => {
    // The quotes around this family must not keep it from matching the unquoted subset below. The
    // subset also comes last in the list, so families have to be gathered before any face is
    // judged.
    const material = face('"Material Icons"', WHOLE);
    const materialSubset = face('Material Icons', 'U+E5D2, U+E8B6', 'loaded');
    const awesome = face('FontAwesome5_Solid', WHOLE);
    const roboto = face('Roboto', WHOLE);
    const faces: IconFace[] = [material, awesome, roboto, materialSubset];
    expect(loadWholeIconFaces(faces)).toBe(1);
    expect(material.load).toHaveBeenCalledTimes(1);
    expect(awesome.load).not.toHaveBeenCalled();
    expect(roboto.load).not.toHaveBeenCalled();
    expect(materialSubset.load).not.toHaveBeenCalled();
  });

  it('leaves a face that is loading or loaded alone', () => {
    const loading = face('Material Icons', WHOLE, 'loading');
    expect(loadWholeIconFaces([loading, face('Material Icons', 'U+E5D2', 'loaded')])).toBe(0);
    expect(loading.load).not.toHaveBeenCalled();
  });

  it('tries a face whose load failed again, as a fresh copy after a pause, logging each failure', async () => {
    const broken = face('Material Icons', WHOLE);
    broken.load.mockRejectedValue(new Error('NetworkError'));
    const copy = { load: vi.fn(() => Promise.resolve()) };
    const waits: (() => void)[] = [];
    const log = vi.fn();
    loadWholeIconFaces([broken, face('Material Icons', 'U+E5D2', 'loaded')], () => copy, {
      // The pause never elapses here: the task is kept and runs only when the test calls it. The
      // returned function is the canceller, which does nothing.
      schedule: (_ms, task) => {
        waits.push(task);
        return () => {};
      },
      log,
      onOnline: () => () => {},
    });
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    expect(log).toHaveBeenCalledWith(
      'The Material Icons icon font could not be loaded (try 1 of 4): Error: NetworkError',
    );
    waits[0]();
    await vi.waitFor(() => expect(copy.load).toHaveBeenCalledTimes(1));
    // The second try goes to the copy, so the failed face keeps its single call, and the log gains
    // no line because that try succeeds.
    expect(broken.load).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
