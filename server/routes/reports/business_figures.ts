// The twelve business figures of a period over the posted facts, with the period before it
// and the same period a year earlier: the home page's real-time overview, one row per
// business area ("fieldtype" 1, 2, 3). Income and expenses take the income and expense orders
// and the discounts given and taken at settlement in, with the business situation's stock count
// losses and points paid; partners' debts and collections the orders' deposits, receipts,
// payments, fee and income bills; terms the tenant cannot hold (stored-value bonuses, collection
// fees) count 0. A figure the operator may not see goes out as 0.
import Decimal from 'decimal.js';
import type { Session } from '../../account_store.ts';
import type { Db } from '../../store.ts';
import {
  BILL_TABLE,
  BillState,
  column,
  dateBounds,
  dayOf,
  dimensionOf,
  type EngineContext,
  type FactSide,
  factColumns,
  factScope,
  type Period,
  periodOf,
  type ReportQuery,
  registerReport,
  type StateCache,
  type Viewer,
  viewerOf,
  whileUnchanged,
} from '../ledger/index.ts';
import { Rights } from '../shared/bill_rights.ts';
import { MASKED } from '../shared/masked_figure.ts';
import { whereIn } from '../shared/where_clauses.ts';
import { dailyOrderSums, orderSums } from './business_situation.ts';

type Row = Record<string, unknown>;

interface Metric {
  key: string;
  name: string;
  type: 1 | 2 | 3;
  right: string;
  cost: boolean;
  of(s: Sums): Decimal;
}

interface Sums {
  sale: Record<string, Decimal>;
  buy: Record<string, Decimal>;
  orders: { income: Decimal; expense: Decimal };
}

const income = (s: Sums) => s.sale.total.plus(s.orders.income);
const expense = (s: Sums) => s.orders.expense;
const METRICS: readonly Metric[] = [
  { key: 'InCome', name: '收入', type: 1, right: '1002', cost: false, of: income },
  { key: 'CostTotal', name: '销售成本', type: 1, right: '1003', cost: true, of: (s) => s.sale.costtotal },
  // Expenses are a cost figure of the business situation's cards.
  { key: 'Expense', name: '费用', type: 1, right: '1004', cost: true, of: expense },
  {
    key: 'Profit',
    name: '利润',
    type: 1,
    right: '1001',
    cost: true,
    of: (s) => income(s).minus(expense(s)).minus(s.sale.costtotal),
  },
  { key: 'SaleTotal', name: '实际销售额', type: 2, right: '1005', cost: false, of: (s) => s.sale.total },
  { key: 'SaleQty', name: '实际销量', type: 2, right: '1006', cost: false, of: (s) => s.sale.baseqty },
  { key: 'MaoLi', name: '毛利', type: 2, right: '1007', cost: true, of: (s) => s.sale.maoli },
  { key: 'CustDebt', name: '客户欠款', type: 2, right: '1009', cost: false, of: (s) => s.sale.unpaid },
  { key: 'CustReceived', name: '销售回款', type: 2, right: '1008', cost: false, of: (s) => s.sale.paid },
  { key: 'BuyTotal', name: '实际进货额', type: 3, right: '1010', cost: true, of: (s) => s.buy.total },
  { key: 'BuyQty', name: '实际进货量', type: 3, right: '1011', cost: false, of: (s) => s.buy.baseqty },
  { key: 'SupDebt', name: '应付欠款', type: 3, right: '1012', cost: false, of: (s) => s.buy.unpaid },
];

const FIELDS = ['total', 'baseqty', 'costtotal', 'maoli', 'unpaid', 'paid'] as const;

const decimals = (row: Record<string, unknown> | undefined) =>
  Object.fromEntries(FIELDS.map((f) => [f, new Decimal(Number(row?.[f] ?? 0) || 0)]));

function sumsOf(db: Db, side: FactSide, filter: Row, viewer: Viewer): Record<string, Decimal> {
  const facts = factColumns();
  const scope = factScope(side, filter, viewer);
  const row = db
    .prepare(
      `SELECT ${FIELDS.map((f) => `TOTAL(${facts[f]}) AS ${f}`).join(', ')} FROM ${scope.from} WHERE ${scope.where}`,
    )
    .get(...scope.params) as Record<string, number>;
  const sums = decimals(row);
  for (const day of financeDays(db, side, filter, viewer).values()) addFinance(sums, day);
  return sums;
}

