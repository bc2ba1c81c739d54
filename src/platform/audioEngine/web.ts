// The audio engine on one HTMLAudioElement: the concatenated list is played
// by loading its items into the element one after the other.
import { loadCode } from '../../shared/codeLoading';
import { debugLog } from '../../shared/debugLog';
import { resolveAssetUri } from './assetUri';
import { attachSource, type AttachContext, type Attachment } from './attach.web';
import {
  AUDIO_OUTPUT_FAILED,
  LoadInterruptedError,
  PlatformError,
  isPlatformError,
  type AudioEngine,
  type AudioEngineFactory,
  type AudioSessionConfigurator,
  type AudioSource,
  type EngineProcessingState,
  type LoopMode,
  type PlaybackEvent,
} from './index';
import { EngineStreams } from './engineStreams';

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * Media errors that come from the audio output, not from the source: Firefox
 * reports "OnMediaSinkAudioError" (as a decode error) when no sound device
 * can be opened.
 */
const AUDIO_OUTPUT_MESSAGE = /MediaSinkAudio|audio sink/i;

/** Drift between the reported and the extrapolated position that triggers a new event. */
const DRIFT_MS = 150;

/**
 * An element may fire "playing" while its audio output is still opening and
 * keep its position still, or creeping, for a second or two (Firefox, WebKit).
 * Its clock counts as running once it has advanced at no less than half its
 * rate over this many samples in a row, each at least MIN_SAMPLE_GAP_MS apart.
 */
const STEADY_SAMPLES = 2;
const MIN_SAMPLE_GAP_MS = 50;
const MIN_CLOCK_RATE = 0.5;

/**
 * How long a start waits for the element's "playing" before it is told all
 * the same (a source still buffering). Told at once, its listeners (the
 * session, the screens) would run on in the task that called play() and
 * hold back the element's start.
 */
const START_NOTICE_WAIT_MS = 50;

/** The last sample of a clock not yet seen running. */
interface ClockCheck {
  readonly position: number;
  readonly time: number;
  readonly steady: number;
  /** The least position reported meanwhile: what was shown already is never taken back. */
  readonly shown: number;
}

export interface HtmlAudioEngineOptions {
  /** Base URL of "asset:///" files; the app's base URL by default. */
  readonly baseUrl?: string;
  readonly createElement?: () => HTMLAudioElement;
  readonly cacheName?: string;
  readonly loadHls?: AttachContext['loadHls'];
  readonly loadDash?: AttachContext['loadDash'];
  /**
   * How much of an item the element fetches before it plays: "auto" (the
   * default) when the files are at hand, "none" when each costs a download
   * (an element reads most of a file for its metadata, so then the duration
   * comes from probeDuration and the element fetches once it plays).
   */
  readonly preload?: 'auto' | 'none';
  /** The duration in ms of the file at a URL from as few of its bytes as it takes, or null. */
  readonly probeDuration?: (url: string) => Promise<number | null>;
  /** Told the URL of each file the element fetches itself (not a stream player's), once it plays. */
  readonly onPlayed?: (url: string) => void;
}

interface PendingLoad {
  readonly token: number;
  resolve(duration: number | null): void;
  reject(error: Error): void;
}

export class HtmlAudioEngine extends EngineStreams implements AudioEngine {
  private readonly element: HTMLAudioElement;
  private readonly attachContext: AttachContext;
  private list: AudioSource[] = [];
  private attachment: Attachment | null = null;
  private token = 0;
  private pending: PendingLoad | null = null;
  private lastEvent: PlaybackEvent | null = null;
  /** Set from "playing" until the element's clock is seen running; meanwhile the state is buffering. */
  private clockCheck: ClockCheck | null = null;
  private released = false;
  /** The start's notice while the element has not fired "playing" yet. */
  private startNotice: ReturnType<typeof setTimeout> | undefined;
  /** The load whose file was reported to onPlayed. */
  private playedToken = -1;
  private readonly onPlayed: ((url: string) => void) | undefined;
  private readonly probeDuration: ((url: string) => Promise<number | null>) | undefined;
  private readonly removeListeners: (() => void)[] = [];

