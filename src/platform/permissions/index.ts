import { serviceSlot } from '../slot';

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface Permissions {
  status(kind: string): Promise<PermissionStatus>;
  /** Asks for all kinds in one request. */
  request(kinds: readonly string[]): Promise<void>;
}

export const permissions = serviceSlot<Permissions>('permissions');
