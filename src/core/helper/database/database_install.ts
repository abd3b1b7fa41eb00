// The one road from a downloaded database file to the live database: the file is checked
// under its staged name, gets the local-only rows of the old file, and takes the live name
// in one step. Whatever fails before that step leaves the old file whole and open.
import { Log } from '../../../kit/util/log.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { HEADER_BYTES } from './download_stream.ts';
import { CARRIED_TABLES, updateLegacyData } from './legacy_data.ts';
import { isSqliteFile, type SqlConnection } from './sql_driver.ts';

export { HEADER_BYTES };

/** A downloaded database under its staged name, with its first bytes and its length. */
export interface StagedFile {
  path: string;
  /** At least the 100 bytes of the database header, when the file has them. */
  header: Uint8Array;
  size: number;
}

/** The file is no whole database of this app; the reason is for the log. */
export class DatabaseFileError extends Error {
  constructor(readonly reason: string) {
    super(`数据文件无效: ${reason}`);
    this.name = 'DatabaseFileError';
  }
}

/** Tables, with the columns the sync reads or carries over, that every downloaded file has. */
const REQUIRED_TABLES: [string, string[]][] = [
  ['sysdata', ['subname', 'subvalue']],
  ['updatetag', ['tablename', 'version']],
  // The client creates its own table when it opens a file.
  ...CARRIED_TABLES.filter(([t]) => t !== 'billdata'),
];

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/**
 * Checks the header against the file's length: a database is a whole number of pages, as
 * many as its header says. Gives the page count, or the problem.
 */
export function headerPages(header: Uint8Array, size: number): number | string {
  if (header.length < HEADER_BYTES || size < HEADER_BYTES) return '文件不足一个文件头';
  if (!isSqliteFile(header)) return '不是数据库文件';
  const raw = u16(header, 16);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return `页大小无效 ${raw}`;
  if (size % pageSize !== 0) return `长度 ${size} 不是整页`;
  const pages = size / pageSize;
  const stated = u32(header, 28);
  // The stated size counts only when the header's two change counters agree.
  if (stated > 0 && u32(header, 24) === u32(header, 92) && stated !== pages)
    return `文件头写明 ${stated} 页，文件只有 ${pages} 页`;
  return pages;
}

/**
 * Asks SQLite, on a connection to the staged file that has written nothing yet, whether the
 * file has the pages its header states and the tables of this app; with `whole`, whether every
 * page passes its quick check too.
 */
async function checkDatabase(conn: SqlConnection, pages: number, whole: boolean): Promise<void> {
  const first = async (sql: string, args?: string[]) => {
    const row = (await conn.all(sql, args))[0];
    return row === undefined ? undefined : Object.values(row)[0];
  };
  const count = Number(await first('PRAGMA page_count'));
  if (count !== pages) throw new DatabaseFileError(`页数 ${count}，应为 ${pages}`);
  if (whole) {
    const check = await conn.all('PRAGMA quick_check');
    if (check.length !== 1 || Object.values(check[0])[0] !== 'ok')
      throw new DatabaseFileError(`检查未通过: ${String(Object.values(check[0] ?? {})[0])}`);
  }
  for (const [table, cols] of REQUIRED_TABLES) {
    const have = new Set(
      (await conn.all('SELECT name FROM pragma_table_info(?)', [table])).map((r) => r.name),
    );
    const missing = cols.filter((c) => !have.has(c));
    if (missing.length > 0) throw new DatabaseFileError(`缺少 ${table}(${missing.join(', ')})`);
  }
  if ((await first("SELECT 1 FROM sysdata WHERE subname = 'dbid'")) === undefined)
    throw new DatabaseFileError('缺少数据库标识');
}

/**
 * Puts a staged download in place of the live database `live` and opens it. The staged
 * file is the function's from here on: deleted when anything fails before the switch, the
 * live file afterwards. On a failure the connection that was open before is open again.
 *
 * One connection serves the whole road: it checks the file, takes the old file's local-only
 * rows, and after the switch it is the shared connection where the driver can keep it. The old
 * database stays open until the carry-over needs it. Before the switch the file must have the
 * pages its header states and this app's tables; SQLite's quick check of every page runs before
 * it only with `checkWhole` (the download that mends a damaged file), else behind the open file
 * (`DatabaseHelper.checkWhole`): over a large catalogue it takes seconds. The stock and sales
 * totals are built after the switch, while the file already answers (`ensureGoodsTotals`).
 */
export async function installDatabase(
  file: StagedFile,
  live: string,
  opts: { carryOver: boolean; checkWhole?: boolean },
): Promise<void> {
  const driver = DatabaseHelper.driver;
  const before = DatabaseHelper.openPath;
  let conn: SqlConnection | null = null;
  let opened: SqlConnection;
  try {
    const pages = headerPages(file.header, file.size);
    if (typeof pages === 'string') throw new DatabaseFileError(pages);
    try {
      conn = await driver.open(file.path);
      await checkDatabase(conn, pages, opts.checkWhole ?? false);
    } catch (e) {
      if (e instanceof DatabaseFileError) throw e;
      throw new DatabaseFileError(e instanceof Error ? e.message : String(e));
    }
    // The totals are built after the switch, behind the open file (`onOpen` in `adopt`).
    await DatabaseHelper.prepare(conn, DatabaseProvider.createBillDataTable);
    if (opts.carryOver && (await driver.exists(live))) {
      if (before === live) await DatabaseHelper.close();
      await updateLegacyData(conn, live);
    }
    await DatabaseHelper.close();
    const staged = conn;
    conn = null;
    opened = await driver.commitOpen(staged, live);
  } catch (e) {
    await conn?.close().catch(() => {});
    await driver.remove(file.path).catch((r: unknown) => Log.d(`删除下载文件失败 ${String(r)}`));
    if (before !== null && !DatabaseHelper.isOpen())
      await DatabaseProvider.openDatabase(before).catch(() => {});
    throw e;
  }
  await DatabaseHelper.adopt(opened, DatabaseProvider.onOpen);
}
