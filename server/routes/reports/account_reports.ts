// The four account reports over the money lines of account_money.ts: the balance per account
// ("Account.SettleAccPad"), per day with the accounts as sub-rows ("Account.SettleTrendAccPad"),
// the balance trend of a filter ("Account.SettleTrendPad", whose totals are the detail's balance
// block) and the money lines bill by bill ("Account.SettleDetailBillPad"). Right "0613" opens
// them; print and export need its behaviour 001.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';
import { typeName } from '../bills/index.ts';
import {
  accountFlows,
  accountsOf,
  column,
  columnSheet,
  dailyFlows,
  dayOf,
  EXPORT_ROW_LIMIT,
  ensureMoneyIndex,
  type Flows,
  type MoneyFilter,
  moneyFilterOf,
  moneyLines,
  openingsOf,
  orderOf,
  periodOf,
  type ReportColumnDef,
  type ReportQuery,
  registerReport,
  type StateCache,
  whileUnchanged,
  zeroFlows,
} from '../ledger/index.ts';

type Row = Record<string, unknown>;

const RIGHT = '0613';
// The account reports carry no cost column and no store scope.
const ALL_SEEING = { stores: null, cost: true };
/**
 * Rounds to 4 decimals on the way out; sums are kept as Decimal until then.
 */
const n = (d: Decimal) => d.toDecimalPlaces(4).toNumber();
const sumOf = (values: Iterable<Decimal>) => {
  let t = new Decimal(0);
  for (const v of values) t = t.plus(v);
  return t;
};

/**
 * These fields match the keys that flowRow writes; its total key has no column here.
 */
const FLOW_COLUMNS = [
  column('btotal', '期初余额', 6),
  column('intotal', '收入', 6),
  column('outtotal', '支出', 6),
  column('etotal', '期末余额', 6),
];

const ACCOUNT_COLUMNS = [column('accname', '账户名称', 0), ...FLOW_COLUMNS];
/**
 * The accname of a day can be several names joined by "、", and it is not offered for sorting.
 */
const DAY_COLUMNS = [
  column('datestr', '日期', 0),
  column('accname', '账户', 0, { order: false }),
  ...FLOW_COLUMNS,
];
/**
 * Each field here except remarks has an entry in DETAIL_ORDER. A new sortable column needs one
 * too, otherwise billLines sorts it by bill date.
 */
export const DETAIL_COLUMNS = [
  column('billdate', '单据日期', 8),
  column('billno', '单据编号', 0),
  column('typename', '单据类型', 0),
  column('accname', '账户', 0),
  column('unitname', '往来单位', 0),
  column('intotal', '收入', 6),
  column('outtotal', '支出', 6),
  column('storename', '店仓', 0),
  column('empname', '经手人', 0),
  column('remarks', '备注', 0, { order: false }),
];

/** Rows in a column's order: numbers as numbers, texts as texts; ties keep the source order. */
function sorted(rows: Row[], columns: readonly ReportColumnDef[], q: ReportQuery, fallback: string): Row[] {
  const { field, dir } = orderOf({ columns, defaultOrder: { field: fallback, dir: 1 } }, q, ALL_SEEING);
  const sign = dir === 2 ? -1 : 1;
  // The sort works on a mapped copy, so the array passed in, which the caller may share between
  // orders, keeps its source order.
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => {
      const x = a.r[field];
      const y = b.r[field];
      // Numbers are subtracted because as text 10 would come before 9; null and undefined compare
      // as empty text.
      const c =
        typeof x === 'number' && typeof y === 'number'
          ? x - y
          : String(x ?? '').localeCompare(String(y ?? ''));
      // Ties ignore the sign, so a descending order does not reverse rows of equal value.
      return c === 0 ? a.i - b.i : sign * c;
    })
    .map((e) => e.r);
}

/**
 * Pages count from 1: page 3 of size 20 is slice(40, 60). A page past the end is empty.
 */
const pageOf = <T>(rows: T[], q: ReportQuery) => rows.slice((q.page - 1) * q.size, q.page * q.size);

/**
 * Turns an opening balance and the flows into the figures of a row. Opening 100, in 30 and out 50
 * give a total of -20 and an etotal of 80. Each figure is computed from unrounded amounts and
 * rounded once.
 */
