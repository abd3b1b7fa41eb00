// The balance sheet as of "billdate_t" ("inittotal" as it stood before "billdate_f"), over the
// same money lines, partner debts and stock the other reports read, so a figure cannot differ
// between them. The stored value customers hold is money the shop owes them, a liability beside
// what partners paid in advance. Equity takes the balancing figure, so the two totals always
// agree; every figure goes out at the shop's amount digits. Right "0612" opens it; print and
// export need its behaviour 005.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';
import type { ReportQuery } from '../ledger/index.ts';
import {
  BILL_TABLE,
  BillState,
  column,
  columnSheet,
  dayAfter,
  dayStart,
  type EngineContext,
  EXPORT_ROW_LIMIT,
  figureIn,
  type MoneyFilter,
  moneyFilterOf,
  partnerDebts,
  registerReport,
  viewerOf,
} from '../ledger/index.ts';
import { MASKED } from '../shared/masked_figure.ts';
import { stockAmountSql } from '../shared/stock_amount.ts';
import { accountRows, billLineCount, billLines, DETAIL_COLUMNS, sheetRows } from './account_reports.ts';
import { movesSql } from './stock.ts';

type Row = Record<string, unknown>;

const RIGHT = '0612';
const EXPORT = { mdlids: [RIGHT], action: '005' };

const SHEET_COLUMNS = [
  column('accname', '科目', 0, { order: false }),
  column('rowno', '行次', 0, { order: false }),
  column('inittotal', '期初余额', 6, { order: false }),
  column('endtotal', '期末余额', 6, { order: false }),
];

const EXPORT_COLUMNS = SHEET_COLUMNS.map((c) => (c.Field === 'rowno' ? { ...c, ColumnType: 1 } : c));

/** Two figures of a line: before the period's first day and at its end. */
interface Pair {
  init: Decimal;
  end: Decimal;
}
const zero = (): Pair => ({ init: new Decimal(0), end: new Decimal(0) });
const add = (a: Pair, b: Pair): Pair => ({ init: a.init.plus(b.init), end: a.end.plus(b.end) });
const minus = (a: Pair, b: Pair): Pair => ({ init: a.init.minus(b.init), end: a.end.minus(b.end) });

/**
 * Stock at cost before a time (null: now): today's value less what posted bills moved since,
 * each line at what it moved: a purchase or its return at its amount (the moving average takes
 * exactly that into the stock's value), any other line at the unit cost it took as it posted.
 */
function stockValue(db: Db, before: number | null): Decimal {
  const now = db.prepare(`SELECT TOTAL(${stockAmountSql()}) AS t FROM goodsstock s`).get() as { t: number };
  if (before === null) return new Decimal(now.t);
  const m = movesSql(before, {}, { stores: null, cost: true });
  const moved = db
    .prepare(
      `SELECT TOTAL(CASE WHEN x.billtype IN (2, 3) AND l.baseqty <> 0 THEN x.delta / l.baseqty * l.total
         ELSE x.delta * COALESCE(l.cost, CAST(g2.costprice AS REAL), 0) END) AS t
       FROM (${m.sql}) x JOIN srv_billline l ON l.billid = x.billid AND l.lineno = x.lineno
         LEFT JOIN goods g2 ON g2.goodsid = x.goodsid`,
    )
    .get(...m.params) as { t: number };
  return new Decimal(now.t).minus(moved.t);
}

/** What partners of a kind owe (debit) and what they hold in advance (credit), both positive. */
function partnerSides(db: Db, kind: 'cust' | 'sup', body: Row): { owed: Pair; advance: Pair } {
  const owed = zero();
  const advance = zero();
  for (const p of partnerDebts(db, kind, { ...body, datetype: 7 })) {
    const ini = new Decimal(p.initotal);
    const end = new Decimal(p.endtotal);
    if (ini.gt(0)) owed.init = owed.init.plus(ini);
    else advance.init = advance.init.minus(ini);
    if (end.gt(0)) owed.end = owed.end.plus(end);
    else advance.end = advance.end.minus(end);
  }
  return { owed, advance };
}

/**
 * The stored value customers hold before a time (null: now): their openings and what posted
 * bills moved since, a sale's spend lowering it and a return's refund into it raising it.
 */
function storedValue(db: Db, before: number | null): Decimal {
  const bills = db
    .prepare(
      `SELECT TOTAL(storedvalue) AS t FROM ${BILL_TABLE}
       WHERE state = ? AND storedvalue != 0${before === null ? '' : ' AND billdate < ?'}`,
    )
    .get(...(before === null ? [BillState.posted] : [BillState.posted, before])) as { t: number };
  const opening = db.prepare("SELECT TOTAL(openstored) AS t FROM srv_partner WHERE kind = 'C'").get() as {
    t: number;
  };
  return new Decimal(opening.t).plus(bills.t);
}

