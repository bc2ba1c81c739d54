// Time texts under the seek bar: the standard duration text
// "h:mm:ss.uuuuuu" cut to minutes and seconds, with the hours in front only
// when they are not zero.
const SHORT_FORM = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "1:02:03.004000" for 1 h 2 min 3.004 s; a negative duration starts with "-". */
export function standardDurationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

export function durationText(ms: number): string {
  const full = standardDurationText(ms);
  return SHORT_FORM.exec(full)?.[1] ?? full;
}
