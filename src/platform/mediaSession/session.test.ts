// The screen side and the host talking over the in-page channel the app
// uses (structured clones), with a recording task and recording system
// controls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  BackgroundTask,
  MediaItemMap,
  SessionHandle,
  SessionPlaybackState,
  SessionSettings,
} from './index';
import { CUSTOM_EVENT_PORT, IDLE_PLAYBACK_STATE } from './index';
import { namedPorts } from './namedPorts';
import { extrapolatePosition, PortMediaSessionClient, positionTickMs } from './client';
import type {
  SystemAction,
  SystemActionHandler,
  SystemMediaControls,
  SystemMetadata,
} from './systemControls';
import { itemMap } from './testing/itemMap';
import { createMediaSession, type MediaSessionSetup } from './web';

/**
 * Passed with each start below. The recording task does not read it, so the 10000 ms intervals
 * leave no trace in the recorded 'fastForward' and 'rewind' calls, which carry no amount.
 */
const settings: SessionSettings = {
  notificationChannelName: 'Audio',
  notificationChannelDescription: null,
  notificationColor: 0xff2196f3,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  enableQueue: true,
  fastForwardIntervalMs: 10000,
  rewindIntervalMs: 10000,
};

/**
 * Several tests count on these values. The 90 s duration is what the system controls must report
 * as durationMs and what the tick-count test derives its 113 ms interval from, and the title
 * prefix and artist are compared with the published metadata.
 */
const map = (id: string, duration: number | null = 90_000): MediaItemMap =>
  itemMap(id, { title: `T ${id}`, artist: 'Part', duration });

/**
 * A playing state whose overrides win because they are spread last. Controls are not derived from
 * `playing`, so a paused state has to override both fields together. updateTime is left out
 * because publishPlaybackState accepts a state without it.
 */
const playingState = (
  overrides: Partial<SessionPlaybackState> = {},
): Omit<SessionPlaybackState, 'updateTime'> => ({
  controls: ['skipToPrevious', 'pause', 'stop', 'skipToNext'],
  systemActions: ['seekTo', 'seekForward', 'seekBackward'],
  compactActionIndices: [0, 1, 3],
  processingState: 'ready',
  playing: true,
  position: 1000,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: 0,
  ...overrides,
});

/**
 * Same length and order as the playing list with 'play' in the place of 'pause', so
 * compactActionIndices [0, 1, 3] still picks previous, play and next.
 */
const PAUSED_CONTROLS: SessionPlaybackState['controls'] = [
  'skipToPrevious',
  'play',
  'stop',
  'skipToNext',
];

/** A task that publishes a queue of three items and records the commands it gets. */
class RecordingTask implements BackgroundTask {
  /**
   * Commands in order of arrival, as text with their arguments. After a normal start entry 0 is
   * 'start', which is why tests compare slice(1).
   */
  readonly calls: string[] = [];
  constructor(readonly session: SessionHandle) {}
  /**
   * Takes no parameters, so the data a test passes, empty or one item, has no effect: the queue is
   * a, b, c with a as the current item.
   */
  async start() {
    this.calls.push('start');
    const queue = [map('a'), map('b'), map('c')];
    await this.session.publishQueue(queue);
    await this.session.publishCurrentItem(queue[0]);
    // The session begins paused, so the system controls offer 'play' and not 'pause' until a test
    // publishes playingState() itself.
    await this.session.publishPlaybackState(
      playingState({ playing: false, controls: PAUSED_CONTROLS }),
    );
  }
  /**
   * Records without publishing a state, so a play command alone does not turn `playing` to true.
   * Tests that need a playing session publish that state through the task's handle.
   */
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async stop() {
    this.calls.push('stop');
    // Ending the session is the task's own job here. Without this call the stop command would be
    // recorded but the session would not be told to end.
    await this.session.stopSession();
  }
  async seekTo(ms: number) {
    this.calls.push(`seekTo ${ms}`);
  }
  async setSpeed(x: number) {
    this.calls.push(`setSpeed ${x}`);
  }
  async setRepeatMode(mode: string) {
    this.calls.push(`repeat ${mode}`);
  }
  async fastForward() {
    this.calls.push('fastForward');
  }
  async rewind() {
    this.calls.push('rewind');
  }
  /**
   * Publishes the new current item but no new playback state, so queueIndex stays 0 while the item
   * moves. The skip tests therefore depend on the next neighbour being found from the published
   * item: after b comes c, although queueIndex still says 0.
   */
  async skipToQueueItem(id: string) {
    this.calls.push(`skipTo ${id}`);
    await this.session.publishCurrentItem(map(id));
  }
  async customAction(name: string, argument: unknown) {
    // Throws before anything is recorded, so a failed action leaves no entry in calls.
    if (name === 'boom') throw new RangeError('no such track');
    // The lookup gives null while no port is registered under that name, and then the post is
    // skipped. The action is recorded in either case.
    if (name === 'event')
      namedPorts.instance.lookup(CUSTOM_EVENT_PORT)?.postMessage(String(argument));
    // JSON.stringify keeps the argument's type visible: the number 2 is recorded as 2, while a
    // text appears in double quotes.
    this.calls.push(`custom ${name} ${JSON.stringify(argument)}`);
  }
}

