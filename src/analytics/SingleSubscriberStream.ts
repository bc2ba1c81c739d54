export interface StreamListener<T> {
  onValue(value: T): void;
  onDone?(): void;
}

/**
 * A stream with at most one listener for its whole life. Values added before
 * anyone listens are kept and handed over, in order, when the listener comes;
 * after the listener cancels or the stream is closed, values are dropped.
 */
export class SingleSubscriberStream<T> {
  private buffer: T[] = [];
  private listener: StreamListener<T> | null = null;
  private listened = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener.onValue(value);
    else if (!this.listened) this.buffer.push(value);
  }

  /** Returns the cancel function. A second call fails: one listener only. */
  listen(listener: StreamListener<T>): () => void {
    if (this.listened) throw new Error('Stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const v of pending) {
      if (this.listener !== listener) return () => {};
      listener.onValue(v);
    }
    if (this.closed) {
      this.listener = null;
      listener.onDone?.();
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.buffer = [];
    const l = this.listener;
    this.listener = null;
    l?.onDone?.();
  }
}