/**
 * The bills whose partners' debts and collections the figures take beside the goods bills'
 * facts, as their formulas name them: orders (their paid deposit, "-销售订单订金"), receipts or
 * payments, fee and income bills; and the goods bills that take a deposit.
 */
const FINANCE: Record<
  FactSide,
  { partner: 'custid' | 'supid'; types: readonly number[]; settles: number; takers: readonly number[] }
> = {
  sale: { partner: 'custid', types: [4, 15, 16, 17], settles: 15, takers: [5, 6] },
  buy: { partner: 'supid', types: [1, 14, 16, 17], settles: 14, takers: [2, 3] },
};

interface FinanceSums {
  unpaid: Decimal;
  paid: Decimal;
}

const addFinance = (sums: Record<string, Decimal>, f: FinanceSums) => {
  sums.unpaid = sums.unpaid.plus(f.unpaid);
  sums.paid = sums.paid.plus(f.paid);
};

// Bucketed by quarter hours in SQL (every zone's offset is a multiple of 15 minutes), named by
// the shop's day here.
const BUCKET = 900;

/**
 * Per shop day: what the side's orders and finance bills moved its partners' debts by (a
 * receipt's or payment's discount in) with the deposits its goods bills took, and the money the
 * receipts collected (the discount aside).
 */
export function financeDays(db: Db, side: FactSide, filter: Row, viewer: Viewer): Map<string, FinanceSums> {
  const f = FINANCE[side];
  /** The posted heads `b` of the types the filter and the viewer's stores keep. */
  const scope = (types: readonly number[]) => {
    // "+" keeps the partner off the index choice: the days walk the figures' index.
    const where = ['b.state = ?', `b.billtype IN (${types.join(', ')})`, `+b.${f.partner} > 0`];
    const params: unknown[] = [BillState.posted];
    dateBounds(filter, 'b.billdate', where, params);
    // Bills kept for the shop as a whole (no store) show to every viewer.
    whereIn(where, params, 'IFNULL(b.storeid, 0)', viewer.stores === null ? null : [0, ...viewer.stores]);
    return { where: where.join(' AND '), params };
  };
  const heads = scope(f.types);
  const rows = db
    .prepare(
      `SELECT b.billdate / ${BUCKET} AS b, TOTAL(b.debt) AS unpaid,
         TOTAL(CASE WHEN b.billtype = ? THEN b.paid ELSE 0 END) AS paid
       FROM ${BILL_TABLE} b WHERE ${heads.where} GROUP BY b.billdate / ${BUCKET}`,
    )
    .all(f.settles, ...heads.params) as { b: number; unpaid: number; paid: number }[];
  // A deposit counts once, when its order is paid: the bill that takes it owes its goods, while
  // the facts' unpaid part (what it leaves to settle) has the deposit off. The period's heads lead
  // through the figures' index and look their deposits up (deposits first read every taking
  // bill's row, body and all: 48 ms for a day against 0.2 ms, 100 000 sales, one in ten taking).
  const takers = scope(f.takers);
  const taken = db
    .prepare(
      `SELECT b.billdate / ${BUCKET} AS b,
         TOTAL(CASE WHEN b.billtype IN (3, 6) THEN -d.total ELSE d.total END) AS unpaid, 0 AS paid
       FROM ${BILL_TABLE} b CROSS JOIN srv_billdeposit d ON d.billid = b.billid
       WHERE ${takers.where} GROUP BY b.billdate / ${BUCKET}`,
    )
    .all(...takers.params) as { b: number; unpaid: number; paid: number }[];
  const days = new Map<string, FinanceSums>();
  for (const r of [...rows, ...taken]) {
    const day = dayOf(r.b * BUCKET);
    const sums = days.get(day) ?? { unpaid: new Decimal(0), paid: new Decimal(0) };
    sums.unpaid = sums.unpaid.plus(r.unpaid);
    sums.paid = sums.paid.plus(side === 'sale' ? r.paid : 0);
    days.set(day, sums);
  }
  return days;
}

/** The same sums per calendar day with movement ("yyyy-MM-dd"). */
function dailySumsOf(
  db: Db,
  side: FactSide,
  filter: Row,
  viewer: Viewer,
): Map<string, Record<string, Decimal>> {
  const facts = factColumns();
  const scope = factScope(side, filter, viewer);
  const rows = db
    .prepare(
      `SELECT f.day AS day, ${FIELDS.map((f) => `TOTAL(${facts[f]}) AS ${f}`).join(', ')}
       FROM ${scope.from} WHERE ${scope.where} GROUP BY f.day`,
    )
    .all(...scope.params) as Record<string, unknown>[];
  const days = new Map(rows.map((r) => [String(r.day), decimals(r)]));
  for (const [day, f] of financeDays(db, side, filter, viewer)) {
    const sums = days.get(day) ?? decimals(undefined);
    addFinance(sums, f);
    days.set(day, sums);
  }
  return days;
}

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const parse = (v: unknown): Date | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(v ?? ''));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
};