/**
 * Keeps the latest value of each setter, not a history, so tests can compare the state the
 * controls ended up in but not how many calls led there.
 */
class RecordingControls implements SystemMediaControls {
  metadata: SystemMetadata | null = null;
  playbackState = 'none';
  position: unknown = null;
  readonly handlers = new Map<SystemAction, SystemActionHandler>();
  setMetadata(m: SystemMetadata | null) {
    this.metadata = m;
  }
  setPlaybackState(s: string) {
    this.playbackState = s;
  }
  setPositionState(p: unknown) {
    this.position = p;
  }
  /**
   * A null handler removes the entry, so the map's keys are exactly the actions offered at this
   * moment and an empty map means that no action is offered.
   */
  setActionHandler(a: SystemAction, h: SystemActionHandler | null) {
    if (h) this.handlers.set(a, h);
    else this.handlers.delete(a);
  }
}

/** Resolves once `predicate` holds (messages cross the port asynchronously). */
async function until(predicate: () => boolean, what = 'condition'): Promise<void> {
  // The condition is checked before the first wait, so one that already holds costs no delay.
  // Otherwise it is tried 200 times with at least 2 ms between tries, which gives messages at
  // least 400 ms to arrive before the error.
  for (let i = 0; i < 200; i++) {
    if (predicate()) return;
    await new Promise((r) => setTimeout(r, 2));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let setup: MediaSessionSetup;
let controls: RecordingControls;
/**
 * Null until an entry point has run, then the task created last. A test that needs an earlier task
 * after a second start must take its reference or its session handle first.
 */
let task: RecordingTask | null;
/** How many times the lazy entry point's code was fetched. */
let lazyLoads: number;

beforeEach(() => {
  // The registry is process-wide, so it is reset before the new setup to keep a port registered in
  // one test from being found in the next.
  namedPorts.reset();
  controls = new RecordingControls();
  task = null;
  lazyLoads = 0;
  setup = createMediaSession({
    entryPoints: {
      // The assignment is also the returned value, so the host and the test hold the same task
      // object.
      recording: (session) => (task = new RecordingTask(session)),
      lazy: {
        load: async () => {
          // Counted before the wait, so two overlapping fetches would show up as 2 even if one of
          // them were thrown away.
          lazyLoads += 1;
          // The delay keeps the fetch pending long enough for further commands to arrive before
          // the task exists.
          await new Promise((r) => setTimeout(r, 5));
          return (session: SessionHandle) => (task = new RecordingTask(session));
        },
      },
    },
    systemControls: controls,
  });
});

afterEach(async () => {
  // Disconnecting closes the client's port but leaves a session running, so the host has to be
  // disposed as well. A setup that a test creates for itself is not covered here and is closed at
  // the end of that test.
  setup.client.disconnect();
  await setup.host.dispose();
});

describe('timing', () => {
  it("a command reaches the task before the client's call returns, so a tap plays in its own task", async () => {
    const { client } = setup;
    await client.start('recording', { data: [] }, settings);
    for (const [command, call] of [
      [() => client.play(), 'play'],
      [() => client.pause(), 'pause'],
      [() => client.seekTo(5), 'seekTo 5'],
    ] as const) {
      // Between this count and the comparison nothing is awaited, so the test fails as soon as a
      // command needs even one microtask to reach the task. slice(before) leaves just the entries
      // made by this command.
      const before = task!.calls.length;
      const sent = command();
      expect(task!.calls.slice(before)).toEqual([call]);
      await sent;
    }
  });

  it.each(['recording', 'lazy'])(
    'commands sent with a start, in the same task, reach the session it creates (%s entry point)',
    async (entryPoint) => {
      const { client } = setup;
      const started = client.start(entryPoint, { data: [] }, settings);
      // Neither command waits for the start. With the lazy entry point no task exists yet when
      // they are sent, so they have to be held until the code has loaded and the task has started,
      // and then run in the order sent.
      await Promise.all([client.play(), client.seekTo(7), started]);
      expect(task?.calls).toEqual(['start', 'play', 'seekTo 7']);
    },
  );

  it("what a command publishes reaches the client and the system controls after the command's task, and does reach them", async () => {
    const { client } = setup;
    await client.start('recording', { data: [] }, settings);
    // The start's own state must have reached the controls first. Otherwise the 'paused' compared
    // below could not be told from a value that has yet to arrive.
    await until(() => controls.playbackState === 'paused', 'controls of the started session');
    const seen: boolean[] = [];
    // A subscription reports later changes and not the present value, so `seen` is still empty
    // although the client already holds the paused state.
    client.playbackState.subscribe((state) => seen.push(state.playing));
    const sent = client.play();
    await task!.session.publishPlaybackState(playingState());
    // The rest of the sender's task (its microtasks included) runs first.
    for (let i = 0; i < 10; i++) await null;
    // Ten microtask turns after publishing, neither the client nor the controls have changed,
    // which shows that published values travel in a later task than the command itself.
    expect([seen, controls.playbackState]).toEqual([[], 'paused']);
    await sent;
    await until(() => controls.playbackState === 'playing', 'controls to follow');
    // One entry, not merely a last value of true: the state is delivered once, without a repeat of
    // the paused one.
    expect(seen).toEqual([true]);
    expect(client.playbackState.value?.playing).toBe(true);
  });
});

describe('start and streams', () => {
  it('delivers running=false first, then starts once and reports queue, item and state', async () => {
    const { client } = setup;
    // The value is undefined until the first one arrives from the host, so waiting for any defined
    // value separates "not known yet" from "not running".
    await until(() => client.running.value !== undefined, 'initial running');
    expect(client.running.value).toBe(false);
    expect(client.queue.value).toBeNull();

    await expect(client.start('recording', { data: [] }, settings)).resolves.toBe(true);
    // Starting while a session runs is not an error. It resolves to false and leaves the running
    // session as it is.
    await expect(client.start('recording', { data: [] }, settings)).resolves.toBe(false);
    await until(() => client.playbackState.value?.processingState === 'ready');
    expect(client.running.value).toBe(true);
    expect(client.queue.value?.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    expect(client.currentItem.value?.id).toBe('a');
    expect(task?.calls.filter((c) => c === 'start')).toEqual(['start']);
  });

  it('fetches a lazy entry point on start; of two starts racing the fetch, one starts, and the code is fetched once', async () => {
    const { client } = setup;
    const results = await Promise.all([
      client.start('lazy', { data: [] }, settings),
      client.start('lazy', { data: [] }, settings),
    ]);
    // The sort puts false before true, so the test does not fix which of the two starts wins.
    expect(results.sort()).toEqual([false, true]);
    await until(() => client.queue.value?.length === 3, 'queue of the lazy task');
    expect(task?.calls.filter((c) => c === 'start')).toEqual(['start']);
    expect(lazyLoads).toBe(1);
  });

  it('a stop that arrives while the code of a start is fetched stops that session; the next start runs', async () => {
    let fetched = () => {};
    // A gate opened by hand. The promise executor runs at once, so `fetched` already is the
    // resolver when the setup below is created, and the code arrives exactly when the test calls
    // it.
    const code = new Promise<void>((resolve) => (fetched = resolve));
    const tasks: RecordingTask[] = [];
    const slow = createMediaSession({
      entryPoints: {
        slow: {
          load: async () => {
            await code;
            // push returns the new length, so length minus 1 is the task just added: the first
            // push gives 1 and so tasks[0]. Both tasks are kept because the test inspects the
            // stopped one and its successor.
            return (session) => tasks[tasks.push(new RecordingTask(session)) - 1];
          },
        },
      },
      systemControls: controls,
    });
    const first = slow.client.start('slow', { data: [] }, settings);
    await new Promise((r) => setTimeout(r, 5));
    // Sent while the first start still has no task to stop. The stop has to wait for that task and
    // end it, and the second start has to wait for the stop, or it would resolve to false because
    // a session is already running.
    const stopped = slow.client.stop();
    const second = slow.client.start('slow', { data: [] }, settings);
    // Both have reached the host before the code arrives.
    await new Promise((r) => setTimeout(r, 5));
    fetched();
    expect(await first).toBe(true);
    await stopped;
    expect(await second).toBe(true);
    expect(tasks).toHaveLength(2);
    // The first task is started before it is stopped, so the early stop neither gets lost nor
    // cancels the start, which still resolves to true.
    expect(tasks[0].calls).toEqual(['start', 'stop']);
    expect(tasks[1].calls).toEqual(['start']);
    expect(slow.host.running).toBe(true);
    slow.client.disconnect();
    await slow.host.dispose();
  });

  it("mirrors the task's custom state, also to a client that connects later, and drops it when the session ends", async () => {
    const { client } = setup;
    await client.start('recording', { data: [] }, settings);
    await until(() => client.customState.value !== undefined, 'the initial custom state');
    expect(client.customState.value).toBeNull();
    await task?.session.publishCustomState({ sleepTimerDeadline: 123_456 });
    await until(() => client.customState.value !== null, 'the custom state');
    expect(client.customState.value).toEqual({ sleepTimerDeadline: 123_456 });

    // A second client on the same host. Nothing is published after it connects, so the value can
    // reach it only through the snapshot taken for new clients.
    const later = new PortMediaSessionClient(() => setup.host.connect());
    await until(() => later.customState.value !== undefined, 'the snapshot');
    expect(later.customState.value).toEqual({ sleepTimerDeadline: 123_456 });
    later.disconnect();

    await client.stop();
    await until(() => client.running.value === false, 'the end of the session');
    expect(client.customState.value).toBeNull();
    // An ended session's task can no longer publish.
    await task?.session.publishCustomState({ sleepTimerDeadline: 1 });
    // What the host broadcast before this reply has arrived by the time it does.
    await client.play();
    expect(client.customState.value).toBeNull();
  });

  it('mirrors the state for a client that connects while a session runs', async () => {
    await setup.client.start('recording', { data: [] }, settings);
    setup.client.disconnect();
    setup.client.connect();
    // The loose comparison waits out both undefined, before the snapshot has arrived, and null,
    // which would mean that no session runs.
    await until(() => setup.client.queue.value != null, 'snapshot');
    expect(setup.client.running.value).toBe(true);
    expect(setup.client.currentItem.value?.id).toBe('a');
  });

  it('fails with "Not connected" when the screen side is not connected', async () => {
    setup.client.disconnect();
    expect(setup.client.connected).toBe(false);
    await expect(setup.client.start('recording', { data: [] }, settings)).rejects.toThrow(
      'Not connected',
    );
    await expect(setup.client.play()).rejects.toThrow('Not connected');
  });

  it('rejects an unknown entry point and stays stopped', async () => {
    await expect(setup.client.start('nope', { data: [] }, settings)).rejects.toThrow(
      'Unknown entry point: nope',
    );
    expect(setup.host.running).toBe(false);
  });

  it('ends the session when the task fails to start', async () => {
    const failing = createMediaSession({
      entryPoints: {
        broken: (session) => {
          const t = (task = new RecordingTask(session));
          // Replaces start on this one object, so stop is still the recording one. That lets the
          // test see that a task whose start failed is told to stop, while the caller gets the
          // start's error.
          t.start = async () => {
            throw new Error('cannot start');
          };
          return t;
        },
      },
      systemControls: controls,
    });
    await expect(failing.client.start('broken', { data: [] }, settings)).rejects.toThrow(
      'cannot start',
    );
    expect(failing.host.running).toBe(false);
    expect(task?.calls).toContain('stop');
    failing.client.disconnect();
    await failing.host.dispose();
  });
});

describe('commands', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, so each command test has a fresh setup with a started
    // session. The item passed here is ignored by the task, whose queue is a, b, c.
    await setup.client.start('recording', { data: [map('a')] }, settings);
  });

  it('carries each command and its arguments to the task', async () => {
    const { client } = setup;
    await client.play();
    await client.pause();
    await client.seekTo(4321);
    await client.setSpeed(2);
    await client.setRepeatMode('one');
    await client.customAction('seekToTrack', 2);
    await client.customAction('loadBackgroundImage', 'file:///tmp/image.jpg');
    expect(task?.calls.slice(1)).toEqual([
      'play',
      'pause',
      'seekTo 4321',
      'setSpeed 2',
      'repeat one',
      'custom seekToTrack 2',
      'custom loadBackgroundImage "file:///tmp/image.jpg"',
    ]);
  });

  it("returns the task's failure to the caller, and refuses invalid arguments", async () => {
    const { client } = setup;
    // An error crosses the port as name and message, so the caller receives a rebuilt Error and
    // not the RangeError instance. Hence the comparison by fields and not by class.
    await expect(client.customAction('boom', 1)).rejects.toMatchObject({
      name: 'RangeError',
      message: 'no such track',
    });
    await expect(client.seekTo(Number.NaN)).rejects.toThrow('Invalid position');
    await expect(client.setSpeed(0)).rejects.toThrow('Invalid speed');
    await expect(client.setRepeatMode('all' as 'one')).rejects.toThrow('Invalid repeat mode');
    // A function cannot be structured-cloned, so this argument cannot cross the port, and the call
    // has to reject instead of staying pending.
    await expect(client.customAction('x', () => 1)).rejects.toThrow();
  });

  it('skips next / previous through skipToQueueItem of the neighbour, not past either end', async () => {
    const { client } = setup;
    await until(() => client.currentItem.value?.id === 'a');
    // At a there is no previous item, so this records nothing. The two skips that follow reach b
    // and c, the third finds no item after c, and the last goes back to b, which makes three
    // recorded calls from five commands.
    await client.skipToPrevious();
    await client.skipToNext();
    await until(() => client.currentItem.value?.id === 'b');
    await client.skipToNext();
    await until(() => client.currentItem.value?.id === 'c');
    await client.skipToNext();
    await client.skipToPrevious();
    expect(task?.calls.filter((c) => c.startsWith('skipTo'))).toEqual([
      'skipTo b',
      'skipTo c',
      'skipTo b',
    ]);
  });

  it("delivers the task's custom events on the custom-event stream", async () => {
    const events: string[] = [];
    const off = setup.client.customEvents.subscribe((e) => events.push(e));
    await setup.client.customAction('event', 'TrackErrorEvent');
    // The event travels over the named port and not with the command's reply, so the finished
    // customAction does not mean that it has arrived.
    await until(() => events.length === 1, 'custom event');
    expect(events).toEqual(['TrackErrorEvent']);
    off();
  });

  it('stop ends the session: running false, no queue or item, idle state, port unregistered', async () => {
    const { client } = setup;
    await client.stop();
    await until(() => client.running.value === false);
    expect(client.queue.value).toBeNull();
    expect(client.currentItem.value).toBeNull();
    // Compared by content, because a state that crossed the port is a structured clone and not the
    // same object as the constant.
    expect(client.playbackState.value).toEqual(IDLE_PLAYBACK_STATE);
    expect(namedPorts.instance.lookup(CUSTOM_EVENT_PORT)).toBeNull();
    // Commands without a session do nothing and succeed.
    await expect(client.play()).resolves.toBeUndefined();
    await expect(client.start('recording', { data: [] }, settings)).resolves.toBe(true);
  });

  it.each<[string, (stale: SessionHandle) => Promise<void>]>([
    ['a queue', (stale) => stale.publishQueue([map('stale')])],
    ['a current item', (stale) => stale.publishCurrentItem(map('stale'))],
    ['a playback state', (stale) => stale.publishPlaybackState(playingState({ position: 77 }))],
    ['a custom state', (stale) => stale.publishCustomState({ stale: true })],
    ['the end of its session', (stale) => stale.stopSession()],
  ])('ignores %s from a stopped task, once the next session runs', async (_what, publish) => {
    const { client } = setup;
    // Taken before the second start, which replaces `task`. Later the same variable would give the
    // handle of the running session.
    const stale = task!.session;
    await client.stop();
    await client.start('recording', { data: [] }, settings);
    // The comparison below needs a settled session. A snapshot taken earlier could differ from the
    // later one just because the start's own events were still arriving.
    await until(() => client.playbackState.value?.processingState === 'ready', 'the next session');
    const before = {
      running: client.running.value,
      queue: client.queue.value,
      currentItem: client.currentItem.value,
      playbackState: client.playbackState.value,
      customState: client.customState.value,
    };
    await publish(stale);
    // What the host broadcast before this reply has arrived by the time it does.
    await client.play();
    expect({
      running: client.running.value,
      queue: client.queue.value,
      currentItem: client.currentItem.value,
      playbackState: client.playbackState.value,
      customState: client.customState.value,
    }).toEqual(before);
    // Shows that the two equal snapshots describe a running session. Without it, two snapshots of
    // an ended session would pass as well.
    expect(before.running).toBe(true);
  });
});

