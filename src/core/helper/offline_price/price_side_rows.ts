// The price book's rows of one side: a package's parts, the customer's discount rows, the trace
// prices of the partner, the stock's costs and last purchase prices, each read only where the
// partner or a switch asks for it (the condition is in the SQL, so the batch stays one trip).

import { realOrNull } from '../database/queries/sql_parts.ts';
import type { Row, SqlValue } from '../database/sql_driver.ts';
import { type Columns, firstBy, groupBy, Index2, idOf, many, type RunRead, spansOf } from './price_rows.ts';
import { SWITCH_SQL } from './sys_control_utils.ts';

export const IDS = '(SELECT value FROM json_each(?))';
/**
 * The ids only where `condition` (a constant, its arguments before the ids) holds: otherwise
 * the list is empty and not even read, where a condition beside the list would still build it.
 */
const idsWhen = (condition: string) => `(SELECT value FROM json_each(iif(${condition}, ?, '[]')))`;
export const SKU_COLS = 's.skuid, s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id';

/** The trace tables of one side. */
const TRACE = {
  sale: { sku: 'custtrace', unit: 'uncusttrace', partner: 'custid', price: 'saleprice', dis: 'saledis' },
  buy: { sku: 'suptrace', unit: 'unsuptrace', partner: 'supid', price: 'buyprice', dis: 'buydis' },
} as const;

/** A stored price or cost as a number once, read as `numOf` would read its text. */
export const priceValue = (v: SqlValue | undefined) => realOrNull(v ?? null);
const TRACE_NAMES = ['goodsid', 'traceskuid', 'price', 'dis'];

export const suitePartsSql = `SELECT gs.suiteid, gs.goodsid, gs.skuid AS partskuid, gs.qty, ${SKU_COLS}
  FROM goodssuite gs LEFT JOIN sku s ON s.skuid = gs.skuid
  WHERE gs.suiteid IN ${IDS} ORDER BY gs.suiteid, gs.goodsid, gs.skuid`;

export interface SaleRows {
  deposit: Row | null;
  debt: Row | null;
  tiers: readonly Row[];
  classDiscounts: Map<number, Row>;
  /** Category to parent, for the climb. */
  classes: Map<number, number>;
  goodsAttrs: Map<number, Row>;
  attrDiscounts: Map<number, Row>;
}

export const emptySale: SaleRows = {
  deposit: null,
  debt: null,
  tiers: [],
  classDiscounts: new Map(),
  classes: new Map(),
  goodsAttrs: new Map(),
  attrDiscounts: new Map(),
};

/** The customer's deposit and the rows of their special-discount mode. */
/** The customer's special-discount mode, as the sale rows' SQL tests it. */
const MODE_SQL = '(SELECT exceptdis FROM customer WHERE custid = ? LIMIT 1)';
const TIERED_SQL = `${MODE_SQL} IN ('SD_Total', 'SD_Qty')`;
const BY_CLASS_SQL = `${MODE_SQL} = 'SD_Class'`;
const BY_ATTR_SQL = `${MODE_SQL} NOT IN ('', 'SD_Total', 'SD_Qty', 'SD_Class')`;

/**
 * The customer's deposit and the rows of their special-discount mode. The mode's reads go
 * with the customer's own read, each asking for its mode in SQL (the column is text, so the
 * test is the one below); a mode's rows count only when the customer's row gives that mode.
 * The goods items' attributes are read by each group (`readGoodsAttrs`).
 */
export async function loadCustomerRows(
  run: RunRead,
  customerId: number | null,
  customerRead: Promise<Row[]>,
): Promise<{ sale: SaleRows; byAttr: boolean }> {
  if (customerId === null || !(customerId > 0)) return noCustomer;
  const id = customerId;
  const [customerRows, deposit, debt, tiers, classDiscounts, classes, attrDiscounts] = await Promise.all([
    customerRead,
    run('SELECT money, discount FROM custdeposit WHERE custid = ? LIMIT 1', [id]),
    run(`SELECT actqty, acttotal FROM debtcust WHERE custid = ? AND ${TIERED_SQL} LIMIT 1`, [id, id]),
    run(`SELECT dvalue, discount, priceid FROM custdisdata WHERE custid = ? AND ${TIERED_SQL}`, [id, id]),
    run(
      `SELECT cid, discount, priceid FROM custdisclass WHERE custid = ? AND priceid != 0 AND ${BY_CLASS_SQL}`,
      [id, id],
    ),
    run(`SELECT cid, parid FROM goodsclass WHERE ${BY_CLASS_SQL}`, [id]),
    run(`SELECT attrid, priceid, discount FROM custdisattr WHERE custid = ? AND ${BY_ATTR_SQL}`, [id, id]),
  ]);
  const customer = customerRows[0] ?? null;
  const mode =
    customer?.exceptdis === null || customer?.exceptdis === undefined ? '' : String(customer.exceptdis);
  const tiered = mode === 'SD_Total' || mode === 'SD_Qty';
  const byClass = mode === 'SD_Class';
  const byAttr = customer !== null && mode !== '' && !tiered && !byClass;
  const when = (on: boolean, rows: Row[]) => (on ? rows : []);
  const classMap = new Map<number, number>();
  for (const r of when(byClass, classes)) classMap.set(idOf(r.cid), idOf(r.parid));

  return {
    sale: {
      deposit: deposit[0] ?? null,
      debt: when(tiered, debt)[0] ?? null,
      tiers: when(tiered, tiers),
      classDiscounts: firstBy(when(byClass, classDiscounts), 'cid'),
      classes: classMap,
      goodsAttrs: new Map(),
      attrDiscounts: firstBy(when(byAttr, attrDiscounts), 'attrid'),
    },
    byAttr,
  };
}