/**
 * The sheet's lines in order, with their row numbers and both totals. Stock is at cost: without
 * the cost right its line and every total it is part of read `hidden` ("***", empty in an export),
 * as the stock value would be their difference.
 */
export function assetsRows(db: Db, body: Row, hidden: typeof MASKED | '' | null = null): Row[] {
  const from = dayStart(body.billdate_f);
  const to = dayAfter(body.billdate_t);
  const money: MoneyFilter = {
    ...moneyFilterOf({ billdate_f: body.billdate_f, billdate_t: body.billdate_t }),
  };
  const accounts = accountRows(db, money);
  const cash = accounts.reduce<Pair>(
    (t, a) => add(t, { init: new Decimal(Number(a.btotal)), end: new Decimal(Number(a.etotal)) }),
    zero(),
  );
  const debtBody = { billdate_f: body.billdate_f, billdate_t: body.billdate_t };
  const cust = partnerSides(db, 'cust', debtBody);
  const sup = partnerSides(db, 'sup', debtBody);
  const stock: Pair = {
    init: from === null ? new Decimal(0) : stockValue(db, from),
    end: stockValue(db, to),
  };
  const stored: Pair = {
    init: from === null ? new Decimal(0) : storedValue(db, from),
    end: storedValue(db, to),
  };
  const current = add(add(add(cash, cust.owed), sup.advance), stock);
  const liabilities = add(add(sup.owed, cust.advance), stored);
  const n = figureIn(db);
  const equity = minus(current, liabilities);
  const out: Row[] = [];
  const line = (accname: string, p: Pair | null, accid = '', atCost = false) => {
    const figure = (d: Decimal) => (atCost && hidden !== null ? hidden : n(d));
    out.push({
      accname,
      accid,
      rowno: out.length + 1,
      inittotal: p ? figure(p.init) : null,
      endtotal: p ? figure(p.end) : null,
    });
  };
  line('流动资产', null);
  line('货币资金', cash);
  for (const a of accounts)
    line(
      String(a.accname),
      { init: new Decimal(Number(a.btotal)), end: new Decimal(Number(a.etotal)) },
      String(a.accid),
    );
  line('应收账款', cust.owed);
  line('预付账款', sup.advance);
  line('库存商品', stock, '', true);
  line('流动资产合计', current, '', true);
  line('资产总计', current, '', true);
  line('负债', null);
  line('应付账款', sup.owed);
  line('预收账款', cust.advance);
  line('客户储值', stored);
  line('负债合计', liabilities);
  line('所有者权益', null);
  line('所有者权益合计', equity, '', true);
  line('负债和所有者权益总计', add(liabilities, equity), '', true);
  return out;
}

const moneyOf = (body: Row): MoneyFilter => moneyFilterOf({ ...body, datetype: 7 });

export function registerAssetsReports(ctx: EngineContext): void {
  const rows = (q: ReportQuery, mask: typeof MASKED | '') =>
    assetsRows(q.book.db, q.filter, viewerOf(ctx.main, q.book.db, q.session).cost ? null : mask);
  registerReport('Account.AssetsPad', {
    mdlids: [RIGHT],
    exportRight: EXPORT,
    columns: () => SHEET_COLUMNS.map((c) => ({ ...c })),
    // One sheet of a few lines: the first page holds it all.
    rows: (q) => (q.page === 1 ? rows(q, MASKED) : []),
    total: (q) => ({ rowcount: assetsRows(q.book.db, q.filter).length }),
    print: (q) => rows(q, MASKED),
    // 行次 are numbers in the workbook (a spreadsheet sorts and looks them up as such); the screen
    // keeps its text column.
    sheet: (q) => columnSheet(EXPORT_COLUMNS, q.filter, rows(q, '')),
  });
  registerReport('Account.AssetsDetailBillPad', {
    mdlids: [RIGHT],
    exportRight: EXPORT,
    emptyTotal: () => ({ rowcount: 0, intotal: 0, outtotal: 0 }),
    columns: () => DETAIL_COLUMNS.map((c) => ({ ...c })),
    rows: (q) => billLines(q.book.db, moneyOf(q.filter), q, false),
    total: (q) => {
      const f = moneyOf(q.filter);
      const rows = billLines(q.book.db, f, q, true);
      const n = figureIn(q.book.db);
      const sum = (k: string) => n(rows.reduce((t, r) => t.plus(Number(r[k]) || 0), new Decimal(0)));
      return { rowcount: billLineCount(q.book.db, f), intotal: sum('intotal'), outtotal: sum('outtotal') };
    },
    print: (q) => billLines(q.book.db, moneyOf(q.filter), q, false),
    sheet: (q) => {
      const rows = billLines(q.book.db, moneyOf(q.filter), q, true);
      if (rows.length > EXPORT_ROW_LIMIT) return null;
      return columnSheet(DETAIL_COLUMNS, q.filter, sheetRows(rows));
    },
  });
}
