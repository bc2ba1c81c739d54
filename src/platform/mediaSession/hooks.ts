// React bindings of the screen-side streams: each hook subscribes on mount
// and unsubscribes on unmount.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { MediaSessionClient, SessionEvents, SessionValue } from './index';

/** The stream's latest value; undefined until it has delivered one. */
export function useSessionValue<T>(stream: SessionValue<T>): T | undefined {
  // A stable subscribe function: a new one on every render would subscribe anew each time.
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  return useSyncExternalStore(
    subscribe,
    () => stream.value,
    () => stream.value,
  );
}

/**
 * One part of the stream's latest value: the component renders again only
 * when that part changes (a primitive, compared with Object.is), not on every
 * value the stream delivers.
 */
export function useSessionSelector<T, R extends string | number | boolean | null | undefined>(
  stream: SessionValue<T>,
  select: (value: T | undefined) => R,
): R {
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  return useSyncExternalStore(
    subscribe,
    () => select(stream.value),
    () => select(stream.value),
  );
}

/** The smoothed position in ms (ticks while the component is mounted). */
export function useSessionPosition(client: MediaSessionClient): number | undefined {
  // The position changes on every tick, so it is kept in the subscription's
  // last value rather than read from `value`, which is computed on each call.
  const last = useRef<number | undefined>(client.position.value);
  const subscribe = useCallback(
    (onChange: () => void) =>
      client.position.subscribe((value) => {
        last.current = value;
        onChange();
      }),
    [client],
  );
  return useSyncExternalStore(
    subscribe,
    () => last.current,
    () => undefined,
  );
}

/** Calls `handler` for each event while mounted; the latest handler is used. */
export function useSessionEvent<T>(events: SessionEvents<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => events.subscribe((event) => latest.current(event)), [events]);
}
