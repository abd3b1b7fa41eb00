import { Log } from '../../kit/util/log.ts';
import {
  OFFLINE_BILL_TABLES,
  type OfflineBill,
  type OfflineBillKind,
  readOfflineBill,
} from './database/offline_bill_records.ts';
import { syncApi } from './database/sync_api.ts';
import { keepUnsentApart } from './database/unsent_bills.ts';
import { DatabaseHelper } from './database_helper.ts';

/**
 * Sends the bills kept in the local bill tables, one by one, and removes each one the
 * server took. A failed bill is unlocked again so the next update retries it; the first
 * failure ends the upload.
 */
export class OfflineBillHelper {
  /** Tables and local ids of the uploads this process is running. */
  private static readonly sending = new Set<string>();

  static async uploadLocalData(): Promise<void> {
    await OfflineBillHelper.unlockStuck();
    // Read whole now, so a file damaged later still leaves them to be sent.
    await keepUnsentApart();
    for (const t of OFFLINE_BILL_TABLES) {
      const rows = await DatabaseHelper.rawQuery(
        `SELECT * FROM ${t.table} b WHERE b.locked = 0 AND NOT EXISTS
           (SELECT 1 FROM billdata d WHERE d.billtype = ? AND d.guid = b.localid)`,
        [t.billType],
      );
      for (const row of rows) {
        const bill = readOfflineBill(row, t.table);
        await OfflineBillHelper.saveBill(t.table, bill);
      }
    }
  }

  /**
   * A bill left locked by a crash or a closed tab during its upload would never be sent
   * again. The server keeps one bill per guid, so sending one that did arrive is harmless.
   */
  private static async unlockStuck(): Promise<void> {
    for (const { table } of OFFLINE_BILL_TABLES) {
      const running = [...OfflineBillHelper.sending]
        .filter((k) => k.startsWith(`${table} `))
        .map((k) => k.slice(table.length + 1));
      await DatabaseHelper.execute(
        `UPDATE ${table} SET locked = 0 WHERE locked = 1 AND localid NOT IN (SELECT value FROM json_each(?))`,
        [JSON.stringify(running)],
      );
    }
  }

  /** How many bills the local tables hold; a reset without carry-over loses them. */
  static async localBillCount(): Promise<number> {
    if (!DatabaseHelper.isOpen()) return 0;
    let n = 0;
    for (const { table } of OFFLINE_BILL_TABLES) {
      const row = (await DatabaseHelper.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0];
      n += Number(row?.n ?? 0);
    }
    return n;
  }

  static async saveBill(table: OfflineBillKind, bill: OfflineBill): Promise<void> {
    const key = `${table} ${String(bill.localid)}`;
    OfflineBillHelper.sending.add(key);
    try {
      await OfflineBillHelper.send(table, bill);
    } finally {
      OfflineBillHelper.sending.delete(key);
    }
  }

  private static async send(table: OfflineBillKind, bill: OfflineBill): Promise<void> {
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
      await keepUnsentApart();
    } catch (e) {
      // The server has the bill; a row left behind is sent again with the same guid.
      Log.d(`删除已上传单据失败 ${table} ${String(e)}`);
      await OfflineBillHelper.writeLocked(table, localid, 0);
    }
  }

  private static async writeLocked(table: string, localid: string | null, locked: number): Promise<void> {
    try {
      await DatabaseHelper.update(table, { localid, locked });
    } catch (e) {
      Log.d(`单据锁定状态写入失败 ${table} ${String(e)}`);
    }
  }
}
