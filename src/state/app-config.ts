/*
 * Shares the app's package details, readable at once as placeholders and replaced as a whole when
 * the lookup completes.
 */
import { getPackageInfo, type PackageInfo } from '../platform/app-info';

const unknown = 'Unknown';

export const AppConfig = {
  /** The placeholder until `initPackageInfo` has completed. */
  packageInfo: {
    appName: unknown,
    packageName: unknown,
    version: unknown,
    buildNumber: unknown,
    buildSignature: unknown,
  } as PackageInfo,

  async initPackageInfo(): Promise<void> {
    // A rejected lookup reaches the caller and leaves the previous value.
    AppConfig.packageInfo = await getPackageInfo();
  },
};
