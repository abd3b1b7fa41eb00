// The dashboard's rankings and distributions: customers by receivable and sales, suppliers by
// payable, settlement accounts by money in, out and balance, goods by sales, stores by stock,
// and the goods short of or above their bounds. Each reads the one module that owns its
// figures (partner debts, account money, the sales facts, the stock table), so the dashboard
// cannot disagree with the report behind it. Without the module's right a report answers no
// rows, never a refusal: the module shows "暂无权限" itself.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';
import { ensureGoodsEditTables } from '../goods/index.ts';
import type { Sale } from '../ledger/index.ts';
import {
  accountFlows,
  accountsOf,
  column,
  type EngineContext,
  factScope,
  keptCustomerPage,
  keptCustomerTotals,
  keptSales,
  manySum,
  moneyFilterOf,
  openingsOf,
  PARTNER_KINDS,
  type PartnerKind,
  partnerDebtFigures,
  RANKED_CUSTOMER_FIGURES,
  type RankedCustomerFigure,
  type ReportColumnDef,
  type ReportQuery,
  refreshFactSums,
  refreshStockSums,
  registerReport,
  roundedTo,
  type StateCache,
  storeStock,
  type Viewer,
  viewerOf,
  whileUnchanged,
} from '../ledger/index.ts';
import { MASKED } from '../shared/masked_figure.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { boundSql } from './stock.ts';

type Row = Record<string, unknown>;

const num = (v: unknown) => Number(v) || 0;
const round = (v: unknown, places = 4) => roundedTo(num(v), places);

interface Ranking {
  name: string;
  mdlids: readonly string[];
  columns: readonly ReportColumnDef[];
  /** The figures the order may name and the totals sum; the first is the default order. */
  numeric: readonly string[];
  /** Every row of the filter, unordered. */
  all(db: Db, filter: Row, viewer: Viewer): Row[];
  /** The page's rows as they go out, when `all` leaves their names out. */
  named?(db: Db, rows: Row[]): Row[];
  /**
   * The page and totals read from kept rows, each as `all` ordered and summed would answer;
   * null for a filter they do not serve.
   */
  kept?: {
    page(db: Db, filter: Row, viewer: Viewer, order: Order & { offset: number; size: number }): Row[] | null;
    total(db: Db, filter: Row, viewer: Viewer): Row | null;
  };
}

interface Order {
  field: string;
  ascending: boolean;
}

/**
 * The order field when the report has it, else the first figure; "ordertype" 1 ascending,
 * anything else (0 included) greatest first.
 */
function orderOf(r: Ranking, q: ReportQuery): Order {
  const asked = queryValue(q.req, 'orderfield') ?? '';
  return {
    field: r.numeric.includes(asked) ? asked : r.numeric[0],
    ascending: queryInt(q.req, 'ordertype') === 1,
  };
}

/**
 * The rows in the asked order, ties keeping the rows' own order; with `first`, only that many
 * of them, the same as the whole order's first rows.
 */
function ordered(order: Order, rows: Row[], first = rows.length): Row[] {
  const { field } = order;
  const sign = order.ascending ? 1 : -1;
  type At = { row: Row; i: number; v: number };
  const before = (a: At, b: At) => sign * (a.v - b.v) || a.i - b.i;
  const all = rows.map((row, i) => ({ row, i, v: num(row[field]) }));
  if (first <= 0) return [];
  if (first * 8 >= rows.length)
    return all
      .sort(before)
      .map((e) => e.row)
      .slice(0, first);
  // A page near the top of many rows: the first rows kept in order as the rest pass by.
  const top: At[] = [];
  for (const e of all) {
    if (top.length === first && before(e, top[first - 1]) >= 0) continue;
    let lo = 0;
    let hi = top.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(top[mid], e) < 0) lo = mid + 1;
      else hi = mid;
    }
    top.splice(lo, 0, e);
    if (top.length > first) top.pop();
  }
  return top.map((e) => e.row);
}

/**
 * A ranking's rows for one filter and viewer, kept until the data changes: the dashboard asks the
 * same filter for rows and totals, and two modules share the customers' report, so one pass over
 * every partner serves all four. One entry per ranking; callers get copies.
 */
