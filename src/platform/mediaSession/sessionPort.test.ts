// The in-page channel keeps what a MessageChannel promises (the same cases
// run over both), and differs only in when messages arrive.
import { describe, expect, it, vi } from 'vitest';
import {
  inPageChannel,
  messagePortChannel,
  type OpenSessionChannel,
  type SessionPort,
} from './sessionPort';

/** Collects what arrives at `port`. */
function listen(port: SessionPort): unknown[] {
  const received: unknown[] = [];
  port.onmessage = (event) => received.push(event.data);
  return received;
}

/**
 * A real timer rather than a resolved promise: queued microtasks run before it fires, and channel
 * tasks get time to arrive. Awaiting a promise alone would leave the channels no task to deliver
 * in.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

// Both channels go through the same cases, so these may rely only on what the two share. That is
// why they wait before reading, even where the in-page client end has already delivered.
describe.each<[string, OpenSessionChannel]>([
  ['a MessageChannel', messagePortChannel],
  ['the in-page channel', inPageChannel],
])('%s', (_, open) => {
  it('delivers both ways in order, as copies', async () => {
    const { client, host } = open();
    const atHost = listen(host);
    const atClient = listen(client);
    const sent = { kind: 'command', id: 1, list: [1, 2] };
    client.postMessage(sent);
    client.postMessage({ kind: 'command', id: 2 });
    // Changed after sending but before the wait: the host must still see [1, 2], which holds only
    // if the copy is taken inside postMessage and not at delivery.
    sent.list.push(3);
    host.postMessage('a');
    host.postMessage('b');
    await settle();
    expect(atHost).toEqual([
      { kind: 'command', id: 1, list: [1, 2] },
      { kind: 'command', id: 2 },
    ]);
    expect(atHost[0]).not.toBe(sent);
    expect(atClient).toEqual(['a', 'b']);
    client.close();
  });

  // The error has to come out of postMessage itself. The in-page end copies before it hands
  // anything to its peer, so a failed copy leaves the host's list empty.
  it.each<[string, unknown]>([
    ['a function', { callback: () => {} }],
    ['a symbol', { kind: Symbol('command') }],
    ['a function in a list', { list: [1, () => {}] }],
  ])('a value that cannot be cloned fails in the sender: %s', (_, message) => {
    const { client, host } = open();
    const atHost = listen(host);
    expect(() => client.postMessage(message)).toThrow();
    expect(atHost).toEqual([]);
    client.close();
  });

  it('delivers what a clone of the message holds', async () => {
    class Track {
      constructor(readonly id: string) {}
    }
    // One object under two keys: the copy must again hold a single object for both, which the
    // identity check on `again` and `first` tells apart from two equal copies.
    const shared = { id: 'a' };
    const sent: Record<string, unknown> = {
      first: shared,
      again: shared,
      missing: undefined,
      when: new Date(5),
      tags: new Map([['k', 1]]),
      bytes: new Uint8Array([1, 2]),
      track: new Track('t'),
      sparse: [1, , 3], // eslint-disable-line no-sparse-arrays
      parsed: JSON.parse('{"__proto__":{"polluted":true}}'),
    };
    // The cycle can be closed only once the object exists. A copy that did not remember the
    // objects it had visited would recurse here without end; the right one points back to itself.
    sent.self = sent;
    const { client, host } = open();
    const atHost = listen(host);
    client.postMessage(sent);
    await settle();
    const got = atHost[0] as Record<string, unknown>;
    expect(got).not.toBe(sent);
    expect(got.self).toBe(got);
    expect(got.again).toBe(got.first);
    expect(got.first).toEqual({ id: 'a' });
    // toEqual treats a key holding undefined like an absent one, so the key list is checked
    // directly.
    expect(Object.keys(got)).toContain('missing');
    expect(got.when).toEqual(new Date(5));
    expect(got.tags).toEqual(new Map([['k', 1]]));
    // (compared by content: the clone may come from another realm's Uint8Array)
    expect(Object.prototype.toString.call(got.bytes)).toBe('[object Uint8Array]');
    expect([...(got.bytes as Uint8Array)]).toEqual([1, 2]);
    // A clone keeps an instance's own fields but not its class, so the track arrives as a plain
    // object. toEqual does not compare classes, hence the separate prototype check.
    expect(Object.getPrototypeOf(got.track)).toBe(Object.prototype);
    expect(got.track).toEqual({ id: 't' });
    // The hole must stay a hole: index 1 is absent, not present with the value undefined.
    expect(1 in (got.sparse as unknown[])).toBe(false);
    const parsed = got.parsed as object;
    // JSON.parse makes `__proto__` an ordinary own key. Copying it by plain assignment would
    // replace the copy's prototype and lose the key, so both are checked.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    client.close();
  });

  it('holds messages until a listener is set', async () => {
    const { client, host } = open();
    client.postMessage('early');
    // Lets the message reach the host while it has no listener. The wait after listen() is needed
    // too, because the in-page end hands over held messages in a microtask, not inside the
    // assignment.
    await settle();
    const atHost = listen(host);
    await settle();
    expect(atHost).toEqual(['early']);
    client.close();
  });

  it('delivers nothing once either end is closed', async () => {
    // Closing one end silences both directions, whichever end it is. Sending afterwards is quietly
    // dropped and must not throw.
    for (const closing of ['client', 'host'] as const) {
      const channel = open();
      const atHost = listen(channel.host);
      const atClient = listen(channel.client);
      channel[closing].close();
      channel.client.postMessage('to host');
      channel.host.postMessage('to client');
      await settle();
      expect([atHost, atClient]).toEqual([[], []]);
    }
  });
});

describe('the in-page channel', () => {
  it("handles the client's message before postMessage returns, in the sender's task", () => {
    const { client, host } = inPageChannel();
    const atHost = listen(host);
    client.postMessage('play');
    // Read with no await in between: the listener has to have run inside postMessage.
    expect(atHost).toEqual(['play']);
  });

  it("delivers the host's messages in one later task, in order, never inside the host's task", async () => {
    const { client, host } = inPageChannel();
    const atClient = listen(client);
    host.postMessage('state');
    host.postMessage('reply');
    // Ten awaits run microtasks but let no new task start, so a host end that delivered by
    // microtask would already show its messages here and fail.
    for (let i = 0; i < 10; i++) await null;
    expect(atClient).toEqual([]);
    await settle();
    expect(atClient).toEqual(['state', 'reply']);
    client.close();
  });

  it("copies a command of plain values without the browser's clone", () => {
    // The spy still calls the real function and only counts. It replaces a global, so it is
    // restored in `finally` even when an expectation fails.
    const clone = vi.spyOn(globalThis, 'structuredClone');
    try {
      const { client, host } = inPageChannel();
      const atHost = listen(host);
      const sent = {
        kind: 'command',
        id: 1,
        name: 'start',
        payload: { list: [{ a: 1 }], on: true },
      };
      client.postMessage(sent);
      expect(atHost).toEqual([sent]);
      expect(atHost[0]).not.toBe(sent);
      // Looks two levels down, since a shallow copy would pass the check on the outer object and
      // still share the nested list items.
      expect((atHost[0] as typeof sent).payload.list[0]).not.toBe(sent.payload.list[0]);
      expect(clone).not.toHaveBeenCalled();
      client.close();
    } finally {
      clone.mockRestore();
    }
  });

  it('is a real MessageChannel where the browser cannot clone by itself', async () => {
    // Must be in place before the channel is opened, because inPageChannel looks for
    // structuredClone on every call.
    vi.stubGlobal('structuredClone', undefined);
    try {
      const { client, host } = inPageChannel();
      const atHost = listen(host);
      client.postMessage({ kind: 'command', id: 1 });
      // This empty list is what shows the fallback: an in-page client end would have delivered
      // already, while a real port needs a later task.
      expect(atHost).toEqual([]);
      await settle();
      expect(atHost).toEqual([{ kind: 'command', id: 1 }]);
      client.close();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
