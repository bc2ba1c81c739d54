// The background playback task: owns the audio engine and the queue, answers
// the session's commands and publishes queue, current item and state. It
// keeps playing while no screen is open.
import {
  isAudioOutputError,
  isLoadInterrupted,
  isPlatformError,
  type AudioEngine,
  type AudioSessionConfigurator,
  type AudioSource,
  type EngineProcessingState,
  type PlaybackEvent,
} from '../../platform/audioEngine';
import {
  CUSTOM_EVENT_PORT,
  type BackgroundTask,
  type MediaAction,
  type MediaControl,
  type MediaItemMap,
  type RepeatMode,
  type SessionHandle,
  type SessionProcessingState,
  type StartParameters,
} from '../../platform/mediaSession';
import { namedPorts, type NamedPorts } from '../../platform/mediaSession/namedPorts';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Dispose } from '../../shared/disposable';
import { debugLog } from '../../shared/debugLog';
import { FormatError, SessionItem } from '../playlist/SessionItem';
import { AUDIO_OUTPUT_ERROR_EVENT } from './audioOutput';
import { SleepCountdown } from './SleepCountdown';
import { SESSION_PLAYLIST, SESSION_REPEAT_MODE } from './sessionPlaylist';
import { CANCEL_SLEEP_TIMER, SET_SLEEP_TIMER, SLEEP_TIMER_DEADLINE } from './sleepTimer';
import { cachingSourceFor, sourceFor } from './sources';

export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

export interface PlaybackServiceDeps {
  readonly engine: AudioEngine;
  readonly audioSession: AudioSessionConfigurator | null;
  /** Android plays network items through the caching source. */
  isAndroid(): Promise<boolean>;
  readonly ports?: NamedPorts;
  /** Random numbers in [0, 1) for "shuffle". */
  readonly random?: () => number;
  /** Tells when the page comes back, so a sleep timer that ran out meanwhile pauses at once. */
  readonly lifecycle?: AppLifecycle | null;
  /** Wall clock in ms (Date.now by default). */
  readonly now?: () => number;
}

/** One queue position: the item, the engine source that plays it, and its configured place. */
interface Entry {
  readonly item: SessionItem;
  readonly source: AudioSource;
  readonly configuredPosition: number;
}

const SYSTEM_ACTIONS: readonly MediaAction[] = ['seekTo', 'seekForward', 'seekBackward'];
const COMPACT_INDICES: readonly number[] = [0, 1, 3];

export function mapProcessingState(state: EngineProcessingState): SessionProcessingState {
  switch (state) {
    case 'idle':
      return 'stopped';
    case 'loading':
      return 'connecting';
    case 'buffering':
      return 'buffering';
    case 'ready':
      return 'ready';
    case 'completed':
      return 'completed';
    default:
      throw new Error(`Invalid state: ${String(state)}`);
  }
}

export class PlaybackService implements BackgroundTask {
  readonly engine: AudioEngine;
  forcedState: 'skippingToNext' | 'skippingToPrevious' | null = null;
  errorGate = true;

  private entries: Entry[] = [];
  private subscriptions: Dispose[] = [];
  private stopped = false;
  private stopping: Promise<void> | null = null;
  /** While the engine's list is being reordered its index passes through stale values. */
  private reordering = false;
  private readonly ports: NamedPorts;
  private readonly random: () => number;
  /** The sleep timer lives as long as the session, whatever screen set it. */
  private readonly sleepTimer: SleepCountdown;
  /** What the screen is told beyond the playback state (custom state), published whole. */
  private custom: Record<string, unknown> = {};

  constructor(
    private readonly session: SessionHandle,
    private readonly deps: PlaybackServiceDeps,
  ) {
    this.engine = deps.engine;
    this.ports = deps.ports ?? namedPorts.instance;
    this.random = deps.random ?? Math.random;
    this.sleepTimer = new SleepCountdown({
      now: deps.now ?? (() => Date.now()),
      onChange: (deadline) => this.publishCustom({ [SLEEP_TIMER_DEADLINE]: deadline }),
      onExpired: () => {
        this.session.pause().catch((e: unknown) => debugLog(`sleep pause failed: ${String(e)}`));
      },
    });
  }

