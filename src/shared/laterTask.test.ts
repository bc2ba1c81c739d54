/*
 * Runs the real queue and checks its order, its task boundaries and its survival of a throwing
 * task.
 */
import { describe, expect, it } from 'vitest';
import { inLaterTask, laterTask } from './laterTask';

describe('later tasks', () => {
  it('run in the order asked, each after the asking task and in a task of its own', async () => {
    const seen: string[] = [];
    inLaterTask(() => {
      seen.push('first');
      // A task of its own: what it queues runs before the next one starts.
      void Promise.resolve().then(() => seen.push('first, its microtask'));
    });
    inLaterTask(() => seen.push('second'));
    seen.push('asker');
    // Queues behind both tasks above, so by the time it resolves they have run.
    await laterTask();
    expect(seen).toEqual(['asker', 'first', 'first, its microtask', 'second']);
  });

  it('go on after one of them throws', async () => {
    const seen: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The throw leaves the message handler with no caller to catch it, so it arrives as a process
    // event. The listener must be in place before the task runs.
    process.on('uncaughtException', onError);
    try {
      inLaterTask(() => {
        throw new Error('boom');
      });
      inLaterTask(() => seen.push('after'));
      await laterTask();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(seen).toEqual(['after']);
    expect(errors).toEqual([new Error('boom')]);
  });
});
