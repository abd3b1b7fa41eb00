import { getRandomString } from '../../kit/util/random.ts';
import { currentDeviceInfo } from './device_info.ts';
import { inPage } from './in_page.ts';

// The device-id service. A browser has no IMEI; its own id is a random id made once and kept
// on the device.

export interface DeviceIdService {
  /** The IMEI, or the empty text where the device gives none. */
  getImei(): Promise<string>;
  /** The service's own id for this device. */
  getId(): Promise<string>;
}

const DEVICE_ID_KEY = 'korvo.deviceId';

export class BrowserDeviceIdService implements DeviceIdService {
  constructor(private readonly store: Pick<Storage, 'getItem' | 'setItem'> | null = browserStorage()) {}

  async getImei(): Promise<string> {
    return '';
  }

  async getId(): Promise<string> {
    const kept = this.store?.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const id = `web-${getRandomString(16)}`;
    this.store?.setItem(DEVICE_ID_KEY, id);
    return id;
  }
}

export function browserStorage(): Storage | null {
  try {
    return inPage() && typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    // Storage can be refused (private modes); the app runs without it.
    return null;
  }
}

export const deviceIdService: { current: DeviceIdService } = { current: new BrowserDeviceIdService() };

/** The IMEI where the device gives one, else the device's own id (even when empty). */
export async function deviceImei(): Promise<string> {
  const imei = await deviceIdService.current.getImei();
  if (imei) return imei;
  const info = currentDeviceInfo();
  if (info.os === 'android') return info.androidId ?? '';
  if (info.os === 'ios') return info.identifierForVendor ?? '';
  return deviceIdService.current.getId();
}
