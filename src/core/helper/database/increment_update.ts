import { Log } from '../../../kit/util/log.ts';
import type { DatabaseExecutor } from '../database_helper.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { OFFLINE_BILL_TABLES } from './offline_bill_records.ts';
import { quoteIdent, type SqlValue } from './sql_driver.ts';

type Answer = Record<string, unknown>;

/** Keys that clear child rows of the parents they name: table and parent column, in order. */
const HELP_KEYS: [string, [string, string][]][] = [
  ['UserRoleHelp', [['userrole', 'userid']]],
  [
    'GoodsHelp',
    [
      ['goodsimg', 'goodsid'],
      ['goodsprice', 'goodsid'],
      ['goodssuite', 'suiteid'],
      ['sku2price', 'goodsid'],
    ],
  ],
  ['RolePowerHelp', [['rolepower', 'roleid']]],
  [
    'CustomerHelp',
    [
      ['custdisattr', 'custid'],
      ['custdisclass', 'custid'],
      ['custdisdata', 'custid'],
    ],
  ],
  ['CustShopHelp', [['custshop', 'custid']]],
];

/** Tables only the tablet writes: an answer never empties or replaces them. */
const LOCAL_ONLY = new Set<string>([...OFFLINE_BILL_TABLES.map((t) => t.table), 'billdata']);

/** SQLite names are case-blind, so "SaleBill" names the same table. */
function localOnly(table: string): boolean {
  if (!LOCAL_ONLY.has(table.toLowerCase())) return false;
  Log.d(`增量数据指向本地表 ${table}，已跳过`);
  return true;
}

class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(`增量数据格式错误: ${message}`);
    this.name = 'MalformedAnswerError';
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function sqlValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' || typeof v === 'string') return v;
  return JSON.stringify(v);
}

function listOf(answer: Answer, key: string): unknown[] {
  const v = answer[key];
  delete answer[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new MalformedAnswerError(`${key} 不是列表`);
  return v;
}

async function remove(answer: Answer, tx: DatabaseExecutor): Promise<void> {
  for (const item of listOf(answer, 'Remove')) {
    if (typeof item !== 'string') throw new MalformedAnswerError('Remove');
    const parsed: unknown = JSON.parse(item);
    if (!isObject(parsed) || typeof parsed.DataKey !== 'string') throw new MalformedAnswerError('Remove');
    const { DataKey, ...cols } = parsed;
    if (localOnly(DataKey)) continue;
    const names = Object.keys(cols);
    const where = names.length ? ` WHERE ${names.map((c) => `${quoteIdent(c)} IS ?`).join(' AND ')}` : '';
    await tx.execute(
      `DELETE FROM ${quoteIdent(DataKey)}${where}`,
      names.map((c) => sqlValue(cols[c])),
    );
  }
}

async function clearChildren(answer: Answer, tx: DatabaseExecutor): Promise<void> {
  for (const [key, targets] of HELP_KEYS) {
    const ids = listOf(answer, key);
    if (ids.length === 0) continue;
    const json = JSON.stringify(ids.map(sqlValue));
    for (const [table, column] of targets) {
      await tx.execute(
        `DELETE FROM ${quoteIdent(table)} WHERE ${quoteIdent(column)} IN (SELECT value FROM json_each(?))`,
        [json],
      );
    }
  }
}

/**
 * Inserts rows with one statement per run of rows that share their columns: the rows
 * travel as one bound JSON array, which is far faster than binding row by row; `jsonb_each`
 * hands each row over parsed once, so reading its columns does not parse it again.
 */
async function insertRows(
  tx: DatabaseExecutor,
  table: string,
  rows: Record<string, unknown>[],
): Promise<void> {
  let i = 0;
  while (i < rows.length) {
    const cols = Object.keys(rows[i]);
    const sig = cols.join('\u0000');
    let j = i + 1;
    while (j < rows.length && Object.keys(rows[j]).join('\u0000') === sig) j++;
    const run = rows.slice(i, j).map((r) => cols.map((c) => sqlValue(r[c])));
    const select = cols.map((_, k) => `value ->> ${k}`).join(', ');
    await tx.execute(
      `INSERT OR REPLACE INTO ${quoteIdent(table)} (${cols.map(quoteIdent).join(', ')})
       SELECT ${select} FROM jsonb_each(?)`,
      [JSON.stringify(run)],
    );
    i = j;
  }
}

async function updateUnit(answer: Answer, tx: DatabaseExecutor): Promise<void> {
  const rows = listOf(answer, 'Unit');
  if (rows.length === 0) return;
  if (!rows.every(isObject)) throw new MalformedAnswerError('Unit');
  await tx.execute('DELETE FROM unit');
  await insertRows(
    tx,
    'unit',
    rows.filter((r) => Object.keys(r).length > 0),
  );
}

async function updateOther(answer: Answer, tx: DatabaseExecutor): Promise<void> {
  for (const table of Object.keys(answer)) {
    const rows = listOf(answer, table);
    if (localOnly(table)) continue;
    await insertRows(
      tx,
      table,
      rows.filter(isObject).filter((r) => Object.keys(r).length > 0),
    );
  }
}

/**
 * Applies an increment answer in one transaction. False when the answer is empty or
 * belongs to another database; then nothing is applied.
 */
export async function applyIncrement(data: Record<string, unknown> | null | undefined): Promise<boolean> {
  if (!data || Object.keys(data).length === 0) return false;
  const answer: Answer = { ...data };
  const dbid = answer.DBID;
  delete answer.DBID;
  if (dbid === undefined || dbid === null) return false;
  const match = await DatabaseHelper.rawQuery(
    "SELECT 1 AS x FROM sysdata WHERE subname = 'dbid' AND subvalue = ?",
    [String(dbid)],
  );
  if (match.length === 0) return false;
  await DatabaseHelper.transaction(async (tx) => {
    await remove(answer, tx);
    await clearChildren(answer, tx);
    await updateUnit(answer, tx);
    await updateOther(answer, tx);
  });
  return true;
}
