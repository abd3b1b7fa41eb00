/** The launcher-icon channel (method "switchIcon"). A browser tab has no launcher icon. */
export interface LauncherIcon {
  switchIcon(name: string): Promise<boolean>;
}

export const browserLauncherIcon: LauncherIcon = {
  switchIcon: async () => false,
};

export const launcherIcon: { current: LauncherIcon } = { current: browserLauncherIcon };
