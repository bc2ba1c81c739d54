// The session host: the process-wide side of the media session. It creates
// the background task from a registered entry point, answers the commands
// that arrive on its ports, broadcasts what the task publishes and keeps the
// system media controls in step. It holds the only copy of the session
// state; clients mirror it.
import { debugLog } from '../../shared/debugLog';
import {
  CUSTOM_EVENT_PORT,
  IDLE_PLAYBACK_STATE,
  type BackgroundTask,
  type EntryPoint,
  type EntryPointRegistration,
  type MediaAction,
  type MediaControl,
  type MediaItemMap,
  type SessionHandle,
  type SessionPlaybackState,
  type SessionSettings,
  type StartParameters,
} from './index';
import { namedPorts } from './namedPorts';
import {
  errorToWire,
  isCommandMessage,
  isDisconnectMessage,
  type CommandMessage,
  type CommandResultByName,
  type EventName,
  type EventPayloadByName,
  type HostMessage,
  type SessionSnapshot,
} from './protocol';
import { inLaterTask } from '../../shared/laterTask';
import { messagePortChannel, type OpenSessionChannel, type SessionPort } from './sessionPort';
import { SYSTEM_ACTIONS, type SystemAction, type SystemMediaControls } from './systemControls';

export class InvalidCommandError extends Error {
  override readonly name = 'InvalidCommandError';
}

/** Posted on a session's event channel when it ends (a text would be an event). */
const END_OF_EVENTS = 0;

interface ActiveSession {
  readonly task: BackgroundTask;
  readonly settings: SessionSettings;
  /** Carries the task's custom events to the host ("customEventPort"). */
  readonly events: MessageChannel;
}

const CONTROL_ACTIONS: Record<MediaControl, SystemAction> = {
  skipToPrevious: 'previoustrack',
  pause: 'pause',
  play: 'play',
  stop: 'stop',
  skipToNext: 'nexttrack',
};

const MEDIA_ACTIONS: Record<MediaAction, SystemAction> = {
  seekTo: 'seekto',
  seekForward: 'seekforward',
  seekBackward: 'seekbackward',
};

function finiteNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new InvalidCommandError(`Invalid ${what}: ${String(value)}`);
  }
  return value;
}

export interface SessionHostOptions {
  readonly entryPoints: Readonly<Record<string, EntryPointRegistration>>;
  readonly systemControls: SystemMediaControls;
  /** How a client's connection is made; a real MessageChannel unless told otherwise. */
  readonly channel?: OpenSessionChannel;
}

export class SessionHost {
  private readonly entryPoints: Readonly<Record<string, EntryPointRegistration>>;
  private readonly controls: SystemMediaControls;
  private readonly openChannel: OpenSessionChannel;
  private readonly ports = new Set<SessionPort>();
  private session: ActiveSession | null = null;
  private seq = 0;
  private state: SessionSnapshot = {
    running: false,
    currentItem: null,
    queue: null,
    playbackState: IDLE_PLAYBACK_STATE,
    customState: null,
  };
  private readonly installedActions = new Set<SystemAction>();
  /** The item the system controls show (undefined: none given since the last session). */
  private shownItem: MediaItemMap | null | undefined = undefined;
  private controlsDue = false;
  /** Session starts and stops, one after the other in the order they arrived. */
  private lifecycle: Promise<unknown> = Promise.resolve();
  private pendingSteps = 0;

  constructor(options: SessionHostOptions) {
    this.entryPoints = options.entryPoints;
    this.controls = options.systemControls;
    this.openChannel = options.channel ?? messagePortChannel;
  }

  /** Opens a port for one client. */
  connect(): SessionPort {
    const channel = this.openChannel();
    const port = channel.host;
    this.ports.add(port);
    port.onmessage = (event) => {
      const data = event.data;
      if (isDisconnectMessage(data)) {
        this.ports.delete(port);
        port.close();
        return;
      }
      if (!isCommandMessage(data)) {
        debugLog('media session: dropped a malformed message');
        return;
      }
      void this.answer(port, data);
    };
    return channel.client;
  }

  get running(): boolean {
    return this.session !== null;
  }

  get snapshot(): SessionSnapshot {
    return this.state;
  }

  private async answer(port: SessionPort, message: CommandMessage): Promise<void> {
    let reply: HostMessage;
    try {
      const result = await this.execute(message);
      reply = { kind: 'reply', id: message.id, ok: true, result };
    } catch (error) {
      reply = { kind: 'reply', id: message.id, ok: false, error: errorToWire(error) };
    }
    port.postMessage(reply);
  }

