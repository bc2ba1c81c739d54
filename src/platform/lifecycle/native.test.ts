/*
 * Tests the native lifecycle against a fake App plugin that keeps its handlers by event name. fire
 * calls those handlers directly, and the fake's remove notes which events were given up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from './index';

type Handler = () => void;
/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  handlers: new Map<string, Set<() => void>>(),
  removed: [] as string[],
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: Handler) => {
      const set = plugin.handlers.get(event) ?? new Set<Handler>();
      set.add(fn);
      plugin.handlers.set(event, set);
      return {
        remove: async () => {
          set.delete(fn);
          plugin.removed.push(event);
        },
      };
    }),
  },
}));

const { nativeAppLifecycle } = await import('./native');

function fire(event: string) {
  for (const fn of plugin.handlers.get(event) ?? []) fn();
}

beforeEach(() => {
  plugin.handlers.clear();
  plugin.removed.length = 0;
});

describe('nativeAppLifecycle', () => {
  it('forwards the plugin pause and resume events', () => {
    const seen: LifecycleState[] = [];
    nativeAppLifecycle().subscribe((s) => seen.push(s));
    fire('pause');
    fire('resume');
    fire('pause');
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
  });

  it('removes both plugin listeners on unsubscribe, even before they were registered', async () => {
    const seen: LifecycleState[] = [];
    const off = nativeAppLifecycle().subscribe((s) => seen.push(s));
    off();
    // Removal waits for the handle promises, so the pause handler is still registered here and
    // only the cancelled flag keeps the event from the listener.
    fire('pause');
    await vi.waitFor(() => expect(plugin.removed.sort()).toEqual(['pause', 'resume']));
    fire('resume');
    expect(seen).toEqual([]);
  });
});
