import { Log } from '../util/log.ts';
import { OFFLINE_BILL_TABLES, type OfflineBill, readOfflineBill } from './database/offline_bill_records.ts';
import { syncApi } from './database/sync_api.ts';
import { DatabaseHelper } from './database_helper.ts';

/**
 * Sends the bills kept in the local bill tables, one by one, and removes each one the
 * server took. A failed bill is unlocked again so the next update retries it; the first
 * failure ends the upload.
 */
export class OfflineBillHelper {
  static async uploadLocalData(): Promise<void> {
    for (const t of OFFLINE_BILL_TABLES) {
      const rows = await DatabaseHelper.rawQuery(
        `SELECT * FROM ${t.table} b WHERE b.locked = 0 AND NOT EXISTS
           (SELECT 1 FROM billdata d WHERE d.billtype = ? AND d.guid = b.localid)`,
        [t.billType],
      );
      for (const row of rows) {
        const bill = readOfflineBill(row, t.columns);
        await OfflineBillHelper.saveBill(t.table, bill);
      }
    }
  }

  static async saveBill(
    table: (typeof OFFLINE_BILL_TABLES)[number]['table'],
    bill: OfflineBill,
  ): Promise<void> {
    const localid = bill.localid;
    await OfflineBillHelper.writeLocked(table, localid, 1);
    try {
      await syncApi().saveBill(String(bill.billdata ?? ''), String(localid ?? ''), table);
    } catch (e) {
      await OfflineBillHelper.writeLocked(table, localid, 0);
      throw e;
    }
    try {
      await DatabaseHelper.delete(table, [localid]);
    } catch (e) {
      // The server has the bill; a row left behind is sent again with the same guid.
      Log.d(`删除已上传单据失败 ${table} ${String(e)}`);
      await OfflineBillHelper.writeLocked(table, localid, 0);
    }
  }

  private static async writeLocked(
    table: string,
    localid: OfflineBill[string],
    locked: number,
  ): Promise<void> {
    try {
      await DatabaseHelper.update(table, { localid, locked });
    } catch (e) {
      Log.d(`单据锁定状态写入失败 ${table} ${String(e)}`);
    }
  }
}
