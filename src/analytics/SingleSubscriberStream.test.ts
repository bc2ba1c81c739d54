/*
 * Runs real streams through add, listen, cancel and close in different orders, because what a
 * listener receives depends on that order. Values are kept only until the first listen, then
 * passed straight on, and cancel or close ends delivery for good.
 */
import { describe, expect, it, vi } from 'vitest';
import { SingleSubscriberStream } from './SingleSubscriberStream';

describe('SingleSubscriberStream', () => {
  it('hands values added before listening to the listener, in order, then live ones', () => {
    const s = new SingleSubscriberStream<number>();
    s.add(1);
    s.add(2);
    const seen: number[] = [];
    s.listen({ onValue: (v) => seen.push(v) });
    s.add(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('refuses a second listener, even after the first cancelled', () => {
    const s = new SingleSubscriberStream<number>();
    const cancel = s.listen({ onValue: () => {} });
    expect(() => s.listen({ onValue: () => {} })).toThrow('already been listened');
    cancel();
    // Cancelling clears the current listener but not the mark that listen was used, so the stream
    // can't be handed to someone else.
    expect(() => s.listen({ onValue: () => {} })).toThrow('already been listened');
  });

  it('drops values after cancel and after close, and tells the listener it is done', () => {
    const s = new SingleSubscriberStream<number>();
    const seen: number[] = [];
    const onDone = vi.fn();
    s.listen({ onValue: (v) => seen.push(v), onDone });
    s.add(1);
    s.close();
    s.add(2);
    // The second close returns early, so onDone is still counted once.
    s.close();
    expect(seen).toEqual([1]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(s.isClosed).toBe(true);

    const t = new SingleSubscriberStream<number>();
    const seenT: number[] = [];
    const cancel = t.listen({ onValue: (v) => seenT.push(v) });
    cancel();
    // With its one listener gone, the stream neither delivers nor keeps the 5, since no later
    // listener could collect it.
    t.add(5);
    expect(seenT).toEqual([]);
  });

  it('closing before anyone listens discards the buffer and ends the late listener at once', () => {
    const s = new SingleSubscriberStream<number>();
    s.add(1);
    s.close();
    const onValue = vi.fn();
    const onDone = vi.fn();
    s.listen({ onValue, onDone });
    expect(onValue).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
