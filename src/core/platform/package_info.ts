import { settings } from '../config/settings.ts';

/** The installed app's package information; in a browser, the build's own values. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

async function loadPackageInfo(): Promise<PackageInfo> {
  return {
    appName: settings.appNameZh,
    packageName: settings.iosAppId,
    version: settings.appVersion,
    buildNumber: settings.appBuildNumber,
  };
}

let loaded: Promise<PackageInfo> | null = null;

/** Where the package information comes from: read once; tests put fixed values here. */
export const packageInfoSource: { current: () => Promise<PackageInfo> } = {
  current: () => {
    if (!loaded) loaded = loadPackageInfo();
    return loaded;
  },
};

export function currentPackageInfo(): Promise<PackageInfo> {
  return packageInfoSource.current();
}
