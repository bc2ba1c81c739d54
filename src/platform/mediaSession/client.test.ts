// The screen side against a hand-driven host end of the port.
import { afterEach, describe, expect, it } from 'vitest';
import { IDLE_PLAYBACK_STATE } from './index';
import { PortMediaSessionClient } from './client';
import type { CommandMessage, HostMessage } from './protocol';
import { itemMap } from './testing/itemMap';

/**
 * The client gets port1 while the test plays the host on port2, recording each command and
 * answering by hand.
 */
function hostEnd() {
  const channel = new MessageChannel();
  const commands: CommandMessage[] = [];
  let arrived: () => void = () => {};
  channel.port2.onmessage = (e: MessageEvent<CommandMessage>) => {
    commands.push(e.data);
    arrived();
  };
  return {
    channel,
    commands,
    // Resolves on the next command to arrive, not on one already received, so call it before
    // triggering the command. There is one waiter slot: a second call replaces the first.
    next: () => new Promise<void>((r) => (arrived = r)),
    send: (m: HostMessage | Record<string, unknown>) => channel.port2.postMessage(m),
  };
}

/**
 * Port messages are delivered in a later task, so a short timer lets them land before the
 * assertions.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
const opened: MessageChannel[] = [];
afterEach(() => {
  // Splicing empties the list while closing, so no channel is closed again after the next test.
  for (const c of opened.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

describe('PortMediaSessionClient', () => {
  it('keeps an event that is newer than the snapshot answering its first request', async () => {
    const host = hostEnd();
    opened.push(host.channel);
    const arrived = host.next();
    const client = new PortMediaSessionClient(() => host.channel.port1);
    await arrived;
    const snapshot = host.commands[0];
    expect(snapshot).toMatchObject({ kind: 'command', name: 'snapshot' });

    // The event moves currentItem to sequence 5, so the snapshot at 3 is refused for that stream.
    // The running and queue streams have applied nothing yet and take the snapshot's values.
    host.send({ kind: 'event', seq: 5, name: 'currentItem', payload: itemMap('newer') });
    host.send({
      kind: 'reply',
      id: snapshot.id,
      ok: true,
      result: {
        seq: 3,
        state: {
          running: true,
          currentItem: itemMap('older'),
          queue: [itemMap('older')],
          playbackState: IDLE_PLAYBACK_STATE,
        },
      },
    });
    await tick();
    expect(client.currentItem.value?.id).toBe('newer');
    expect(client.running.value).toBe(true);
    expect(client.queue.value?.map((m) => m.id)).toEqual(['older']);
    client.disconnect();
  });

  it('drops malformed messages and answers each command by its id', async () => {
    const host = hostEnd();
    opened.push(host.channel);
    let arrived = host.next();
    const client = new PortMediaSessionClient(() => host.channel.port1);
    await arrived;
    // Armed again before seekTo, because the first promise has already resolved with the snapshot
    // command.
    arrived = host.next();
    const seeking = client.seekTo(1500);
    await arrived;
    // Index 0 holds the snapshot request sent on connecting.
    const command = host.commands[1];
    expect(command).toMatchObject({ name: 'seekTo', payload: { position: 1500 } });
    // Neither of these two messages may settle the waiting seek; only the reply carrying its id
    // does.
    host.send({ kind: 'event', seq: 1, name: 'bogus', payload: 1 });
    host.send({ kind: 'surprise' });
    host.send({
      kind: 'reply',
      id: command.id,
      ok: false,
      error: { name: 'RangeError', message: 'too far' },
    });
    await expect(seeking).rejects.toMatchObject({ name: 'RangeError', message: 'too far' });
    client.disconnect();
  });

  it('rejects commands still waiting when it disconnects', async () => {
    const host = hostEnd();
    opened.push(host.channel);
    const client = new PortMediaSessionClient(() => host.channel.port1);
    // The host never replies, so only the disconnect can settle this promise.
    const playing = client.play();
    client.disconnect();
    await expect(playing).rejects.toThrow('Not connected');
  });
});