/** The windows compared with a range: moved back by its length plus one day, and a year back. */
export function comparedFilters(filter: Row): { previous: Row; yearAgo: Row } | null {
  const from = parse(filter.billdate_f);
  const to = parse(filter.billdate_t);
  if (!from || !to) return null;
  const days = Math.round((to.getTime() - from.getTime()) / 86_400_000) + 1;
  const back = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - days);
  const year = (d: Date) => new Date(d.getFullYear() - 1, d.getMonth(), d.getDate());
  const window = (f: Date, t: Date): Row => ({
    ...filter,
    datetype: 7,
    billdate_f: ymd(f),
    billdate_t: ymd(t),
  });
  return { previous: window(back(from), back(to)), yearAgo: window(year(from), year(to)) };
}

/** The one row of an area: K, "Rela" + K + "Value" and "Year" + K + "Value" of its metrics. */
export function businessFiguresRow(db: Db, filter: Row, viewer: Viewer, sees: (m: Metric) => boolean): Row {
  const type = Number(filter.fieldtype);
  const metrics = METRICS.filter((m) => m.type === type);
  const sums = (f: Row): Sums => ({
    sale: sumsOf(db, 'sale', f, viewer),
    buy: sumsOf(db, 'buy', f, viewer),
    orders: type === 1 ? orderSums(db, f, viewer) : { income: new Decimal(0), expense: new Decimal(0) },
  });
  const compared = comparedFilters(filter);
  const now = sums(filter);
  const previous = compared ? sums(compared.previous) : null;
  const yearAgo = compared ? sums(compared.yearAgo) : null;
  const row: Row = { fieldtype: type };
  for (const m of metrics) {
    // Without the metric's right a figure reads 0; a cost figure without the cost right is masked.
    const masked = sees(m) && m.cost && !viewer.cost;
    const value = (s: Sums | null) =>
      masked ? MASKED : sees(m) && s ? m.of(s).toDecimalPlaces(4).toNumber() : 0;
    row[m.key] = value(now);
    row[`Rela${m.key}Value`] = value(previous);
    row[`Year${m.key}Value`] = value(yearAgo);
  }
  return row;
}

/** The trend rows' fields of each area, as the tablet reads a point. */
const TREND_FIELDS: Record<1 | 2 | 3, [field: string, key: string][]> = {
  1: [
    ['income', 'InCome'],
    ['costtotal', 'CostTotal'],
    ['expense', 'Expense'],
    ['total', 'Profit'],
  ],
  2: [
    ['total', 'SaleTotal'],
    ['baseqty', 'SaleQty'],
    ['maoli', 'MaoLi'],
    ['custdebt', 'CustDebt'],
    ['custreceived', 'CustReceived'],
  ],
  3: [
    ['total', 'BuyTotal'],
    ['baseqty', 'BuyQty'],
    ['paydebt', 'SupDebt'],
  ],
};

/**
 * A row per period with movement, oldest first, each figure masked like the overview's. Days
 * read "til" and "datestr" "yyyy-MM-dd" and "ord" "yyyyMMdd", what the tablet's day walk keys
 * its points by; other dimensions are named as the dated reports name them.
 */
