import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SessionEvents, SessionValue } from './index';
import { useSessionEvent, useSessionValue } from './hooks';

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

function Running({ stream, events, onEvent }: { stream: TestValue<boolean>; events: TestEvents; onEvent: (e: string) => void }) {
  const running = useSessionValue(stream);
  useSessionEvent(events, onEvent);
  return <p>{running === undefined ? 'waiting' : running ? 'running' : 'stopped'}</p>;
}

describe('session hooks', () => {
  it('render the latest value, deliver events, and unsubscribe on unmount', () => {
    const stream = new TestValue<boolean>();
    const events = new TestEvents();
    const seen: string[] = [];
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
});
