import { urlLauncher } from './url_launcher.ts';

/**
 * The platform's package installer. A web app is updated by reloading it; a package address
 * is opened as a page.
 */
export interface AppInstaller {
  install(packageUrl: string): Promise<boolean>;
  reload(): void;
}

const browserAppInstaller: AppInstaller = {
  install: (packageUrl) => urlLauncher.current.launch(packageUrl),
  reload: () => {
    if (typeof location !== 'undefined') location.reload();
  },
};

export const appInstaller: { current: AppInstaller } = { current: browserAppInstaller };
