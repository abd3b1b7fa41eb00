// The readers of the kept fact sums (fact_sums.ts): the daily reports' days and the rankings'
// customers and goods, each only for a filter the kept rows answer alone.
import { shopDayAdd, shopDayStart } from '../../../shop_clock.ts';
import type { Db } from '../../../store.ts';
import { BillState, bringUpListSums, RED_COUNTER } from '../bills/index.ts';
import {
  DAY_FIGURES,
  FACT_TABLE,
  KEPT_STATES,
  mirroredGoodsSales,
  RANKED_CUSTOMER_FIGURES,
  refreshFactSums,
  refreshStockSums,
  type Sale,
  SUM_TABLES,
} from '../sums/index.ts';
import { refreshMoneyDays } from './account_money.ts';
import { dateBounds, type FactSide, factColumns, factScope, SIDE_TYPES, type Viewer } from './facts.ts';
import { debtsOfAllKept } from './partner_debt.ts';

export { refreshFactSums } from '../sums/index.ts';

/**
 * Brings every kept sum up to the data as it stands (the facts', stock's and money's sums a
 * history left to sum, the bill lists' totals, and the goods sales held in memory), so that the first screen's reads
 * find them done: run when a history has been written and when the stand-in opens a tenant's
 * file (at its start, or a file copied in), not on the trader's first tap.
 */
export function catchUpKeptSums(db: Db): void {
  refreshFactSums(db);
  refreshStockSums(db);
  refreshMoneyDays(db);
  mirroredGoodsSales(db, BillState.posted);
  bringUpListSums(db);
}

const { day: DAY, cust: CUST, goods: GOODS, rankCust: RANK, rankCustTotal: RANK_TOTAL } = SUM_TABLES;

type Json = Record<string, unknown>;

const DATE_KEYS = ['datetype', 'billdate_f', 'billdate_t'];
const STATE_KEYS = ['redold', 'rednew'];

const pick = (filter: Json, keys: string[]) =>
  Object.fromEntries(keys.filter((k) => k in filter).map((k) => [k, filter[k]]));

const sameScope = (a: ReturnType<typeof factScope>, b: ReturnType<typeof factScope>) =>
  a.where === b.where && JSON.stringify(a.params) === JSON.stringify(b.params);

/** The states a filter's scope picks, as factScope picks them; null when one is not kept. */
function statesOf(filter: Json): number[] | null {
  const states: number[] = [BillState.posted];
  if (Number(filter.redold) === 1) states.push(BillState.redFlushed);
  if (Number(filter.rednew) === 1) states.push(RED_COUNTER);
  return states.every((s) => KEPT_STATES.includes(s)) ? states : null;
}

/**
 * A side's kept figures per day of a filter that picks by date and red flags alone, each the
 * facts' SUM of that day; null when the filter picks more (a store, customer, goods, class …) or
 * a day holds lines whose cost is not kept, which the facts then answer.
 */
export function keptDays(db: Db, side: FactSide, filter: Json, viewer: Viewer): Json[] | null {
  const bare = factScope(side, pick(filter, [...DATE_KEYS, ...STATE_KEYS]), {
    stores: null,
    cost: viewer.cost,
  });
  const states = statesOf(filter);
  if (states === null || !sameScope(factScope(side, filter, viewer), bare)) return null;
  refreshFactSums(db);
  const sideType = SIDE_TYPES[side][0];
  const marks = states.map(() => '?').join(', ');
  const unnamed = db
    .prepare(`SELECT 1 FROM ${DAY} WHERE side = ? AND state IN (${marks}) AND daystart IS NULL LIMIT 1`)
    .get(sideType, ...states);
  if (unnamed !== undefined) return null;
  // The filter's day bounds, on the days' midnights instead of the bills' dates.
  const where: string[] = [];
  const bounds: unknown[] = [];
  dateBounds(filter, 'daystart', where, bounds);
  const kept = db
    .prepare(
      `SELECT day, MAX(nocost) AS nocost, MAX(daystart) AS daystart,
         ${DAY_FIGURES.map((f) => `SUM(${f}) AS ${f}`).join(', ')}
       FROM ${DAY} WHERE ${['side = ?', `state IN (${marks})`, ...where].join(' AND ')} GROUP BY day`,
    )
    .all(sideType, ...states, ...bounds) as Json[];
  // A day with a line that never took a cost is summed from its facts, as its cost follows the
  // goods' cost price.
  const facts = factColumns();
  const live = db.prepare(
    `SELECT f.day, ${DAY_FIGURES.map((f) => `SUM(${facts[f]}) AS ${f}`).join(', ')} FROM ${bare.from}
     WHERE ${bare.where} AND f.billdate >= ? AND f.billdate < ? GROUP BY f.day`,
  );
  const out: Json[] = [];
  for (const { nocost, daystart, ...row } of kept) {
    if (Number(nocost) === 0) out.push(row);
    else {
      const start = Number(daystart);
      out.push(...(live.all(...bare.params, start, shopDayStart(shopDayAdd(String(row.day), 1))) as Json[]));
    }
  }
  return out;
}