function flowRow(opening: Decimal, f: Flows): Row {
  return {
    btotal: n(opening),
    intotal: n(f.in),
    outtotal: n(f.out),
    total: n(f.in.minus(f.out)),
    etotal: n(opening.plus(f.in).minus(f.out)),
  };
}

/** One row per account of the filter. */
export function accountRows(db: Db, f: MoneyFilter): Row[] {
  const openings = openingsOf(db, f);
  const flows = accountFlows(db, f);
  // The account list drives the result, so an account without opening or flows still gets a row,
  // filled with zeros.
  return accountsOf(db, f).map((a) => ({
    accid: String(a.accid),
    acccode: a.acccode,
    accname: a.accname,
    ...flowRow(openings.get(a.accid) ?? new Decimal(0), flows.get(a.accid) ?? zeroFlows()),
  }));
}

/** One row per day with movement, the balance carried from day to day; each with its accounts. */
function dayRows(db: Db, f: MoneyFilter, withDetail: boolean): Row[] {
  const accounts = accountsOf(db, f);
  const names = new Map(accounts.map((a) => [a.accid, a.accname]));
  const openings = openingsOf(db, f);
  // The running balance per account, starting at the period's opening. It holds unrounded
  // Decimals, so rounding does not add up from day to day.
  const balance = new Map(accounts.map((a) => [a.accid, openings.get(a.accid) ?? new Decimal(0)]));
  const out: Row[] = [];
  // The days must come in ascending order, since each one starts from the balances the previous
  // one left.
  for (const [day, perAccount] of dailyFlows(db, f)) {
    // Movements of accounts outside the filter's list are dropped; a day left with none gives no
    // row.
    const ids = [...perAccount.keys()].filter((id) => names.has(id));
    if (ids.length === 0) continue;
    // Taken before the loop below changes the balances, and over all the filter's accounts,
    // including those that do not move today. With 100 and 50 held and 30 leaving the second
    // account, the day opens at 150 and closes at 120.
    const opening = sumOf(balance.values());
    const total = zeroFlows();
    const detail: Row[] = [];
    for (const id of ids) {
      const fl = perAccount.get(id) as Flows;
      total.in = total.in.plus(fl.in);
      total.out = total.out.plus(fl.out);
      // The sub-row needs the account's balance from before this day's flows, so it is read before
      // the map is updated.
      const before = balance.get(id) ?? new Decimal(0);
      balance.set(id, before.plus(fl.in).minus(fl.out));
      if (withDetail)
        detail.push({
          ...periodOf(day, 'd'),
          accid: String(id),
          accname: names.get(id),
          ...flowRow(before, fl),
        });
    }
    const row: Row = {
      ...periodOf(day, 'd'),
      accid: ids.join(','),
      accname: ids.map((id) => names.get(id)).join('、'),
      ...flowRow(opening, total),
    };
    if (withDetail) row.detail = detail;
    out.push(row);
  }
  return out;
}

/** The period's balance block: opening, flows and closing of the filter's accounts. */
function balanceTotals(db: Db, f: MoneyFilter, rowcount: number): Row {
  const accounts = accountsOf(db, f);
  const openings = openingsOf(db, f);
  const flows = accountFlows(db, f);
  // The opening counts once for the whole period. Adding up the btotal of the day rows instead
  // would count the same money once per day.
  const opening = sumOf(accounts.map((a) => openings.get(a.accid) ?? new Decimal(0)));
  const total = zeroFlows();
  for (const a of accounts) {
    const fl = flows.get(a.accid);
    // An account without movement adds nothing to the flows, but its opening is already in the sum
    // above.
    if (!fl) continue;
    total.in = total.in.plus(fl.in);
    total.out = total.out.plus(fl.out);
  }
  return { rowcount, ...flowRow(opening, total) };
}

/** Sort keys of the bill lines, checked against the columns: the SQL names only these. */
const DETAIL_ORDER: Record<string, string> = {
  billdate: 'm.billdate',
  billno: 'm.billno',
  typename: 'm.billtype',
  accname: 'accname',
  unitname: 'unitname',
  intotal: 'intotal',
  outtotal: 'outtotal',
  storename: 'storename',
  empname: 'empname',
};

