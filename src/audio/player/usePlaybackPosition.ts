// The session's smoothed position for a component. The subscription is
// kept for the component's life: subscribing again on every render would
// restart the position ticks, and each restart reports a value at once,
// which renders again.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { MediaSessionClient } from '../../platform/mediaSession';

export function usePlaybackPosition(session: MediaSessionClient): number | undefined {
  const last = useRef<number | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) =>
      session.position.subscribe((value) => {
        last.current = value;
        onChange();
      }),
    [session],
  );
  return useSyncExternalStore(
    subscribe,
    () => last.current,
    () => undefined,
  );
}