describe('system media controls', () => {
  it('follow the current item and the published controls', async () => {
    await setup.client.start('recording', { data: [] }, settings);
    await until(() => controls.metadata !== null, 'metadata');
    expect(controls.metadata).toEqual({
      title: 'T a',
      artist: 'Part',
      album: '',
      artworkUri: null,
    });
    expect(controls.playbackState).toBe('paused');
    // Four handlers come from the published controls and three from the system actions. 'pause' is
    // absent because the task starts out paused.
    expect([...controls.handlers.keys()].sort()).toEqual(
      [
        'nexttrack',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ].sort(),
    );
    await task!.session.publishPlaybackState(playingState({ position: 5000, speed: 2 }));
    await until(() => controls.playbackState === 'playing', 'playing');
    expect(controls.handlers.has('pause')).toBe(true);
    expect(controls.handlers.has('play')).toBe(false);
    // Combines two publications: the duration comes from the current item, the position and the
    // speed from the playback state.
    expect(controls.position).toEqual({ durationMs: 90_000, positionMs: 5000, speed: 2 });

    await task!.session.publishCurrentItem({ ...map('b'), artUri: 'file:///tmp/imageB.jpg' });
    await until(() => controls.metadata?.artworkUri === 'file:///tmp/imageB.jpg', 'new artwork');
  });

  it('turn system actions into commands', async () => {
    await setup.client.start('recording', { data: [] }, settings);
    await until(() => controls.handlers.has('seekto'), 'action handlers');
    controls.handlers.get('seekto')?.({ seekTimeMs: 30_500 });
    controls.handlers.get('seekbackward')?.({});
    controls.handlers.get('seekforward')?.({});
    controls.handlers.get('nexttrack')?.({});
    // The neighbour is found from the current item, so the test waits for b before going back.
    // Sent at once, 'previoustrack' could still start from a, which has no previous item.
    await until(() => setup.client.currentItem.value?.id === 'b', 'the next track');
    controls.handlers.get('previoustrack')?.({});
    await until(() => setup.client.currentItem.value?.id === 'a', 'the previous track');
    controls.handlers.get('play')?.({});
    await until(() => task!.calls.includes('play'));
    expect(task!.calls.slice(1)).toEqual([
      'seekTo 30500',
      'rewind',
      'fastForward',
      'skipTo b',
      'skipTo a',
      'play',
    ]);

    // Playing, the controls offer Pause instead of Play.
    await task!.session.publishPlaybackState(playingState());
    await until(() => controls.handlers.has('pause'), 'the pause handler');
    controls.handlers.get('pause')?.({});
    await until(() => task!.calls.at(-1) === 'pause', 'pause');
    controls.handlers.get('stop')?.({});
    await until(() => setup.client.running.value === false, 'the end of the session');
    expect(task!.calls.at(-1)).toBe('stop');
  });

  it('keep the handlers of controls that stay published from one state to the next', async () => {
    await setup.client.start('recording', { data: [] }, settings);
    await until(() => controls.handlers.has('play'), 'the first state');
    const handlers = () => [...controls.handlers.keys()].sort();
    const published = handlers();
    // The states differ in position alone and publish the same controls, so the set of handlers
    // has to be the same after each of them.
    for (const position of [2000, 3000, 4000]) {
      await task!.session.publishPlaybackState(
        playingState({ playing: false, position, controls: PAUSED_CONTROLS }),
      );
      await until(() => setup.client.playbackState.value?.position === position, 'the state');
      // The controls follow in a task after the state's.
      await until(
        () => (controls.position as { positionMs?: number } | null)?.positionMs === position,
      );
      expect(handlers()).toEqual(published);
    }
    controls.handlers.get('nexttrack')?.({});
    await until(() => task!.calls.includes('skipTo b'), 'the next track');
  });

  it('are cleared when the session ends', async () => {
    await setup.client.start('recording', { data: [] }, settings);
    await until(() => controls.handlers.size > 0, 'the handlers of the started session');
    await setup.client.stop();
    // Read right after the stop resolves, without polling, so the controls must already be cleared
    // when the reply to the stop arrives.
    expect(controls.metadata).toBeNull();
    expect(controls.handlers.size).toBe(0);
    expect(controls.playbackState).toBe('none');
    expect(controls.position).toBeNull();
  });
});

