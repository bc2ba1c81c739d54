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

/** Keyboard steps of the seek bar: arrows move 5 s, Page Up and Page Down 30 s. */
export const SEEK_BAR_STEP_MS = 5_000;
export const SEEK_BAR_PAGE_MS = 30_000;

export type SeekBarKeyAction =
  | { readonly kind: 'by'; readonly deltaMs: number }
  | { readonly kind: 'start' }
  | { readonly kind: 'end' };

/** What a key pressed on the seek bar does; null for keys it leaves alone. */
export function seekBarKeyAction(key: string): SeekBarKeyAction | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return { kind: 'by', deltaMs: SEEK_BAR_STEP_MS };
    case 'ArrowLeft':
    case 'ArrowDown':
      return { kind: 'by', deltaMs: -SEEK_BAR_STEP_MS };
    case 'PageUp':
      return { kind: 'by', deltaMs: SEEK_BAR_PAGE_MS };
    case 'PageDown':
      return { kind: 'by', deltaMs: -SEEK_BAR_PAGE_MS };
    case 'Home':
      return { kind: 'start' };
    case 'End':
      return { kind: 'end' };
    default:
      return null;
  }
}
