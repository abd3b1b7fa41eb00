// The bill lists' reports, one name per bill type: rows with the state a list shows, sorted by
// any column, in pages; totals of the whole filtered set with its row count; the columns; the
// print and export sheet. The call-order dialogs ask the order and bill names with their own
// filter ("isaudit" 1 with "isexec" 1: verified and not yet fully called), answered here too.

import type { Session } from '../../account_store.ts';
import type { RouteContext } from '../../route_context.ts';
import { shopDateTime } from '../../shop_clock.ts';
import type { Db } from '../../store.ts';
import {
  type BillBook,
  type BillHead,
  BillState,
  billDay,
  dataVersion,
  HEAD_AMOUNTS,
  KEPT_ORDERS,
  keptQty,
  kindOf,
  LIST_DAY,
  LIST_FIGURES,
  type ListedBill,
  type ListedHead,
  listDaysKept,
  listedBills,
  listedHeads,
  listedPage,
  listedSums,
  manySum,
  type NameOrder,
  namedPage,
  nameGroups,
  numberedPage,
  printedPage,
  type ReportQuery,
  registerReport,
  type StateCache,
  stateText,
  sum,
  TOTALLED,
  turnsDebt,
  walkedPage,
  whileUnchanged,
  withStates,
} from '../ledger/index.ts';
import { costRightOf } from '../shared/bill_rights.ts';
import { type Column, column } from '../shared/goods_list_query.ts';
import { MASKED } from '../shared/masked_figure.ts';
import { prepared } from '../shared/prepared.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { type ListLookups, listLookups } from './bill_query_routes.ts';

type Json = Record<string, unknown>;

export const BILL_LIST_REPORTS: Record<number, string> = {
  1: 'Bill.BuyOrderPad',
  2: 'Bill.BuyBillPad',
  3: 'Bill.BuyReturnPad',
  4: 'Bill.SaleOrderPad',
  5: 'Bill.SaleBillPad',
  6: 'Bill.SaleReturnPad',
  12: 'Bill.CostAdjustBillPad',
  13: 'Bill.StockAdjustBillPad',
  14: 'Bill.PayBillPad',
  15: 'Bill.RecvBillPad',
  16: 'Bill.FeeBillPad',
  17: 'Bill.InComeBillPad',
};

export { TOTALLED };

/**
 * The figures a row and the totals carry that come from a cost, masked for an operator without
 * the cost right: every amount of a purchase bill or order (what was bought is a cost) and of a
 * cost or stock adjustment, and the cost and profit of the sale side.
 */
const PURCHASE_FIGURES = [
  'total',
  'needtotal',
  'selfchktotal',
  'distotal',
  'ordertotal',
  'lefttotal',
  'leftordertotal',
  'costtotal',
  'maoli',
];
const COST_FIGURES: Record<number, readonly string[]> = {
  1: PURCHASE_FIGURES,
  2: PURCHASE_FIGURES,
  3: PURCHASE_FIGURES,
  4: ['costtotal', 'maoli'],
  5: ['costtotal', 'maoli'],
  6: ['costtotal', 'maoli'],
  12: PURCHASE_FIGURES,
  13: PURCHASE_FIGURES,
};
const NO_FIGURES: readonly string[] = [];
/** The figures of a bill type the viewer may not see: none with the cost right. */
const hiddenFigures = (cost: boolean, billtype: number): readonly string[] =>
  cost ? NO_FIGURES : (COST_FIGURES[billtype] ?? NO_FIGURES);
/** The figures of a row as the viewer sees them. */
function maskedRow(row: Json, hidden: readonly string[]): Json {
  for (const f of hidden) if (f in row) row[f] = MASKED;
  return row;
}

const col = (Field: string, Caption: string, HideSet = 1, RelativeWidth = 130, CanOrder = true): Column =>
  column(Field, Caption, CanOrder, HideSet, RelativeWidth);