  private async execute(
    message: CommandMessage,
  ): Promise<CommandResultByName[CommandMessage['name']]> {
    switch (message.name) {
      case 'snapshot':
        return { seq: this.seq, state: this.state };
      case 'start': {
        const { entryPoint, parameters, settings } = message.payload;
        return this.start(entryPoint, parameters, settings);
      }
      case 'seekTo': {
        const position = finiteNumber(message.payload.position, 'position');
        await this.withTask((task) => task.seekTo(Math.max(0, position)));
        return null;
      }
      case 'setSpeed': {
        const speed = finiteNumber(message.payload.speed, 'speed');
        if (speed <= 0) throw new InvalidCommandError(`Invalid speed: ${speed}`);
        await this.withTask((task) => task.setSpeed(speed));
        return null;
      }
      case 'setRepeatMode': {
        const mode = message.payload.mode;
        if (mode !== 'none' && mode !== 'one')
          throw new InvalidCommandError(`Invalid repeat mode: ${String(mode)}`);
        await this.withTask((task) => task.setRepeatMode(mode));
        return null;
      }
      case 'customAction': {
        const { name, argument } = message.payload;
        if (typeof name !== 'string') throw new InvalidCommandError('Invalid custom action name');
        await this.withTask((task) => task.customAction(name, argument));
        return null;
      }
      case 'play':
        await this.withTask((task) => task.play());
        return null;
      case 'pause':
        await this.withTask((task) => task.pause());
        return null;
      case 'stop':
        await this.stop();
        return null;
      case 'skipToNext':
        await this.withTask(() => this.skip(+1));
        return null;
      case 'skipToPrevious':
        await this.withTask(() => this.skip(-1));
        return null;
    }
  }

  /**
   * Runs a start or stop after the ones that came before it, so that a stop
   * that arrives while a session is being created (its code still being
   * fetched) stops that session, and a start after it creates a new one.
   */
  private serialised<T>(step: () => Promise<T>): Promise<T> {
    this.pendingSteps += 1;
    const run = this.lifecycle.then(step);
    const done = () => {
      this.pendingSteps -= 1;
    };
    this.lifecycle = run.then(done, done);
    return run;
  }

  /**
   * Runs a command for the task after the starts and stops that came before
   * it: a command sent right after a start finds the session that start
   * creates (it arrives at once over the in-page channel, while the start is
   * still fetching the task's code). Without one pending it runs at once, so
   * that a tap's play() stays in the tap's task.
   */
  private withTask(run: (task: BackgroundTask) => Promise<unknown>): Promise<void> {
    const go = async () => {
      const task = this.session?.task;
      if (task) await run(task);
    };
    return this.pendingSteps > 0 ? this.lifecycle.then(go) : go();
  }

  private async start(
    entryPoint: string,
    parameters: StartParameters,
    settings: SessionSettings,
  ): Promise<boolean> {
    const registered = Object.prototype.hasOwnProperty.call(this.entryPoints, entryPoint)
      ? this.entryPoints[entryPoint]
      : undefined;
    if (!registered) throw new InvalidCommandError(`Unknown entry point: ${entryPoint}`);
    if (typeof parameters !== 'object' || parameters === null || !Array.isArray(parameters.data)) {
      throw new InvalidCommandError('Start parameters need a "data" list');
    }
    const session = await this.serialised(() => this.createSession(registered, settings));
    if (!session) return false;
    try {
      await session.task.start(parameters);
    } catch (error) {
      // Let the task free what it holds (its engine) before the session goes.
      await session.task
        .stop()
        .catch((e: unknown) => debugLog(`task stop after a failed start: ${String(e)}`));
      this.end(session);
      throw error;
    }
    return true;
  }

