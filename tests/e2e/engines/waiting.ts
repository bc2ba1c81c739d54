// Waiting for a state in the engine tests: the condition is checked again
// and again until it holds, for at most a generous limit on a loaded machine.
const LIMIT_MS = 20_000;
const EVERY_MS = 50;

export async function waitUntil<T>(
  check: () => T | Promise<T>,
  what: string,
  limitMs = LIMIT_MS,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + limitMs;
  let last: unknown;
  for (;;) {
    last = await check();
    if (last) return last as NonNullable<T>;
    if (Date.now() > deadline)
      throw new Error(`waited ${limitMs} ms for ${what}; last: ${String(last)}`);
    await new Promise((resolve) => setTimeout(resolve, EVERY_MS));
  }
}
