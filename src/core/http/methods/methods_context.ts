// What the endpoint operations read of the app around them. Start-up keeps the defaults;
// tests swap `methodsContext.current` for fixed values.

import { settings } from '../../config/settings.ts';
import type { LoginInfo } from '../../entity/account/login_info.ts';
import { deviceImei } from '../../platform/device_id.ts';
import { currentDeviceInfo } from '../../platform/device_info.ts';

/** The local database's side of the incremental update; the database layer binds it. */
export interface SyncSource {
  getDbId(): Promise<string | null>;
  getUpdateTags(): Promise<Record<string, unknown>[]>;
}

export interface MethodsContext {
  /** The device identifier (`deviceImei`). */
  imei(): Promise<string>;
  isAndroid(): boolean;
  /** The stored login answer, or null. */
  loginInfo(): LoginInfo | null;
  /** The tenant id of the signed-in account, or null. */
  tenantId(): number | null;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
  sync: SyncSource | null;
  /** Writes a downloaded file at a local path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** Downloaded files by local path, until a file store is bound. */
const downloadedFiles = new Map<string, Uint8Array>();

let storedLogin: () => LoginInfo | null = () => null;

/** Where the sign-in is read; the sign-in state binds itself when it loads (none until then). */
export function bindStoredLogin(read: () => LoginInfo | null): void {
  storedLogin = read;
}

const defaults: MethodsContext = {
  imei: deviceImei,
  isAndroid: () => currentDeviceInfo().os === 'android',
  loginInfo: () => storedLogin(),
  tenantId: () => {
    const tid = storedLogin()?.TID;
    return typeof tid === 'number' ? tid : null;
  },
  now: () => Date.now(),
  sync: null,
  writeFile: async (path, bytes) => {
    downloadedFiles.set(path, bytes);
  },
};

export const methodsContext: { current: MethodsContext } = { current: defaults };

/** Binds the local database for the incremental update (null unbinds). */
export function bindSyncSource(source: SyncSource | null): void {
  methodsContext.current = { ...methodsContext.current, sync: source };
}

/** "Android_Pad" on Android, otherwise the app's own identifier. */
export function appIdentifier(): string {
  return methodsContext.current.isAndroid() ? 'Android_Pad' : settings.iosAppId;
}

/** The signed-in tenant's name; sharing needs a stored login. */
export function tenantName(): string {
  const info = methodsContext.current.loginInfo();
  if (!info) throw new Error('没有登录信息');
  return typeof info.TenantName === 'string' ? info.TenantName : '';
}

/** Whole seconds since 1970, the remainder dropped. */
export function nowSeconds(): number {
  return Math.floor(methodsContext.current.now() / 1000);
}
