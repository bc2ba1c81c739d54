import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { format } from 'node:util';
import { beforeEach } from 'vitest';
import { forgetPrinted, takePrinted } from './printed';

// findBy / waitFor give up after this long; screens that load their code in
// a chunk of their own can take a while on a busy machine.
configure({ asyncUtilTimeout: 15_000 });

// React reports a state change outside act(...) on the console only; such a
// change lands after the test's assertions ran, so the test fails instead.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) actWarnings.push(text.split('\n')[0]);
  consoleError(...args);
};

// Checked once the test's own clean-up has run, so that a failure here
// leaves the rest of that clean-up (unmounting, timers) done all the same.
beforeEach(({ onTestFinished }) => {
  forgetPrinted();
  onTestFinished(() => {
    const found = actWarnings.splice(0);
    if (found.length) throw new Error(`React updates outside act(...):\n${found.join('\n')}`);
    const printed = takePrinted();
    if (printed.length)
      throw new Error(
        `Printed, and not taken by the test (takePrinted() from src/test/printed):\n${printed.join('\n')}`,
      );
  });
});