/**
 * Reads the money lines with their names, one page or, with all set, the whole list. The LIMIT
 * text and its two parameters depend on the same flag and must change together, or the
 * placeholders no longer match. Page 3 of size 20 binds 20 and 40.
 */
export function billLines(db: Db, f: MoneyFilter, q: ReportQuery, all: boolean): Row[] {
  ensureMoneyIndex(db);
  const m = moneyLines(f, f.from, f.to);
  const order = orderOf(
    { columns: DETAIL_COLUMNS, defaultOrder: { field: 'billdate', dir: 2 } },
    q,
    ALL_SEEING,
  );
  // The field and direction are written into the SQL text, so both come from fixed strings, never
  // from the request itself. Sorting by typename uses m.billtype, because the name is added only
  // after the query.
  const by = DETAIL_ORDER[order.field] ?? 'm.billdate';
  const dir = order.dir === 2 ? 'DESC' : 'ASC';
  // The sign of the amount picks the column: -30 becomes intotal 0 and outtotal 30. LEFT JOIN
  // keeps lines that have no customer, supplier, store or employee. Bill id and line number break
  // ties; without them, rows of one date could repeat or go missing between pages.
  const rows = db
    .prepare(
      `SELECT m.billid, m.billtype, m.billno, m.billdate, m.accid, IFNULL(c.accname, '') AS accname,
         IFNULL(CASE WHEN m.supid > 0 THEN s.supname ELSE k.custname END, '') AS unitname,
         IFNULL(st.storename, '') AS storename, IFNULL(e.empname, '') AS empname, IFNULL(m.remarks, '') AS remarks,
         CASE WHEN m.amount > 0 THEN m.amount ELSE 0 END AS intotal,
         CASE WHEN m.amount < 0 THEN -m.amount ELSE 0 END AS outtotal
       FROM ${m.sql} LEFT JOIN account c ON c.accid = m.accid LEFT JOIN customer k ON k.custid = m.custid
         LEFT JOIN supplier s ON s.supid = m.supid LEFT JOIN store st ON st.storeid = m.storeid
         LEFT JOIN employee e ON e.empid = m.empid
       ORDER BY ${by} ${dir}, m.billid ${dir}, m.lineno
       ${all ? '' : 'LIMIT ? OFFSET ?'}`,
    )
    .all(...m.params, ...(all ? [] : [q.size, (q.page - 1) * q.size])) as Row[];
  return rows.map((r) => ({ ...r, typename: typeName(Number(r.billtype)) }));
}

/**
 * Counts over the same source and range as billLines, so rowcount matches the unpaged list.
 */
export function billLineCount(db: Db, f: MoneyFilter): number {
  ensureMoneyIndex(db);
  const m = moneyLines(f, f.from, f.to);
  return (db.prepare(`SELECT COUNT(*) AS c FROM ${m.sql}`).get(...m.params) as { c: number }).c;
}

/**
 * What registration needs from a report. Both all and page take the query for its order; total
 * does not, so totals cannot depend on page or sort.
 */
interface AccountReport {
  name: string;
  columns: readonly ReportColumnDef[];
  all(db: Db, f: MoneyFilter, q: ReportQuery): Row[];
  page(db: Db, f: MoneyFilter, q: ReportQuery): Row[];
  total(db: Db, f: MoneyFilter): Row;
}

/**
 * Builds a report whose rows are computed whole in memory, then sorted and sliced. The caches are
 * created per call, which keeps the two trend reports apart: they use the same filter keys, but
 * only one has detail sub-rows.
 */