function lastRowsOf(r: Ranking): (db: Db, filter: Row, viewer: Viewer) => Row[] {
  const cache: StateCache<Row[]> = new WeakMap();
  return (db, filter, viewer) => {
    // The kept sales and stock sums catch up first, so they count in this read's version.
    refreshFactSums(db);
    refreshStockSums(db);
    return whileUnchanged(cache, db, `${JSON.stringify(filter)}|${JSON.stringify(viewer)}`, () =>
      r.all(db, filter, viewer),
    ).map((row) => ({ ...row }));
  };
}

/** The rows' count and each figure's sum. */
function totalsOf(numeric: readonly string[], rows: readonly Row[]): Row {
  const out: Row = { rowcount: rows.length };
  // Every figure of a row is rounded to four places at most: their sum is exact in millionths.
  // A sum over a masked figure is masked too.
  for (const f of numeric)
    out[f] = rows.some((row) => row[f] === MASKED)
      ? MASKED
      : roundedTo(manySum(rows.map((row) => num(row[f]))), 4);
  return out;
}

function registerRanking(ctx: EngineContext, r: Ranking): void {
  const rowsOf = lastRowsOf(r);
  const viewer = (q: ReportQuery) => viewerOf(ctx.main, q.book.db, q.session);
  const load = (q: ReportQuery) => rowsOf(q.book.db, q.filter, viewer(q));
  const zeros = () => Object.fromEntries([['rowcount', 0], ...r.numeric.map((f) => [f, 0])]);
  registerReport(r.name, {
    mdlids: r.mdlids,
    refusal: 'empty',
    columns: () => r.columns.map((c) => ({ ...c })),
    rows: (q) => {
      const order = orderOf(r, q);
      const offset = (q.page - 1) * q.size;
      const page =
        r.kept?.page(q.book.db, q.filter, viewer(q), { ...order, offset, size: q.size }) ??
        ordered(order, load(q)).slice(offset, offset + q.size);
      return r.named ? r.named(q.book.db, page) : page;
    },
    total: (q) => r.kept?.total(q.book.db, q.filter, viewer(q)) ?? totalsOf(r.numeric, load(q)),
    emptyTotal: zeros,
  });
}

/** Whether any figure of a row is not 0: a partner, account or store without any stays out. */
const moves = (fields: readonly string[]) => (row: Row) => fields.some((f) => num(row[f]) !== 0);

/** Sales amount and base quantity per key ("custid" or "goodsid") of the period's sales facts. */
function salesBy(db: Db, key: 'custid' | 'goodsid', filter: Row, viewer: Viewer): Map<number, Row> {
  const kept = keptSales(db, key, filter, viewer);
  if (kept) return new Map(kept.map((row) => [num(row.id), row]));
  const { from, where, params } = factScope('sale', filter, viewer);
  const rows = db
    .prepare(
      `SELECT f.${key} AS id, TOTAL(f.total) AS total, TOTAL(f.baseqty) AS baseqty FROM ${from}
       WHERE ${where} GROUP BY f.${key}`,
    )
    .all(...params) as Row[];
  return new Map(rows.map((row) => [num(row.id), row]));
}

const CUSTOMER_FIGURES = RANKED_CUSTOMER_FIGURES;

// A partner with sales has posted sale bills, so every partner that moves has a debt row.
function customers(db: Db, filter: Row, viewer: Viewer): Row[] {
  const sales = salesBy(db, 'custid', filter, viewer);
  return partnerDebtFigures(db, 'cust', filter)
    .map((p) => ({
      custid: p.id,
      recvtotal: p.endtotal,
      total: round(sales.get(p.id)?.total, 2),
      baseqty: round(sales.get(p.id)?.baseqty),
    }))
    .filter(moves(CUSTOMER_FIGURES));
}

function suppliers(db: Db, filter: Row): Row[] {
  return partnerDebtFigures(db, 'sup', filter)
    .map((p) => ({ supid: p.id, paydebt: p.endtotal }))
    .filter(moves(['paydebt']));
}

