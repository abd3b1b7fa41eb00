import { pageOnLine } from '../platform/in_page.ts';
import { Storage, StorageTarget } from './storage/storage.ts';
import { ValueTypes } from './storage/value_type.ts';

/** The current connection as the platform names it: "none" when there is none. */
export type ConnectivityCheck = () => Promise<string>;

const local = { target: StorageTarget.local };

let connectivity: ConnectivityCheck = async () => (pageOnLine() ? 'wifi' : 'none');

/** The device's scanning preferences and the reachability test. */
export class AppUtils {
  /** Registers the platform's connectivity service. */
  static bindConnectivity(check: ConnectivityCheck): void {
    connectivity = check;
  }

  static getScanInterval(): number {
    return Storage.get(ValueTypes.int, 'scan_interval', { defaultValue: 5, ...local });
  }

  static saveScanInterval(value: number): Promise<boolean> {
    return Storage.set('scan_interval', value, local);
  }

  static getScanType(): number {
    return Storage.get(ValueTypes.int, 'scanType', { defaultValue: 1, ...local });
  }

  static saveScanType(value: number): Promise<boolean> {
    return Storage.set('scanType', value, local);
  }

  /** Any mobile, wireless or other connection counts as reachable. */
  static async isConnectivity(): Promise<boolean> {
    return (await connectivity()) !== 'none';
  }
}