  constructor(options: HtmlAudioEngineOptions = {}) {
    super();
    this.element = options.createElement?.() ?? document.createElement('audio');
    this.element.preload = options.preload ?? 'auto';
    this.onPlayed = options.onPlayed;
    this.probeDuration = options.probeDuration;
    const baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.attachContext = {
      element: this.element,
      resolveUri: (uri) => resolveAssetUri(uri, baseUrl, document.baseURI),
      onFatal: (error) => this.fail(this.token, error),
      cacheName: options.cacheName ?? 'audio-sources',
      loadHls: options.loadHls ?? (() => loadCode('The HLS player', () => import('hls.js'))),
      loadDash: options.loadDash ?? (() => loadCode('The DASH player', () => import('dashjs'))),
    };
    this.listen();
  }

  get sources(): readonly AudioSource[] {
    return this.list;
  }

  private listen(): void {
    const el = this.element;
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) => {
      el.addEventListener(type, handler);
      this.removeListeners.push(() => el.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => {
      if (!this.attachment) return;
      this.updateDuration();
      const pending = this.pending;
      if (pending && pending.token === this.token) {
        this.pending = null;
        pending.resolve(this.duration.value);
      }
    });
    on('durationchange', () => {
      if (this.attachment) this.updateDuration();
    });
    const ready = () => {
      const state = this.processingState.value;
      if (!this.attachment || (state !== 'loading' && state !== 'buffering')) return;
      if (!this.playing.value) {
        this.setState('ready');
        return;
      }
      // Data enough to play, and playing asked for: ready once the clock runs.
      this.clockCheck ??= this.clockSample(0);
      if (state === 'loading') this.setState('buffering');
    };
    on('canplay', ready);
    on('canplaythrough', ready);
    on('playing', () => {
      if (!this.attachment) return;
      this.cancelStartNotice();
      this.holdClock();
      this.reportPlayed();
    });
    on('waiting', () => {
      if (this.attachment && this.processingState.value === 'ready') this.setState('buffering');
    });
    on('seeked', () => {
      this.position.set(this.elementPosition());
      // A seek moves the position wherever it goes, back too.
      if (this.clockCheck) this.clockCheck = this.clockSample(0, this.elementPosition());
      this.emitEvent();
    });
    on('timeupdate', () => this.onTimeUpdate());
    on('progress', () => this.updateBuffered());
    on('play', () => {
      if (this.attachment && !this.playing.value) {
        this.playing.set(true);
        this.emitEvent();
      }
    });
    on('pause', () => {
      // Pauses caused by loading a new item or by the end are not the user's.
      this.endClockCheck();
      const state = this.processingState.value;
      if (el.ended || !this.attachment || (state !== 'ready' && state !== 'buffering')) return;
      if (this.playing.value) {
        this.playing.set(false);
        this.emitEvent();
      }
    });
    on('ended', () => this.onEnded());
    on('error', () => {
      const mediaError = el.error;
      // A new load clears the element's error; a late event of the old source has none.
      if (!this.attachment || mediaError === null) return;
      const index = this.currentIndex.value;
      if (AUDIO_OUTPUT_MESSAGE.test(mediaError.message)) {
        this.fail(
          this.token,
          new PlatformError(
            AUDIO_OUTPUT_FAILED,
            `Audio output failed: ${mediaError.message}`,
            index,
          ),
        );
        return;
      }
      const code = MEDIA_ERROR_NAMES[mediaError.code] ?? 'MEDIA_ERR_UNKNOWN';
      const detail = mediaError.message ? `: ${mediaError.message}` : '';
      this.fail(
        this.token,
        new PlatformError(code, `Audio source failed (${code})${detail}`, index),
      );
    });
  }

