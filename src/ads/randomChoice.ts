// Uniform choice among ad units: a Fisher–Yates shuffle, then the first.
export type RandomSource = () => number;

/** A shuffled copy; every order is equally likely for a uniform source in [0, 1). */
export function shuffled<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function chooseShuffled<T>(
  items: readonly T[],
  random: RandomSource = Math.random,
): T | null {
  return items.length === 0 ? null : shuffled(items, random)[0];
}
