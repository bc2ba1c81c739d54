// The messages between the screen side and the session host. Commands go in
// (each answered by one reply with the same id), events come out (numbered so
// that a late snapshot never overwrites a newer event). Every payload is a
// plain structured-clone value.
import type {
  CustomSessionState,
  MediaItemMap,
  RepeatMode,
  SessionPlaybackState,
  SessionSettings,
  StartParameters,
} from './index';

export interface SessionSnapshot {
  readonly running: boolean;
  readonly currentItem: MediaItemMap | null;
  readonly queue: readonly MediaItemMap[] | null;
  readonly playbackState: SessionPlaybackState;
  readonly customState: CustomSessionState | null;
}

/** Payload of each command. */
export interface CommandPayloadByName {
  start: { entryPoint: string; parameters: StartParameters; settings: SessionSettings };
  play: null;
  pause: null;
  stop: null;
  seekTo: { position: number };
  skipToNext: null;
  skipToPrevious: null;
  setRepeatMode: { mode: RepeatMode };
  setSpeed: { speed: number };
  customAction: { name: string; argument: unknown };
  snapshot: null;
}

/** Result of each command. */
export interface CommandResultByName {
  start: boolean;
  play: null;
  pause: null;
  stop: null;
  seekTo: null;
  skipToNext: null;
  skipToPrevious: null;
  setRepeatMode: null;
  setSpeed: null;
  customAction: null;
  snapshot: { seq: number; state: SessionSnapshot };
}

/** Payload of each event. */
export interface EventPayloadByName {
  running: boolean;
  currentItem: MediaItemMap | null;
  queue: readonly MediaItemMap[] | null;
  playbackState: SessionPlaybackState;
  customState: CustomSessionState | null;
  customEvent: string;
}

export type CommandName = keyof CommandPayloadByName;
export type EventName = keyof EventPayloadByName;

export type CommandMessage = {
  [K in CommandName]: { kind: 'command'; id: number; name: K; payload: CommandPayloadByName[K] };
}[CommandName];

export type ReplyMessage =
  | { kind: 'reply'; id: number; ok: true; result: unknown }
  | { kind: 'reply'; id: number; ok: false; error: { name: string; message: string } };

export type EventMessage = {
  [K in EventName]: { kind: 'event'; seq: number; name: K; payload: EventPayloadByName[K] };
}[EventName];

/** Sent by a client before it closes its port, so the host lets go of it. */
export interface DisconnectMessage {
  kind: 'disconnect';
}

export type ClientMessage = CommandMessage | DisconnectMessage;

export type HostMessage = ReplyMessage | EventMessage;

const COMMANDS: ReadonlySet<string> = new Set<CommandName>([
  'start',
  'play',
  'pause',
  'stop',
  'seekTo',
  'skipToNext',
  'skipToPrevious',
  'setRepeatMode',
  'setSpeed',
  'customAction',
  'snapshot',
]);

const EVENTS: ReadonlySet<string> = new Set<EventName>([
  'running',
  'currentItem',
  'queue',
  'playbackState',
  'customState',
  'customEvent',
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isDisconnectMessage(data: unknown): data is DisconnectMessage {
  return isRecord(data) && data.kind === 'disconnect';
}

/** Shape check of an incoming command; anything else is dropped by the host. */
export function isCommandMessage(data: unknown): data is CommandMessage {
  return (
    isRecord(data) &&
    data.kind === 'command' &&
    typeof data.id === 'number' &&
    typeof data.name === 'string' &&
    COMMANDS.has(data.name)
  );
}

export function isHostMessage(data: unknown): data is HostMessage {
  if (!isRecord(data)) return false;
  if (data.kind === 'reply') return typeof data.id === 'number' && typeof data.ok === 'boolean';
  return (
    data.kind === 'event' &&
    typeof data.seq === 'number' &&
    typeof data.name === 'string' &&
    EVENTS.has(data.name)
  );
}

/** Errors cross the port as name + message. */
export function errorToWire(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function errorFromWire(wire: { name: string; message: string }): Error {
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
