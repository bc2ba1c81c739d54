/*
 * Checks the deferred side of a service slot: when the load runs, what a failure leaves behind,
 * and which implementation wins when two compete. Each test makes its own slot, so no state passes
 * between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingServiceError, serviceSlot } from './slot';

describe('a service installed on load', () => {
  it('is fetched once, when first asked for, and installed from then on', async () => {
    const slot = serviceSlot<string>('test');
    const load = vi.fn(() => Promise.resolve('impl'));
    slot.installOnLoad(load);
    expect(load).not.toHaveBeenCalled();
    expect(slot.installed).toBe(false);
    expect(() => slot.get()).toThrow(MissingServiceError);

    // The two calls overlap and share one promise; the third finds nothing pending and resolves
    // without loading again.
    await Promise.all([slot.load(), slot.load()]);
    await slot.load();
    expect(load).toHaveBeenCalledTimes(1);
    expect(slot.get()).toBe('impl');
  });

  it('stays pending after a failed load, for the next try', async () => {
    const slot = serviceSlot<string>('test');
    // Rejects once and then succeeds, so the second load() passes only if the failed promise was
    // let go.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue('impl');
    slot.installOnLoad(load);
    await expect(slot.load()).rejects.toThrow('Failed to fetch');
    expect(slot.installed).toBe(false);
    await slot.load();
    expect(slot.get()).toBe('impl');
  });

  it('gives way to an implementation installed while it loads', async () => {
    const slot = serviceSlot<string>('test');
    let finish: (v: string) => void = () => {};
    slot.installOnLoad(() => new Promise((resolve) => (finish = resolve)));
    const loading = slot.load();
    // Installing clears the pending load, so the value arriving afterwards no longer matches it
    // and is dropped.
    slot.install('direct');
    finish('loaded');
    await loading;
    expect(slot.get()).toBe('direct');
  });

  it('has nothing to load when installed directly or not at all', async () => {
    const slot = serviceSlot<string>('test');
    await expect(slot.load()).resolves.toBeUndefined();
    slot.install('direct');
    await slot.load();
    expect(slot.get()).toBe('direct');
  });
});