  async setSources(sources: readonly AudioSource[], initialIndex = 0): Promise<number | null> {
    this.assertAlive();
    this.list = [...sources];
    if (this.list.length === 0) {
      this.unload();
      this.currentIndex.set(null);
      this.setState('idle');
      return null;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= this.list.length) {
      throw new RangeError(`Invalid initial index ${initialIndex} for ${this.list.length} sources`);
    }
    return this.load(initialIndex);
  }

  addSource(source: AudioSource): void {
    this.assertAlive();
    this.list.push(source);
  }

  moveSource(from: number, to: number): void {
    this.assertAlive();
    const n = this.list.length;
    if (from < 0 || from >= n || to < 0 || to >= n)
      throw new RangeError(`Cannot move ${from} to ${to} in ${n}`);
    const [moved] = this.list.splice(from, 1);
    this.list.splice(to, 0, moved);
    const current = this.currentIndex.value;
    if (current === null) return;
    let next = current;
    if (current === from) next = to;
    else if (from < current && current <= to) next = current - 1;
    else if (to <= current && current < from) next = current + 1;
    this.currentIndex.set(next);
  }

  async play(): Promise<void> {
    this.assertAlive();
    const wasPlaying = this.playing.value;
    this.playing.set(true);
    // The element starts before anyone hears about it, and hears of it
    // once it plays (or has waited long for data), so that telling the new
    // state does not delay the sound.
    const starting = this.attachment !== null && this.element.paused;
    const started = this.attachment ? this.startElement() : null;
    if (starting) this.noticeStartSoon();
    else if (!wasPlaying) this.emitEvent();
    if (started) {
      await started;
      return;
    }
    // A source still being attached (a stream player or the cache being
    // opened) starts itself once attached: loading it again would interrupt
    // the load that its caller waits for.
    if (this.pending) return;
    // After stop(): load the current item again; load() starts it.
    const index = this.currentIndex.value;
    if (index !== null && index < this.list.length) await this.load(index);
  }

