/*
 * Declares an asynchronous string store and the slot holding its implementation.
 */
import { serviceSlot } from '../slot';

export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const preferences = serviceSlot<Preferences>('preferences');
