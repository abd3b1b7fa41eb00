import type { BuyBillOffline, SaleBillOffline } from '../entity/bill/offline_bill.ts';
import { databaseAccount } from './database/database_account.ts';
import { ensureGoodsTotals, GOODS_TOTALS_TABLES, presentTables } from './database/goods_totals.ts';
import { CREATE_BILLDATA_SQL } from './database/legacy_data.ts';
import { readOfflineBill } from './database/offline_bill_records.ts';
import { PrintQueries } from './database/queries/print_queries.ts';
import { joinPath, type SqlArgs } from './database/sql_driver.ts';
import { type DatabaseExecutor, DatabaseHelper, type Row, type SqlValue } from './database_helper.ts';

/** The tenant's file, opening with the client's own table, and the local queries. */
export class DatabaseProvider extends PrintQueries {
  /** The tenant's file: the databases directory joined with "<tid>.db". */
  static get databasesPath(): string {
    const dir = DatabaseHelper.databasesDir;
    if (dir === null) throw new Error('数据库目录未设置');
    const tid = databaseAccount().tenantId();
    if (tid === null) throw new Error('未登录');
    return joinPath(dir, `${Math.trunc(tid)}.db`);
  }

  static databaseExists(path?: string): Promise<boolean> {
    return DatabaseHelper.databaseExists(path ?? DatabaseProvider.databasesPath);
  }

  static async open(): Promise<void> {
    if (DatabaseHelper.isOpen()) return;
    await DatabaseProvider.openDatabase(DatabaseProvider.databasesPath);
  }

  static openDatabase(path: string, opts: { createTable?: boolean } = {}) {
    const createTable = opts.createTable ?? true;
    return DatabaseHelper.openDatabase(path, createTable ? DatabaseProvider.onOpen : undefined);
  }

  /**
   * What a tenant's file gets when it opens: the client's own table and the totals. A file
   * that has both costs one read.
   */
  static async onOpen(db: DatabaseExecutor): Promise<void> {
    const found = await presentTables(db, ['billdata', ...GOODS_TOTALS_TABLES]);
    if (!found.has('billdata')) await DatabaseProvider.createBillDataTable(db);
    await ensureGoodsTotals(db, found);
  }

  static async createBillDataTable(db: DatabaseExecutor): Promise<void> {
    await db.execute(CREATE_BILLDATA_SQL);
  }

  static async close(): Promise<void> {
    if (DatabaseHelper.isOpen()) await DatabaseHelper.close();
  }

  static async reopenDatabase(): Promise<void> {
    await DatabaseProvider.close();
    await DatabaseProvider.open();
  }

  static getCacheDbPath(): Promise<string> {
    return DatabaseHelper.driver.tempDir();
  }

  static async rawQueryFirst(sql: string, args?: SqlArgs): Promise<Row | null> {
    const rows = await DatabaseHelper.rawQuery(sql, args);
    return rows[0] ?? null;
  }

  /** The local database id: `subvalue` of the "dbid" setting, null when missing. */
  static async getDbId(): Promise<string | null> {
    const row = await DatabaseProvider.rawQueryFirst("SELECT subvalue FROM sysdata WHERE subname = 'dbid'");
    const v = row?.subvalue;
    return v === undefined || v === null ? null : String(v);
  }

  static async getUpdateTags(): Promise<Row[]> {
    return DatabaseHelper.rawQuery('SELECT * FROM updatetag');
  }

  /** Stored purchase bills whose `localid` is the empty text (the editor's recovered bill). */
  static async getBuyBillOffline(): Promise<BuyBillOffline[]> {
    const rows = await DatabaseHelper.query('buybill', { where: 'localid = ?', whereArgs: [''] });
    return rows.map((r) => readOfflineBill(r, 'buybill') as BuyBillOffline);
  }

  static async getSaleBillOffline(): Promise<SaleBillOffline[]> {
    const rows = await DatabaseHelper.query('salebill', { where: 'localid = ?', whereArgs: [''] });
    return rows.map((r) => readOfflineBill(r, 'salebill') as SaleBillOffline);
  }
}

export type { SqlValue };
