// The unsent bills kept apart from the tenant's file as well, in a plain file beside it: a file
// whose header is overwritten opens no more, and its bill tables with it. The copy is written
// whenever the open file's unsent bills are read for an upload and after each one goes out, so
// it holds what the tables held at their last good read; a damaged file's mend takes the bills
// from both, each once. The copy names the shop and the file it was taken from, and serves
// no other: a copy of another shop's bills, wherever it lies, never goes out as this shop's.
import { Log } from '../../../kit/util/log.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { databaseAccount } from './database_account.ts';
import type { KeptRows } from './local_file_check.ts';
import { OFFLINE_BILL_TABLES, plainRow } from './offline_bill_records.ts';

/** Where the copy of a tenant file's unsent bills is kept. */
export const unsentPath = (live: string) => `${live}.unsent`;

/** The copy as written: the shop and the file its bills are of, and the bills (none left: empty). */
interface UnsentCopy {
  shop: number;
  file: string;
  bills: KeptRows;
}

/** A path's last part: the file's own name, wherever its folder lies. */
const fileName = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/** The shop whose file `live` is: the signed-in shop, when `live` is its file. */
function shopOf(live: string): number | null {
  const tid = databaseAccount().tenantId();
  try {
    return tid !== null && DatabaseProvider.databasesPath === live ? Math.trunc(tid) : null;
  } catch {
    return null;
  }
}

/** What this process last wrote as the copy, so an unchanged set is not written again. */
let lastWritten: { path: string; text: string } | null = null;

async function writeCopy(live: string, shop: number, bills: KeptRows): Promise<void> {
  const copy: UnsentCopy = { shop, file: fileName(live), bills };
  const text = JSON.stringify(copy);
  // Each update reads them: the copy is written only when they changed.
  if (lastWritten?.path === live && lastWritten.text === text) return;
  await DatabaseHelper.driver.write(unsentPath(live), new TextEncoder().encode(text), { plain: true });
  lastWritten = { path: live, text };
}

/**
 * Copies the open file's unsent bills apart; with none left, the copy says so. A table that
 * does not read leaves the last copy as it was: a damaged page must not empty it. A file that
 * is not the signed-in shop's gets no copy.
 */
export async function keepUnsentApart(): Promise<void> {
  const live = DatabaseHelper.openPath;
  if (!live) return;
  const shop = shopOf(live);
  if (shop === null) return;
  const kept: KeptRows = [];
  try {
    for (const { table, columns } of OFFLINE_BILL_TABLES) {
      const cols = [...columns];
      const rows = await DatabaseHelper.rawQuery(`SELECT ${cols.join(', ')} FROM ${table}`);
      if (rows.length > 0) kept.push([table, cols, rows.map(plainRow)]);
    }
    await writeCopy(live, shop, kept);
  } catch (e) {
    Log.d(`未上传单据的副本未能写入: ${String(e)}`);
  }
}

/** Empties the copy beside `live`: the bills it held are given up (a reset without carry-over). */
export async function dropUnsentCopy(live: string): Promise<void> {
  const shop = shopOf(live);
  if (shop === null) await DatabaseHelper.driver.remove(unsentPath(live));
  else await writeCopy(live, shop, []);
}

const isKept = (v: unknown): v is KeptRows =>
  Array.isArray(v) &&
  v.every(
    (t) =>
      Array.isArray(t) &&
      typeof t[0] === 'string' &&
      OFFLINE_BILL_TABLES.some((b) => b.table === t[0]) &&
      Array.isArray(t[1]) &&
      Array.isArray(t[2]),
  );

const isCopy = (v: unknown): v is UnsentCopy =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as UnsentCopy).shop === 'number' &&
  typeof (v as UnsentCopy).file === 'string' &&
  isKept((v as UnsentCopy).bills);

/**
 * The copy of the unsent bills kept beside `live`, when it is this shop's copy of that file
 * (`known`: it held every unsent bill of its last read, none maybe). A copy that does not
 * read, names another shop or file, or names none (written before copies named theirs) gives
 * nothing, and is not known.
 */
export async function unsentApart(live: string): Promise<{ bills: KeptRows; known: boolean }> {
  const driver = DatabaseHelper.driver;
  const none = { bills: [], known: false };
  try {
    if (!(await driver.exists(unsentPath(live)))) return none;
    const copy: unknown = JSON.parse(new TextDecoder().decode(await driver.read(unsentPath(live))));
    if (!isCopy(copy)) return none;
    if (copy.shop !== shopOf(live) || copy.file !== fileName(live)) {
      Log.d(`未上传单据的副本属于店铺${copy.shop}的${copy.file}，不用于${fileName(live)}`);
      return none;
    }
    return { bills: copy.bills, known: true };
  } catch (e) {
    Log.d(`未上传单据的副本无法读取: ${String(e)}`);
    return none;
  }
}

/** The rows read out of the damaged file, and the bills of the copy they lack (by local id). */
export function withUnsentApart(read: KeptRows, apart: KeptRows): KeptRows {
  const out: KeptRows = read.map(([table, cols, rows]) => [table, cols, [...rows]]);
  for (const [table, cols, rows] of apart) {
    let entry = out.find(([t]) => t === table);
    if (!entry) {
      entry = [table, cols, []];
      out.push(entry);
    }
    const ids = new Set(entry[2].map((r) => r.localid));
    for (const r of rows) if (!ids.has(r.localid)) entry[2].push(r);
  }
  return out;
}
