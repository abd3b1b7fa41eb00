// The twelve business figures of a period over the posted facts, with the period before it
// and the same period a year earlier: the home page's real-time overview, one row per
// business area ("fieldtype" 1, 2, 3). Income and expenses take the income and expense orders
// in; terms the tenant cannot hold (discounts, losses, points) count 0. A figure the operator
// may not see goes out as 0.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';
import type { Session } from '../account_store.ts';
import { Rights } from '../bill_rights.ts';
import { registerReport } from '../report_summary.ts';
import { orderSums } from './business_situation.ts';
import { type EngineContext, viewerOf } from './engine.ts';
import { type FactSide, factColumns, factScope, type Viewer } from './facts.ts';

type Row = Record<string, unknown>;

interface Metric {
  key: string;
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
export const METRICS: readonly Metric[] = [
  { key: 'InCome', type: 1, right: '1002', cost: false, of: income },
  { key: 'CostTotal', type: 1, right: '1003', cost: true, of: (s) => s.sale.costtotal },
  // Expenses are a cost figure of the business situation's cards.
  { key: 'Expense', type: 1, right: '1004', cost: true, of: expense },
  {
    key: 'Profit',
    type: 1,
    right: '1001',
    cost: true,
    of: (s) => income(s).minus(expense(s)).minus(s.sale.costtotal),
  },
  { key: 'SaleTotal', type: 2, right: '1005', cost: false, of: (s) => s.sale.total },
  { key: 'SaleQty', type: 2, right: '1006', cost: false, of: (s) => s.sale.baseqty },
  { key: 'MaoLi', type: 2, right: '1007', cost: true, of: (s) => s.sale.maoli },
  { key: 'CustDebt', type: 2, right: '1009', cost: false, of: (s) => s.sale.unpaid },
  { key: 'CustReceived', type: 2, right: '1008', cost: false, of: (s) => s.sale.paid },
  { key: 'BuyTotal', type: 3, right: '1010', cost: true, of: (s) => s.buy.total },
  { key: 'BuyQty', type: 3, right: '1011', cost: false, of: (s) => s.buy.baseqty },
  { key: 'SupDebt', type: 3, right: '1012', cost: false, of: (s) => s.buy.unpaid },
];

const FIELDS = ['total', 'baseqty', 'costtotal', 'maoli', 'unpaid', 'paid'] as const;

function sumsOf(db: Db, side: FactSide, filter: Row, viewer: Viewer): Record<string, Decimal> {
  const facts = factColumns();
  const scope = factScope(side, filter, viewer);
  const row = db
    .prepare(
      `SELECT ${FIELDS.map((f) => `TOTAL(${facts[f]}) AS ${f}`).join(', ')} FROM ${scope.from} WHERE ${scope.where}`,
    )
    .get(...scope.params) as Record<string, number>;
  return Object.fromEntries(FIELDS.map((f) => [f, new Decimal(row[f] ?? 0)]));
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
    const shown = sees(m) && (!m.cost || viewer.cost);
    const value = (s: Sums | null) => (shown && s ? m.of(s).toDecimalPlaces(4).toNumber() : 0);
    row[m.key] = value(now);
    row[`Rela${m.key}Value`] = value(previous);
    row[`Year${m.key}Value`] = value(yearAgo);
  }
  return row;
}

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
}
