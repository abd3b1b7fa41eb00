import type { ProgressCallback } from '../../../kit/tamber_kit/vexlo/vexlo_options.ts';
import type { Row } from './sql_driver.ts';

/**
 * The server calls of the sync, bound at start-up to the request layer's operations
 * (GET "/sys/sync/alldata", the file download, POST "/sys/sync/increment", POST
 * "/bill/<kind>/save"). Failures are the request layer's errors, with a numeric `code`.
 */
export interface SyncApi {
  /** The address of the tenant's whole database file ("needZip" false). */
  getDataBaseUrl(onProgress?: ProgressCallback): Promise<string>;
  /** The bytes at the address, reporting bytes received and expected. */
  downloadDataBase(url: string, onProgress?: ProgressCallback): Promise<Uint8Array>;
  /**
   * The address the database driver fetches itself, writing the answer into the new file as
   * it arrives (a plain GET, no signature: the address is a one-time secret). Without it,
   * `downloadDataBase` gives the bytes.
   */
  downloadAddress?(url: string): string;
  /** The changes since the given database id and sync marks: the answer's data object. */
  getDataBaseUpdate(dbid: string | null, updateTags: Row[]): Promise<Record<string, unknown> | null>;
  /** Saves one stored bill: its JSON body, its local id as "guid", the table as kind. */
  saveBill(body: string, guid: string, kind: 'buybill' | 'salebill' | 'checkbill'): Promise<void>;
}

let api: SyncApi | null = null;

export function bindSyncApi(next: SyncApi): void {
  api = next;
}

export function syncApi(): SyncApi {
  if (!api) throw new Error('同步接口未设置');
  return api;
}

/** The numeric code a request error carries, or null for any other failure. */
export function errorCode(e: unknown): number | null {
  if (typeof e === 'object' && e !== null && 'code' in e) {
    const code = (e as { code: unknown }).code;
    if (typeof code === 'number') return code;
  }
  return null;
}