const inMemory = (
  name: string,
  columns: readonly ReportColumnDef[],
  fallback: string,
  rows: (db: Db, f: MoneyFilter) => Row[],
  total: (db: Db, f: MoneyFilter, rows: Row[]) => Row,
): AccountReport => {
  // The rows of a filter, and of a filter in an order, read once for all pages of a whole
  // load and the totals.
  const read: StateCache<Row[]> = new WeakMap();
  const inOrder: StateCache<Row[]> = new WeakMap();
  // The filter's JSON text is the key, so separate requests with equal filters share one reading.
  const rowsOf = (db: Db, f: MoneyFilter) => whileUnchanged(read, db, JSON.stringify(f), () => rows(db, f));
  const ordered = (db: Db, f: MoneyFilter, q: ReportQuery) => {
    const { field, dir } = orderOf({ columns, defaultOrder: { field: fallback, dir: 1 } }, q, ALL_SEEING);
    // The key holds field, direction and filter but not the page, so the pages are cut from one
    // ordered list and fit together.
    return whileUnchanged(inOrder, db, `${field}|${dir}|${JSON.stringify(f)}`, () =>
      sorted(rowsOf(db, f), columns, q, fallback),
    );
  };
  return {
    name,
    columns,
    all: (db, f, q) => ordered(db, f, q),
    page: (db, f, q) => pageOf(ordered(db, f, q), q),
    total: (db, f) => total(db, f, rowsOf(db, f)),
  };
};

const REPORTS: readonly AccountReport[] = [
  inMemory('Account.SettleAccPad', ACCOUNT_COLUMNS, 'accid', accountRows, (_db, _f, rows) => {
    // The rows are distinct accounts, so even their balances may be added up. Adding as Decimal
    // makes 0.1 and 0.2 exactly 0.3.
    const sum = (k: string) => n(sumOf(rows.map((r) => new Decimal(Number(r[k])))));
    return {
      rowcount: rows.length,
      btotal: sum('btotal'),
      intotal: sum('intotal'),
      outtotal: sum('outtotal'),
      total: n(new Decimal(sum('intotal')).minus(sum('outtotal'))),
      etotal: sum('etotal'),
    };
  }),
  inMemory(
    'Account.SettleTrendAccPad',
    DAY_COLUMNS,
    'ord',
    (db, f) => dayRows(db, f, true),
    (db, f, rows) => balanceTotals(db, f, rows.length),
  ),
  inMemory(
    'Account.SettleTrendPad',
    DAY_COLUMNS,
    'ord',
    (db, f) => dayRows(db, f, false),
    (db, f, rows) => balanceTotals(db, f, rows.length),
  ),
  {
    name: 'Account.SettleDetailBillPad',
    columns: DETAIL_COLUMNS,
    all: (db, f, q) => billLines(db, f, q, true),
    page: (db, f, q) => billLines(db, f, q, false),
    // The same balance block as the trend reports, but rowcount counts bill lines instead of days.
    total: (db, f) => balanceTotals(db, f, billLineCount(db, f)),
  },
];

/**
 * Turns a numeric bill date into its day for the sheet. Account and day rows have no billdate and
 * pass unchanged; changed rows are copies, so the source rows stay as they were.
 */
export const sheetRows = (rows: Row[]) =>
  rows.map((r) => (Number(r.billdate) > 0 ? { ...r, billdate: dayOf(Number(r.billdate)) } : r));

export function registerAccountReports(): void {
  for (const r of REPORTS) {
    const filterOf = (q: ReportQuery) => moneyFilterOf(q.filter);
    registerReport(r.name, {
      mdlids: [RIGHT],
      exportRight: { mdlids: [RIGHT], action: '001' },
      // Has the same keys as the real totals, so a reader finds each figure in both.
      emptyTotal: () => ({ rowcount: 0, btotal: 0, intotal: 0, outtotal: 0, total: 0, etotal: 0 }),
      // Hands out copies, because the column constants are shared between reports and calls.
      columns: () => r.columns.map((c) => ({ ...c })),
      rows: (q) => r.page(q.book.db, filterOf(q), q),
      total: (q) => r.total(q.book.db, filterOf(q)),
      // Print takes the asked page, not the whole list as the sheet does.
      print: (q) => r.page(q.book.db, filterOf(q), q),
      sheet: (q) => {
        const rows = r.all(q.book.db, filterOf(q), q);
        // Exactly EXPORT_ROW_LIMIT rows still export; one more gives null instead of a shortened
        // sheet.
        if (rows.length > EXPORT_ROW_LIMIT) return null;
        return columnSheet(r.columns, q.filter, sheetRows(rows));
      },
    });
  }
}
