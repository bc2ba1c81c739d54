import { debugLog } from '../../shared/debugLog';
import { capacitorMethodChannels } from './capacitor';
import type { MethodChannels } from './index';

/**
 * The web target's channels. A browser has no side for the channels named in
 * `absent` (the native analytics bridge): each is a null implementation, whose
 * call sends nothing, fails nothing and leaves one debug line. Any other
 * channel goes to `others` (Capacitor's, which refuses a call that has no
 * native side, as a missing handler on a phone does).
 */
export function webMethodChannels(
  absent: readonly string[],
  others: MethodChannels = capacitorMethodChannels(),
): MethodChannels {
  const nulls = new Set(absent);
  return {
    invoke<T>(channel: string, method: string, args: Record<string, unknown>): Promise<T> {
      if (!nulls.has(channel)) return others.invoke<T>(channel, method, args);
      debugLog(`Channel "${channel}" has no side on the web: "${method}" not sent`);
      return Promise.resolve(undefined as T);
    },
  };
}
