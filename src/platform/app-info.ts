export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/** The installed package (the phone's), or on the web the build's version and number. */
export async function getPackageInfo(): Promise<PackageInfo> {
  throw new Error('TODO');
}
