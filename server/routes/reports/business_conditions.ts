// The dashboard's business, sales and purchase state reports (one row: each figure of the
// period with the period before and the same period a year earlier) and the business trend,
// all over the figures of the real-time overview. Without the module's right a report answers
// no rows (the module shows "暂无权限"); cost figures go out masked to a viewer without the cost right.
import Decimal from 'decimal.js';
import type { Session } from '../../account_store.ts';
import type { Db } from '../../store.ts';
import { type EngineContext, registerReport, viewerOf } from '../ledger/index.ts';
import { MASKED } from '../shared/masked_figure.ts';
import { businessFiguresRow, comparedFilters } from './business_figures.ts';

type Row = Record<string, unknown>;

// The tablet's percent form: grouped, at most two decimals, no "+" (the arrow shows a rise).
const PERCENT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** The change against a compared figure as the server writes it: "25%", "-12.5%", "--" on a zero base. */
export function changeText(value: number, compared: number): string {
  if (compared === 0) return '--';
  const rate = new Decimal(value).minus(compared).dividedBy(Math.abs(compared)).times(100).toDecimalPlaces(2);
  return `${PERCENT.format(rate.isZero() ? 0 : rate.toNumber())}%`;
}

/** A "yyyy-MM-dd" text as the number 20210301; 0 without one. */
const dayNumber = (v: unknown) =>
  Number(
    String(v ?? '')
      .replaceAll('-', '')
      .slice(0, 8),
  ) || 0;

/** One area's overview row, every figure visible to the module's viewer (costs by the cost right). */
function areaRow(ctx: EngineContext, db: Db, session: Session, filter: Row, fieldtype: number): Row {
  return businessFiguresRow(db, { ...filter, fieldtype }, viewerOf(ctx.main, db, session), () => true);
}

const OPERATE: readonly [key: string, figure: string, cost: boolean][] = [
  ['InCome', 'InCome', false],
  ['CostTotal', 'CostTotal', true],
  ['Expense', 'Expense', true],
  ['Total', 'Profit', true],
];

/** The business situation row: K, K + "RelativeTotal", K + "YearBasisTotal", their change texts and the compared ranges. */
function businessConditionsRow(ctx: EngineContext, db: Db, session: Session, filter: Row): Row {
  const figures = areaRow(ctx, db, session, filter, 1);
  const sees = viewerOf(ctx.main, db, session).cost;
  const compared = comparedFilters(filter);
  const row: Row = {
    RelativeBillDateF: dayNumber(compared?.previous.billdate_f),
    RelativeBillDateT: dayNumber(compared?.previous.billdate_t),
    YearBasisBillDateF: dayNumber(compared?.yearAgo.billdate_f),
    YearBasisBillDateT: dayNumber(compared?.yearAgo.billdate_t),
  };
  for (const [key, figure, cost] of OPERATE) {
    if (cost && !sees) {
      for (const k of ['', 'RelativeTotal', 'YearBasisTotal', 'Relative', 'YearBasis']) row[key + k] = MASKED;
      continue;
    }
    const value = Number(figures[figure]);
    const previous = Number(figures[`Rela${figure}Value`]);
    const yearAgo = Number(figures[`Year${figure}Value`]);
    Object.assign(row, {
      [key]: value,
      [`${key}RelativeTotal`]: previous,
      [`${key}YearBasisTotal`]: yearAgo,
      [`${key}Relative`]: changeText(value, previous),
      [`${key}YearBasis`]: changeText(value, yearAgo),
    });
  }
  return row;
}

/** An area's row with its keys renamed where the state report names a figure apart. */
function stateRow(
  ctx: EngineContext,
  db: Db,
  session: Session,
  filter: Row,
  fieldtype: number,
  keys: Row,
): Row {
  const figures = areaRow(ctx, db, session, filter, fieldtype);
  const row: Row = {};
  for (const [from, to] of Object.entries(keys)) {
    row[String(to)] = figures[from];
    row[`Rela${to}Value`] = figures[`Rela${from}Value`];
    row[`Year${to}Value`] = figures[`Year${from}Value`];
  }
  return row;
}

const SALE_KEYS = { SaleTotal: 'SaleTotal', SaleQty: 'SaleQty', MaoLi: 'MaoLi', CustDebt: 'CustDebt' };
const BUY_KEYS = { BuyTotal: 'BuyTotal', BuyQty: 'BuyQty', SupDebt: 'PayDebt' };

export function registerBusinessConditions(ctx: EngineContext): void {
  const one =
    (build: (db: Db, session: Session, filter: Row) => Row) =>
    (q: { page: number; book: { db: Db }; session: Session; filter: Row }) =>
      q.page === 1 ? [build(q.book.db, q.session, q.filter)] : [];
  registerReport('BusinessOverview.BusinessConditionsPad', {
    // The business situation report asks it too.
    mdlids: ['0801', '0608'],
    refusal: 'empty',
    columns: () => [],
    rows: one((db, s, f) => businessConditionsRow(ctx, db, s, f)),
  });
  const state = (name: string, mdlid: string, fieldtype: number, keys: Row) => {
    const build = (db: Db, s: Session, f: Row) => stateRow(ctx, db, s, f, fieldtype, keys);
    registerReport(name, {
      mdlids: [mdlid],
      refusal: 'empty',
      columns: () => [],
      rows: one(build),
      total: (q) => ({ rowcount: 1, ...build(q.book.db, q.session, q.filter) }),
      emptyTotal: () => ({ rowcount: 0 }),
    });
  };
  state('BusinessOverview.SaleConditionsPad', '0806', 2, SALE_KEYS);
  state('BusinessOverview.BuyConditionsPad', '0810', 3, BUY_KEYS);
}
