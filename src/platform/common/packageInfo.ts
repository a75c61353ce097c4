import { settings } from '../../config/settings';
import type { PackageInfo, PackageInfoPort } from '../Platform';

/** The app's display name. */
export const APP_NAME = '墨苑集';

/**
 * Version name and build number are fixed at build time from package.json (the Android
 * shell is built from the same numbers); the package name is a setting.
 */
export const buildPackageInfo: PackageInfoPort = {
  async get(): Promise<PackageInfo> {
    return {
      appName: APP_NAME,
      packageName: settings.packageName,
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
      buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '',
    };
  },
};
