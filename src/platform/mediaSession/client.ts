// The screen side of the media session: sends commands over its port and
// mirrors the host's state from the events that come back. On connecting it
// asks for a snapshot; a snapshot older than an event already applied to a
// stream does not overwrite that stream.
import type { Dispose } from '../../shared/disposable';
import { debugLog } from '../../shared/debugLog';
import type {
  CustomSessionState,
  MediaItemMap,
  MediaSessionClient,
  RepeatMode,
  SessionEvents,
  SessionPlaybackState,
  SessionSettings,
  SessionValue,
  StartParameters,
} from './index';
import {
  errorFromWire,
  isHostMessage,
  type CommandName,
  type CommandPayloadByName,
  type CommandResultByName,
  type EventMessage,
  type SessionSnapshot,
} from './protocol';
import type { SessionPort } from './sessionPort';

/**
 * Holds the latest value of one host stream. Subscribing does not replay the current value; a
 * listener hears only later changes and reads value for the present one.
 */
class MirroredValue<T> implements SessionValue<T> {
  private current: T | undefined = undefined;
  /** Sequence number of the message that set the current value. */
  seq = -1;
  private readonly listeners = new Set<(value: T) => void>();

  get value(): T | undefined {
    return this.current;
  }

  apply(value: T, seq: number): void {
    // Equal numbers are refused too: a snapshot taken at 5 adds nothing to a stream already set by
    // event 5. Starting at -1 lets a snapshot numbered 0, from a host that has broadcast nothing,
    // still apply.
    if (seq <= this.seq) return;
    this.seq = seq;
    this.current = value;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who hears this value.
    for (const l of [...this.listeners]) l(value);
  }

