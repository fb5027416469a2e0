import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { config } from '../config';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/** The installed package (the phone's), or on the web the build's version and number. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) {
    return {
      appName: 'Zentaro',
      packageName: 'com.zentaro.app',
      version: config.version,
      buildNumber: config.buildNumber,
      buildSignature: '',
    };
  }
  const info = await App.getInfo();
  // Capacitor does not expose the signing certificate.
  return {
    appName: info.name,
    packageName: info.id,
    version: info.version,
    buildNumber: info.build,
    buildSignature: '',
  };
}
