// Device information. In a browser there is neither an Android id nor an iOS vendor id.
import { inPage } from './in_page.ts';

export type OsName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** The operating system's name as the platform gives it ("android", "ios", "web"). */
  readonly os: OsName;
  /** Android's id of the app on this device; null elsewhere. */
  readonly androidId: string | null;
  /** iOS's identifier for the vendor; null elsewhere. */
  readonly identifierForVendor: string | null;
  readonly model: string;
}

export function currentDeviceInfo(): DeviceInfo {
  const ua = inPage() ? navigator.userAgent : '';
  return { os: 'web', androidId: null, identifierForVendor: null, model: ua };
}
