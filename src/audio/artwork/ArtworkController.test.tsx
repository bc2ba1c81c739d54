/*
 * Drives an ArtworkController with a fake session and a source whose loads finish only when the
 * test says so. Setting currentItem or playbackState on the session reaches the controller through
 * the subscriptions made by start, which may begin a load; finish then delivers its result. This
 * lets a test interleave track changes and finished loads in any order and compare the requested
 * loads, the published pictures and the resulting state. Tests that also render ArtworkView wrap
 * the state changes it should show in act.
 */
import { render } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSessionClient, itemMap, stateWith } from '../player/testing/FakeSessionClient';
import type { TrackArtwork } from './artworkMessages';
import {
  ArtworkController,
  ArtworkLoading,
  ArtworkReady,
  ArtworkUnavailable,
  type ArtworkSource,
} from './ArtworkController';
import { ArtworkView } from './ArtworkView';

/**
 * The last byte tells one picture from another in toEqual. Each call also builds a new object, and
 * the controller compares pictures by identity, so a test keeps the object it expects to see
 * again.
 */
const artworkOf = (byte: number): TrackArtwork => ({
  picture: {
    data: new Uint8Array([0xff, 0xd8, 0xff, byte]),
    mimeType: 'image/jpeg',
    width: 512,
    height: 512,
  },
});

/** A source whose loads the test completes by hand. */
function manualSource() {
  // Holds one resolver per item id, so loading the same id twice would replace the first resolver.
  // Finishing an id that was never loaded does nothing.
  const pending = new Map<string, (artwork: TrackArtwork | null) => void>();
  const loads: string[] = [];
  const published: [TrackArtwork, string][] = [];
  const source: ArtworkSource = {
    loadCurrentArtwork: (id) =>
      new Promise((resolve) => {
        loads.push(id);
        pending.set(id, resolve);
      }),
    publishArtwork: async (artwork, title) => {
      published.push([artwork, title]);
    },
  };
  const finish = async (id: string, artwork: TrackArtwork | null) => {
    await act(async () => {
      pending.get(id)?.(artwork);
      // The controller continues in microtasks after the load and again after publishing. Waiting
      // inside act lets that work run before React's updates are flushed and the test goes on.
      await Promise.resolve();
    });
  };
  return { source, loads, published, finish };
}

const ready = stateWith({ processingState: 'ready' });
/**
 * Stands for a state other than ready, in which the controller does not look at a local track.
 */
const skipping = stateWith({ processingState: 'skippingToNext' });

afterEach(() => vi.restoreAllMocks());

