import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './index';

/** Lifecycle of the native shell through @capacitor/app's pause / resume events. */
export function nativeAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      let cancelled = false;
      const handles: Promise<PluginListenerHandle>[] = [
        App.addListener('pause', () => {
          if (!cancelled) listener('paused');
        }),
        App.addListener('resume', () => {
          if (!cancelled) listener('resumed');
        }),
      ];
      return () => {
        if (cancelled) return;
        cancelled = true;
        // The handles arrive asynchronously; remove them once they have.
        for (const h of handles) void h.then((handle) => handle.remove()).catch(() => {});
      };
    },
  };
}
