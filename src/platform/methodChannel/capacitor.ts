import { registerPlugin } from '@capacitor/core';
import type { MethodChannels } from './index';

type Plugin = Record<string, (args: Record<string, unknown>) => Promise<unknown>>;

/**
 * Each channel is a Capacitor plugin of that name. On the web no plugin has
 * a native side, so every call rejects, as a missing handler does on a phone.
 */
export function capacitorMethodChannels(): MethodChannels {
  const plugins = new Map<string, Plugin>();
  return {
    async invoke<T>(channel: string, method: string, args: Record<string, unknown>) {
      let plugin = plugins.get(channel);
      if (!plugin) {
        plugin = registerPlugin<Plugin>(channel);
        plugins.set(channel, plugin);
      }
      const fn = plugin[method];
      if (typeof fn !== 'function') {
        throw new Error(`No implementation of "${method}" on channel "${channel}"`);
      }
      return (await fn.call(plugin, args)) as T;
    },
  };
}
