// The stock per store kept in runs of goods ids, so the dashboard's stock per store reads a few
// hundred kept rows instead of grouping every stock row. Triggers on the stock rows note which
// runs a change touched; the next read sums just those runs again from their stock rows with
// the stock report's own expressions, so a kept figure is never added to and cannot drift. A
// file without the table is filled at open.
import type { Db } from '../../../store.ts';
import { stockAmountSql } from '../../shared/stock_amount.ts';
import { catchingUp } from './state_cache.ts';

const KEPT = 'srv_sum_stock';
const DIRTY = 'srv_sum_stock_dirty';

/** A run holds the stock rows of 256 consecutive goods ids. */
const SHIFT = 8;

/** The run of the rows whose goods id is no whole number (never written by the stand-in). */
const STRAY = '-4611686018427387904';

const runOf = (r: string) =>
  `CASE typeof(${r}.goodsid) WHEN 'integer' THEN ${r}.goodsid >> ${SHIFT} ELSE ${STRAY} END`;

const AMOUNT = stockAmountSql();

/** Creates the table and triggers; a file that had none gets every run summed at the next read. */
export function keepStockSums(db: Db): void {
  const made = (t: string) =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(t) !== undefined;
  if (!made('goodsstock')) return;
  const fresh = !made(KEPT);
  const touched = (r: 'NEW' | 'OLD') => `INSERT OR IGNORE INTO ${DIRTY} VALUES (${runOf(r)});`;
  // A replaced stock row keeps its key, so its goods id and run: the insert notes both.
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${KEPT} (run INTEGER NOT NULL, storeid INTEGER, total REAL NOT NULL,
      baseqty REAL NOT NULL);
    CREATE INDEX IF NOT EXISTS srv_sum_stock_run ON ${KEPT} (run);
    CREATE TABLE IF NOT EXISTS ${DIRTY} (run INTEGER PRIMARY KEY);
    CREATE TRIGGER IF NOT EXISTS srv_sum_stock_in AFTER INSERT ON goodsstock BEGIN ${touched('NEW')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_stock_out AFTER DELETE ON goodsstock BEGIN ${touched('OLD')} END;
    CREATE TRIGGER IF NOT EXISTS srv_sum_stock_set AFTER UPDATE ON goodsstock BEGIN
      ${touched('OLD')} ${touched('NEW')}
    END;`);
  if (fresh)
    db.exec(
      `DELETE FROM ${KEPT}; INSERT OR IGNORE INTO ${DIRTY} SELECT DISTINCT ${runOf('s')} FROM goodsstock s;`,
    );
}

const prepared = new WeakMap<Db, { dirty: { get(): unknown }; refresh: () => void }>();

function statementsOf(db: Db) {
  const known = prepared.get(db);
  if (known) return known;
  const drop = db.prepare(`DELETE FROM ${KEPT} WHERE run IN (SELECT run FROM ${DIRTY})`);
  // Each run walked in the stock rows' key, goods id first.
  const runs = db.prepare(
    `INSERT INTO ${KEPT} SELECT d.run, s.storeid, TOTAL(${AMOUNT}), TOTAL(s.baseqty)
     FROM ${DIRTY} d CROSS JOIN goodsstock s
       ON s.goodsid >= (d.run << ${SHIFT}) AND s.goodsid < ((d.run + 1) << ${SHIFT})
     WHERE d.run != ${STRAY} AND typeof(s.goodsid) = 'integer' GROUP BY d.run, s.storeid`,
  );
  const strays = db.prepare(
    `INSERT INTO ${KEPT} SELECT ${STRAY}, s.storeid, TOTAL(${AMOUNT}), TOTAL(s.baseqty) FROM goodsstock s
     WHERE typeof(s.goodsid) != 'integer' AND EXISTS (SELECT 1 FROM ${DIRTY} WHERE run = ${STRAY})
     GROUP BY s.storeid`,
  );
  const clear = db.prepare(`DELETE FROM ${DIRTY}`);
  const s = {
    dirty: db.prepare(`SELECT 1 FROM ${DIRTY} LIMIT 1`),
    refresh: db.transaction(() => {
      drop.run();
      runs.run();
      strays.run();
      clear.run();
    }),
  };
  prepared.set(db, s);
  return s;
}

/** Sums again the runs the stock changes since the last read touched; nothing when none did. */
export function refreshStockSums(db: Db): void {
  const s = statementsOf(db);
  if (s.dirty.get() !== undefined) catchingUp(db, s.refresh);
}

export interface StoreStock {
  storeid: number | null;
  storename: string;
  total: number;
  baseqty: number;
}

/**
 * Stock now per store (ascending; within `stores` when not null), with the store's name: each
 * the sum of its stock rows' amounts and base quantities.
 */
export function storeStock(db: Db, stores: readonly number[] | null): StoreStock[] {
  refreshStockSums(db);
  const within = stores === null ? '' : `WHERE storeid IN (${stores.map(() => '?').join(', ')})`;
  return db
    .prepare(
      `SELECT k.storeid, IFNULL(st.storename, '') AS storename, k.total, k.baseqty
       FROM (SELECT storeid, TOTAL(total) AS total, TOTAL(baseqty) AS baseqty FROM ${KEPT} ${within}
         GROUP BY storeid) k
       LEFT JOIN store st ON st.storeid = k.storeid ORDER BY k.storeid`,
    )
    .all(...(stores ?? [])) as StoreStock[];
}
