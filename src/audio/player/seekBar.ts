// Seek-bar arithmetic: the slider never shows more than the duration and a
// release seeks to a whole millisecond inside the track.

/** Shown value: the drag value while dragging, else the position; within 0 … duration. */
export function seekBarValue(
  dragValue: number | null,
  positionMs: number,
  durationMs: number,
): number {
  return Math.max(0, Math.min(dragValue ?? positionMs, durationMs));
}

/** The position a release at `value` seeks to. */
export function seekTarget(value: number, durationMs: number): number {
  return Math.round(Math.max(0, Math.min(value, durationMs)));
}

/** Remaining time, never below zero. */
export function remainingMs(positionMs: number, durationMs: number): number {
  return Math.max(0, durationMs - Math.min(positionMs, durationMs));
}
