// Posted goods lines as signed movements (the facts of fact_table.ts), the one source of the
// sales and purchase reports: a sale (5) and a purchase (2) count plus, their returns (6, 3)
// minus. A red counter-bill keeps its negated lines, so with both red flags on a flushed bill
// and its counter-bill cancel out. Every filter value is bound; the SQL holds placeholders only.
import type { Db } from '../../../store.ts';
import { whereIn, whereWithin } from '../../shared/where_clauses.ts';
import { BILL_TABLE, BillState, RED_COUNTER } from '../bills/index.ts';
import { FACT_TABLE } from '../sums/index.ts';
import { addAnalysisFilters } from './analysis_filters.ts';

export { FACT_TABLE, factColumns } from '../sums/index.ts';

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

/**
 * Ids of a filter value: a number, a numeric text or ids joined by ","; null (absent) filters
 * nothing, a value without one id matches nothing.
 */
export function idsOf(v: unknown): number[] | null {
  if (v === undefined || v === null || v === '') return null;
  const parts = Array.isArray(v) ? v : String(v).split(',');
  return parts
    .map((p) => String(p).trim())
    .filter((p) => /^-?\d{1,15}$/.test(p))
    .map(Number);
}

const flag = (v: unknown) => Number(v) === 1;

/** The filter's days as bounds on a column of whole seconds; none for all time ("datetype" 0). */
export function dateBounds(filter: Json, column: string, where: string[], params: unknown[]): void {
  const allTime = String(filter.datetype ?? '') === '0';
  const from = allTime ? null : dayStart(filter.billdate_f);
  const to = allTime ? null : dayAfter(filter.billdate_t);
  whereWithin(where, params, column, from, to);
}

/**
 * The FROM and WHERE of the facts a filter picks, with its bound values. Keys:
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
  const where = ['f.billtype IN (?, ?)', `f.state IN (${states.map(() => '?').join(', ')})`];
  const params: unknown[] = [bill, ret, ...states];
  dateBounds(filter, 'f.billdate', where, params);
  const inList = (col: string, ids: number[] | null) => whereIn(where, params, col, ids);
  inList('f.storeid', idsOf(filter.storeid));
  inList('f.storeid', viewer.stores);
  inList('f.empid', idsOf(filter.empid));
  inList(side === 'sale' ? 'f.custid' : 'f.supid', idsOf(side === 'sale' ? filter.custid : filter.supid));
  inList('f.goodsid', idsOf(filter.goodsid));
  // Class 0 is the top level: every goods item is under it.
  const classes = idsOf(filter.classid)?.includes(0) ? null : idsOf(filter.classid);
  if (classes !== null && classes.length === 0) where.push('0');
  else if (classes !== null) {
    where.push(`f.goodsid IN (SELECT goodsid FROM goods WHERE classid IN (WITH RECURSIVE c(id) AS
      (SELECT value FROM json_each(?) UNION SELECT k.cid FROM goodsclass k JOIN c ON k.parid = c.id) SELECT id FROM c))`);
    params.push(JSON.stringify(classes));
  }
  addAnalysisFilters(side, filter, where, params);
  return { from: `${FACT_TABLE} f`, where: where.join(' AND '), params };
}

/**
 * The scope's condition for a read of all its facts. Nearly every fact is posted, so through
 * the state's indexes each one is a lookup in the table, where the table read by its type
 * range takes them in order (3–5× faster at 200 000 lines); a scope narrowed to partners or
 * goods keeps those indexes, which seek its few facts.
 */
export function wholeScopeWhere(scope: { where: string }): string {
  if (/f\.(custid|supid|goodsid) /.test(scope.where)) return scope.where;
  return scope.where.replace('f.state IN', '+f.state IN');
}

/** First and last day of a posted goods bill; "0001-01-01" twice when there is none. */
export function tenantDateRange(db: Db): { billdate_f: string; billdate_t: string } {
  // Each type's first and last posted day walked from its end of the (billtype, billdate) index:
  // MIN and MAX over the state and the type list read every bill (a third of a second at 100 000).
  const end = (order: 'ASC' | 'DESC') =>
    `(SELECT billdate FROM ${BILL_TABLE} WHERE billtype = k.t AND state = @state
       ORDER BY billdate ${order} LIMIT 1)`;
  const row = db
    .prepare(
      `SELECT shop_day(MIN(f)) AS f, shop_day(MAX(t)) AS t
       FROM (SELECT ${end('ASC')} AS f, ${end('DESC')} AS t
             FROM (SELECT 2 AS t UNION ALL SELECT 3 UNION ALL SELECT 5 UNION ALL SELECT 6) k)`,
    )
    .get({ state: BillState.posted }) as { f: string | null; t: string | null };
  return { billdate_f: row.f ?? '0001-01-01', billdate_t: row.t ?? '0001-01-01' };
}
