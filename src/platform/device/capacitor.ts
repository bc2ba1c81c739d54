import { Device as CapDevice } from '@capacitor/device';
import type { Device, DeviceInfo } from './index';

/** Reads the device information once and keeps it for later readers. */
export function capacitorDevice(): Device {
  let cached: Promise<DeviceInfo> | null = null;
  return {
    info() {
      cached ??= CapDevice.getInfo().then((i) => ({
        platform: i.platform,
        androidSdkVersion: i.platform === 'android' ? i.androidSDKVersion : undefined,
      }));
      return cached;
    },
  };
}
