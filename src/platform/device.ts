import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** Name of the operating system, e.g. "Android". */
  osName: string;
  /** Operating-system release, e.g. "14". */
  osVersion: string;
  /** SDK level (Android API level); 0 where the platform has none. */
  sdkLevel: number;
  manufacturer: string;
  model: string;
}

const orUnknown = (text: string | undefined) => (text?.trim() ? text.trim() : 'unknown');

/** The browser's name and major version, e.g. "Chrome 131"; stands in for the model on a desktop. */
function browserName(ua: string): string | undefined {
  const match = /(Edg|Firefox|Chrome|CriOS|FxiOS|Version)\/(\d+)/.exec(ua);
  if (!match) return undefined;
  const name = { Edg: 'Edge', CriOS: 'Chrome', FxiOS: 'Firefox', Version: 'Safari' }[match[1]] ?? match[1];
  return `${name} ${match[2]}`;
}

/** What a browser tells of itself through its user agent. */
export function describeBrowser(ua: string, vendor: string): DeviceInfo {
  const base = { sdkLevel: 0, manufacturer: orUnknown(vendor), model: orUnknown(browserName(ua)) };
  const android = /Android\s+([^;)]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?\)/.exec(ua);
  if (android) {
    // Chrome reduces the model to "K"; the browser says more than that.
    const model = android[2] && android[2] !== 'K' && android[2] !== 'wv' ? android[2] : base.model;
    return { ...base, osName: 'Android', osVersion: android[1].trim(), model };
  }
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { ...base, osName: 'iOS', osVersion: ios[2].replace(/_/g, '.'), model: ios[1] };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { ...base, osName: 'Windows', osVersion: windows[1] };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (mac) return { ...base, osName: 'macOS', osVersion: mac[1].replace(/_/g, '.') };
  const linux = /Linux ([^;)]+)/.exec(ua);
  if (linux) return { ...base, osName: 'Linux', osVersion: linux[1].trim() };
  return { ...base, osName: 'Web', osVersion: 'unknown' };
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  if (!Capacitor.isNativePlatform()) return describeBrowser(navigator.userAgent, navigator.vendor);
  const info = await Device.getInfo();
  return {
    osName: info.operatingSystem === 'ios' ? 'iOS' : 'Android',
    osVersion: info.osVersion,
    sdkLevel: info.androidSDKVersion ?? 0,
    manufacturer: info.manufacturer,
    model: info.model,
  };
}
