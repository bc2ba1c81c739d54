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

const settle = () => new Promise((r) => setTimeout(r, 20));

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

  it('a value that cannot be cloned fails in the sender', () => {
    const { client, host } = open();
    listen(host);
    expect(() => client.postMessage({ callback: () => {} })).toThrow();
    client.close();
  });

  it('holds messages until a listener is set', async () => {
    const { client, host } = open();
    client.postMessage('early');
    await settle();
    const atHost = listen(host);
    await settle();
    expect(atHost).toEqual(['early']);
    client.close();
  });

  it('delivers nothing once either end is closed', async () => {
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
    expect(atHost).toEqual(['play']);
  });

  it("delivers the host's messages in one later task, in order, never inside the host's task", async () => {
    const { client, host } = inPageChannel();
    const atClient = listen(client);
    host.postMessage('state');
    host.postMessage('reply');
    for (let i = 0; i < 10; i++) await null;
    expect(atClient).toEqual([]);
    await settle();
    expect(atClient).toEqual(['state', 'reply']);
    client.close();
  });

  it('is a real MessageChannel where the browser cannot clone by itself', async () => {
    vi.stubGlobal('structuredClone', undefined);
    try {
      const { client, host } = inPageChannel();
      const atHost = listen(host);
      client.postMessage({ kind: 'command', id: 1 });
      expect(atHost).toEqual([]);
      await settle();
      expect(atHost).toEqual([{ kind: 'command', id: 1 }]);
      client.close();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
