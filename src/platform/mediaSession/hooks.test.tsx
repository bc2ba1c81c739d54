import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MediaSessionClient, SessionEvents, SessionValue } from './index';
import { useSessionEvent, useSessionPosition, useSessionSelector, useSessionValue } from './hooks';

class TestValue<T> implements SessionValue<T> {
  value: T | undefined = undefined;
  readonly listeners = new Set<(v: T) => void>();
  push(v: T) {
    this.value = v;
    for (const l of this.listeners) l(v);
  }
  subscribe(l: (v: T) => void) {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

class TestEvents implements SessionEvents<string> {
  readonly listeners = new Set<(v: string) => void>();
  subscribe(l: (v: string) => void) {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

function Running({
  stream,
  events,
  onEvent,
}: {
  stream: TestValue<boolean>;
  events: TestEvents;
  onEvent: (e: string) => void;
}) {
  const running = useSessionValue(stream);
  useSessionEvent(events, onEvent);
  return <p>{running === undefined ? 'waiting' : running ? 'running' : 'stopped'}</p>;
}

function Speed({
  stream,
  renders,
}: {
  stream: TestValue<{ speed: number; playing: boolean }>;
  renders: number[];
}) {
  const speed = useSessionSelector(stream, (s) => s?.speed);
  // Logs every render, with 0 standing for a speed not yet delivered.
  renders.push(speed ?? 0);
  return <p>{speed === undefined ? 'no speed' : `${speed}x`}</p>;
}

describe('session hooks', () => {
  it('a selector renders again only when its part of the value changes', () => {
    const stream = new TestValue<{ speed: number; playing: boolean }>();
    const renders: number[] = [];
    render(<Speed stream={stream} renders={renders} />);
    expect(screen.getByText('no speed')).toBeInTheDocument();
    act(() => stream.push({ speed: 1, playing: false }));
    act(() => stream.push({ speed: 1, playing: true }));
    act(() => stream.push({ speed: 1, playing: false }));
    act(() => stream.push({ speed: 1.5, playing: false }));
    expect(screen.getByText('1.5x')).toBeInTheDocument();
    // Four pushes cause only two further renders: the second and third change playing while the
    // selected speed stays 1, which compares equal.
    expect(renders).toEqual([0, 1, 1.5]);
  });

  it('render the latest value, deliver events, and unsubscribe on unmount', () => {
    const stream = new TestValue<boolean>();
    const events = new TestEvents();
    const seen: string[] = [];
    // The handler is a new function on each render, yet the event subscription stays, because the
    // hook calls the latest handler through a ref.
    const view = render(<Running stream={stream} events={events} onEvent={(e) => seen.push(e)} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    act(() => stream.push(true));
    expect(screen.getByText('running')).toBeInTheDocument();
    act(() => events.listeners.forEach((l) => l('TrackErrorEvent')));
    expect(seen).toEqual(['TrackErrorEvent']);
    view.unmount();
    expect(stream.listeners.size).toBe(0);
    expect(events.listeners.size).toBe(0);
  });

  it('keep one subscription across renders, also for a position that reports on subscribe', () => {
    // A position stream like the client's: it reports a fresh value to every new subscriber.
    let now = 0;
    let subscriptions = 0;
    const position = new TestValue<number>();
    // Bound before the method is replaced, so the wrapper can still reach the real subscribe.
    const original = position.subscribe.bind(position);
    position.subscribe = (l) => {
      subscriptions++;
      const off = original(l);
      // Reports synchronously during subscribe, 16 higher each time. If the hook passed a new
      // subscribe function on every render, each subscription would deliver a new number, render
      // again and subscribe again without end.
      l((now += 16));
      return off;
    };
    // The hook reads nothing but position from the client, so the cast object needs no other
    // member.
    const client = { position } as unknown as MediaSessionClient;
    function Position() {
      const ms = useSessionPosition(client);
      return <p>{ms ?? 'none'}</p>;
    }
    const view = render(<Position />);
    view.rerender(<Position />);
    act(() => position.push(500));
    expect(screen.getByText('500')).toBeInTheDocument();
    // Still one after the first report, a rerender and a push.
    expect(subscriptions).toBe(1);
  });
});
