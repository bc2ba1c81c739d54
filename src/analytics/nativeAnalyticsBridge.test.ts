import { afterEach, describe, expect, it } from 'vitest';
import { methodChannels, type MethodChannels } from '../platform/methodChannel';
import { sendNativeAnalyticsUserId } from './nativeAnalyticsBridge';

/** A promise that records whether anybody attached a handler to it. */
class WatchedPromise<T> extends Promise<T> {
  static handled = false;
  // Derived promises (from then/catch) must be plain ones, or the spy would see its own chain.
  static override get [Symbol.species]() {
    return Promise;
  }
  override then<R1 = T, R2 = never>(
    onFulfilled?: ((v: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((e: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    WatchedPromise.handled = true;
    return super.then(onFulfilled, onRejected);
  }
}

// A plain function, not vi.fn: a mock watches the promises it returns,
// which would count as a handler here.
function installChannels(result: () => Promise<unknown>) {
  const calls: unknown[][] = [];
  const channels: MethodChannels = {
    invoke<T>(channel: string, method: string, args: Record<string, unknown>) {
      calls.push([channel, method, args]);
      return result() as Promise<T>;
    },
  };
  methodChannels.install(channels);
  return calls;
}

afterEach(() => {
  methodChannels.reset();
  WatchedPromise.handled = false;
});

describe('sendNativeAnalyticsUserId', () => {
  it.each([
    [
      'a configured id',
      { nativeAnalyticsUserId: '123' },
      [['flurry', 'userId', { userId: '123' }]],
    ],
    [
      'an empty id, which is still sent',
      { nativeAnalyticsUserId: '' },
      [['flurry', 'userId', { userId: '' }]],
    ],
    ['no id', {}, []],
  ])('with %s', (_name, descriptor, calls) => {
    const seen = installChannels(() => Promise.resolve());
    sendNativeAnalyticsUserId(descriptor);
    expect(seen).toEqual(calls);
  });

  it('neither waits for the call nor handles its failure, so it stays an unhandled rejection', async () => {
    const failure = new Error('No native "flurry" bridge');
    let rejected!: WatchedPromise<never>;
    installChannels(() => {
      rejected = new WatchedPromise<never>((_resolve, reject) => reject(failure));
      return rejected;
    });
    expect(sendNativeAnalyticsUserId({ nativeAnalyticsUserId: '123' })).toBeUndefined();
    await Promise.resolve();
    await Promise.resolve();
    expect(WatchedPromise.handled).toBe(false);
    // Handle it here only so that the test run itself stays clean.
    await expect(rejected).rejects.toBe(failure);
    expect(WatchedPromise.handled).toBe(true);
  });
});
