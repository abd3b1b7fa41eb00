// The business situation's account ledger: every posted sale's income and sales cost, every
// posted income or expense order's type lines, every discount given or taken at settlement,
// the fees of goods bills the shop bore, the stock a count found short or other bills took out
// without money (报损, stock found counting against it) and the points that paid for goods (积分支付, a return's points counting against),
// as lines of one account each: each moves equity on the balance sheet as it moves profit here. The account list (opening, movement, closing per
// income or expense account) and the bills behind a figure both read these lines, and the
// figures report takes its income and expenses from them, so a card, its doughnut slice and
// its bills cannot disagree.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';
import { typeName } from '../bills/index.ts';
import {
  Acc,
  BILL_TABLE,
  BillState,
  column,
  columnSheet,
  dayAfter,
  dayOf,
  dayStart,
  type EngineContext,
  EXPORT_ROW_LIMIT,
  FEE_GROUP,
  factColumns,
  factScope,
  figureIn,
  idsOf,
  type ReportQuery,
  registerReport,
  type Viewer,
  viewerOf,
} from '../ledger/index.ts';
import { MASKED } from '../shared/masked_figure.ts';
import { queryInt } from '../shared/query_values.ts';
import { whereIn, whereWithin } from '../shared/where_clauses.ts';

type Row = Record<string, unknown>;

const RIGHT = '0608';
export const INCOME_GROUP = '00003';
export const EXPENSE_GROUP = '00004';
/** The sale's own accounts have no row in the account table: id 0 and these codes. */
const SALE_INCOME = { typeid: '0000300001', accname: '销售收入', acccode: 'XSSR' };
export const SALE_COST = { typeid: '0000400001', accname: '销售成本', acccode: 'XSCB' };

/**
 * A discount given or taken at settlement moves a debt without money: the payment discount
 * ("付款优惠") is income, the receipt discount ("收款优惠") an expense, on every posted bill
 * that names one, a return's counting against. Their ledger codes sit beside the sale's own.
 */
const DISCOUNTS: readonly [accid: number, typeid: string, accname: string][] = [
  [Acc.payDiscount, '0000300002', '付款优惠'],
  [Acc.receiveDiscount, '0000400002', '收款优惠'],
];
const RETURN_TYPES = [3, 6];
/** Expenses the shop bears without an account row: the stock a count lost, the points it took as pay. */
export const STOCK_LOSS = { typeid: '0000400003', accname: '报损', acccode: 'BS' };
export const POINTS_PAID = { typeid: '0000400005', accname: '积分支付', acccode: 'JFZF' };

/** The type lines of the income (17) and expense (16) orders. */
const ORDER_LINES: readonly [billtype: number, key: string][] = [
  [16, 'FeeDetailList'],
  [17, 'InComeDetailList'],
];

interface LedgerLine {
  billid: number;
  billtype: number;
  billno: string;
  billdate: number;
  accid: number;
  acccode: string;
  typeid: string;
  accname: string;
  amount: Decimal;
}

interface Window {
  /** Seconds, inclusive; null: from the first bill. */
  from: number | null;
  /** Seconds, exclusive; null: to the last bill. */
  to: number | null;
}

const windowOf = (body: Row): Window =>
  String(body.datetype ?? '') === '0'
    ? { from: null, to: null }
    : { from: dayStart(body.billdate_f), to: dayAfter(body.billdate_t) };

/**
 * Every ledger line before `to` (exclusive; null: all), in the stores the viewer sees; from
 * `from` on only when given (the openings need the lines before a window too).
 */
function ledgerLines(
  db: Db,
  to: number | null,
  viewer: Viewer,
  o: { from?: number | null; sales?: boolean } = {},
): LedgerLine[] {
  const lines: LedgerLine[] = [];
  if (o.sales !== false) lines.push(...saleLines(db, to, viewer, o.from ?? null));
  lines.push(...orderLines(db, to, viewer, o.from ?? null));
  return lines;
}

