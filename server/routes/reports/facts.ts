// Posted goods lines as signed movements, the one source of the sales and purchase reports:
// a sale (5) and a purchase (2) count plus, their returns (6, 3) minus. A red counter-bill
// keeps its negated lines, so with both red flags on a flushed bill and its counter-bill
// cancel out. Every filter value is bound; the SQL text only ever holds placeholders.
import type { Db } from '../../store.ts';
import { RED_COUNTER } from '../bill_list_query.ts';
import { BILL_TABLE, BillState } from '../bill_store.ts';
import { dayAfter, dayStart } from './periods.ts';

export type FactSide = 'sale' | 'buy';

/** The bill types of a side: the bill, then its return. */
export const SIDE_TYPES: Record<FactSide, [number, number]> = { sale: [5, 6], buy: [2, 3] };

/** Who asks: the stores they may see (null: all) and whether they see costs. */
export interface Viewer {
  stores: number[] | null;
  cost: boolean;
}

type Json = Record<string, unknown>;

/** Ids of a filter value: a number, a numeric text or ids joined by ","; null filters nothing. */
export function idsOf(v: unknown): number[] | null {
  if (v === undefined || v === null || v === '') return null;
  const parts = Array.isArray(v) ? v : String(v).split(',');
  const ids = parts.map((p) => Number(String(p).trim())).filter((n) => Number.isInteger(n));
  return ids.length > 0 ? ids : null;
}

const flag = (v: unknown) => Number(v) === 1;

/** The day of a bill in the server's local calendar. */
export const DAY_SQL = "date(b.billdate, 'unixepoch', 'localtime')";

/** Signed figures of a line; `b`, `l` and `g` are the bill, the line and its goods. */
export function factColumns(side: FactSide): Record<string, string> {
  const ret = SIDE_TYPES[side][1];
  const sign = `(CASE b.billtype WHEN ${ret} THEN -1 ELSE 1 END)`;
  const amount = `(${sign} * l.total)`;
  // A purchase's cost is what it paid; a sale's is the unit cost taken at posting.
  const cost =
    side === 'buy' ? amount : `(${sign} * l.baseqty * COALESCE(l.cost, CAST(g.costprice AS REAL), 0))`;
  const unpaid = `(${sign} * (b.receivable - b.paid) * CASE WHEN b.goodstotal != 0
      THEN l.total / b.goodstotal WHEN l.lineno = 0 THEN 1 ELSE 0 END)`;
  return {
    qty: `(${sign} * l.qty)`,
    baseqty: `(${sign} * l.baseqty)`,
    total: amount,
    costtotal: cost,
    maoli: `(${amount} - ${cost})`,
    unpaid,
  };
}

/**
 * The FROM and WHERE of the posted lines a filter picks, with its bound values. Keys:
 * "billdate_f"/"billdate_t" (calendar days, both ends in; "datetype" 0 is all time),
 * "storeid", "empid", "custid" (sale) or "supid" (purchase), "goodsid", "classid" (the class
 * and those under it), "redold", "rednew".
 */
export function factScope(
  side: FactSide,
  filter: Json,
  viewer: Viewer,
): { from: string; where: string; params: unknown[] } {
  const [bill, ret] = SIDE_TYPES[side];
  const states: number[] = [BillState.posted];
  if (flag(filter.redold)) states.push(BillState.redFlushed);
  if (flag(filter.rednew)) states.push(RED_COUNTER);
  const where = [`b.billtype IN (?, ?)`, `b.state IN (${states.map(() => '?').join(', ')})`];
  const params: unknown[] = [bill, ret, ...states];
  const allTime = String(filter.datetype ?? '') === '0';
  const from = allTime ? null : dayStart(filter.billdate_f);
  const to = allTime ? null : dayAfter(filter.billdate_t);
  if (from !== null) {
    where.push('b.billdate >= ?');
    params.push(from);
  }
  if (to !== null) {
    where.push('b.billdate < ?');
    params.push(to);
  }
  const inList = (col: string, ids: number[] | null) => {
    if (ids === null) return;
    where.push(`${col} IN (${ids.map(() => '?').join(', ')})`);
    params.push(...ids);
  };
  inList('l.storeid', idsOf(filter.storeid));
  inList('l.storeid', viewer.stores);
  inList('b.empid', idsOf(filter.empid));
  inList(side === 'sale' ? 'b.custid' : 'b.supid', idsOf(side === 'sale' ? filter.custid : filter.supid));
  inList('l.goodsid', idsOf(filter.goodsid));
  const classes = idsOf(filter.classid);
  if (classes !== null) {
    where.push(`g.classid IN (WITH RECURSIVE c(id) AS (SELECT value FROM json_each(?)
      UNION SELECT k.cid FROM goodsclass k JOIN c ON k.parid = c.id) SELECT id FROM c)`);
    params.push(JSON.stringify(classes));
  }
  return {
    from: `${BILL_TABLE} b JOIN srv_billline l ON l.billid = b.billid LEFT JOIN goods g ON g.goodsid = l.goodsid`,
    where: where.join(' AND '),
    params,
  };
}

/** First and last day of a posted goods bill; "0001-01-01" twice when there is none. */
export function tenantDateRange(db: Db): { billdate_f: string; billdate_t: string } {
  const row = db
    .prepare(
      `SELECT date(MIN(billdate), 'unixepoch', 'localtime') AS f, date(MAX(billdate), 'unixepoch', 'localtime') AS t
       FROM ${BILL_TABLE} WHERE state = ? AND billtype IN (2, 3, 5, 6)`,
    )
    .get(BillState.posted) as { f: string | null; t: string | null };
  return { billdate_f: row.f ?? '0001-01-01', billdate_t: row.t ?? '0001-01-01' };
}

/** Each posted line's unit cost, taken when its bill posts: the store's cost, else the goods'. */
export function takeLineCosts(db: Db, billid: number): void {
  db.prepare(
    `UPDATE srv_billline SET cost = COALESCE(
       (SELECT CAST(s.price AS REAL) FROM goodsstock s WHERE s.goodsid = srv_billline.goodsid
          AND s.skuid = srv_billline.skuid AND s.storeid = srv_billline.storeid AND IFNULL(s.price, '') != ''),
       (SELECT CAST(g.costprice AS REAL) FROM goods g WHERE g.goodsid = srv_billline.goodsid), 0)
     WHERE billid = ?`,
  ).run(billid);
}
