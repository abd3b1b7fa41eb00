import { settings } from '../system/settings.ts';

/** The installed app's package information; in a browser, the build's own values. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export async function loadPackageInfo(): Promise<PackageInfo> {
  return {
    appName: settings.appNameZh,
    packageName: settings.iosAppId,
    version: settings.appVersion,
    buildNumber: settings.appBuildNumber,
  };
}
