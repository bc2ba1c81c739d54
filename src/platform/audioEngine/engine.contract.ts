// What every AudioEngine must do, as plain async checks so the same suite
// runs under Vitest (against the fake the service tests rely on) and inside
// the browser test page (against the HTMLAudioElement engine).
import { isLoadInterrupted, isPlatformError, type AudioEngine, type AudioSource } from './index';

/**
 * Supplied by whoever runs the suite. The cases change the engine's list and state, and one
 * releases it for good, so a case should not count on an engine another has used.
 */
export interface EngineUnderTest {
  readonly engine: AudioEngine;
  /** Two sources that play, and one that cannot be opened. */
  readonly good: readonly [string, string];
  readonly bad: string;
  /** Lets the current item play to its end. */
  playToEnd(engine: AudioEngine): Promise<void>;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so any test runner can drive it.
 */
export interface ContractCase {
  readonly name: string;
  run(subject: EngineUnderTest): Promise<void>;
}

/**
 * Module-wide, so tags stay unique across cases even when two sources share a URI.
 */
let tags = 0;
const source = (uri: string): AudioSource => ({
  kind: 'progressive',
  uri,
  tag: `contract-${++tags}`,
});

/**
 * The `asserts` return type also narrows: after checking typeof duration, the compiler treats it
 * as a number.
 */
function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Tests the predicate before the first wait, so a condition that already holds returns at once;
 * otherwise it polls about every 10 ms until the deadline.
 */
async function eventually(
  predicate: () => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Sits outside the try block, so this error reaches the caller instead of being caught and
  // returned as if it were the expected rejection.
  throw new Error('expected a rejection');
}

export const engineContract: readonly ContractCase[] = [
  {
    name: 'setSources loads the initial item and resolves with its duration',
    async run({ engine, good }) {
      const duration = await engine.setSources([source(good[0]), source(good[1])], 1);
      check(typeof duration === 'number' && duration > 0, `duration ${String(duration)}`);
      check(engine.currentIndex.value === 1, `index ${String(engine.currentIndex.value)}`);
      // The resolved value and the published stream must agree by the time the promise resolves,
      // hence no waiting here.
      check(engine.duration.value === duration, 'duration stream');
      await eventually(() => engine.processingState.value === 'ready', 'ready');
    },
  },
  {
    name: 'a requested load that fails rejects with a PlatformError and nothing else',
    async run({ engine, good, bad }) {
      const streamed: unknown[] = [];
      const off = engine.playbackEvents.subscribe(
        () => {},
        (e) => streamed.push(e),
      );
      // Starting at index 1 makes the bad source the requested load, so its error belongs to this
      // promise and not to the event stream.
      const error = await rejection(engine.setSources([source(good[0]), source(bad)], 1));
      check(isPlatformError(error), `not a platform error: ${String(error)}`);
      check(engine.currentIndex.value === 1, 'index of the failed item');
      check(engine.processingState.value === 'idle', `state ${engine.processingState.value}`);
      // Leaves time for a late event, since a duplicate error could arrive after the rejection.
      await new Promise((r) => setTimeout(r, 50));
      check(streamed.length === 0, 'the error was also streamed');
      off();
    },
  },
  {
    name: 'an item that fails when playback reaches it errors on the event stream',
    async run(subject) {
      const { engine, good, bad } = subject;
      const streamed: unknown[] = [];
      const off = engine.playbackEvents.subscribe(
        () => {},
        (e) => streamed.push(e),
      );
      // Starts at index 0, the good source, so this must resolve even though a bad one follows.
      await engine.setSources([source(good[0]), source(bad)]);
      await subject.playToEnd(engine);
      await eventually(() => streamed.length > 0, 'the streamed error');
      check(isPlatformError(streamed[0]), 'not a platform error');
      check(engine.currentIndex.value === 1, 'index of the failed item');
      off();
    },
  },
  {
    name: 'the next item follows the end of one; the end of the last completes',
    async run(subject) {
      const { engine, good } = subject;
      const indices: (number | null)[] = [];
      // Subscribed before the load so the change to 0 is recorded too.
      const off = engine.currentIndex.subscribe((i) => indices.push(i));
      await engine.setSources([source(good[0]), source(good[1])]);
      await subject.playToEnd(engine);
      await eventually(() => engine.currentIndex.value === 1, 'the second item');
      // The index can change before the item has loaded; waiting for ready makes the next
      // playToEnd act on the second item.
      await eventually(() => engine.processingState.value === 'ready', 'the second item ready');
      await subject.playToEnd(engine);
      await eventually(() => engine.processingState.value === 'completed', 'completed');
      // Exactly two notifications are allowed: a repeated index or a replayed initial null would
      // change the joined text.
      check(indices.join() === '0,1', `indices ${indices.join()}`);
      off();
    },
  },
  {
    name: 'seek to another index loads it; moveSource keeps the current item',
    async run({ engine, good }) {
      const a = source(good[0]);
      const b = source(good[1]);
      // Same URI as `a` but a separate object, so the identity checks below can tell the two
      // apart.
      const c = source(good[0]);
      await engine.setSources([a, b, c]);
      // Read through a function: an assertion must not narrow later reads.
      const index = () => engine.currentIndex.value;
      await engine.seek(0, 2);
      check(index() === 2, 'seek index');
      await eventually(() => engine.processingState.value === 'ready', 'ready after the seek');
      // The list goes from [a, b, c] to [c, a, b]; the playing item c moves from index 2 to 0, and
      // currentIndex must follow it.
      engine.moveSource(2, 0);
      check(index() === 0 && engine.sources[0] === c, 'moved current item');
      // Moves a past b, giving [c, b, a]. The current item is not involved, so its index stays 0.
      engine.moveSource(1, 2);
      check(
        index() === 0 && engine.sources.every((x, i) => x === [c, b, a][i]),
        'moved another item',
      );
      check(engine.processingState.value === 'ready', 'a move reloaded the item');
    },
  },
  {
    name: 'a load replaced by a seek to another item rejects as interrupted; the newer one plays',
    async run({ engine, good }) {
      // Deliberately not awaited: the seek has to be issued while this load is still pending. Its
      // rejection is picked up just below, with no await in between.
      const first = engine.setSources([source(good[0]), source(good[1])]);
      const seek = engine.seek(0, 1);
      const error = await rejection(first);
      check(isLoadInterrupted(error), `not an interruption: ${String(error)}`);
      check(!isPlatformError(error), 'an interruption is not a platform error');
      await seek;
      await eventually(() => engine.processingState.value === 'ready', 'the second item ready');
      check(engine.currentIndex.value === 1, `index ${String(engine.currentIndex.value)}`);
    },
  },
  {
    name: 'play while the item is still loading lets that load finish and plays it',
    async run({ engine, good }) {
      const loading = engine.setSources([source(good[0]), source(good[1])]);
      // Called before the load settles. `loading` must still resolve with a duration and not
      // reject as interrupted.
      const playing = engine.play();
      const duration = await loading;
      await playing;
      check(typeof duration === 'number' && duration > 0, `duration ${String(duration)}`);
      check(engine.currentIndex.value === 0, `index ${String(engine.currentIndex.value)}`);
      await eventually(() => engine.playing.value, 'playing');
      await eventually(() => engine.processingState.value === 'ready', 'ready');
    },
  },
  {
    name: 'stop goes idle and release lets go of every listener',
    async run({ engine, good }) {
      await engine.setSources([source(good[0])]);
      let events = 0;
      // The unsubscribe function is not kept, because release alone has to silence this listener.
      engine.playbackEvents.subscribe(() => events++);
      await engine.stop();
      check(engine.processingState.value === 'idle', 'idle after stop');
      check(!engine.playing.value, 'playing after stop');
      await engine.release();
      // Counted only after release resolves, so events sent during stop or release are allowed.
      const before = events;
      await new Promise((r) => setTimeout(r, 50));
      check(events === before, 'events after release');
      // The failure must be a rejected promise: a synchronous throw would escape before
      // rejection() runs. Any Error will do, not only a PlatformError.
      const afterRelease = await rejection(engine.play());
      check(afterRelease instanceof Error, 'play after release');
    },
  },
];
