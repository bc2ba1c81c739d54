// Whether the calling component renders on a live client. It answers false
// on the server and during hydration of server-rendered markup (React then
// takes the server snapshot), and true from the render after hydration on;
// a tree created on the client (no markup to hydrate) sees true at once.
// Parts whose client render differs from the build-time one (ads, anything
// random) render their build-time form while this is false, so hydration
// finds the markup it expects.
import { useSyncExternalStore } from 'react';

const neverChanges = () => () => {};

export function useHydrated(): boolean {
  return useSyncExternalStore(
    neverChanges,
    () => true,
    () => false,
  );
}
