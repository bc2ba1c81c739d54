// The two ends between a screen-side client and the session host. A real
// MessagePort is one; when both ends live in the same page, the in-page
// channel below is used instead: a port hop after input waits for the next
// rendering update, which would put that wait between a tap and play().
//
// The in-page channel keeps a port's contract (structured clones only, in
// order, nothing delivered after close, messages held until a listener is
// set) with a different timing: what the client end sends is handled before
// its postMessage returns, so a tap's command reaches the engine in the
// tap's own task; what the host end sends (replies and state) arrives in a
// later task. So the screen's re-render for a tap's new state does not run
// between the tap's play() and the audio starting, and no client listener
// ever runs inside the host's code.

import { inLaterTask, type LaterTask } from '../../shared/laterTask';
import { copyMessage } from './copyMessage';

/**
 * What a listener is handed: a port hands a MessageEvent, an in-page end
 * only the data (making a MessageEvent costs as much as the rest of a
 * command's way to the engine).
 */
export interface PortMessage {
  readonly data: unknown;
}

/**
 * A listener of an end. Taken from a method, whose parameter is compared both
 * ways: a port's own listener type, which takes a MessageEvent, is one.
 */
type PortListener = { listen(event: PortMessage): void }['listen'];

/** What both a MessagePort and an in-page end offer. */
export interface SessionPort {
  postMessage(message: unknown): void;
  onmessage: PortListener | null;
  close(): void;
}

export interface SessionChannel {
  /** The client's end: its messages are handled at once. */
  readonly client: SessionPort;
  /** The host's end: its messages arrive in a later task, in order. */
  readonly host: SessionPort;
}

export type OpenSessionChannel = () => SessionChannel;

/** Both ends of a real MessageChannel: every message is a task of its own. */
export const messagePortChannel: OpenSessionChannel = () => {
  const { port1, port2 } = new MessageChannel();
  return { client: port1, host: port2 };
};

type Delivery = (deliver: () => void) => void;

const atOnce: Delivery = (deliver) => deliver();

/** All that is sent before the next task arrives in that one task, in the order sent. */
function inOneLaterTask(later: LaterTask): Delivery {
  let due: (() => void)[] = [];
  return (deliver) => {
    due.push(deliver);
    if (due.length > 1) return;
    later(() => {
      const now = due;
      due = [];
      for (const run of now) run();
    });
  };
}

class InPageEnd implements SessionPort {
  peer: InPageEnd | null = null;
  private handler: PortListener | null = null;
  /** Messages that arrived before a listener was set. */
  private held: unknown[] = [];
  private closed = false;

  constructor(private readonly delivery: Delivery) {}

  get onmessage(): PortListener | null {
    return this.handler;
  }

  set onmessage(handler: PortListener | null) {
    this.handler = handler;
    if (!handler || this.held.length === 0) return;
    // Delivered after the assignment, as a port would, not inside it.
    queueMicrotask(() => {
      const held = this.held;
      this.held = [];
      for (const data of held) this.arrive(data);
    });
  }

  postMessage(message: unknown): void {
    // Cloned here, as a port would: the sender keeps nothing the receiver
    // holds, and a value that cannot be cloned fails in the sender.
    const data = copyMessage(message);
    const peer = this.peer;
    if (this.closed || !peer) return;
    this.delivery(() => peer.arrive(data));
  }

  close(): void {
    this.closed = true;
    this.held = [];
    if (this.peer) {
      this.peer.closed = true;
      this.peer.held = [];
    }
  }

  private arrive(data: unknown): void {
    if (this.closed) return;
    if (this.handler) this.receive(data);
    else this.held.push(data);
  }

  private receive(data: unknown): void {
    try {
      this.handler?.({ data });
    } catch (error) {
      // A listener's failure is its own, as with a port: it does not reach the sender.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * Both ends in this page (see above). A browser without structuredClone
 * (older WebViews) gets a real MessageChannel: slower to answer a tap, but
 * the same messages.
 */
export const inPageChannel: OpenSessionChannel = () => {
  if (typeof structuredClone !== 'function') return messagePortChannel();
  const client = new InPageEnd(atOnce);
  const host = new InPageEnd(inOneLaterTask(inLaterTask));
  client.peer = host;
  host.peer = client;
  return { client, host };
};