/** The columns of a type's list, in the server's order. */
export function listColumns(type: number): Column[] {
  const partner =
    type <= 3 || type === 14
      ? [col('supname', '供应商', 0, 160)]
      : type <= 6 || type === 15
        ? [col('custname', '客户', 0, 160)]
        : type >= 16
          ? [col('custname', '往来单位', 1, 160)]
          : [];
  const goods = type <= 13 ? [col('goodsnametext', '商品', 1, 200, false), col('qty', '数量')] : [];
  const money: Column[] =
    type === 1 || type === 4
      ? [col('total', '金额'), col('ordertotal', '订金')]
      : type <= 6
        ? [
            col('total', '金额'),
            col('needtotal', '应收应付', 2),
            col('selfchktotal', '实收实付'),
            col('distotal', '优惠金额', 2),
            ...(type === 5 ? [col('costtotal', '成本', 2), col('maoli', '毛利', 2)] : []),
            col('accname', '结算账户', 2, 160, false),
          ]
        : type >= 14
          ? [col('total', '金额'), col('accname', '结算账户', 1, 160, false)]
          : [col('total', '金额')];
  return [
    col('billno', '单据编号', 0, 190),
    col('billdate', '业务日期', 0, 120),
    col('statetext', '单据状态', 0, 110),
    ...partner,
    ...(type <= 13 ? [col('storename', '店仓')] : []),
    ...goods,
    ...money,
    col('empname', '业务员'),
    col('username', '制单人', 2),
    col('createdate', '制单时间', 2, 160),
    col('printtimes', '打印次数', 2, 110),
    col('remarks', '备注', 1, 160, false),
  ];
}

function timeText(ms: number): string {
  return ms > 0 ? shopDateTime(ms / 1000).slice(0, 16) : '';
}

/** What one pass over a list reads once rather than per row. */
interface Pass {
  cost: boolean;
  /** The operators' names by id, read once for the ids not asked before. */
  userNames: (userids: readonly number[]) => ReadonlyMap<number, string>;
  printTimes: Map<string, number>;
}

/** Rows built from one read of each kind of look-up: a page at once, a whole list in slices. */
const ROW_BATCH = 500;

const rowsCache: StateCache<Json[]> = new WeakMap();

/**
 * A row's 金额: the goods total, else what was paid; an income or cost order's is its type
 * lines' sum (what stays unpaid on it plus what was paid), so one paid nothing still shows it.
 */
const listedTotal = (h: BillHead): number => {
  if (h.goodstotal !== 0) return h.goodstotal;
  if (h.billtype !== 16 && h.billtype !== 17) return h.paid;
  return sum([turnsDebt(h.billtype, h.custid, h.supid) ? -h.debt : h.debt, h.paid]);
};

/** The business day a row shows. */
const dayOf = (h: BillHead) => billDay(h.billdate).join('-');

/**
 * The orders by a column a row takes from its head or its kept figures, as SQL over the head
 * `b`, each walked through an index: ties go to the newer bill id, as the sort's own tie-break does.
 */
const HEAD_ORDERS: Record<string, string> = Object.fromEntries(
  Object.entries({ ...HEAD_AMOUNTS, ...KEPT_ORDERS }).map(([field, expr]) => [field, expr('b.')]),
);

/** Names a row shows from a table of the tenant's through one id of its head. */
const TABLE_NAMES: Record<
  string,
  { table: string; id: string; name: string; column: NameOrder['column']; zeroNone: boolean }
> = {
  // A row shows no partner for id 0, whatever row the table has for it.
  custname: { table: 'customer', id: 'custid', name: 'custname', column: 'custid', zeroNone: true },
  supname: { table: 'supplier', id: 'supid', name: 'supname', column: 'supid', zeroNone: true },
  storename: { table: 'store', id: 'storeid', name: 'storename', column: 'storeid', zeroNone: false },
  empname: { table: 'employee', id: 'empid', name: 'empname', column: 'empid', zeroNone: false },
};

/**
 * Each name table's version, moved by triggers of its own on every write of its ids or names:
 * the sorted names (50 000 customers' take a tenth of a second to read and sort) are kept until
 * it moves, where a bill's save keeps them.
 */
const NAME_VERSIONS = 'srv_nameversion';
const versioned = new WeakMap<Db, Set<string>>();

function nameVersion(db: Db, t: (typeof TABLE_NAMES)[string]): number {
  const done = versioned.get(db) ?? new Set<string>();
  versioned.set(db, done);
  if (!done.has(t.table)) {
    const bump = `INSERT INTO ${NAME_VERSIONS} (tbl, v) VALUES ('${t.table}', 1) ON CONFLICT (tbl) DO UPDATE SET v = v + 1;`;
    db.exec(`CREATE TABLE IF NOT EXISTS ${NAME_VERSIONS} (tbl TEXT PRIMARY KEY, v INTEGER NOT NULL);
      INSERT OR IGNORE INTO ${NAME_VERSIONS} (tbl, v) VALUES ('${t.table}', 0);
      CREATE TRIGGER IF NOT EXISTS ${NAME_VERSIONS}_${t.table}_in AFTER INSERT ON ${t.table} BEGIN ${bump} END;
      CREATE TRIGGER IF NOT EXISTS ${NAME_VERSIONS}_${t.table}_out AFTER DELETE ON ${t.table} BEGIN ${bump} END;
      CREATE TRIGGER IF NOT EXISTS ${NAME_VERSIONS}_${t.table}_set AFTER UPDATE OF ${t.id}, ${t.name} ON ${t.table}
        BEGIN ${bump} END;`);
    done.add(t.table);
  }
  return (prepared(db, `SELECT v FROM ${NAME_VERSIONS} WHERE tbl = ?`).get(t.table) as { v: number }).v;
}

