import type { AppLifecycle, LifecycleListener, LifecycleState } from './index';

/**
 * Browser lifecycle: a hidden page is paused, a visible one resumed.
 * `pagehide` / `pageshow` cover the back-forward cache, where the page may go
 * away and come back without a visibility change. One background period
 * yields one "paused" and one "resumed" however many of these events fire.
 */
export function webAppLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const listeners = new Set<LifecycleListener>();
  let paused = false;

  const emit = (state: LifecycleState) => {
    for (const l of [...listeners]) l(state);
  };
  const pause = () => {
    if (paused) return;
    paused = true;
    emit('paused');
  };
  const resume = () => {
    if (!paused) return;
    paused = false;
    emit('resumed');
  };
  const onVisibility = () => (doc.visibilityState === 'hidden' ? pause() : resume());
  const onPageShow = () => {
    if (doc.visibilityState !== 'hidden') resume();
  };

  const attach = () => {
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', pause);
    win.addEventListener('pageshow', onPageShow);
  };
  const detach = () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', pause);
    win.removeEventListener('pageshow', onPageShow);
  };

  return {
    subscribe(listener) {
      if (listeners.size === 0) {
        // "resumed" only ever follows a "paused" seen by the listeners, so a
        // page opened in a background tab does not resume when first shown.
        paused = false;
        attach();
      }
      listeners.add(listener);
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) detach();
      };
    },
  };
}
