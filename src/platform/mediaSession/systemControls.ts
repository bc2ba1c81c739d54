// The platform's own media controls (lock screen, notification, media keys).
// The session host keeps them in step with what the task publishes.
export type SystemAction =
  | 'play'
  | 'pause'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward'
  | 'stop';

export const SYSTEM_ACTIONS: readonly SystemAction[] = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
  'stop',
];

export interface SystemMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artworkUri: string | null;
}

export interface SystemPosition {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly speed: number;
}

export interface SystemActionDetails {
  /** For "seekto": the target in ms. */
  readonly seekTimeMs?: number;
}

export type SystemActionHandler = (details: SystemActionDetails) => void;

/** A system handler that passes the action's seek time, in ms, to ours. */
export function fromSystemDetails(
  handler: SystemActionHandler,
): (details: { seekTime?: number | null }) => void {
  return (details) =>
    handler(
      details.seekTime !== undefined && details.seekTime !== null
        ? { seekTimeMs: Math.round(details.seekTime * 1000) }
        : {},
    );
}

export type SystemPlaybackState = 'none' | 'paused' | 'playing';

export interface SystemMediaControls {
  setMetadata(metadata: SystemMetadata | null): void;
  setPlaybackState(state: SystemPlaybackState): void;
  /** null clears the position. */
  setPositionState(position: SystemPosition | null): void;
  setActionHandler(action: SystemAction, handler: SystemActionHandler | null): void;
}

/** For targets without system controls. */
export const noSystemControls: SystemMediaControls = {
  setMetadata() {},
  setPlaybackState() {},
  setPositionState() {},
  setActionHandler() {},
};

/** Position clamped into what the platforms accept (0 ≤ position ≤ duration, speed > 0). */
export function validPosition(position: SystemPosition): SystemPosition | null {
  const { durationMs, positionMs, speed } = position;
  if (!Number.isFinite(durationMs) || durationMs <= 0) return null;
  return {
    durationMs,
    positionMs: Math.min(Math.max(Number.isFinite(positionMs) ? positionMs : 0, 0), durationMs),
    speed: Number.isFinite(speed) && speed > 0 ? speed : 1,
  };
}