  /** The new session, or null when one already runs. */
  private async createSession(
    registered: EntryPointRegistration,
    settings: SessionSettings,
  ): Promise<ActiveSession | null> {
    if (this.session) return null;
    const entry: EntryPoint =
      typeof registered === 'function' ? registered : await registered.load();
    if (this.session) return null;

    let session: ActiveSession | null = null;
    const live = () => session !== null && this.session === session;
    const handle: SessionHandle = {
      settings,
      publishQueue: async (queue) => {
        if (live()) this.setQueue(queue);
      },
      publishCurrentItem: async (item) => {
        if (live()) this.setCurrentItem(item);
      },
      publishPlaybackState: async (state) => {
        if (live()) this.setPlaybackState({ ...state, updateTime: state.updateTime ?? Date.now() });
      },
      publishCustomState: async (state) => {
        if (live()) this.update({ customState: state });
      },
      pause: async () => {
        if (live()) await session?.task.pause();
      },
      stopSession: async () => {
        if (session) this.end(session);
      },
    };
    const task = entry(handle);
    const events = new MessageChannel();
    session = { task, settings, events };
    this.session = session;

    // Events the task sent just before it ended still arrive: the port is
    // closed only when the end marker, posted after them, comes through.
    events.port2.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') this.broadcast('customEvent', event.data);
      else if (event.data === END_OF_EVENTS) {
        events.port1.close();
        events.port2.close();
      }
    };
    namedPorts.instance.register(CUSTOM_EVENT_PORT, events.port1);
    this.update({ running: true });
    return session;
  }

  private stop(): Promise<void> {
    return this.serialised(async () => {
      const session = this.session;
      if (!session) return;
      try {
        await session.task.stop();
      } finally {
        this.end(session);
      }
    });
  }

  /** The default skip: the neighbour of the current item in the published queue. */
  private async skip(step: 1 | -1): Promise<void> {
    const session = this.session;
    if (!session) return;
    const own = step > 0 ? session.task.skipToNext : session.task.skipToPrevious;
    if (own) {
      await own.call(session.task);
      return;
    }
    const { queue, currentItem } = this.state;
    if (!queue || !currentItem) return;
    const index = queue.findIndex((item) => item.id === currentItem.id);
    if (index < 0) return;
    const target = queue[index + step];
    if (target) await session.task.skipToQueueItem(target.id);
  }

  private end(session: ActiveSession): void {
    if (this.session !== session) return;
    this.session = null;
    namedPorts.instance.unregister(CUSTOM_EVENT_PORT, session.events.port1);
    session.events.port1.postMessage(END_OF_EVENTS);
    this.setCurrentItem(null);
    this.setQueue(null);
    this.setPlaybackState(IDLE_PLAYBACK_STATE);
    this.update({ customState: null, running: false });
    this.controls.setMetadata(null);
    this.shownItem = undefined;
    this.controls.setPositionState(null);
    this.controls.setPlaybackState('none');
    for (const action of [...this.installedActions]) this.controls.setActionHandler(action, null);
    this.installedActions.clear();
  }

  private update(partial: Partial<SessionSnapshot>): void {
    this.state = { ...this.state, ...partial };
    for (const key of Object.keys(partial) as (keyof SessionSnapshot)[]) {
      this.broadcast(key, this.state[key] as EventPayloadByName[typeof key]);
    }
  }

  private setQueue(queue: readonly MediaItemMap[] | null): void {
    this.update({ queue });
  }

  private setCurrentItem(item: MediaItemMap | null): void {
    this.update({ currentItem: item });
    if (this.session) this.syncControlsLater();
  }

  private setPlaybackState(state: SessionPlaybackState): void {
    this.update({ playbackState: state });
    if (this.session) this.syncControlsLater();
  }

  /**
   * The system controls follow in a task of their own: navigator.mediaSession's
   * setters take about a millisecond each, which would otherwise run between
   * a tap's play() and the audio starting. What was published meanwhile is
   * shown at once, the newest only.
   */
  private syncControlsLater(): void {
    if (this.controlsDue) return;
    this.controlsDue = true;
    inLaterTask(() => {
      this.controlsDue = false;
      this.syncControls();
    });
  }

  private syncControls(): void {
    if (!this.session) return;
    const { currentItem: item, playbackState: state } = this.state;
    if (item !== this.shownItem) {
      this.shownItem = item;
      this.controls.setMetadata(
        item
          ? {
              title: item.title,
              artist: item.artist ?? '',
              album: item.album,
              artworkUri: item.artUri,
            }
          : null,
      );
    }
    this.controls.setPlaybackState(
      state.playing ? 'playing' : state.processingState === 'none' ? 'none' : 'paused',
    );
    this.syncPosition();
    this.syncActions(state);
  }

  private syncPosition(): void {
    const duration = this.state.currentItem?.duration;
    const { position, speed } = this.state.playbackState;
    this.controls.setPositionState(
      duration ? { durationMs: duration, positionMs: position, speed } : null,
    );
  }

  /** Installs handlers for exactly the published controls and system actions. */
  private syncActions(state: SessionPlaybackState): void {
    const wanted = new Set<SystemAction>([
      ...state.controls.map((c) => CONTROL_ACTIONS[c]),
      ...state.systemActions.map((a) => MEDIA_ACTIONS[a]),
    ]);
    for (const action of SYSTEM_ACTIONS) {
      if (wanted.has(action) && !this.installedActions.has(action)) {
        this.installedActions.add(action);
        this.controls.setActionHandler(action, (details) => {
          this.runSystemAction(action, details.seekTimeMs).catch((e: unknown) =>
            debugLog(`system action ${action} failed: ${String(e)}`),
          );
        });
      } else if (!wanted.has(action) && this.installedActions.has(action)) {
        this.installedActions.delete(action);
        this.controls.setActionHandler(action, null);
      }
    }
  }

  private async runSystemAction(
    action: SystemAction,
    seekTimeMs: number | undefined,
  ): Promise<void> {
    const task = this.session?.task;
    if (!task) return;
    switch (action) {
      case 'play':
        return task.play();
      case 'pause':
        return task.pause();
      case 'stop':
        return this.stop();
      case 'previoustrack':
        return this.skip(-1);
      case 'nexttrack':
        return this.skip(+1);
      case 'seekto':
        if (seekTimeMs !== undefined) await task.seekTo(Math.max(0, seekTimeMs));
        return;
      case 'seekforward':
        return task.fastForward();
      case 'seekbackward':
        return task.rewind();
    }
  }

  private broadcast<K extends EventName>(name: K, payload: EventPayloadByName[K]): void {
    this.seq += 1;
    const message = { kind: 'event', seq: this.seq, name, payload } as HostMessage;
    for (const port of this.ports) port.postMessage(message);
  }

  /** Closes every port and ends a running session (tests, page teardown). */
  async dispose(): Promise<void> {
    await this.stop().catch((e: unknown) => debugLog(`session stop failed: ${String(e)}`));
    for (const port of this.ports) port.close();
    this.ports.clear();
  }
}
