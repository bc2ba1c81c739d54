// What a ping answer may switch, read in the order the service defines:
// "isEnabled", then "interstitialDelay", then the splash delay range. A value
// of the wrong type stops the reading there; what came before stays applied.

export interface PingAnswerEffects {
  setRemoteEnabled(enabled: boolean): void;
  /** Only called when there is somebody whose interval can be set. */
  setInterstitialDelayMs?(ms: number): void;
  addSplashDelay(delay: number): void;
}

export function applyPingAnswer(
  answer: unknown,
  effects: PingAnswerEffects,
  random: () => number,
): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`Ping answer is not a JSON object: ${describe(answer)}`);
  }
  const field = (key: string): unknown =>
    Object.prototype.hasOwnProperty.call(answer, key)
      ? (answer as Record<string, unknown>)[key]
      : undefined;

  const enabled = field('isEnabled');
  if (enabled != null) {
    if (typeof enabled !== 'boolean')
      throw new TypeError(`"isEnabled" is not a boolean: ${describe(enabled)}`);
    effects.setRemoteEnabled(enabled);
  }

  const delay = field('interstitialDelay');
  if (delay != null) {
    const ms = wholeNumber('interstitialDelay', delay);
    // A negative interval would let every navigation show an ad and make
    // the pacing arithmetic meaningless; the least it can mean is "no wait".
    effects.setInterstitialDelayMs?.(Math.max(0, ms));
  }

  const min = field('splashDelayMin');
  const max = field('splashDelayMax');
  if (min != null && max != null) {
    const lo = wholeNumber('splashDelayMin', min);
    const hi = wholeNumber('splashDelayMax', max);
    if (lo < 0) throw new RangeError(`"splashDelayMin" is negative: ${lo}`);
    if (hi < lo) throw new RangeError(`"splashDelayMax" (${hi}) is below "splashDelayMin" (${lo})`);
    effects.addSplashDelay(lo + Math.floor(random() * (hi - lo + 1)));
  }
}

/** A JSON integer that this runtime can hold exactly. */
function wholeNumber(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  const text = value === undefined ? 'undefined' : JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}