const nameOrders = new WeakMap<Db, Map<string, { version: number; order: NameOrder }>>();

/** The order by a name of the tenant's tables, as the rows show it. */
function tableNameOrder(db: Db, field: string): NameOrder | null {
  const t = TABLE_NAMES[field];
  if (!t) return null;
  const version = nameVersion(db, t);
  const kept = nameOrders.get(db) ?? new Map<string, { version: number; order: NameOrder }>();
  nameOrders.set(db, kept);
  const hit = kept.get(field);
  if (hit?.version === version) return hit.order;
  const rows = prepared(
    db,
    `SELECT ${t.id} AS id, ${t.name} AS n FROM ${t.table} WHERE IFNULL(${t.name}, '') != ''${t.zeroNone ? ` AND ${t.id} != 0` : ''}`,
  ).all() as { id: number; n: unknown }[];
  const names = new Map(rows.map((r) => [r.id, String(r.n)]));
  const order = { column: t.column, names, groups: nameGroups(names, compare) };
  kept.set(field, { version, order });
  return order;
}

export function registerBillList(ctx: RouteContext): void {
  const main = ctx.store.main;
  const isOwner = (s: Session) =>
    (
      prepared(main, 'SELECT userid FROM user_account WHERE tid = ? ORDER BY userid LIMIT 1').get(s.tid) as
        | { userid: number }
        | undefined
    )?.userid === s.userid;
  const seesCost = (s: Session) => isOwner(s) || costRightOf(ctx.store.tenant(s.tid), s.userid);

  const passOf = (s: Session): Pass => {
    const names = new Map<number, string>();
    const printTimes = new Map<string, number>();
    const hasPrintLog =
      prepared(main, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'print_log'").get() !==
      undefined;
    if (hasPrintLog) {
      const counts = prepared(
        main,
        'SELECT billid, COALESCE(SUM(times), 0) AS n FROM print_log WHERE tid = ? GROUP BY billid',
      ).all(s.tid) as { billid: string; n: number }[];
      for (const c of counts) printTimes.set(String(c.billid), c.n);
    }
    const userNames = (userids: readonly number[]) => {
      const asked = [...new Set(userids)].filter((id) => !names.has(id));
      if (asked.length > 0) {
        for (const id of asked) names.set(id, '');
        const rows = prepared(
          main,
          'SELECT userid, username FROM account_operator WHERE tid = ? AND userid IN (SELECT value FROM json_each(?))',
        ).all(s.tid, JSON.stringify(asked)) as { userid: number; username: string }[];
        for (const r of rows) names.set(r.userid, r.username);
      }
      return names;
    };
    return { cost: seesCost(s), userNames, printTimes };
  };

  /** The rows of bills, each kind of look-up read once for a batch of them. */
  const rowsFor = (
    book: BillBook,
    pass: Pass,
    bills: readonly ListedBill[],
    detailGoods: boolean,
  ): Json[] => {
    const out: Json[] = [];
    for (let at = 0; at < bills.length; at += ROW_BATCH) {
      const batch = bills.slice(at, at + ROW_BATCH);
      const heads = batch.map((b) => b.head);
      const found = listLookups(book, heads);
      const users = pass.userNames(heads.map((h) => h.userid));
      batch.forEach((b, i) => {
        out.push(rowOf(pass, b, found[i] as ListLookups, users, detailGoods));
      });
    }
    return out;
  };

  // One literal in the answer's key order: a spread head overridden key by key costs tens of
  // microseconds a row.
  const rowOf = (
    pass: Pass,
    b: ListedBill,
    found: ListLookups,
    users: ReadonlyMap<number, string>,
    detailGoods: boolean,
  ): Json => {
    const h = b.head;
    return maskedRow(
      {
        billid: h.billid,
        billno: h.billno,
        billdate: dayOf(h),
        state: b.state,
        isexec: found.isexec,
        custid: h.custid,
        // A fee or income bill's 往来单位 is its customer, else its supplier.
        custname: h.billtype >= 16 && !found.custname ? found.supname : found.custname,
        supid: h.supid,
        supname: found.supname,
        storename: found.storename,
        empid: h.empid,
        empname: found.empname,
        qty: keptQty(h),
        total: listedTotal(h),
        ordertotal: found.ordertotal,
        // What an order has left to call: its lines' quantity and amount not yet called and its
        // deposit not yet taken, as the order picker shows it once part was called.
        leftqty: found.leftqty,
        lefttotal: found.lefttotal,
        leftordertotal: kindOf(h.billtype)?.order ? h.depleft : 0,
        remarks: h.remarks,
        userid: h.userid,
        ...(detailGoods ? { goodsname: found.goodsname } : {}),
        statetext: stateText(b.state),
        needtotal: h.receivable,
        selfchktotal: manySum([h.paid, h.chked]),
        distotal: h.distotal,
        feetotal: 0,
        costtotal: h.lincost,
        maoli: manySum([h.goodstotal, -h.lincost]),
        accname: found.accname,
        settletypetext: h.paid === 0 ? '' : manySum([h.receivable, -h.paid]) === 0 ? '现结' : '部分结算',
        goodsnametext: found.goodsname.join('、'),
        username: users.get(h.userid) ?? '',
        createdate: timeText(Number(h.created)),
        printtimes: pass.printTimes.get(String(h.billid)) ?? 0,
      },
      hiddenFigures(pass.cost, h.billtype),
    );
  };

  /** The order by the operator's name: the operators are the main database's, the bills the tenant's. */
  const userNameOrder = (s: Session): NameOrder => {
    const rows = prepared(main, 'SELECT userid, username FROM account_operator WHERE tid = ?').all(s.tid) as {
      userid: number;
      username: unknown;
    }[];
    const names = new Map<number, string>();
    // A row shows the first operator row of its id.
    for (const r of rows) if (!names.has(r.userid)) names.set(r.userid, String(r.username ?? ''));
    for (const [id, n] of names) if (n === '') names.delete(id);
    return { column: 'userid', names, groups: nameGroups(names, compare) };
  };
  const nameOrder = (q: ReportQuery, field: string): NameOrder | null =>
    field === 'username' ? userNameOrder(q.session) : tableNameOrder(q.book.db, field);

  /** The order asked: a column the list may be sorted by and a direction, or none. */
  const orderOf = (q: ReportQuery, type: number): { field: string; sign: number } | null => {
    const field = queryValue(q.req, 'orderfield') ?? '';
    const dir = queryInt(q.req, 'ordertype') ?? 0;
    const known = listColumns(type).some((c) => c.Field === field && c.CanOrder) || field === 'billdate';
    return known && (dir === 1 || dir === 2) ? { field, sign: dir === 1 ? 1 : -1 } : null;
  };
  const sorted = <T>(items: T[], sign: number, value: (x: T) => unknown, id: (x: T) => number): T[] =>
    items.sort((a, b) => sign * compare(value(a), value(b)) || id(b) - id(a));

  /**
   * The whole filtered list as rows, sorted as asked. Pages, totals and prints of one filter,
   * order and viewer share one pass until the tenant's file or the accounts (names, print log,
   * cost right) change.
   */
  const allRows = (q: ReportQuery, type: number): Json[] => {
    const order = orderOf(q, type);
    const key = JSON.stringify([
      type,
      q.filter,
      order,
      seesCost(q.session),
      q.session.tid,
      q.session.userid,
      dataVersion(main),
    ]);
    return whileUnchanged(rowsCache, q.book.db, key, () => {
      const bills = listedBills(q.book.db, { billType: type, filter: q.filter });
      const detail = Number(q.filter.detailgoods) === 1;
      const pass = passOf(q.session);
      const rows = rowsFor(q.book, pass, bills, detail);
      return order
        ? sorted(
            rows,
            order.sign,
            (r) => r[order.field],
            (r) => r.billid as number,
          )
        : rows;
    });
  };

  /**
   * The heads of rows from..to of the list as asked, read through an index or a walk that reads
   * only what the page needs; null for an order no head figure holds (the whole list decides).
   */
  const pageHeads = (
    q: ReportQuery,
    type: number,
    pass: Pass,
    from: number,
    to: number,
  ): ListedHead[] | null => {
    const order = orderOf(q, type);
    const scope = { billType: type, filter: q.filter };
    const db = q.book.db;
    if (!order) return listedPage(db, scope, null, from, to).map((b) => b.head);
    const { field, sign } = order;
    if (field === 'billdate') {
      // By the day each bill keeps (its index ends in the bill id), ties newest first, as the
      // whole list sorts them.
      const day = `b.${LIST_DAY}`;
      if (listDaysKept(db, type)) return walkedPage(db, scope, day, 'ASC', sign, from, to);
      // A bill dated past the calendar keeps no day, as its row shows today: the few are sorted in.
      const kept = walkedPage(db, scope, day, 'ASC', sign, 0, to, { sql: `${day} IS NOT NULL`, args: [] });
      const today = listedPage(db, scope, 'b.billid DESC', 0, Number.MAX_SAFE_INTEGER, {
        sql: `${day} IS NULL`,
        args: [],
      }).map((b) => b.head);
      return sorted([...kept, ...today], sign, dayOf, (h) => h.billid).slice(from, to);
    }
    if (field === 'billno') return numberedPage(db, scope, sign, from, to, compare);
    if (field === 'printtimes') return printedPage(db, scope, pass.printTimes, sign, from, to);
    // A masked figure reads the same on every row: all tie, newest first.
    if (hiddenFigures(pass.cost, type).includes(field))
      return listedPage(db, scope, 'b.billid DESC', from, to).map((b) => b.head);
    const names = nameOrder(q, field);
    if (names) return namedPage(db, scope, names, sign, from, to);
    const sqlOrder = HEAD_ORDERS[field];
    if (!sqlOrder) return null;
    return walkedPage(db, scope, sqlOrder, 'DESC', sign, from, to);
  };

  /** Rows from..to of the list as asked: a page after a save costs what a page of a small history does. */
  const rowsOf = (q: ReportQuery, type: number, from: number, to: number): Json[] => {
    // One pass for the page's order and its rows: the print log and the cost right read once.
    const pass = passOf(q.session);
    const heads = pageHeads(q, type, pass, from, to);
    if (!heads) return allRows(q, type).slice(from, to);
    const detail = Number(q.filter.detailgoods) === 1;
    return rowsFor(q.book, pass, withStates(heads), detail);
  };

  /** Each bill's totalled values, as its row holds them, from its head and kept figures. */
  const totalledOf = (heads: BillHead[]): Json[] =>
    heads.map((h) => ({
      qty: keptQty(h),
      total: listedTotal(h),
      needtotal: h.receivable,
      selfchktotal: manySum([h.paid, h.chked]),
      ordertotal: kindOf(h.billtype)?.order ? h.paid : 0,
      distotal: h.distotal,
      feetotal: 0,
      costtotal: h.lincost,
      maoli: manySum([h.goodstotal, -h.lincost]),
    }));

  for (const [t, name] of Object.entries(BILL_LIST_REPORTS)) {
    const type = Number(t);
    const kind = kindOf(type);
    if (!kind) continue;
    registerReport(name, {
      mdlids: [kind.mdlid],
      rows: (q) => rowsOf(q, type, (q.page - 1) * q.size, q.page * q.size),
      // The row count is every listed bill (paging and the batch selection count on it); the sums
      // hold the bills in effect only: a draft has moved no goods and no money yet.
      total: (q) => {
        const hidden = hiddenFigures(seesCost(q.session), type);
        const summed = kind.order
          ? null
          : listedSums(q.book.db, { billType: type, filter: q.filter }, LIST_FIGURES);
        if (summed) {
          const out: Json = { rowcount: summed.rowcount };
          TOTALLED.forEach((key, i) => {
            out[key] = summed.sums[i];
          });
          return maskedRow(out, hidden);
        }
        const heads = listedHeads(q.book.db, { billType: type, filter: q.filter });
        const rows = totalledOf(heads.filter((h) => h.state !== BillState.draft));
        const out: Json = { rowcount: heads.length };
        for (const key of TOTALLED) out[key] = manySum(rows.map((r) => r[key]));
        return maskedRow(out, hidden);
      },
      columns: () => listColumns(type),
      // The batch print asks the selected bills' rows, all of them.
      print: (q) => allRows(q, type),
      sheet: (q) => {
        const shown = listColumns(type).filter((c) => c.HideSet < 2);
        // A masked figure leaves its cell empty in a file, where "***" or 0 would read as a value.
        const blank = hiddenFigures(seesCost(q.session), type);
        const rows = rowsOf(q, type, 0, 500).map((r) =>
          blank.length === 0 ? r : { ...r, ...Object.fromEntries(blank.map((f) => [f, ''])) },
        );
        return { columns: shown, rows, blank };
      },
    });
  }
}

// One collator for every sort: the same order as `localeCompare(…, 'zh')`, without making one per call.
const zh = new Intl.Collator('zh');

function compare(a: unknown, b: unknown): number {
  const na = typeof a === 'number' ? a : Number.NaN;
  const nb = typeof b === 'number' ? b : Number.NaN;
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return na - nb;
  return zh.compare(String(a ?? ''), String(b ?? ''));
}