function saleLines(db: Db, to: number | null, viewer: Viewer, from: number | null): LedgerLine[] {
  const facts = factColumns();
  const scope = factScope('sale', { datetype: 0 }, viewer);
  const params: unknown[] = [...scope.params];
  let where = scope.where;
  if (to !== null) {
    where += ' AND f.billdate < ?';
    params.push(to);
  }
  if (from !== null) {
    where += ' AND f.billdate >= ?';
    params.push(from);
  }
  const sales = db
    .prepare(
      `SELECT f.billid, f.billtype, b.billno, f.billdate, TOTAL(${facts.total}) AS income, TOTAL(${facts.costtotal}) AS cost
       FROM ${scope.from} JOIN ${BILL_TABLE} b ON b.billid = f.billid WHERE ${where}
       GROUP BY f.billid ORDER BY f.billdate, f.billid`,
    )
    .all(...params) as {
    billid: number;
    billtype: number;
    billno: string;
    billdate: number;
    income: number;
    cost: number;
  }[];
  const lines: LedgerLine[] = [];
  for (const s of sales) {
    const head = { billid: s.billid, billtype: s.billtype, billno: s.billno, billdate: s.billdate, accid: 0 };
    lines.push({ ...head, ...SALE_INCOME, amount: new Decimal(s.income) });
    lines.push({ ...head, ...SALE_COST, amount: new Decimal(s.cost) });
  }
  return lines;
}

/**
 * The stores whose income and expenses a viewer sees, with the bills of no store (receipts,
 * payments, fee and income bills kept for the shop as a whole: rent, a receipt's discount).
 */
const shopWide = (stores: number[] | null) => (stores === null ? null : [0, ...stores]);

function orderLines(db: Db, to: number | null, viewer: Viewer, from: number | null): LedgerLine[] {
  const lines: LedgerLine[] = [];
  const stores = viewer.stores;
  for (const [billtype, key] of ORDER_LINES) {
    const orderWhere = ['b.state = ?', 'b.billtype = ?'];
    const orderParams: unknown[] = [BillState.posted, billtype];
    whereWithin(orderWhere, orderParams, 'b.billdate', from, to);
    whereIn(orderWhere, orderParams, 'IFNULL(b.storeid, 0)', shopWide(stores));
    const rows = db
      .prepare(
        `SELECT b.billid, b.billtype, b.billno, b.billdate, a.accid, IFNULL(a.acccode, '') AS acccode,
           a.typeid, IFNULL(a.accname, '') AS accname, CAST(json_extract(j.value, '$.Total') AS REAL) AS amount
         FROM ${BILL_TABLE} b, json_each(b.body, '$.${key}') j
           JOIN account a ON a.accid = CAST(json_extract(j.value, '$.AccID') AS INTEGER)
         WHERE ${orderWhere.join(' AND ')} ORDER BY b.billdate, b.billid, j.key`,
      )
      .all(...orderParams) as (Omit<LedgerLine, 'amount'> & { amount: number })[];
    for (const r of rows) lines.push({ ...r, amount: new Decimal(r.amount || 0) });
  }
  lines.push(...discountLines(db, to, stores, from));
  lines.push(...feeLines(db, to, stores, from));
  lines.push(...lossLines(db, to, stores, from));
  lines.push(...pointLines(db, to, stores, from));
  return lines;
}

type HeadRow = Omit<LedgerLine, 'amount' | 'accid' | 'acccode' | 'typeid' | 'accname'> & { amount: number };

/** Posted bills of the types in the window and the stores, as SQL conditions on "b". */
function postedWhere(
  types: readonly number[],
  to: number | null,
  stores: number[] | null,
  from: number | null,
) {
  const where = ['b.state = ?', `b.billtype IN (${types.join(', ')})`];
  const params: unknown[] = [BillState.posted];
  whereWithin(where, params, 'b.billdate', from, to);
  whereIn(where, params, 'IFNULL(b.storeid, 0)', shopWide(stores));
  return { where: where.join(' AND '), params };
}

/** Bills that move stock without money or a partner: other in (+1), other out (-1), stock counts. */
const STOCK_ONLY: readonly [billtype: number, sign: number][] = [
  [10, 1],
  [11, -1],
  [13, 1],
];

/**
 * The stock a count, an other-out or an other-in bill moved, at the unit cost each line took as
 * it posted, as the balance sheet values it: stock gone is an expense, stock found lowers it.
 */
function lossLines(db: Db, to: number | null, stores: number[] | null, from: number | null): LedgerLine[] {
  const w = postedWhere(
    STOCK_ONLY.map(([t]) => t),
    to,
    stores,
    from,
  );
  const sign = `(CASE b.billtype ${STOCK_ONLY.map(([t, k]) => `WHEN ${t} THEN ${k}`).join(' ')} END)`;
  const rows = db
    .prepare(
      `SELECT b.billid, b.billtype, b.billno, b.billdate,
         -TOTAL(${sign} * l.baseqty * COALESCE(l.cost, CAST(g.costprice AS REAL), 0)) AS amount
       FROM ${BILL_TABLE} b JOIN srv_billline l ON l.billid = b.billid LEFT JOIN goods g ON g.goodsid = l.goodsid
       WHERE ${w.where} GROUP BY b.billid ORDER BY b.billdate, b.billid`,
    )
    .all(...w.params) as HeadRow[];
  return rows.map((r) => ({ ...r, accid: 0, ...STOCK_LOSS, amount: new Decimal(r.amount || 0) }));
}

