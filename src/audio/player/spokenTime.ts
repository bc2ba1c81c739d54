// Times as a screen reader should say them: "1 minute 5 seconds", not "01:05".
const unit = (count: number, name: string) => `${count} ${name}${count === 1 ? '' : 's'}`;

/** Whole hours, minutes and seconds, leaving out the zero ones; "0 seconds" for nothing. */
export function spokenTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const parts: string[] = [];
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  if (hours > 0) parts.push(unit(hours, 'hour'));
  if (minutes > 0) parts.push(unit(minutes, 'minute'));
  if (seconds > 0 || parts.length === 0) parts.push(unit(seconds, 'second'));
  return parts.join(' ');
}

/** The seek bar's value: "1 minute 5 seconds of 3 minutes"; the position alone while the length is unknown. */
export function spokenPosition(positionMs: number, durationMs: number): string {
  const position = spokenTime(positionMs);
  return durationMs > 0 ? `${position} of ${spokenTime(durationMs)}` : position;
}