describe('ArtworkController', () => {
  it('loads a track once it is ready, clears the session picture first, and draws the bytes', async () => {
    const session = new FakeSessionClient();
    const { source, loads, published, finish } = manualSource();
    const controller = new ArtworkController(session, source);
    const view = render(<ArtworkView controller={controller} />);
    session.currentItem.set(itemMap('asset:///a.mp3', { title: 'Dawn' }));
    controller.start();
    // A current item alone starts nothing; the session must also be ready.
    expect(loads).toEqual([]);
    act(() => session.playbackState.set(ready));
    expect(controller.state).toEqual(new ArtworkLoading('asset:///a.mp3'));
    // The clearing action goes out while the load is still pending, so it doesn't depend on
    // whether a picture is found.
    expect(session.customActions).toEqual([['setBackgroundImageToNull', undefined]]);
    expect(view.queryByRole('img')).toBeNull();
    const art = artworkOf(1);
    await finish('asset:///a.mp3', art);
    expect(published).toEqual([[art, 'Dawn']]);
    expect(controller.state).toEqual(new ArtworkReady('asset:///a.mp3', art));
    expect(view.getByRole('img', { name: 'Track artwork' })).toBeInTheDocument();
  });

  it('does not reload the same track: new state publishes, duration and picture updates, ready again', async () => {
    const session = new FakeSessionClient();
    const { source, loads, finish } = manualSource();
    const controller = new ArtworkController(session, source);
    session.currentItem.set(itemMap('asset:///a.mp3'));
    session.playbackState.set(ready);
    controller.start();
    await finish('asset:///a.mp3', artworkOf(1));
    session.playbackState.set(stateWith({ processingState: 'ready', playing: true }));
    // This is a new map with the same id. Only the id decides whether a track is new, so a changed
    // duration or picture address causes no reload.
    session.currentItem.set(itemMap('asset:///a.mp3', { duration: 60_000, artUri: 'blob:x' }));
    session.playbackState.set(stateWith({ processingState: 'buffering' }));
    session.playbackState.set(ready);
    expect(loads).toEqual(['asset:///a.mp3']);
  });

  it('follows skips and automatic advances, and a slow earlier load does not overwrite a newer track', async () => {
    const session = new FakeSessionClient();
    const { source, loads, finish } = manualSource();
    const controller = new ArtworkController(session, source);
    session.currentItem.set(itemMap('asset:///a.mp3'));
    session.playbackState.set(ready);
    controller.start();
    // Skip: skipping → ready on b.
    session.playbackState.set(skipping);
    // The item changes while the session is still skipping, so b is not yet marked as examined.
    // That is why the following ready state can still start its load.
    session.currentItem.set(itemMap('asset:///b.mp3'));
    session.playbackState.set(ready);
    expect(loads).toEqual(['asset:///a.mp3', 'asset:///b.mp3']);
    // By now the state is the loading object for b. The load of a finds that its own loading
    // object is no longer current and drops its result.
    await finish('asset:///a.mp3', artworkOf(1));
    expect(controller.state).toEqual(new ArtworkLoading('asset:///b.mp3'));
    // The end of b moves on to c while the state stays ready.
    session.currentItem.set(itemMap('asset:///c.mp3'));
    // No playback change is needed here: the currentItem subscription runs the same check, and the
    // state is still ready.
    expect(loads.at(-1)).toBe('asset:///c.mp3');
    const c = artworkOf(3);
    // The late result for b is dropped for the same reason, leaving c to finish normally.
    await finish('asset:///b.mp3', artworkOf(2));
    await finish('asset:///c.mp3', c);
    expect(controller.state).toEqual(new ArtworkReady('asset:///c.mp3', c));
  });

  it('a track without a picture leaves the area empty', async () => {
    const session = new FakeSessionClient();
    const { source, finish } = manualSource();
    const controller = new ArtworkController(session, source);
    const view = render(<ArtworkView controller={controller} />);
    session.currentItem.set(itemMap('asset:///b.mp3'));
    session.playbackState.set(ready);
    // Item and ready state are already in place, so start emits the loading state before it
    // returns, and the rendered view has to update inside act.
    act(() => controller.start());
    await finish('asset:///b.mp3', null);
    expect(controller.state).toBeInstanceOf(ArtworkUnavailable);
    expect(view.container).toBeEmptyDOMElement();
  });

  it('network tracks are never examined', () => {
    const session = new FakeSessionClient();
    const { source, loads } = manualSource();
    const controller = new ArtworkController(session, source);
    session.currentItem.set(itemMap('https://example.org/song.mp3'));
    session.playbackState.set(ready);
    controller.start();
    // A network id is settled before any load or clearing action, so both lists stay empty below.
    expect(controller.state).toBeInstanceOf(ArtworkUnavailable);
    session.currentItem.set(itemMap('http://example.org/other.mp3'));
    expect(loads).toEqual([]);
    expect(session.customActions).toEqual([]);
  });

  it('waits for a current item that arrives after the start', () => {
    const session = new FakeSessionClient();
    const { source, loads } = manualSource();
    const controller = new ArtworkController(session, source);
    controller.start();
    // Without a current item the check returns at once and the initial state remains.
    expect(controller.state.kind).toBe('idle');
    session.playbackState.set(ready);
    session.currentItem.set(itemMap('asset:///a.mp3'));
    expect(loads).toEqual(['asset:///a.mp3']);
  });

  it('a new session on the same track keeps the picture and hands it to the session again', async () => {
    const session = new FakeSessionClient();
    const { source, loads, published, finish } = manualSource();
    const controller = new ArtworkController(session, source);
    session.currentItem.set(itemMap('asset:///a.mp3', { title: 'Dawn' }));
    session.playbackState.set(ready);
    controller.start();
    const art = artworkOf(1);
    await finish('asset:///a.mp3', art);
    // Starting again forgets the examined id, so the check looks at a once more. It finds the
    // ready picture for that id still held and publishes it instead of loading; this happens
    // within start, so there is nothing to finish.
    controller.start();
    expect(loads).toEqual(['asset:///a.mp3']);
    expect(published).toEqual([
      [art, 'Dawn'],
      [art, 'Dawn'],
    ]);
    expect(controller.state).toEqual(new ArtworkReady('asset:///a.mp3', art));
  });

  it('close removes its subscriptions and ignores a load that finishes afterwards', async () => {
    const session = new FakeSessionClient();
    const { source, finish, published } = manualSource();
    const controller = new ArtworkController(session, source);
    session.currentItem.set(itemMap('asset:///a.mp3'));
    session.playbackState.set(ready);
    controller.start();
    controller.close();
    // Listener counts can't be negative, so a sum of zero means both subscriptions are gone.
    expect(session.playbackState.listenerCount + session.currentItem.listenerCount).toBe(0);
    await finish('asset:///a.mp3', artworkOf(1));
    expect(published).toEqual([]);
    // The state stays at loading because a closed controller neither publishes nor emits, even
    // when its pending load succeeds.
    expect(controller.state).toBeInstanceOf(ArtworkLoading);
  });
});