/**
 * The names of a page's rows from `table`, in the rows' own place after the id: a ranking names
 * the rows it sends, not every row it orders.
 */
function pageNames(table: string, id: string, name: string) {
  return (db: Db, rows: Row[]): Row[] => {
    const names = new Map(
      (
        db
          .prepare(
            `SELECT ${id} AS id, ${name} AS name FROM ${table} WHERE ${id} IN (SELECT value FROM json_each(?))`,
          )
          .all(JSON.stringify(rows.map((r) => r[id]))) as { id: number; name: string | null }[]
      ).map((n) => [n.id, String(n.name ?? '')]),
    );
    return rows.map(({ [id]: key, ...figures }) => ({
      [id]: key,
      [name]: names.get(num(key)) ?? '',
      ...figures,
    }));
  };
}

const partnerNames = (kind: PartnerKind) => {
  const k = PARTNER_KINDS[kind];
  return pageNames(k.table, k.id, k.name);
};

function accounts(db: Db, filter: Row): Row[] {
  const f = moneyFilterOf(filter);
  const flows = accountFlows(db, f);
  const openings = openingsOf(db, f);
  return accountsOf(db, f)
    .map((a) => {
      const fl = flows.get(a.accid);
      const inTotal = fl?.in ?? new Decimal(0);
      const outTotal = fl?.out ?? new Decimal(0);
      const end = (openings.get(a.accid) ?? new Decimal(0)).plus(inTotal).minus(outTotal);
      return {
        accid: a.accid,
        accname: a.accname,
        intotal: round(inTotal, 2),
        outtotal: round(outTotal, 2),
        etotal: round(end, 2),
      };
    })
    .filter(moves(['intotal', 'outtotal', 'etotal']));
}

const GOODS_FIGURES = ['total', 'baseqty'] as const;

/** The goods ranking's rows of the goods' sales, in their order. */
const goodsRows = (sales: Iterable<Row>): Row[] =>
  [...sales]
    .map((s) => ({ goodsid: num(s.id), total: round(s.total, 2), baseqty: round(s.baseqty) }))
    .filter(moves(GOODS_FIGURES));

function goods(db: Db, filter: Row, viewer: Viewer): Row[] {
  return goodsRows(salesBy(db, 'goodsid', filter, viewer).values());
}

/** The goods ranking worked out from one held sales list: its rows, each order asked, its totals. */
interface HeldGoods {
  rows: Row[];
  /** Per order, its first rows as far as a page was asked. */
  orders: Map<string, Row[]>;
  totals?: Row;
}

/**
 * Per list of goods sales, what was worked out from it: the held list stays the same while the
 * goods sales are unchanged; any other list is new at each read, so never read stale.
 */
const heldGoods = new WeakMap<readonly Sale[], HeldGoods>();

/**
 * The goods ranking of a filter the held goods sales serve, worked out once per held list: a
 * write that moves no goods sales (a remark, a receipt) leaves it standing. Null otherwise.
 */
function keptGoods(db: Db, filter: Row, viewer: Viewer): HeldGoods | null {
  const sales = keptSales(db, 'goodsid', filter, viewer);
  if (sales === null) return null;
  let held = heldGoods.get(sales);
  if (!held) {
    held = { rows: goodsRows(sales), orders: new Map() };
    heldGoods.set(sales, held);
  }
  return held;
}

const GOODS_KEPT: NonNullable<Ranking['kept']> = {
  page: (db, filter, viewer, o) => {
    const held = keptGoods(db, filter, viewer);
    if (!held) return null;
    const key = `${o.field}|${o.ascending}`;
    const end = o.offset + o.size;
    let rows = held.orders.get(key);
    // The order's first rows as far as any page asked so far.
    if (!rows || (rows.length < end && rows.length < held.rows.length)) {
      rows = ordered(o, held.rows, Math.min(end, held.rows.length));
      held.orders.set(key, rows);
    }
    return rows.slice(o.offset, end).map((row) => ({ ...row }));
  },
  total: (db, filter, viewer) => {
    const held = keptGoods(db, filter, viewer);
    if (!held) return null;
    held.totals ??= totalsOf(GOODS_FIGURES, held.rows);
    return { ...held.totals };
  },
};

