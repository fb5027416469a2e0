import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** Operating-system release, e.g. "14". */
  osVersion: string;
  /** SDK level (Android API level); 0 where the platform has none. */
  sdkLevel: number;
  manufacturer: string;
  model: string;
}

/** On the web the plugin reads the browser's user agent, so one form serves both. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const info = await Device.getInfo();
  return {
    osVersion: info.osVersion,
    sdkLevel: info.androidSDKVersion ?? 0,
    manufacturer: info.manufacturer,
    model: info.model,
  };
}