/** Whether the filter's days hold every sale and return fact: it then reads as all time. */
function heldWhole(db: Db, filter: Json): boolean {
  const where: string[] = [];
  const bounds: number[] = [];
  dateBounds(filter, 'x', where, bounds as unknown[]);
  if (where.length === 0) return true;
  const end = (fn: 'MIN' | 'MAX') =>
    (
      db
        .prepare(`SELECT ${fn}(d) AS d FROM (SELECT ${fn}(billdate) AS d FROM ${FACT_TABLE} WHERE billtype = 5
        UNION ALL SELECT ${fn}(billdate) FROM ${FACT_TABLE} WHERE billtype = 6)`)
        .get() as { d: number | null }
    ).d;
  const first = end('MIN');
  if (first === null) return true;
  const last = end('MAX') ?? first;
  return where.every((w, i) => (w.endsWith('>= ?') ? bounds[i] <= first : bounds[i] > last));
}

/** The states of an all-time sales filter without any other pick, which the kept sums serve; null otherwise. */
function keptSalesStates(db: Db, filter: Json, viewer: Viewer): number[] | null {
  const whole = heldWhole(db, filter) ? { ...filter, datetype: '0' } : filter;
  const bare = factScope(
    'sale',
    { ...pick(filter, STATE_KEYS), datetype: '0' },
    { stores: null, cost: viewer.cost },
  );
  const states = statesOf(filter);
  return states === null || !sameScope(factScope('sale', whole, viewer), bare) ? null : states;
}

/**
 * The kept sales amount and base quantity per customer or goods item of an all-time filter
 * without any other pick; null otherwise. Goods of one state read the list held in memory, the
 * same list while their sales are unchanged (`mirroredGoodsSales`).
 */
export function keptSales(
  db: Db,
  key: 'custid' | 'goodsid',
  filter: Json,
  viewer: Viewer,
): readonly Sale[] | null {
  const states = keptSalesStates(db, filter, viewer);
  if (states === null) return null;
  refreshFactSums(db);
  if (key === 'goodsid' && states.length === 1) return mirroredGoodsSales(db, states[0]);
  const table = key === 'custid' ? CUST : GOODS;
  return db
    .prepare(
      states.length === 1
        ? `SELECT ${key} AS id, total, baseqty FROM ${table} WHERE state = ?`
        : `SELECT ${key} AS id, TOTAL(total) AS total, TOTAL(baseqty) AS baseqty FROM ${table}
           WHERE state IN (${states.map(() => '?').join(', ')}) GROUP BY ${key}`,
    )
    .all(...states) as { id: number; total: number; baseqty: number }[];
}

/**
 * Whether the customer ranking of the filter is the kept one: every customer's debts of all time
 * and the posted sales of all time, picked by nothing else (kept_sums' ranking rows).
 */
function customerRanksKept(db: Db, filter: Json, viewer: Viewer): boolean {
  const states = keptSalesStates(db, filter, viewer);
  if (states === null || states.length !== 1 || !debtsOfAllKept(db, 'cust', filter)) return false;
  refreshFactSums(db);
  return db.prepare(`SELECT 1 FROM ${RANK_TOTAL}`).get() !== undefined;
}

export type RankedCustomerFigure = (typeof RANKED_CUSTOMER_FIGURES)[number];

/**
 * A page of the kept customer ranking by one figure, greatest first unless `ascending`, ties
 * highest id first: custid and the three figures, as the ranking's rows go out before their
 * names; null when the filter is not the kept one.
 */
export function keptCustomerPage(
  db: Db,
  filter: Json,
  viewer: Viewer,
  order: { field: RankedCustomerFigure; ascending: boolean; offset: number; size: number },
): Json[] | null {
  if (!customerRanksKept(db, filter, viewer)) return null;
  return db
    .prepare(
      `SELECT custid, ${RANKED_CUSTOMER_FIGURES.join(', ')} FROM ${RANK}
       ORDER BY ${order.field} ${order.ascending ? 'ASC' : 'DESC'}, custid DESC LIMIT ? OFFSET ?`,
    )
    .all(order.size, order.offset) as Json[];
}

/** The kept customer ranking's row count and each figure's sum; null when the filter is not the kept one. */
export function keptCustomerTotals(db: Db, filter: Json, viewer: Viewer): Json | null {
  if (!customerRanksKept(db, filter, viewer)) return null;
  return db
    .prepare(`SELECT rowcount, ${RANKED_CUSTOMER_FIGURES.join(', ')} FROM ${RANK_TOTAL}`)
    .get() as Json;
}
