import { serviceSlot } from '../slot';

/** Named channels to native code that lives outside this repo. */
export interface MethodChannels {
  invoke<T = unknown>(channel: string, method: string, args: Record<string, unknown>): Promise<T>;
}

export const methodChannels = serviceSlot<MethodChannels>('methodChannels');
