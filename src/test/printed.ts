// What the code under test prints (console.log, .info and .debug, where the
// debug log goes by default) is held for the test instead of shown. A test
// that expects a line takes it and asserts it; a line left untaken fails the
// test, so a green run prints only the runner's summary and a new message
// cannot pass unseen.
import { format } from 'node:util';

const METHODS = ['log', 'info', 'debug'] as const;

let held: string[] = [];

for (const method of METHODS) {
  console[method] = (...args: unknown[]) => {
    held.push(format(...args));
  };
}

/** The lines printed since the test began (or since the last take), which are then no longer held. */
export function takePrinted(): string[] {
  const lines = held;
  held = [];
  return lines;
}

/** Starts a test with nothing held: lines a finished test printed late belong to no test. */
export function forgetPrinted(): void {
  held = [];
}