  private publishCustom(change: Record<string, unknown>): void {
    this.custom = { ...this.custom, ...change };
    this.session
      .publishCustomState(this.custom)
      .catch((e: unknown) => debugLog(`custom state publish failed: ${String(e)}`));
  }

  get queue(): readonly SessionItem[] {
    return this.entries.map((e) => e.item);
  }

  get sources(): readonly AudioSource[] {
    return this.entries.map((e) => e.source);
  }

  async start(parameters: StartParameters): Promise<void> {
    // 1. The queue from the start parameters.
    const data: unknown = parameters?.data;
    if (!Array.isArray(data)) throw new FormatError('Start parameters need a "data" list');
    const items = data.map((map, i) => {
      try {
        return SessionItem.fromMap(map);
      } catch (e) {
        throw new FormatError(`Media item ${i}: ${e instanceof Error ? e.message : String(e)}`);
      }
    });

    // The playlist's identity, for a screen that comes back while the session runs.
    this.publishCustom({ [SESSION_PLAYLIST]: items.map((item) => item.id) });

    // 2. Audio session for music.
    try {
      await this.deps.audioSession?.configureForMusic();
    } catch (e) {
      debugLog(`audio session configuration failed: ${String(e)}`);
    }

    // 3. Engine streams.
    const engine = this.engine;
    this.subscriptions.push(
      engine.currentIndex.subscribe((index) => {
        if (index === null || this.reordering) return;
        const entry = this.entries[index];
        if (!entry) return;
        void this.session.publishCurrentItem(entry.item.toMap());
        // The state carries the item's place in the queue.
        this.publishStateLogged();
      }),
      engine.playbackEvents.subscribe(
        (event) => this.publishStateLogged(event),
        (error) => void this.onEngineError(error),
      ),
      engine.processingState.subscribe((state) => {
        if (state === 'completed') void this.stop();
        else if (state === 'ready') this.forcedState = null;
      }),
      engine.duration.subscribe((duration) => {
        if (duration !== null) this.updateCurrentItem((item) => item.copyWith({ duration }));
      }),
    );
    const lifecycle = this.deps.lifecycle;
    if (lifecycle) {
      this.subscriptions.push(
        lifecycle.subscribe((state) => {
          if (state === 'resumed') this.sleepTimer.check();
        }),
      );
    }

    // 4-5. Publish the queue and build the sources.
    const android = await this.deps.isAndroid().catch(() => false);
    this.entries = items.map((item, i) => ({
      item,
      source:
        android && !item.id.startsWith('asset') ? cachingSourceFor(item.id) : sourceFor(item.id),
      configuredPosition: i,
    }));
    void this.publishQueue();

    // 6. Start at the first item that loads.
    await this.loadFirstPlayable();
  }

  /**
   * Loads the first item; one that cannot be opened is dropped from the
   * queue with a track error, as during playback, until one loads. A load
   * interrupted by the user's own command (a skip, a track chosen, stop) is
   * not a failure: that command took over.
   */
  private async loadFirstPlayable(): Promise<void> {
    let attempt = async () => {
      await this.engine.setSources(this.sources, 0);
    };
    while (this.entries.length > 0) {
      try {
        await attempt();
        return;
      } catch (e) {
        if (this.stopped || isLoadInterrupted(e)) return;
        if (isAudioOutputError(e)) {
          this.sendToScreen(AUDIO_OUTPUT_ERROR_EVENT);
          return;
        }
        if (!isPlatformError(e)) throw e;
        debugLog(`audio item ${this.entries[0].item.id} failed to load: ${e.message}`);
        const remaining = this.queue.slice(1);
        this.notifyTrackError();
        if (remaining.length === 0) {
          this.entries = [];
          await this.publishQueue();
          break;
        }
        attempt = () => this.reload(0, remaining);
      }
    }
    // Nothing in the list can be played.
    await this.stop();
  }

