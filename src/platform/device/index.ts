/*
 * Declares the read-only device facts and the asynchronous service, held in a slot, that delivers
 * them.
 */
import { serviceSlot } from '../slot';

export interface DeviceInfo {
  readonly platform: 'android' | 'ios' | 'web';
  /** Android SDK level; absent elsewhere. */
  readonly androidSdkVersion?: number;
}

export interface Device {
  info(): Promise<DeviceInfo>;
}

export const device = serviceSlot<Device>('device');