export const noCustomer = { sale: emptySale, byAttr: false };

/** The goods items' attribute rows, read only when the customer's mode discounts by them. */
export const readGoodsAttrs = (run: RunRead, customerId: number, ids: string) =>
  many(
    run,
    ['goodsid', 'attrtypeid', 'attrid'],
    `SELECT goodsid, attrtypeid, attrid FROM goodsattr WHERE goodsid IN ${idsWhen(BY_ATTR_SQL)}`,
    [customerId, ids],
  ).then((c) => c.rows(['goodsid', 'attrtypeid', 'attrid']));

export interface TraceRows {
  /** The recorded SKU prices as columns: a bill reads thousands, each read once. */
  records: Readonly<Record<string, readonly SqlValue[]>>;
  /** Each goods item's positions in `records`, in SKU order. */
  spans: Map<number, number[]>;
  units: Index2<Row>;
}

export const emptyTrace: TraceRows = { records: {}, spans: new Map(), units: new Index2() };

function indexed<V>(rows: readonly Row[], a: string, b: string, value: (r: Row) => V): Index2<V> {
  const out = new Index2<V>();
  for (const r of rows) out.set(r[a], r[b], value(r));
  return out;
}

/**
 * False where the trace switch's first value is surely off (missing, empty or "0"), so a shop
 * that records no prices reads no records; `switchOf` decides the rest.
 */
const TRACE_MAY_BE_ON = `(${SWITCH_SQL} LIMIT 1) NOT IN ('0', '')`;

export async function loadTrace(
  run: RunRead,
  side: 'sale' | 'buy',
  partnerId: number,
  ids: string,
): Promise<TraceRows> {
  const t = TRACE[side];
  const [records, units] = await Promise.all([
    many(
      run,
      TRACE_NAMES,
      `SELECT t.goodsid, t.skuid AS traceskuid, t.${t.price} AS price, t.${t.dis} AS dis FROM ${t.sku} t
       WHERE t.${t.partner} = ? AND t.${t.partner} != 0 AND t.goodsid IN ${idsWhen(TRACE_MAY_BE_ON)}`,
      [partnerId, 'pricetrace', ids],
    ),
    many(
      run,
      ['goodsid', 'sku2id', 'price', 'dis'],
      `SELECT goodsid, sku2id, ${t.price} AS price, ${t.dis} AS dis FROM ${t.unit}
       WHERE ${t.partner} = ? AND goodsid IN ${idsWhen(TRACE_MAY_BE_ON)}`,
      [partnerId, 'pricetrace', ids],
    ).then((c) => c.rows()),
  ]);
  return {
    records: records.byName(),
    spans: spansOf(records, ['goodsid', 'traceskuid']),
    units: indexed(units, 'goodsid', 'sku2id', (r) => r),
  };
}

export interface StockRows {
  rows: Index2<Row>;
  /** Each goods item's stock rows in the store, in SKU order. */
  byGoods: Map<number, Row[]>;
  lastBuy: Index2<number | null>;
  parts: Map<number, Row[]>;
}

export const emptyStock: StockRows = {
  rows: new Index2(),
  byGoods: new Map(),
  lastBuy: new Index2(),
  parts: new Map(),
};

/** SQLite's SUM of reals (Kahan–Babuska–Neumaier), so an average is the figure SQLite would give. */
export class RealSum {
  private sum = 0;
  private err = 0;

  add(v: number): void {
    const t = this.sum + v;
    if (Math.abs(this.sum) > Math.abs(v)) this.err += this.sum - t + v;
    else this.err += v - t + this.sum;
    this.sum = t;
  }

  get value(): number {
    return Number.isFinite(this.err) ? this.sum + this.err : this.sum;
  }
}

function lastBuyIndex(cols: Columns): Index2<number | null> {
  const out = new Index2<number | null>();
  const [goods, skus, prices] = [cols.of('goodsid'), cols.of('skuid'), cols.of('price')];
  for (let i = 0; i < cols.count; i++) out.set(goods[i], skus[i], priceValue(prices[i]));
  return out;
}

export async function loadStock(
  run: RunRead,
  storeId: number | null,
  ids: string,
  parts: readonly Row[],
): Promise<StockRows> {
  const [rows, lastBuy] = await Promise.all([
    many(
      run,
      [
        'goodsid',
        'skuid',
        'price',
        'qty',
        'total',
        'baseqty',
        'realsku',
        'colorid',
        'sizeid',
        'cupid',
        'sku1id',
      ],
      `SELECT st.goodsid, st.skuid, st.price, st.qty, st.total, st.baseqty, s.skuid AS realsku,
         s.colorid, s.sizeid, s.cupid, s.sku1id
       FROM goodsstock st LEFT JOIN sku s ON s.skuid = st.skuid
       WHERE st.storeid = ? AND st.goodsid IN ${IDS}`,
      [storeId, ids],
    ).then((c) => c.rows(['goodsid', 'skuid'])),
    many(
      run,
      ['goodsid', 'skuid', 'price'],
      `SELECT goodsid, skuid, price FROM lastbuyprice WHERE goodsid IN ${IDS}`,
      [ids],
    ),
  ]);
  return {
    rows: indexed(rows, 'goodsid', 'skuid', (r) => r),
    byGoods: groupBy(rows, (r) => idOf(r.goodsid)),
    lastBuy: lastBuyIndex(lastBuy),
    parts: groupBy(parts, (r) => idOf(r.suiteid)),
  };
}