  async pause(): Promise<void> {
    this.assertAlive();
    this.cancelStartNotice();
    this.element.pause();
    if (this.playing.value) this.playing.set(false);
    this.endClockCheck();
    this.position.set(this.elementPosition());
    this.emitEvent();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.element.pause();
    this.playing.set(false);
    this.unload();
    this.setState('idle');
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    for (const remove of this.removeListeners.splice(0)) remove();
    this.list = [];
    this.clearListeners();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.assertAlive();
    const target = Math.max(0, Number.isFinite(positionMs) ? positionMs : 0);
    if (index !== undefined && (index !== this.currentIndex.value || !this.attachment)) {
      if (!Number.isInteger(index) || index < 0 || index >= this.list.length) {
        throw new RangeError(`Invalid index ${index} for ${this.list.length} sources`);
      }
      await this.load(index, target);
      return;
    }
    if (!this.attachment) return;
    this.element.currentTime = target / 1000;
    this.position.set(Math.round(target));
    this.emitEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertAlive();
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Invalid speed ${speed}`);
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.speed.set(speed);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertAlive();
    this.element.loop = mode === 'one';
  }

  private reportPlayed(): void {
    if (!this.onPlayed || !this.attachment || this.playedToken === this.token) return;
    this.playedToken = this.token;
    const url = this.element.currentSrc;
    // Object URLs are copies already at hand; stream players fetch their own parts.
    if (/^https?:/.test(url)) this.onPlayed(url);
  }

  /** Loads item `index`; resolves with its duration once its metadata is known. */
  private async load(index: number, startMs = 0): Promise<number | null> {
    const token = this.beginLoad();
    const source = this.list[index];
    this.currentIndex.set(index);
    this.duration.set(null);
    this.position.set(Math.round(startMs));
    this.bufferedPosition.set(0);
    this.setState('loading');

    const loaded = new Promise<number | null>((resolve, reject) => {
      this.pending = { token, resolve, reject };
    });
    // The rejection is delivered through `loaded`; keep the runtime quiet
    // when the caller has not awaited it yet.
    loaded.catch(() => {});
    try {
      const attachment = await attachSource(source, this.attachContext);
      if (token !== this.token) {
        attachment.detach();
        throw new LoadInterruptedError();
      }
      this.attachment = attachment;
    } catch (e) {
      if (token === this.token) {
        const error = isPlatformError(e)
          ? new PlatformError(e.code, e.message, index)
          : new PlatformError('invalidSource', `Cannot open audio source: ${String(e)}`, index);
        this.fail(token, error);
      } else if (!(e instanceof LoadInterruptedError)) {
        debugLog(`stale audio load failed: ${String(e)}`);
      }
      return loaded;
    }
    const el = this.element;
    el.defaultPlaybackRate = this.speed.value;
    el.playbackRate = this.speed.value;
    if (startMs > 0) el.currentTime = startMs / 1000;
    // Start at once: the element begins as soon as it has enough data.
    if (this.playing.value) void this.startElement();
    else if (el.preload === 'none') this.probe(token);
    return loaded;
  }

  /**
   * An element that fetches nothing before it plays gives no metadata: the
   * item is ready to play as it is, with the duration that the probe finds.
   */
  private probe(token: number): void {
    const url = this.element.src;
    const probing =
      this.probeDuration && /^https?:/.test(url)
        ? this.probeDuration(url).catch(() => null)
        : Promise.resolve(null);
    void probing.then((ms) => {
      if (token !== this.token || this.released) return;
      if (this.duration.value === null && ms !== null) this.duration.set(ms);
      const pending = this.pending;
      if (pending && pending.token === token) {
        this.pending = null;
        pending.resolve(this.duration.value);
      }
      if (this.processingState.value === 'loading') this.setState('ready');
    });
  }

  /** Invalidates the load in progress and frees the current attachment. */
  private beginLoad(): number {
    this.token += 1;
    this.clockCheck = null;
    this.cancelStartNotice();
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new LoadInterruptedError());
    this.attachment?.detach();
    this.attachment = null;
    return this.token;
  }

  private unload(): void {
    this.beginLoad();
    this.element.removeAttribute('src');
    this.element.load();
    this.duration.set(null);
    this.position.set(0);
    this.bufferedPosition.set(0);
  }

  /** Reports an error of the load `token`: to its caller when one waits, else on the event stream. */
  private fail(token: number, error: PlatformError): void {
    if (token !== this.token || this.released) return;
    const pending = this.pending;
    this.pending = null;
    this.clockCheck = null;
    this.attachment?.detach();
    this.attachment = null;
    this.setState('idle');
    if (pending) pending.reject(error);
    else this.playbackEvents.fail(error);
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      // A new load replaced this item; its own start follows.
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError' && this.playing.value) {
        this.playing.set(false);
        this.endClockCheck();
        this.emitEvent();
      }
      // Element errors (unsupported source) arrive through the "error" event.
      if (name !== 'NotSupportedError') throw e;
    }
  }

  private onEnded(): void {
    if (!this.attachment) return;
    const index = this.currentIndex.value ?? 0;
    if (index + 1 < this.list.length) {
      this.load(index + 1).catch((e: unknown) => {
        if (!(e instanceof LoadInterruptedError)) this.playbackEvents.fail(e);
      });
      return;
    }
    this.playing.set(false);
    this.position.set(this.elementPosition());
    this.setState('completed');
  }

  private onTimeUpdate(): void {
    if (!this.attachment) return;
    const actual = this.elementPosition();
    this.position.set(actual);
    if (this.clockCheck) {
      this.followStartingClock(actual);
      return;
    }
    const last = this.lastEvent;
    if (!last || !this.playing.value || this.processingState.value !== 'ready') return;
    const now = Date.now();
    const expected = Math.round(last.updatePosition + (now - last.updateTime) * last.speed);
    if (actual > expected + DRIFT_MS) {
      this.emitEvent();
    } else if (actual < expected - DRIFT_MS) {
      // The clock fell behind what was shown: hold there until it catches up
      // and runs again, rather than show the position running back.
      this.clockCheck = { position: actual, time: now, steady: 0, shown: expected };
      this.setState('buffering');
    }
  }

  /** Publishes the element's own position until its clock is seen running, then runs it. */
  private followStartingClock(actual: number): void {
    const check = this.clockCheck;
    if (!check) return;
    const now = Date.now();
    const gap = now - check.time;
    if (gap < MIN_SAMPLE_GAP_MS) return;
    const advancing = actual - check.position >= gap * this.speed.value * MIN_CLOCK_RATE;
    const steady = advancing ? check.steady + 1 : 0;
    if (steady >= STEADY_SAMPLES && actual >= check.shown) {
      this.clockCheck = null;
      this.setState('ready');
      return;
    }
    this.clockCheck = { position: actual, time: now, steady, shown: check.shown };
    this.emitEvent();
  }

  private noticeStartSoon(): void {
    this.cancelStartNotice();
    this.startNotice = setTimeout(() => {
      this.startNotice = undefined;
      if (this.attachment && this.playing.value && !this.released) this.holdClock();
    }, START_NOTICE_WAIT_MS);
  }

  private cancelStartNotice(): void {
    clearTimeout(this.startNotice);
    this.startNotice = undefined;
  }

  /**
   * Playback starts or resumes: until the element's clock is seen running it
   * is reported as buffering, at the element's own position. A position
   * extrapolated from now would run ahead of a clock that starts late, and
   * fall back when the element reports where it really is.
   */
  private holdClock(): void {
    this.clockCheck = this.clockSample(0, this.clockCheck?.shown);
    if (this.processingState.value === 'ready') this.setState('buffering');
    else this.emitEvent();
  }

  private clockSample(steady: number, shown = 0): ClockCheck {
    const position = this.elementPosition();
    return { position, time: Date.now(), steady, shown: Math.max(position, shown) };
  }

  /** Paused before its clock ran: ready again when the element has data to play. */
  private endClockCheck(): void {
    if (!this.clockCheck) return;
    this.clockCheck = null;
    const hasData = this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
    if (this.attachment && hasData && this.processingState.value === 'buffering') {
      this.setState('ready');
    }
  }

  private updateDuration(): void {
    const seconds = this.element.duration;
    this.duration.set(Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);
  }

  private updateBuffered(): void {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.5 && ranges.end(i) >= now) end = Math.max(end, ranges.end(i));
    }
    const buffered = Math.round(end * 1000);
    const previous = this.bufferedPosition.value;
    this.bufferedPosition.set(buffered);
    if (Math.abs(buffered - previous) >= 500 || buffered === this.duration.value) this.emitEvent();
  }

  private elementPosition(): number {
    const t = this.element.currentTime;
    return Number.isFinite(t) ? Math.round(t * 1000) : 0;
  }

  private setState(state: EngineProcessingState): void {
    if (state === this.processingState.value) return;
    this.processingState.set(state);
    this.emitEvent();
  }

  private emitEvent(): void {
    if (this.released) return;
    const position = this.attachment ? this.elementPosition() : this.position.value;
    const event = this.playbackEvent(
      this.clockCheck ? Math.max(position, this.clockCheck.shown) : position,
    );
    this.lastEvent = event;
    this.playbackEvents.emit(event);
  }

  private assertAlive(): void {
    if (this.released) throw new Error('The audio engine has been released');
  }
}

export const htmlAudioEngines = (options: HtmlAudioEngineOptions = {}): AudioEngineFactory => ({
  create: () => new HtmlAudioEngine(options),
});

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/** Music playback: the browser's audio session type where it has one (Safari). */
export const webAudioSession: AudioSessionConfigurator = {
  async configureForMusic() {
    const session = (navigator as Navigator & AudioSessionNavigator).audioSession;
    if (session) session.type = 'playback';
  },
};