function businessTrendRows(
  db: Db,
  type: 1 | 2 | 3,
  filter: Row,
  viewer: Viewer,
  sees: (m: Metric) => boolean,
): Row[] {
  const side: FactSide = type === 3 ? 'buy' : 'sale';
  const dim = dimensionOf(filter.dimensiontype);
  const zero = decimals(undefined);
  const noOrders = () => ({ income: new Decimal(0), expense: new Decimal(0) });
  const daily = dailySumsOf(db, side, filter, viewer);
  const orders = type === 1 ? dailyOrderSums(db, filter, viewer) : new Map<string, Sums['orders']>();
  const days = [...new Set([...daily.keys(), ...orders.keys()])].sort();
  const periods = new Map<
    string,
    { period: Period; sums: Record<string, Decimal>; orders: Sums['orders'] }
  >();
  for (const day of days) {
    const period = periodOf(day, dim);
    const known = periods.get(period.ord) ?? { period, sums: decimals(undefined), orders: noOrders() };
    const sums = daily.get(day) ?? zero;
    for (const f of FIELDS) known.sums[f] = known.sums[f].plus(sums[f]);
    const o = orders.get(day);
    if (o)
      known.orders = {
        income: known.orders.income.plus(o.income),
        expense: known.orders.expense.plus(o.expense),
      };
    periods.set(period.ord, known);
  }
  return [...periods.values()].map(({ period, sums, orders: o }) => {
    const all: Sums =
      side === 'buy' ? { sale: zero, buy: sums, orders: o } : { sale: sums, buy: zero, orders: o };
    const ord = dim === 'd' ? period.ord.replaceAll('-', '') : period.ord;
    const row: Row = { til: period.til, datestr: period.datestr, ord };
    for (const [field, key] of TREND_FIELDS[type]) {
      const m = METRICS.find((x) => x.key === key) as Metric;
      row[field] = !sees(m) ? 0 : m.cost && !viewer.cost ? MASKED : m.of(all).toDecimalPlaces(4).toNumber();
    }
    return row;
  });
}

const TREND_REPORTS: [name: string, type: 1 | 2 | 3][] = [
  ['BusinessOverview.BusinessConditionTrendPad', 1],
  ['BusinessOverview.BusinessSaleTrendPad', 2],
  ['BusinessOverview.BusinessBuyTrendReportPad', 3],
];

export function registerBusinessFigures(ctx: EngineContext): void {
  const rowsOf = (db: Db, session: Session, filter: Row): Row[] => {
    if (![1, 2, 3].includes(Number(filter.fieldtype))) return [];
    const rights = new Rights(ctx.main, db);
    const viewer = viewerOf(ctx.main, db, session);
    return [businessFiguresRow(db, filter, viewer, (m) => rights.holds(session, m.right, '000'))];
  };
  registerReport('BusinessOverview.BusinessRealTimeSurveyPad', {
    // Any figure's right opens the overview; one without any sees no rows.
    mdlids: METRICS.map((m) => m.right),
    refusal: 'empty',
    columns: () => [],
    rows: (q) => (q.page === 1 ? rowsOf(q.book.db, q.session, q.filter) : []),
  });
  // The home's trends too: no report right of their own; each figure is gated by its own right.
  for (const [name, type] of TREND_REPORTS) {
    // A long range comes in pages of 100 and then its totals, each of which would sum the whole
    // range again: one pass serves a filter and viewer while the data stands.
    const cache: StateCache<Row[]> = new WeakMap();
    const rowsOfTrend = (q: ReportQuery) => {
      const rights = new Rights(ctx.main, q.book.db);
      const viewer = viewerOf(ctx.main, q.book.db, q.session);
      const seen = METRICS.filter((m) => rights.holds(q.session, m.right, '000')).map((m) => m.key);
      const key = `${JSON.stringify(q.filter)}|${JSON.stringify(viewer)}|${seen.join()}`;
      return whileUnchanged(cache, q.book.db, key, () =>
        businessTrendRows(q.book.db, type, q.filter, viewer, (m) => seen.includes(m.key)),
      );
    };
    const fields = TREND_FIELDS[type].map(([f]) => f);
    registerReport(name, {
      mdlids: METRICS.map((m) => m.right),
      refusal: 'empty',
      columns: () => [
        column('datestr', '日期', 0, { hide: 0, width: 160 }),
        ...TREND_FIELDS[type].map(([f, key]) => {
          const m = METRICS.find((x) => x.key === key) as Metric;
          return column(f, m.name, key.endsWith('Qty') ? 2 : 6, { cost: m.cost });
        }),
      ],
      rows: (q) => {
        const size = Math.max(1, q.size || 100);
        const page = Math.max(1, q.page);
        return rowsOfTrend(q)
          .slice((page - 1) * size, page * size)
          .map((row) => ({ ...row }));
      },
      total: (q) => {
        const rows = rowsOfTrend(q);
        const out: Row = { rowcount: rows.length };
        for (const f of fields)
          out[f] = rows.reduce((s, r) => s.plus(Number(r[f]) || 0), new Decimal(0)).toNumber();
        return out;
      },
      emptyTotal: () => ({ rowcount: 0, ...Object.fromEntries(fields.map((f) => [f, 0])) }),
    });
  }
}
