// The kept sales per goods item (fact_sums.ts) held in memory too, so the dashboard's goods
// ranking after a post reads again only the goods whose kept rows the post rewrote, not all
// 20 000. Triggers on the kept rows note each goods item written; the next read takes just
// those rows again from the table, so the figures are the table's own doubles.
import type { Db } from '../../../store.ts';
import { SUM_TABLES } from './fact_sums.ts';
import { catchingUp } from './state_cache.ts';

const GOODS = SUM_TABLES.goods;
const MOVED = 'srv_sum_goods_moved';
const TRIGGERS = ['in', 'out', 'set'].map((w) => `srv_sum_goods_moved_${w}`);

/** The table and triggers that note the goods whose kept rows were written. */
function keepMoved(db: Db): void {
  const noted = (r: 'NEW' | 'OLD') => `INSERT OR IGNORE INTO ${MOVED} VALUES (${r}.goodsid);`;
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${MOVED} (goodsid INTEGER PRIMARY KEY);
    CREATE TRIGGER IF NOT EXISTS ${TRIGGERS[0]} AFTER INSERT ON ${GOODS} BEGIN ${noted('NEW')} END;
    CREATE TRIGGER IF NOT EXISTS ${TRIGGERS[1]} AFTER DELETE ON ${GOODS} BEGIN ${noted('OLD')} END;
    CREATE TRIGGER IF NOT EXISTS ${TRIGGERS[2]} AFTER UPDATE ON ${GOODS} BEGIN ${noted('OLD')} ${noted('NEW')} END;`);
}

export type Sale = {
  readonly id: number;
  readonly total: number;
  readonly baseqty: number;
};

interface Mirror {
  /** Per state, each goods item's kept row; a row written again is a new object, never changed. */
  rows: Map<number, Map<number, Sale>>;
  /** Per state, the goods ids ascending, as the table's key orders them; gone when one comes or goes. */
  order: Map<number, number[]>;
  /** Per state, the rows in that order; gone when any of them is written. */
  lists: Map<number, readonly Sale[]>;
}

const mirrors = new WeakMap<Db, Mirror>();

/** Whether the kept table still carries the triggers (a file whose sums were made again has none). */
const watched = (db: Db) =>
  (
    db
      .prepare(`SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name IN (?, ?, ?)`)
      .get(...TRIGGERS) as { n: number }
  ).n === TRIGGERS.length;

function load(db: Db): Mirror {
  keepMoved(db);
  const rows = new Map<number, Map<number, Sale>>();
  const read = db.transaction(() => {
    db.prepare(`DELETE FROM ${MOVED}`).run();
    for (const r of db.prepare(`SELECT state, goodsid, total, baseqty FROM ${GOODS}`).all() as (Sale & {
      state: number;
      goodsid: number;
    })[]) {
      const of = rows.get(r.state) ?? new Map<number, Sale>();
      of.set(r.goodsid, { id: r.goodsid, total: r.total, baseqty: r.baseqty });
      rows.set(r.state, of);
    }
  });
  catchingUp(db, read);
  return { rows, order: new Map(), lists: new Map() };
}

/** Takes again the rows of the goods written since the last read. */
function catchUp(db: Db, m: Mirror): void {
  const moved = db.prepare(`SELECT goodsid FROM ${MOVED}`).pluck().all() as number[];
  if (moved.length === 0) return;
  const read = db.prepare(`SELECT state, total, baseqty FROM ${GOODS} WHERE goodsid = ?`);
  const take = db.transaction(() => {
    for (const id of moved) {
      const now = new Map(
        (read.all(id) as { state: number; total: number; baseqty: number }[]).map((r) => [r.state, r]),
      );
      for (const state of new Set([...m.rows.keys(), ...now.keys()])) {
        const of = m.rows.get(state) ?? new Map<number, Sale>();
        m.rows.set(state, of);
        const row = now.get(state);
        m.lists.delete(state);
        if (row === undefined) {
          if (of.delete(id)) m.order.delete(state);
        } else {
          if (!of.has(id)) m.order.delete(state);
          of.set(id, { id, total: row.total, baseqty: row.baseqty });
        }
      }
    }
    db.prepare(`DELETE FROM ${MOVED}`).run();
  });
  catchingUp(db, take);
}

/**
 * The kept sales amount and base quantity of each goods item in one state, in the order of
 * `SELECT goodsid, total, baseqty FROM srv_sum_goods WHERE state = ?`. The caller has brought
 * the kept sums up to date. The same list, never to be changed, while no row of the state was
 * written again: what is worked out from it may be kept against it.
 */
export function mirroredGoodsSales(db: Db, state: number): readonly Sale[] {
  let m = mirrors.get(db);
  if (m === undefined || !watched(db)) {
    m = load(db);
    mirrors.set(db, m);
  } else catchUp(db, m);
  const known = m.lists.get(state);
  if (known) return known;
  const of = m.rows.get(state) ?? new Map<number, Sale>();
  let order = m.order.get(state);
  if (order === undefined) {
    order = [...of.keys()].sort((a, b) => a - b);
    m.order.set(state, order);
  }
  const list = order.map((id) => of.get(id) as Sale);
  m.lists.set(state, list);
  return list;
}
