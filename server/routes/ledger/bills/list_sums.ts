// The bill lists' totals, kept: each figure's whole millionths summed per type, bill date, shown
// state and state, so that opening a list reads a row per day instead of working every bill's
// figures out again. A write marks the type and date of each bill it touched; a read first sums
// those dates afresh from their bills (a save touches a date or two).
import type { Db } from '../../../store.ts';
import { KEPT_ORDERS } from './bill_figures.ts';
import { HEAD_AMOUNTS } from './bill_store.ts';

/** The columns a bill list's totals bar sums over the listed set. */
export const TOTALLED = [
  'qty',
  'total',
  'needtotal',
  'selfchktotal',
  'ordertotal',
  'distotal',
  'feetotal',
  'costtotal',
  'maoli',
];

/**
 * The totalled columns as SQL over the head `b`, in their order, for the types without a
 * deposit (an order's left deposit reads its calls, row by row).
 */
export const LIST_FIGURES = TOTALLED.map((key) =>
  key === 'ordertotal' || key === 'feetotal' ? '0' : ((HEAD_AMOUNTS[key] ?? KEPT_ORDERS[key])?.('b.') ?? '0'),
);

const BILL_TABLE = 'srv_bill';
const SUMS = 'srv_list_sums';
const DIRTY = 'srv_list_sums_dirty';
/** The figures the sums hold, as SQL: another list of figures sums every bill again. */
const KEPT_FIGURES = 'srv_list_sums_figures';

/** A whole millionth past this is no longer exact in a double. */
const EXACT = 2 ** 53;

/** Creates the marks and their triggers (kept in the file, so a write from then on marks). */
function keepMarks(db: Db): void {
  const mark = (r: 'NEW' | 'OLD') =>
    `INSERT OR IGNORE INTO ${DIRTY} (billtype, billdate) VALUES (${r}.billtype, ${r}.billdate);`;
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${DIRTY} (billtype INTEGER NOT NULL, billdate INTEGER NOT NULL,
      PRIMARY KEY (billtype, billdate)) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS ${KEPT_FIGURES} (figures TEXT NOT NULL);
    CREATE TRIGGER IF NOT EXISTS srv_list_sums_in AFTER INSERT ON ${BILL_TABLE} BEGIN ${mark('NEW')} END;
    CREATE TRIGGER IF NOT EXISTS srv_list_sums_out AFTER DELETE ON ${BILL_TABLE} BEGIN ${mark('OLD')} END;
    CREATE TRIGGER IF NOT EXISTS srv_list_sums_set AFTER UPDATE ON ${BILL_TABLE} BEGIN
      ${mark('OLD')} ${mark('NEW')}
    END;`);
}

/** The group's columns over the bills `b`: the row count, and per figure its sum and its odd count. */
function groupColumns(figures: readonly string[]): string {
  return [
    'count(*)',
    ...figures.flatMap((e) => [
      `total(CAST(round((${e}) * 1000000) AS INTEGER))`,
      `total(NOT (abs(${e}) < 1000000000 AND round((${e}) * 1000000) / 1000000.0 = (${e})))`,
    ]),
  ].join(', ');
}

/**
 * Makes the sums for `figures` when they hold others (or none yet), then sums the marked dates
 * afresh: at the tenant's opening with the lists' figures, and before each read.
 */
export function bringUpListSums(db: Db, figures: readonly string[] = LIST_FIGURES): void {
  const text = JSON.stringify(figures);
  if (!db.prepare(`SELECT 1 FROM sqlite_master WHERE name = '${KEPT_FIGURES}'`).get()) keepMarks(db);
  const held = db.prepare(`SELECT figures FROM ${KEPT_FIGURES}`).pluck().get() as string | undefined;
  const into = `INSERT INTO ${SUMS} SELECT b.billtype, b.billdate, b.shown, b.state, ${groupColumns(figures)}`;
  const group = 'GROUP BY b.billtype, b.billdate, b.shown, b.state';
  if (held !== text) {
    const cols = figures.flatMap((_, i) => [`s${i} REAL NOT NULL`, `o${i} INTEGER NOT NULL`]);
    db.transaction(() => {
      db.exec(`DROP TABLE IF EXISTS ${SUMS};
        CREATE TABLE ${SUMS} (billtype INTEGER NOT NULL, billdate INTEGER NOT NULL, shown INTEGER NOT NULL,
          state INTEGER NOT NULL, n INTEGER NOT NULL, ${cols.join(', ')},
          PRIMARY KEY (billtype, billdate, shown, state)) WITHOUT ROWID;
        ${into} FROM ${BILL_TABLE} b ${group};
        DELETE FROM ${DIRTY}; DELETE FROM ${KEPT_FIGURES};`);
      db.prepare(`INSERT INTO ${KEPT_FIGURES} (figures) VALUES (?)`).run(text);
    })();
    return;
  }
  if (db.prepare(`SELECT 1 FROM ${DIRTY} LIMIT 1`).get() === undefined) return;
  db.transaction(() => {
    db.exec(`DELETE FROM ${SUMS} WHERE (billtype, billdate) IN (SELECT billtype, billdate FROM ${DIRTY});
      ${into} FROM ${DIRTY} d JOIN ${BILL_TABLE} b ON b.billtype = d.billtype AND b.billdate = d.billdate ${group};
      DELETE FROM ${DIRTY};`);
  })();
}

/**
 * The row count and, over the bills in effect (drafts moved nothing), each figure's sum in whole
 * millionths of the bills a condition picks, read from the kept sums. The condition is over `b`
 * and may name only its type, bill date and shown state. Null when a figure is no whole
 * millionth below a billion, or a sum outgrows a double's integers.
 */
export function keptListSums(
  db: Db,
  where: { sql: string; args: unknown[] },
  figures: readonly string[],
): { rowcount: number; sums: number[] } | null {
  bringUpListSums(db, figures);
  const inEffect = 'b.state != 9';
  const cols = figures.flatMap((_, i) => [
    `total(CASE WHEN ${inEffect} THEN s${i} ELSE 0 END) AS s${i}`,
    `total(CASE WHEN ${inEffect} THEN o${i} + (abs(s${i}) >= ${EXACT}) ELSE 0 END) AS o${i}`,
  ]);
  const row = db
    .prepare(`SELECT total(n) AS n, ${cols.join(', ')} FROM ${SUMS} b WHERE ${where.sql}`)
    .get(...where.args) as Record<string, number>;
  return exactSums(row, figures.length);
}

/**
 * A row's count `n` and its figures' sums from their whole millionths `s0…`; null when a figure
 * counted odd ones `o0…` (no whole millionth below a billion) or its sum outgrew a double's integers.
 */
export function exactSums(
  row: Record<string, number>,
  count: number,
): { rowcount: number; sums: number[] } | null {
  const sums: number[] = [];
  for (let i = 0; i < count; i++) {
    const units = row[`s${i}`] ?? 0;
    if ((row[`o${i}`] ?? 0) > 0 || !Number.isSafeInteger(units)) return null;
    sums.push(units / 1e6);
  }
  return { rowcount: row.n ?? 0, sums };
}
