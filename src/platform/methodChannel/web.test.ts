/*
 * Checks how the web channels divide calls: a channel named as absent resolves without reaching
 * the fallback, and any other goes to it unchanged. A spy replaces the fallback, so no native
 * plugin is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../shared/debugLog';
import type { MethodChannels } from './index';
import { webMethodChannels } from './web';

// The debug sink is shared by the whole module, so a spy left in it would reach the next test.
afterEach(() => setDebugSink(null));

describe('web method channels', () => {
  it('make a channel the web lacks a null one: nothing sent, nothing failed, one debug line', async () => {
    const others = { invoke: vi.fn() } as unknown as MethodChannels;
    const debug = vi.fn();
    setDebugSink(debug);
    const channels = webMethodChannels(['flurry'], others);
    await expect(channels.invoke('flurry', 'userId', { userId: '123' })).resolves.toBeUndefined();
    expect(others.invoke).not.toHaveBeenCalled();
    expect(debug.mock.calls).toEqual([[expect.stringContaining('"flurry"')]]);
  });

  it('hand every other channel on, its failure included', async () => {
    const refused = new Error('not implemented');
    const invoke = vi.fn(() => Promise.reject(refused));
    const channels = webMethodChannels(['flurry'], { invoke } as unknown as MethodChannels);
    // toBe asks for the same error object, so wrapping it would fail here.
    await expect(channels.invoke('ringtone', 'setRingtone', { path: 'a' })).rejects.toBe(refused);
    expect(invoke).toHaveBeenCalledWith('ringtone', 'setRingtone', { path: 'a' });
  });
});