/** Stock now per store the viewer may see; the amount is masked without the cost right. */
function stores(db: Db, _filter: Row, viewer: Viewer): Row[] {
  return storeStock(db, viewer.stores)
    .map((r) => ({
      storeid: num(r.storeid),
      storename: String(r.storename),
      total: round(r.total, 2),
      baseqty: round(r.baseqty),
    }))
    .filter(moves(['total', 'baseqty']))
    .map((r) => (viewer.cost ? r : { ...r, total: MASKED }));
}

/** The goods below their lower bound ("boundtype" 0) or above their upper bound (1). */
function bounds(db: Db, filter: Row, viewer: Viewer): Row[] {
  ensureGoodsEditTables(db);
  const upper = num(filter.boundtype) === 1;
  const g = boundSql(upper ? 'upp' : 'low', {}, viewer);
  const rows = db.prepare(`${g.sql} ORDER BY r.goodsid`).all(...g.params) as Row[];
  return rows.map((r) => ({
    goodsid: num(r.goodsid),
    goodsname: String(r.goodsname ?? ''),
    baseqty: round(r.baseqty),
    [upper ? 'stockfull' : 'stocklittle']: round(r.diffqty),
  }));
}

const q2 = (f: string, c: string) => column(f, c, 2);
const a6 = (f: string, c: string) => column(f, c, 6);

export function registerBusinessRankings(ctx: EngineContext): void {
  registerRanking(ctx, {
    name: 'BusinessOverview.BusinessSaleCustomerPad',
    // The customer sales ranking reads the receivables' report under its own right.
    mdlids: ['0804', '0808'],
    columns: [
      column('custname', '客户名称', 0),
      a6('recvtotal', '应收欠款'),
      a6('total', '销售金额'),
      q2('baseqty', '销售数量'),
    ],
    numeric: CUSTOMER_FIGURES,
    all: customers,
    named: partnerNames('cust'),
    // The dashboard's filter, all time over every customer, reads the kept ranking rows.
    kept: {
      page: (db, filter, viewer, o) =>
        keptCustomerPage(db, filter, viewer, { ...o, field: o.field as RankedCustomerFigure }),
      total: keptCustomerTotals,
    },
  });
  registerRanking(ctx, {
    name: 'BusinessOverview.BusinessBuySupplierReportPad',
    mdlids: ['0805'],
    columns: [column('supname', '供应商名称', 0), a6('paydebt', '应付欠款')],
    numeric: ['paydebt'],
    all: (db, f) => suppliers(db, f),
    named: partnerNames('sup'),
  });
  registerRanking(ctx, {
    name: 'BusinessOverview.BusinessSettleAccPad',
    mdlids: ['0803'],
    columns: [],
    numeric: ['etotal', 'intotal', 'outtotal'],
    all: (db, f) => accounts(db, f),
  });
  registerRanking(ctx, {
    name: 'BusinessOverview.BusinessSaleGoodsPad',
    mdlids: ['0809'],
    columns: [],
    numeric: GOODS_FIGURES,
    all: goods,
    named: pageNames('goods', 'goodsid', 'goodsname'),
    // All time over every goods item reads the held sales, the ranking kept against them.
    kept: GOODS_KEPT,
  });
  registerRanking(ctx, {
    name: 'BusinessOverview.BusinessStockListStorePad',
    mdlids: ['0812'],
    columns: [],
    numeric: ['total', 'baseqty'],
    all: stores,
  });
  registerRanking(ctx, {
    name: 'BusinessOverview.BusinessGoodsStockBoundPad',
    mdlids: ['0813'],
    columns: [
      column('goodsname', '商品名称', 0),
      q2('baseqty', '库存数量'),
      q2('stocklittle', '低于下限值'),
      q2('stockfull', '高于上限值'),
    ],
    numeric: ['stocklittle', 'stockfull', 'baseqty'],
    all: bounds,
  });
}