describe('smoothed position', () => {
  // The numbers fit a tick of duration / 800 kept within 16 to 200 ms: 60 000 gives 75, 8 000
  // gives 10 and is raised to 16, 600 000 gives 750 and is cut to 200. An unknown duration takes
  // the longest tick.
  it.each([
    [null, 200],
    [8_000, 16],
    [60_000, 75],
    [600_000, 200],
  ])('ticks every %s ms item → %i ms', (duration, tick) => {
    expect(positionTickMs(duration)).toBe(tick);
  });

  it('advances with the speed while playing and ready, and holds otherwise', () => {
    const state = {
      ...IDLE_PLAYBACK_STATE,
      processingState: 'ready',
      playing: true,
      position: 1000,
      updateTime: 10_000,
      speed: 2,
    } as const;
    // 500 ms have passed since updateTime, at speed 2 that is 1000 ms of audio, and added to
    // position 1000 it gives 2000. In the next case the item is 1500 ms long, so the result stops
    // there.
    expect(extrapolatePosition(state, 60_000, 10_500)).toBe(2000);
    expect(extrapolatePosition(state, 1_500, 10_500)).toBe(1500);
    expect(extrapolatePosition({ ...state, playing: false }, 60_000, 10_500)).toBe(1000);
    expect(extrapolatePosition({ ...state, processingState: 'buffering' }, 60_000, 10_500)).toBe(
      1000,
    );
  });

  it('ticks only while subscribed, 16 to 200 ms apart', async () => {
    await setup.client.start('recording', { data: [] }, settings);
    await task!.session.publishPlaybackState(playingState({ position: 0 }));
    await until(() => setup.client.playbackState.value?.playing === true);
    // The faking begins after the last until(), and setTimeout stays real. Date has to be faked
    // along with the interval, since the position is computed from the wall clock and would hardly
    // move if just the ticks were advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      const seen: number[] = [];
      const off = setup.client.position.subscribe((p) => seen.push(p));
      vi.advanceTimersByTime(1000);
      off();
      const count = seen.length;
      vi.advanceTimersByTime(1000);
      // A second full second passes without a new entry, so unsubscribing the last listener also
      // ends the ticking.
      expect(seen.length).toBe(count);
      // 90 s item: one tick per 113 ms, so 8 or 9 ticks in a second.
      expect(count).toBeGreaterThanOrEqual(8);
      expect(count).toBeLessThanOrEqual(10);
      // Strictly increasing, so a repeated position fails too. Starting from 0, the 90 s item does
      // not reach its end, where the position would stand still.
      expect(seen.every((p, i) => i === 0 || p > seen[i - 1])).toBe(true);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock in place for
      // the cleanup and the tests after it.
      vi.useRealTimers();
    }
  });
});

describe('custom events at the end of a session', () => {
  it('still delivers an event that the task sent right before it ended', async () => {
    const ending = createMediaSession({
      entryPoints: {
        giveUp: (session) => {
          const t = new RecordingTask(session);
          t.start = async () => {
            // Posted immediately before the session ends, so the message is still on its way when
            // the session's port is unregistered. Ending must not discard what was already sent.
            namedPorts.instance.lookup(CUSTOM_EVENT_PORT)?.postMessage('TrackErrorEvent');
            await session.stopSession();
          };
          return t;
        },
      },
      systemControls: controls,
    });
    const events: string[] = [];
    // Subscribed before the start, because the event is sent during it and a subscription does not
    // replay earlier events.
    ending.client.customEvents.subscribe((e) => events.push(e));
    await ending.client.start('giveUp', { data: [] }, settings);
    await until(() => events.length === 1, 'the last event');
    expect(events).toEqual(['TrackErrorEvent']);
    expect(ending.host.running).toBe(false);
    ending.client.disconnect();
    await ending.host.dispose();
  });
});
