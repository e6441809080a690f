import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';

/** The platform the app runs on; "web" in a browser. */
export type DevicePlatform = 'ios' | 'android' | 'web';

/** Device information, as far as the app asks for it. */
export interface DeviceInfo {
  getPlatform(): Promise<DevicePlatform>;
}

export const capacitorDeviceInfo: DeviceInfo = {
  getPlatform: async () => (await Device.getInfo()).platform,
};

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo', {
  providedIn: 'root',
  factory: () => capacitorDeviceInfo,
});

/** Fixed answer, for tests. */
export function fakeDeviceInfo(platform: DevicePlatform): DeviceInfo {
  return { getPlatform: async () => platform };
}
