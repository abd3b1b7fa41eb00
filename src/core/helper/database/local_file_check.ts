// The tenant's file before the app first opens it: does it open, with the page count its header
// states? SQLite's quick check of every page follows behind the first screen
// (`DatabaseHelper.checkWhole`). A damaged file is read for what cannot be downloaded again
// (the unsent bills and the other local-only rows, as far as they still read), and a copy is set
// aside under its own name; the fresh download then takes the live name, and nothing of the
// broken file is lost.
import { Log } from '../../../kit/util/log.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { CARRIED_TABLES } from './legacy_data.ts';
import { OFFLINE_BILL_TABLES } from './offline_bill_records.ts';
import type { Row, SqlConnection, SqlValue } from './sql_driver.ts';

/** Told to the trader while the fresh download runs. */
export const DAMAGED_MESSAGE = '本地数据已损坏，正在重新下载';

/** Told when the fresh download could not be made; the damaged file waits for the next try. */
export const DAMAGED_UNMENDED_MESSAGE = '本地数据已损坏，重新下载失败，请检查网络后重试';

/**
 * Told once the fresh file is in place; with the unsent bills kept, their count, and with bills
 * the damaged file held that could not be read (`unread`: how many, or null when it is not
 * known), that they were not recovered: the damaged file is kept aside with them.
 */
export function mendedMessage(keptBills: number, unread: number | null = 0): string {
  const mended =
    keptBills > 0 ? `本地数据已损坏，已重新下载，保留未上传单据${keptBills}张` : '本地数据已损坏，已重新下载';
  if (unread === 0) return mended;
  return `${mended}；${unread === null ? '损坏文件中的未上传单据未能读出' : `另有${unread}张未上传单据无法恢复`}，损坏的文件已另存`;
}

/** Where a damaged file is kept; a later damaged file takes the place of an earlier one. */
export const asidePath = (live: string) => `${live}.damaged`;

/** Rows of a table that a read at a time could not reach are given up after this many misses. */
const MOST_ROW_TRIES = 20_000;

async function firstValue(conn: SqlConnection, sql: string): Promise<unknown> {
  const row = (await conn.all(sql))[0];
  return row === undefined ? undefined : Object.values(row)[0];
}

/**
 * Whether the file opens and holds the settings the sync starts from, on a connection of its
 * own that is closed again. Reading the page count makes SQLite read the header: a file that is
 * no database, or is shorter than the pages its header states, fails here. It reads a few
 * pages, whatever the file's size.
 */
export async function localFileOpens(path: string): Promise<boolean> {
  let conn: SqlConnection | null = null;
  try {
    conn = await DatabaseHelper.driver.open(path);
    if (!(Number(await firstValue(conn, 'PRAGMA page_count')) > 0)) return false;
    return (await firstValue(conn, "SELECT 1 FROM sysdata WHERE subname = 'dbid'")) !== undefined;
  } catch (e) {
    Log.d(`本地数据库无法打开: ${String(e)}`);
    return false;
  } finally {
    await conn?.close().catch(() => {});
  }
}

/** The local-only rows read out of a damaged file, by table. */
export type KeptRows = [table: string, cols: string[], rows: Row[]][];

/** A table's rows whole, else one by one as far as they read; `failed`: rows that did not read. */
async function readableRows(
  conn: SqlConnection,
  table: string,
  cols: string[],
): Promise<{ rows: Row[]; failed: number | null }> {
  const list = cols.join(', ');
  try {
    return { rows: await conn.all(`SELECT ${list} FROM ${table}`), failed: 0 };
  } catch {
    // A damaged page breaks the scan; rows on the other pages may still read by rowid.
  }
  const rows: Row[] = [];
  let last = 0;
  try {
    last = Number(await firstValue(conn, `SELECT MAX(rowid) FROM ${table}`)) || 0;
  } catch {
    return { rows, failed: null };
  }
  let misses = 0;
  let failed = 0;
  for (let id = 1; id <= last && misses < MOST_ROW_TRIES; id++) {
    try {
      const row = (await conn.all(`SELECT ${list} FROM ${table} WHERE rowid = ?`, [id]))[0];
      if (row) rows.push(row);
      else misses++;
    } catch {
      misses++;
      failed++;
    }
  }
  return { rows, failed: misses >= MOST_ROW_TRIES ? null : failed };
}

/**
 * What of the local-only tables still reads in the damaged file, and how many unsent bills did
 * not (null when that is not known: the file or a bill table did not open).
 */
export async function keepLocalRows(path: string): Promise<{ kept: KeptRows; unreadBills: number | null }> {
  const kept: KeptRows = [];
  const bills = new Set<string>(OFFLINE_BILL_TABLES.map((t) => t.table));
  let unreadBills: number | null = 0;
  let conn: SqlConnection | null = null;
  try {
    conn = await DatabaseHelper.driver.open(path, { readonly: true });
    for (const [table, cols] of CARRIED_TABLES) {
      const { rows, failed } = await readableRows(conn, table, cols);
      if (rows.length > 0) kept.push([table, cols, rows]);
      if (bills.has(table))
        unreadBills = unreadBills === null || failed === null ? null : unreadBills + failed;
    }
  } catch (e) {
    Log.d(`损坏的本地数据库无法读取: ${String(e)}`);
    unreadBills = null;
  } finally {
    await conn?.close().catch(() => {});
  }
  return { kept, unreadBills };
}

/** How many unsent bills the kept rows hold. */
export function keptBillCount(kept: KeptRows): number {
  const bills = new Set<string>(OFFLINE_BILL_TABLES.map((t) => t.table));
  return kept.reduce((n, [table, , rows]) => n + (bills.has(table) ? rows.length : 0), 0);
}

/**
 * Keeps a copy of the damaged file beside the live name; the fresh download then replaces the
 * live file itself, so a download that fails leaves the damaged file (and its bills) for the
 * next try. The copy is kept as plain bytes: a cut file whose header still reads would be
 * refused by the browser's pool as a database. A copy that cannot be written is only logged.
 */
export async function setAside(live: string): Promise<void> {
  const driver = DatabaseHelper.driver;
  try {
    await driver.write(asidePath(live), await driver.read(live), { plain: true });
  } catch (e) {
    Log.d(`损坏的本地数据库无法保留: ${String(e)}`);
  }
}

/** Writes the kept rows into the fresh file that is open, all or none. */
export async function restoreLocalRows(kept: KeptRows): Promise<void> {
  const statements = kept.flatMap(([table, cols, rows]) =>
    rows.map((r) => ({
      sql: `INSERT OR REPLACE INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      args: cols.map((c): SqlValue => r[c] ?? null),
    })),
  );
  if (statements.length > 0) await DatabaseHelper.batch(statements);
}