/** What points paid of a sale (a return's points paid back count against), as the settlement kept it. */
function pointLines(db: Db, to: number | null, stores: number[] | null, from: number | null): LedgerLine[] {
  const w = postedWhere([5, 6], to, stores, from);
  const rows = db
    .prepare(
      `SELECT b.billid, b.billtype, b.billno, b.billdate, TOTAL(d.total) AS amount
       FROM srv_billadd d JOIN ${BILL_TABLE} b ON b.billid = d.billid
       WHERE d.accid = ? AND ${w.where} GROUP BY b.billid ORDER BY b.billdate, b.billid`,
    )
    .all(Acc.points, ...w.params) as HeadRow[];
  return rows.map((r) => {
    const amount = new Decimal(r.amount || 0);
    return { ...r, accid: Acc.points, ...POINTS_PAID, amount: r.billtype === 6 ? amount.negated() : amount };
  });
}

/** Goods bills whose fee lines the shop bore: paid itself (3) or advanced by the other side (2). */
const FEE_BILLS = [2, 3, 5, 6];
const OWN_FEES = [2, 3];

/**
 * The fees of posted goods bills that are the shop's own expense, on their fee kind (an expense
 * account): those the shop paid itself and those the other side advanced for it. A fee the shop
 * advanced for the other side is that side's debt, never an expense.
 */
function feeLines(db: Db, to: number | null, stores: number[] | null, from: number | null): LedgerLine[] {
  const where = [
    'b.state = ?',
    `b.billtype IN (${FEE_BILLS.join(', ')})`,
    `d.settletype IN (${OWN_FEES.join(', ')})`,
  ];
  const params: unknown[] = [BillState.posted];
  whereWithin(where, params, 'b.billdate', from, to);
  whereIn(where, params, 'IFNULL(b.storeid, 0)', shopWide(stores));
  // From the few fee kinds through the settlement lines' account index: walking the goods bills
  // read every one of them (110 ms at 100 000 bills, none with a fee).
  const rows = db
    .prepare(
      `SELECT b.billid, b.billtype, b.billno, b.billdate, a.accid, IFNULL(a.acccode, '') AS acccode, a.typeid,
         IFNULL(a.accname, '') AS accname, TOTAL(d.total) AS amount
       FROM account a CROSS JOIN srv_billadd d ON d.accid = a.accid JOIN ${BILL_TABLE} b ON b.billid = d.billid
       WHERE ${where.join(' AND ')} AND a.typeid LIKE ? ESCAPE '\\'
       GROUP BY b.billid, a.accid ORDER BY b.billdate, b.billid, a.accid`,
    )
    .all(...params, `${FEE_GROUP}_%`) as (Omit<LedgerLine, 'amount'> & { amount: number })[];
  return rows.map((r) => ({ ...r, amount: new Decimal(r.amount || 0) }));
}

function discountLines(
  db: Db,
  to: number | null,
  stores: number[] | null,
  from: number | null,
): LedgerLine[] {
  const where = ['b.state = ?'];
  const params: unknown[] = [BillState.posted];
  whereWithin(where, params, 'b.billdate', from, to);
  whereIn(where, params, 'IFNULL(b.storeid, 0)', shopWide(stores));
  const lines: LedgerLine[] = [];
  for (const [accid, typeid, accname] of DISCOUNTS) {
    // A shop without the account's row still gives and takes the discount.
    const account = db
      .prepare(
        "SELECT IFNULL(acccode, '') AS acccode, IFNULL(accname, '') AS accname FROM account WHERE accid = ?",
      )
      .get(accid) as { acccode: string; accname: string } | undefined;
    // The settlement lines the save keeps, read by account: no bill body is parsed.
    const rows = db
      .prepare(
        `SELECT b.billid, b.billtype, b.billno, b.billdate, TOTAL(d.total) AS amount
         FROM srv_billadd d JOIN ${BILL_TABLE} b ON b.billid = d.billid
         WHERE d.accid = ? AND ${where.join(' AND ')}
         GROUP BY b.billid`,
      )
      .all(accid, ...params) as {
      billid: number;
      billtype: number;
      billno: string;
      billdate: number;
      amount: number;
    }[];
    for (const r of rows) {
      const amount = new Decimal(r.amount || 0);
      lines.push({
        ...r,
        accid,
        typeid,
        acccode: account?.acccode ?? '',
        accname: account?.accname || accname,
        amount: RETURN_TYPES.includes(r.billtype) ? amount.negated() : amount,
      });
    }
  }
  return lines;
}

