// Runtime permissions. The browser asks by itself when a facility is first used, so asking
// here answers what the Permissions API knows, and "granted" where it knows nothing.

export type PermissionName = 'camera' | 'storage' | 'photos' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  status(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
}

const BROWSER_NAMES: Partial<Record<PermissionName, string>> = {
  camera: 'camera',
  notification: 'notifications',
};

const browserPermissions: Permissions = {
  async status(name) {
    const query = BROWSER_NAMES[name];
    if (!query || typeof navigator === 'undefined' || !navigator.permissions) return 'granted';
    try {
      const s = await navigator.permissions.query({ name: query as PermissionDescriptor['name'] });
      return s.state;
    } catch {
      return 'granted';
    }
  },
  async request(name) {
    return this.status(name);
  },
};

export const permissions: { current: Permissions } = { current: browserPermissions };