  subscribe(listener: (value: T) => void): Dispose {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * Passes events on without keeping them: one emitted while nobody listens is lost.
 */
class EventHub<T> implements SessionEvents<T> {
  private readonly listeners = new Set<(event: T) => void>();

  emit(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }

  subscribe(listener: (event: T) => void): Dispose {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const MIN_TICK_MS = 16;
const MAX_TICK_MS = 200;

/** Position ticks: about 800 steps over the item, kept within 16–200 ms. */
export function positionTickMs(durationMs: number | null | undefined): number {
  // An unknown, zero or negative duration gives no step size, so the slowest tick is used.
  if (!durationMs || durationMs <= 0) return MAX_TICK_MS;
  // A 40,000 ms item ticks every 50 ms; an 8,000 ms one would give 10 and is raised to 16, and a
  // 240,000 ms one would give 300 and is cut to 200.
  return Math.min(MAX_TICK_MS, Math.max(MIN_TICK_MS, Math.round(durationMs / 800)));
}

/** Where playback is now, extrapolated from the last published state. */
export function extrapolatePosition(
  state: SessionPlaybackState,
  durationMs: number | null | undefined,
  now: number,
): number {
  let position = state.position;
  if (state.playing && state.processingState === 'ready') {
    // With position 10,000, speed 1.5 and an update 2,000 ms ago, the result is 13,000. The lower
    // bound keeps a clock that reads earlier than updateTime from moving the position back.
    position += Math.max(0, now - state.updateTime) * state.speed;
  }
  if (durationMs && durationMs > 0) position = Math.min(position, durationMs);
  return Math.max(0, Math.round(position));
}

/** Smoothed position: ticks only while someone listens. */
class SmoothedPosition implements SessionValue<number> {
  private readonly listeners = new Set<(value: number) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private tick = MAX_TICK_MS;
  /**
   * Last value emitted, kept so that ticks during a pause do not repeat the same number to
   * listeners.
   */
  private last: number | undefined = undefined;

  constructor(
    private readonly state: MirroredValue<SessionPlaybackState>,
    private readonly item: MirroredValue<MediaItemMap | null>,
  ) {}

  get value(): number | undefined {
    const state = this.state.value;
    // Computed from the clock on each read, so two reads during playback can differ without any
    // message arriving.
    return state ? extrapolatePosition(state, this.item.value?.duration, Date.now()) : undefined;
  }

  subscribe(listener: (value: number) => void): Dispose {
    this.listeners.add(listener);
    // Starting emits at once, so the first listener can be called before subscribe returns. Later
    // listeners wait for the next changed value.
    if (this.listeners.size === 1) this.startTicking();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopTicking();
    };
  }

  /** Called when the state or the item changed: re-time and emit at once. */
  refresh(): void {
    if (this.listeners.size === 0) return;
    const tick = positionTickMs(this.item.value?.duration);
    // The interval is replaced only when the duration calls for another rate; otherwise frequent
    // state updates would keep pushing the next tick back.
    if (tick !== this.tick) {
      this.stopTicking();
      this.startTicking();
    }
    this.emit();
  }

  private emit(): void {
    const value = this.value;
    if (value === undefined || value === this.last) return;
    this.last = value;
    for (const l of [...this.listeners]) l(value);
  }

  private startTicking(): void {
    this.tick = positionTickMs(this.item.value?.duration);
    this.timer = setInterval(() => this.emit(), this.tick);
    this.emit();
  }

  private stopTicking(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // Forgetting the last value lets the next first subscriber receive the position even if it has
    // not moved since.
    this.last = undefined;
  }
}

export class NotConnectedError extends Error {
  override readonly name = 'NotConnectedError';
  constructor() {
    super('Not connected');
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class PortMediaSessionClient implements MediaSessionClient {
  readonly running = new MirroredValue<boolean>();
  readonly currentItem = new MirroredValue<MediaItemMap | null>();
  readonly queue = new MirroredValue<readonly MediaItemMap[] | null>();
  readonly playbackState = new MirroredValue<SessionPlaybackState>();
  /**
   * Must stay below playbackState and currentItem: field initialisers run in order, and this one
   * takes both streams as arguments.
   */
  readonly position = new SmoothedPosition(this.playbackState, this.currentItem);
  readonly customState = new MirroredValue<CustomSessionState | null>();
  readonly customEvents = new EventHub<string>();

  private port: SessionPort | null = null;
  /**
   * Keeps counting across reconnects, so an id is not reused for a different command.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly openPort: () => SessionPort) {
    this.connect();
  }

  get connected(): boolean {
    return this.port !== null;
  }

  /**
   * Does nothing while a port is open. The message handler is installed before the snapshot
   * request goes out, so the answer cannot be missed.
   */
  connect(): void {
    if (this.port) return;
    const port = this.openPort();
    port.onmessage = (event) => this.receive(event.data);
    this.port = port;
    this.send('snapshot', null).then(
      ({ seq, state }) => this.applySnapshot(seq, state),
      (e: unknown) => {
        // Disconnected before the answer came: nothing to mirror.
        if (!(e instanceof NotConnectedError))
          debugLog(`media session snapshot failed: ${String(e)}`);
      },
    );
  }

  disconnect(): void {
    const port = this.port;
    if (!port) return;
    // Cleared first, so a command issued from here on is rejected instead of being posted to a
    // closing port. Mirrored values are kept as they were.
    this.port = null;
    port.postMessage({ kind: 'disconnect' });
    port.close();
    // No reply can arrive once the port is closed, so each waiting caller is rejected here rather
    // than left hanging.
    for (const p of this.pending.values()) p.reject(new NotConnectedError());
    this.pending.clear();
  }

  start(
    entryPoint: string,
    parameters: StartParameters,
    settings: SessionSettings,
  ): Promise<boolean> {
    return this.send('start', { entryPoint, parameters, settings });
  }
  async play(): Promise<void> {
    await this.send('play', null);
  }
  async pause(): Promise<void> {
    await this.send('pause', null);
  }
  async stop(): Promise<void> {
    await this.send('stop', null);
  }
  async seekTo(positionMs: number): Promise<void> {
    await this.send('seekTo', { position: positionMs });
  }
  async skipToNext(): Promise<void> {
    await this.send('skipToNext', null);
  }
  async skipToPrevious(): Promise<void> {
    await this.send('skipToPrevious', null);
  }
  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.send('setRepeatMode', { mode });
  }
  async setSpeed(speed: number): Promise<void> {
    await this.send('setSpeed', { speed });
  }
  async customAction(name: string, argument?: unknown): Promise<void> {
    await this.send('customAction', { name, argument: argument ?? null });
  }

  private send<K extends CommandName>(
    name: K,
    payload: CommandPayloadByName[K],
  ): Promise<CommandResultByName[K]> {
    const port = this.port;
    if (!port) return Promise.reject(new NotConnectedError());
    const id = this.nextId++;
    return new Promise<CommandResultByName[K]>((resolve, reject) => {
      // Registered before posting, so even a reply delivered immediately finds its entry.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        port.postMessage({ kind: 'command', id, name, payload });
      } catch (e) {
        // A payload that cannot be cloned (a function, a DOM node) fails here.
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  private receive(data: unknown): void {
    if (!isHostMessage(data)) return;
    if (data.kind === 'reply') {
      const pending = this.pending.get(data.id);
      // A reply without a waiting command, such as one that was already rejected by a disconnect,
      // is ignored.
      if (!pending) return;
      this.pending.delete(data.id);
      if (data.ok) pending.resolve(data.result);
      else pending.reject(errorFromWire(data.error));
      return;
    }
    this.applyEvent(data);
  }

  private applyEvent(event: EventMessage): void {
    switch (event.name) {
      case 'running':
        this.running.apply(event.payload, event.seq);
        break;
      case 'currentItem':
        this.currentItem.apply(event.payload, event.seq);
        // Runs after the item is applied, because the new duration sets both the tick rate and the
        // upper limit of the position.
        this.position.refresh();
        break;
      case 'queue':
        this.queue.apply(event.payload, event.seq);
        break;
      case 'playbackState':
        this.playbackState.apply(event.payload, event.seq);
        this.position.refresh();
        break;
      case 'customState':
        this.customState.apply(event.payload, event.seq);
        break;
      case 'customEvent':
        // Custom events skip the sequence check, as there is no stored value that an older one
        // could overwrite.
        this.customEvents.emit(event.payload);
        break;
    }
  }

  /**
   * Each stream compares the sequence for itself, so newer events survive while the others are
   * filled. The position is refreshed once at the end, when item and playback state are both in
   * place.
   */
  private applySnapshot(seq: number, state: SessionSnapshot): void {
    this.running.apply(state.running, seq);
    this.currentItem.apply(state.currentItem, seq);
    this.queue.apply(state.queue, seq);
    this.playbackState.apply(state.playbackState, seq);
    this.customState.apply(state.customState, seq);
    this.position.refresh();
  }
}
