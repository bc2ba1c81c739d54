// Minimal observable values for the engine and the session: a current value
// plus change listeners. Subscribing does not replay the current value; read
// `value` for that.
import type { Dispose } from '../../shared/disposable';

export type Listener<T> = (value: T) => void;

export interface ReadableValue<T> {
  readonly value: T;
  subscribe(listener: Listener<T>): Dispose;
}

export class ValueStream<T> implements ReadableValue<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Stores the value and tells the listeners when it differs from the last one. */
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: Listener<T>): Dispose {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}

export interface EventSource<T> {
  subscribe(listener: Listener<T>, onError?: Listener<unknown>): Dispose;
}

/** A stream of events that may also carry errors. */
export class EventStream<T> implements EventSource<T> {
  private readonly listeners = new Set<{ event: Listener<T>; error?: Listener<unknown> }>();

  emit(event: T): void {
    for (const l of [...this.listeners]) l.event(event);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.error?.(error);
  }

  subscribe(listener: Listener<T>, onError?: Listener<unknown>): Dispose {
    const entry = { event: listener, error: onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