  async play(): Promise<void> {
    if (this.stopped) return;
    try {
      await this.engine.play();
    } catch (e) {
      debugLog(`play failed: ${String(e)}`);
    }
  }

  async pause(): Promise<void> {
    if (this.stopped) return;
    await this.engine.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.stopped) return;
    await this.engine.seek(positionMs);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.stopped) return;
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    if (this.stopped) return;
    await this.engine.setLoopMode(mode === 'none' ? 'off' : 'one');
    this.publishCustom({ [SESSION_REPEAT_MODE]: mode });
  }

  fastForward(): Promise<void> {
    return this.seekRelative(this.session.settings.fastForwardIntervalMs);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-this.session.settings.rewindIntervalMs);
  }

  /** Seeks by `offsetMs` from the current position, kept within the current item. */
  async seekRelative(offsetMs: number): Promise<void> {
    if (this.stopped) return;
    let target = this.engine.position.value + offsetMs;
    if (target < 0) target = 0;
    const index = this.engine.currentIndex.value;
    const duration =
      (index !== null ? this.entries[index]?.item.duration : null) ?? this.engine.duration.value;
    if (duration !== null && target > duration) target = duration;
    await this.engine.seek(target);
  }

  async skipToQueueItem(itemId: string): Promise<void> {
    if (this.stopped) return;
    const index = this.entries.findIndex((e) => e.item.id === itemId);
    if (index < 0) return;
    await this.skipToIndex(index, itemId);
  }

  // The neighbour by place in the queue, not by id: a playlist may hold the
  // same file twice, and the first entry with that id is not always the one playing.
  async skipToNext(): Promise<void> {
    await this.skipBy(1);
  }

  async skipToPrevious(): Promise<void> {
    await this.skipBy(-1);
  }

  private async skipBy(step: 1 | -1): Promise<void> {
    if (this.stopped) return;
    const current = this.engine.currentIndex.value;
    if (current === null) return;
    const target = this.entries[current + step];
    if (target) await this.skipToIndex(current + step, target.item.id);
  }

  private async skipToIndex(index: number, itemId: string): Promise<void> {
    const current = this.engine.currentIndex.value;
    this.forcedState =
      current !== null && current < index ? 'skippingToNext' : 'skippingToPrevious';
    try {
      await this.engine.seek(0, index);
      // Seeking within the loaded item never passes through "ready" again.
      if (this.engine.processingState.value === 'ready' && this.forcedState !== null) {
        this.forcedState = null;
        this.publishStateLogged();
      }
    } catch (e) {
      // A newer command replaced this skip and owns the forced state now.
      if (isLoadInterrupted(e)) return;
      this.forcedState = null;
      debugLog(`skip to ${itemId} failed: ${String(e)}`);
      // The item could not be opened: the same path as an error during playback.
      if (isPlatformError(e)) await this.onEngineError(e);
    }
  }

  async updateQueue(list: readonly MediaItemMap[]): Promise<void> {
    if (this.stopped) return;
    this.entries = list.map((map, i) => {
      const item = SessionItem.fromMap(map);
      return { item, source: sourceFor(item.id), configuredPosition: i };
    });
    await this.publishQueue();
    await this.engine.setSources(this.sources).catch((e: unknown) => {
      if (!isLoadInterrupted(e)) throw e;
    });
  }

  async addQueueItem(map: MediaItemMap): Promise<void> {
    if (this.stopped) return;
    const item = SessionItem.fromMap(map);
    const source = sourceFor(item.id);
    const last = this.entries.reduce((max, e) => Math.max(max, e.configuredPosition), -1);
    this.engine.addSource(source);
    this.entries = [...this.entries, { item, source, configuredPosition: last + 1 }];
    await this.publishQueue();
  }

  async customAction(name: string, argument: unknown): Promise<void> {
    if (this.stopped) return;
    switch (name) {
      case 'seekToTrack':
        return this.seekToTrack(argument);
      case 'setBackgroundImageToNull':
        return;
      case 'loadBackgroundImage':
        return this.loadBackgroundImage(argument);
      case 'shuffle':
        return this.shuffle(argument);
      case SET_SLEEP_TIMER:
        return this.setSleepTimer(argument);
      case CANCEL_SLEEP_TIMER:
        this.sleepTimer.cancel();
        return;
      default:
        return;
    }
  }

  private async seekToTrack(argument: unknown): Promise<void> {
    if (
      typeof argument !== 'number' ||
      !Number.isInteger(argument) ||
      argument < 0 ||
      argument >= this.entries.length
    ) {
      throw new RangeError(`No track at index ${String(argument)}`);
    }
    try {
      await this.engine.seek(0, argument);
    } catch (e) {
      if (!isLoadInterrupted(e)) await this.onEngineError(e);
    }
  }

  /** Pauses playback `argument` ms from now; a new timer replaces a running one. */
  private setSleepTimer(argument: unknown): void {
    if (typeof argument !== 'number' || !Number.isFinite(argument) || argument < 0) {
      throw new FormatError(`"${SET_SLEEP_TIMER}" needs a duration in ms, not ${String(argument)}`);
    }
    this.sleepTimer.set(Math.round(argument));
  }

  private async loadBackgroundImage(argument: unknown): Promise<void> {
    if (typeof argument !== 'string')
      throw new FormatError('The background image must be a URI text');
    let uri: URL;
    try {
      uri = new URL(argument);
    } catch {
      throw new FormatError(`Not a URI: ${argument}`);
    }
    this.updateCurrentItem((item) => item.copyWith({ artUri: uri.href }));
  }

  /**
   * false: the current item first, the others in random order; true: back to
   * the configured order. The engine's list follows the queue, and the
   * current item keeps playing.
   */
  private async shuffle(argument: unknown): Promise<void> {
    if (typeof argument !== 'boolean') throw new FormatError('"shuffle" needs a bool');
    if (this.entries.length === 0) return;
    const currentIndex = this.engine.currentIndex.value ?? 0;
    const current = this.entries[currentIndex];
    let order: Entry[];
    if (argument) {
      order = [...this.entries].sort((a, b) => a.configuredPosition - b.configuredPosition);
    } else {
      const others = this.entries.filter((e) => e !== current);
      for (let i = others.length - 1; i > 0; i--) {
        const j = Math.floor(this.random() * (i + 1));
        [others[i], others[j]] = [others[j], others[i]];
      }
      order = [current, ...others];
    }
    this.reordering = true;
    try {
      order.forEach((entry, target) => {
        const from = this.engine.sources.indexOf(entry.source);
        if (from >= 0 && from !== target) this.engine.moveSource(from, target);
      });
    } finally {
      this.reordering = false;
    }
    this.entries = order;
    await this.publishQueue();
    await this.session.publishCurrentItem(current.item.toMap());
    await this.publishState();
  }

  /** Replaces the item at the engine's current index and publishes it and the queue. */
  private updateCurrentItem(change: (item: SessionItem) => SessionItem): void {
    const index = this.engine.currentIndex.value;
    if (index === null) return;
    const entry = this.entries[index];
    if (!entry) return;
    const item = change(entry.item);
    this.entries = this.entries.map((e, i) => (i === index ? { ...e, item } : e));
    void this.session.publishCurrentItem(item.toMap());
    void this.publishQueue();
  }

  async onEngineError(error: unknown): Promise<void> {
    if (!this.errorGate) return;
    this.errorGate = false;
    try {
      await this.handleError(error);
    } catch (e) {
      debugLog(`audio error handling failed: ${String(e)}`);
    } finally {
      this.errorGate = true;
    }
  }

  /**
   * Drops the failed item and goes on from the same place. When the item
   * that takes its place fails too, it is dropped as well, one track error
   * per dropped item.
   */
  async handleError(error: unknown): Promise<void> {
    if (!isPlatformError(error) || this.stopped) return;
    if (isAudioOutputError(error)) {
      // The file is fine: it stays, paused, and Play loads it again.
      this.sendToScreen(AUDIO_OUTPUT_ERROR_EVENT);
      await this.session.pause();
      return;
    }
    let index = this.engine.currentIndex.value ?? error.index ?? 0;
    for (;;) {
      const remaining = this.entries.filter((_, i) => i !== index).map((e) => e.item);
      if (remaining.length === 0) {
        this.entries = [];
        await this.publishQueue();
        this.notifyTrackError();
        await this.stop();
        return;
      }
      try {
        await this.reload(index, remaining);
        this.notifyTrackError();
        break;
      } catch (e) {
        if (isLoadInterrupted(e)) {
          // The user moved on while the list was reloaded: that command wins.
          this.notifyTrackError();
          return;
        }
        if (!isPlatformError(e) || this.stopped) throw e;
        this.notifyTrackError();
        index = this.engine.currentIndex.value ?? 0;
      }
    }
    await this.session.pause();
  }

  async reload(index: number, list: readonly SessionItem[]): Promise<void> {
    const positions = new Map(this.entries.map((e) => [e.item, e.configuredPosition] as const));
    this.entries = list.map((item, i) => ({
      item,
      source: sourceFor(item.id),
      configuredPosition: positions.get(item) ?? i,
    }));
    await this.publishQueue();
    const initial = index < this.entries.length ? index : 0;
    // The index may not change (the next item moved into the failed one's
    // place), so the current item is published here rather than by the stream.
    const published = this.session.publishCurrentItem(this.entries[initial].item.toMap());
    await this.engine.setSources(this.sources, initial);
    await published;
  }

  private notifyTrackError(): void {
    this.sendToScreen(TRACK_ERROR_EVENT);
  }

  /** Sends a text to the screen on the process-wide custom-event port, when one is registered. */
  private sendToScreen(event: string): void {
    this.ports.lookup(CUSTOM_EVENT_PORT)?.postMessage(event);
  }

  private publishQueue(): Promise<void> {
    return this.session.publishQueue(this.entries.map((e) => e.item.toMap()));
  }

  private publishStateLogged(event?: PlaybackEvent): void {
    this.publishState(event).catch((e: unknown) => debugLog(String(e)));
  }

  async publishState(event?: PlaybackEvent): Promise<void> {
    const engine = this.engine;
    const playing = engine.playing.value;
    const controls: MediaControl[] = [
      'skipToPrevious',
      playing ? 'pause' : 'play',
      'stop',
      'skipToNext',
    ];
    const processingState = this.forcedState ?? mapProcessingState(engine.processingState.value);
    await this.session.publishPlaybackState({
      controls,
      systemActions: SYSTEM_ACTIONS,
      compactActionIndices: COMPACT_INDICES,
      processingState,
      playing,
      position: event?.updatePosition ?? engine.position.value,
      updateTime: event?.updateTime ?? Date.now(),
      bufferedPosition: engine.bufferedPosition.value ?? 0,
      speed: engine.speed.value,
      queueIndex: this.stopped ? null : engine.currentIndex.value,
    });
  }

  /** Stops the engine, releases it, publishes the final state and ends the session. */
  stop(): Promise<void> {
    this.stopping ??= this.stopOnce();
    return this.stopping;
  }

  private async stopOnce(): Promise<void> {
    this.stopped = true;
    this.forcedState = null;
    // The timer was this session's; the session's custom state ends with it.
    this.sleepTimer.dispose();
    try {
      await this.engine.stop();
      await this.engine.release();
    } finally {
      for (const dispose of this.subscriptions.splice(0)) dispose();
      await this.publishState().catch((e: unknown) => debugLog(String(e)));
      await this.session.stopSession();
    }
  }
}
