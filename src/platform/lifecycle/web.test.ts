/*
 * Exercises the browser lifecycle by faking visibility changes and page events on the shared
 * document and window, then comparing the states a subscriber collected. Every lifecycle here
 * collects into its own arrays, so one test's events cannot add to another's expected list. The
 * faked visibility does outlive a test, which is why it is set back to visible after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LifecycleState } from './index';
import { webAppLifecycle } from './web';

/**
 * An own property on the document shadows the read-only getter, and configurable lets the next
 * call redefine it. The state is set before the event because the handler reads it during
 * dispatch.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function record() {
  const lifecycle = webAppLifecycle();
  const seen: LifecycleState[] = [];
  const unsubscribe = lifecycle.subscribe((s) => seen.push(s));
  return { lifecycle, seen, unsubscribe };
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('webAppLifecycle', () => {
  it('maps hidden to paused and visible to resumed', () => {
    const { seen } = record();
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  it('reports one pause and one resume per background period whatever events fire', () => {
    const { seen } = record();
    // Only this event pauses: pagehide and the second hidden find the lifecycle already paused,
    // and the first pageshow is ignored while the document is still hidden.
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('visible');
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('treats pagehide / pageshow (back-forward cache) as pause and resume', () => {
    const { seen } = record();
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('does not resume what never paused', () => {
    const { seen } = record();
    setVisibility('visible');
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual([]);
  });

  it('stops calling a listener once it unsubscribed, and keeps the others', () => {
    const lifecycle = webAppLifecycle();
    const a: LifecycleState[] = [];
    const b: LifecycleState[] = [];
    const offA = lifecycle.subscribe((s) => a.push(s));
    const offB = lifecycle.subscribe((s) => b.push(s));
    setVisibility('hidden');
    offA();
    setVisibility('visible');
    offB();
    setVisibility('hidden');
    expect(a).toEqual(['paused']);
    expect(b).toEqual(['paused', 'resumed']);
  });
});
