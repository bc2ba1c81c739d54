// Time texts under the seek bar, built from whole seconds: minutes and
// seconds ("01:05"), with the hours in front from one hour on ("1:02:03").
// Nothing here parses a text, so every script engine gives the same result.

/** Shown where a time is not known (the duration of a live stream). */
export const UNKNOWN_TIME = '--:--';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The text of `ms`, cut to whole seconds as a clock shows them; "--:--" when not a number. */
export function durationText(ms: number): string {
  if (!Number.isFinite(ms)) return UNKNOWN_TIME;
  const sign = ms < 0 ? '-' : '';
  const total = Math.floor(Math.abs(ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return sign + (hours > 0 ? `${hours}:${clock}` : clock);
}

export interface TimeTexts {
  readonly elapsed: string;
  readonly remaining: string;
}

/**
 * Elapsed and remaining time at `positionMs` of an item `durationMs` long.
 * A known duration bounds both; an unknown one (null: a stream, or metadata
 * not read yet) leaves the elapsed time running and the remaining unknown.
 */
export function timeTexts(positionMs: number, durationMs: number | null): TimeTexts {
  const position = Math.max(0, positionMs);
  if (durationMs === null || !Number.isFinite(durationMs)) {
    return { elapsed: durationText(position), remaining: UNKNOWN_TIME };
  }
  const duration = Math.max(0, durationMs);
  const shown = Math.min(position, duration);
  return { elapsed: durationText(shown), remaining: durationText(duration - shown) };
}