const under = (typeid: string, prefix: string) => typeid.startsWith(prefix);
/**
 * The sales cost and the expense group's sum (which holds it) are cost figures, masked for a
 * viewer without the cost right; every other expense account (rent, the receipt discount) shows.
 */
const COST_CODES: readonly string[] = [EXPENSE_GROUP, SALE_COST.typeid];
const hides = (viewer: Viewer, typeid: string) => !viewer.cost && COST_CODES.includes(typeid);

/** What the income and expense orders of a window add to the figures report's income and expenses. */
export function orderSums(db: Db, body: Row, viewer: Viewer): { income: Decimal; expense: Decimal } {
  const w = windowOf(body);
  let income = new Decimal(0);
  let expense = new Decimal(0);
  for (const l of orderLines(db, w.to, viewer, w.from)) {
    if (under(l.typeid, INCOME_GROUP)) income = income.plus(l.amount);
    else if (under(l.typeid, EXPENSE_GROUP)) expense = expense.plus(l.amount);
  }
  return { income, expense };
}

/** The same per local day ("yyyy-MM-dd") with orders, for the condition trend. */
export function dailyOrderSums(
  db: Db,
  body: Row,
  viewer: Viewer,
): Map<string, { income: Decimal; expense: Decimal }> {
  const w = windowOf(body);
  const days = new Map<string, { income: Decimal; expense: Decimal }>();
  for (const l of orderLines(db, w.to, viewer, w.from)) {
    const isIncome = under(l.typeid, INCOME_GROUP);
    if (!isIncome && !under(l.typeid, EXPENSE_GROUP)) continue;
    const day = dayOf(l.billdate);
    const sums = days.get(day) ?? { income: new Decimal(0), expense: new Decimal(0) };
    if (isIncome) sums.income = sums.income.plus(l.amount);
    else sums.expense = sums.expense.plus(l.amount);
    days.set(day, sums);
  }
  return days;
}

interface AccountSums {
  accid: number;
  acccode: string;
  typeid: string;
  accname: string;
  opening: Decimal;
  movement: Decimal;
}

function accountRow(a: AccountSums, hidden: boolean, n: (d: Decimal) => number): Row {
  const fig = (d: Decimal) => (hidden ? MASKED : n(d));
  return {
    accid: a.accid,
    acccode: a.acccode,
    typeid: a.typeid,
    accname: a.accname,
    inittotal: fig(a.opening),
    total: fig(a.movement),
    endtotal: fig(a.opening.plus(a.movement)),
    candetail: 1,
  };
}

/** The accounts of a group with movement up to the window's end, in code order. */
function accountsOf(lines: LedgerLine[], w: Window, group: string): AccountSums[] {
  const byKey = new Map<string, AccountSums>();
  for (const l of lines) {
    if (!under(l.typeid, group)) continue;
    const key = `${l.accid}:${l.typeid}`;
    let a = byKey.get(key);
    if (!a) {
      a = { ...l, opening: new Decimal(0), movement: new Decimal(0) };
      byKey.set(key, a);
    }
    if (w.from !== null && l.billdate < w.from) a.opening = a.opening.plus(l.amount);
    else a.movement = a.movement.plus(l.amount);
  }
  return [...byKey.values()]
    .filter((a) => !a.opening.isZero() || !a.movement.isZero())
    .sort((x, y) => x.typeid.localeCompare(y.typeid));
}

const sumOf = (accounts: AccountSums[], k: 'opening' | 'movement') =>
  accounts.reduce((t, a) => t.plus(a[k]), new Decimal(0));

const GROUPS: readonly [group: string, name: string, acctype: number][] = [
  [INCOME_GROUP, '收入', 3],
  [EXPENSE_GROUP, '支出', 2],
];

/**
 * The account rows: with "acctype" (3 income, 2 cost and expenses) only that group's accounts,
 * else both groups, each under its group row; "ischart" ends the list with the total row.
 */
