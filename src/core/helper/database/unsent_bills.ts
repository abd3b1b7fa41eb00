// The unsent bills kept apart from the tenant's file as well, in a plain file beside it: a file
// whose header is overwritten opens no more, and its bill tables with it. The copy is written
// whenever the open file's unsent bills are read for an upload and after each one goes out, so
// it holds what the tables held at their last good read; a damaged file's mend takes the bills
// from both, each once.
import { Log } from '../../../kit/util/log.ts';
import { DatabaseHelper } from '../database_helper.ts';
import type { KeptRows } from './local_file_check.ts';
import { OFFLINE_BILL_TABLES } from './offline_bill_records.ts';
import type { Row } from './sql_driver.ts';

/** Where the copy of a tenant file's unsent bills is kept. */
export const unsentPath = (live: string) => `${live}.unsent`;

/** Values as JSON keeps them (the Node driver may answer large integers as bigint). */
const plainRow = (row: Row): Row =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));

/** What this process last wrote as the copy, so an unchanged set is not written again. */
let lastWritten: { path: string; text: string } | null = null;

/**
 * Copies the open file's unsent bills apart; with none left, the copy goes. A table that does
 * not read leaves the last copy as it was: a damaged page must not empty it.
 */
export async function keepUnsentApart(): Promise<void> {
  const live = DatabaseHelper.openPath;
  if (!live) return;
  const kept: KeptRows = [];
  try {
    for (const { table, columns } of OFFLINE_BILL_TABLES) {
      const cols = columns.map(([c]) => c);
      const rows = await DatabaseHelper.rawQuery(`SELECT ${cols.join(', ')} FROM ${table}`);
      if (rows.length > 0) kept.push([table, cols, rows.map(plainRow)]);
    }
    const text = kept.length === 0 ? '' : JSON.stringify(kept);
    // Each update reads them: the copy is written only when they changed.
    if (lastWritten?.path === live && lastWritten.text === text) return;
    const driver = DatabaseHelper.driver;
    if (text === '') await driver.remove(unsentPath(live));
    else await driver.write(unsentPath(live), new TextEncoder().encode(text), { plain: true });
    lastWritten = { path: live, text };
  } catch (e) {
    Log.d(`未上传单据的副本未能写入: ${String(e)}`);
  }
}

/** Drops the copy beside `live`: the bills it held are given up (a reset without carry-over). */
export async function dropUnsentCopy(live: string): Promise<void> {
  await DatabaseHelper.driver.remove(unsentPath(live));
  lastWritten = { path: live, text: '' };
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

/** The copy of the unsent bills kept beside `live`; none, or one that does not read: nothing. */
export async function unsentApart(live: string): Promise<KeptRows> {
  const driver = DatabaseHelper.driver;
  try {
    if (!(await driver.exists(unsentPath(live)))) return [];
    const kept: unknown = JSON.parse(new TextDecoder().decode(await driver.read(unsentPath(live))));
    return isKept(kept) ? kept : [];
  } catch (e) {
    Log.d(`未上传单据的副本无法读取: ${String(e)}`);
    return [];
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
