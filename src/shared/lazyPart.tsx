// A part of a screen whose code is fetched when the part is first drawn (or
// earlier, by its preload), so that the first screen's bundle does not carry
// it. A failed fetch for a draw is recorded (codeLoading) and may be tried again.
import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { codeMissing, loadCode, MissingCodeError } from './codeLoading';

export interface LazyPart<P extends object> {
  /** Draws the part once its code is there, nothing until then. */
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of need; never rejects. */
  readonly preload: () => Promise<void>;
}

export function lazyPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyPart<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  // Only a failure met while drawing the part is recorded (the user asked
  // for it); a preload ahead of need fails quietly, for the draw to try again.
  const code = () =>
    (loading ??= loadCode(name, load, false).catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  const Lazy = lazy(async () => {
    try {
      return { default: await code() };
    } catch (e) {
      if (e instanceof MissingCodeError) codeMissing(e.part, e.cause);
      throw e;
    }
  });
  function Component(props: P & JSX.IntrinsicAttributes) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    Component: Component as ComponentType<P>,
    preload: () =>
      code().then(
        () => {},
        () => {},
      ),
  };
}