export function situationRows(db: Db, body: Row, viewer: Viewer): Row[] {
  const w = windowOf(body);
  const lines = ledgerLines(db, w.to, viewer);
  const acctype = Number(body.acctype);
  const chart = body.ischart === true || String(body.ischart) === 'true' || Number(body.ischart) === 1;
  const out: Row[] = [];
  const n = figureIn(db);
  for (const [group, name, type] of GROUPS) {
    if ((acctype === 2 || acctype === 3) && acctype !== type) continue;
    const accounts = accountsOf(lines, w, group);
    const sums = {
      accid: 0,
      acccode: '',
      typeid: group,
      accname: name,
      opening: sumOf(accounts, 'opening'),
      movement: sumOf(accounts, 'movement'),
    };
    if (!chart) out.push(accountRow(sums, hides(viewer, group), n));
    for (const a of accounts) out.push(accountRow(a, hides(viewer, a.typeid), n));
    // The closing total row sums the group, so it is masked as the group's own row is.
    if (chart) out.push(accountRow({ ...sums, typeid: '', accname: '合计' }, hides(viewer, group), n));
  }
  return out;
}

/** The bills behind "acctypeid" (a code prefix) less "excludeacctypeid", or behind one "accid". */
function situationBills(db: Db, body: Row, viewer: Viewer): Row[] {
  const w = windowOf(body);
  const prefix = String(body.acctypeid ?? '');
  const excluded = String(body.excludeacctypeid ?? '');
  const accids = idsOf(body.accid);
  const n = figureIn(db);
  return ledgerLines(db, w.to, viewer, { from: w.from })
    .filter(
      (l) =>
        under(l.typeid, prefix) &&
        (excluded === '' || !under(l.typeid, excluded)) &&
        (accids === null || accids.includes(l.accid)) &&
        !l.amount.isZero(),
    )
    .sort((x, y) => y.billdate - x.billdate || y.billid - x.billid)
    .map((l) => ({
      billid: l.billid,
      billtype: l.billtype,
      billno: l.billno,
      billdate: l.billdate,
      typename: typeName(l.billtype),
      accname: l.accname,
      typeid: l.typeid,
      total: hides(viewer, l.typeid) ? MASKED : n(l.amount),
    }));
}

const LIST_COLUMNS = [
  column('acccode', '科目编号', 0, { order: false }),
  column('accname', '科目名称', 0, { order: false }),
  column('inittotal', '期初金额', 6, { order: false }),
  column('total', '本期发生', 6, { order: false }),
  column('endtotal', '期末金额', 6, { order: false }),
];

const DETAIL_COLUMNS = [
  column('billdate', '单据日期', 8, { order: false }),
  column('billno', '单据编号', 0, { order: false }),
  column('typename', '单据类型', 0, { order: false }),
  column('accname', '科目名称', 0, { order: false }),
  column('total', '金额', 6, { order: false }),
];

// Page size 0 asks for every row (the doughnuts' share lists).
const pageOf = (rows: Row[], q: ReportQuery) =>
  queryInt(q.req, 'pagesize') === 0 ? rows : rows.slice((q.page - 1) * q.size, q.page * q.size);
const dated = (rows: Row[]) =>
  rows.map((r) => (Number(r.billdate) > 0 ? { ...r, billdate: dayOf(Number(r.billdate)) } : r));

export function registerBusinessSituation(ctx: EngineContext): void {
  const reports: [
    name: string,
    columns: typeof LIST_COLUMNS,
    rows: typeof situationRows,
    totals: string[],
  ][] = [
    ['BusinessOverview.BusinessConditionsListPad', LIST_COLUMNS, situationRows, []],
    ['BusinessOverview.BusinessConditionsDetailPad', DETAIL_COLUMNS, situationBills, ['total']],
  ];
  for (const [name, columns, rowsOf, summed] of reports) {
    const all = (q: ReportQuery) => rowsOf(q.book.db, q.filter, viewerOf(ctx.main, q.book.db, q.session));
    registerReport(name, {
      mdlids: [RIGHT],
      exportRight: { mdlids: [RIGHT], action: '001' },
      emptyTotal: () => Object.fromEntries([['rowcount', 0], ...summed.map((k) => [k, 0])]),
      columns: () => columns.map((c) => ({ ...c })),
      rows: (q) => pageOf(all(q), q),
      print: (q) => pageOf(all(q), q),
      total: (q) => {
        const rows = all(q);
        const n = figureIn(q.book.db);
        const out: Row = { rowcount: rows.length };
        // A sum over a masked figure is masked too.
        for (const k of summed)
          out[k] = rows.some((r) => r[k] === MASKED)
            ? MASKED
            : n(rows.reduce((t, r) => t.plus(Number(r[k]) || 0), new Decimal(0)));
        return out;
      },
      sheet: (q) => {
        const rows = all(q);
        if (rows.length > EXPORT_ROW_LIMIT) return null;
        // A masked figure is left empty in a sheet.
        const shown = rows.map((r) =>
          Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v === MASKED ? '' : v])),
        );
        return columnSheet(columns, q.filter, dated(shown));
      },
    });
  }
}
