export interface DeviceInfo {
  /** Operating-system release, e.g. "14". */
  osVersion: string;
  /** SDK level (Android API level); 0 where the platform has none. */
  sdkLevel: number;
  manufacturer: string;
  model: string;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  throw new Error('TODO');
}
