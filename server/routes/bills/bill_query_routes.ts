// What the bill editor reads of the server: bill numbers, partner debts, points and stored
// value, the last delivery address, saved bills, orders to call and package parts. Every
// answer comes from the tenant's own bill tables, so a saved bill shows in all of them.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import { shopDay } from '../../shop_clock.ts';
import {
  Acc,
  BILL_LINE_KEYS,
  type BillBook,
  type BillHead,
  BillState,
  type BillTenants,
  BUY_MODULES,
  billRoute,
  depositLeft,
  financeDetailParts,
  kindOf,
  num,
  pointRule,
  RED_COUNTER,
  returnableQty,
  rightOf,
  SALE_MODULES,
  sum,
} from '../ledger/index.ts';
import { refuseRight } from '../shared/bill_rights.ts';
import { prepared } from '../shared/prepared.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { maskedDetail } from './detail_costs.ts';

/** Detail paths by bill type, spelt as clients send them. */
export const DETAIL_PATHS: Record<number, string> = {
  1: '/bill/buyorder/detail',
  2: '/bill/buybill/detail',
  3: '/bill/buyreturn/detail',
  4: '/bill/saleorder/detail',
  5: '/bill/salebill/detail',
  6: '/bill/salereturn/detail',
  7: '/bill/transbill/detail',
  10: '/bill/OtherInBill/detail',
  11: '/bill/otherOutbill/detail',
  12: '/bill/costadjustbill/detail',
  13: '/bill/stockadjustbill/detail',
  14: '/bill/paybill/detail',
  15: '/bill/RecvBill/detail',
  16: '/bill/FeeBill/detail',
  17: '/bill/InComeBill/detail',
  18: '/bill/AccountBill/detail',
};

type Json = Record<string, unknown>;

function parseBody(head: BillHead): Json {
  try {
    const v = JSON.parse(head.body);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return {};
  }
}

const SETTLED = 3;

/** A saved bill as the detail answers it: what was sent, with the server's own fields. */
export function billDetailJson(book: BillBook, head: BillHead): Json {
  const body = parseBody(head);
  const lines = prepared(
    book.db,
    'SELECT lineno, toqty FROM srv_billline WHERE billid = ? ORDER BY lineno',
  ).all(head.billid) as { lineno: number; toqty: number }[];
  const goods = Array.isArray(body.GoodsList) ? (body.GoodsList as Json[]) : [];
  const kind = kindOf(head.billtype);
  // A posted purchase's or sale's line carries what its returns took back, as an order's what
  // its bills called: 退货 from it opens at the rest.
  const returnable =
    (head.billtype === 2 || head.billtype === 5) && head.state === BillState.posted
      ? returnableQty(book, head)
      : null;
  return {
    ...body,
    BillID: head.billid,
    BillNO: head.billno,
    BillType: head.billtype,
    // The day as the lists file it, so a bill sent without one still prints its day.
    BillDate: head.billdate,
    BillDateString: shopDay(head.billdate),
    // A posted bill that receipts or payments settled in full is "已结算" as its list row is, so
    // the detail's steps and actions read it so too (no 收款 on a bill with nothing left).
    State: head.shown === SETTLED ? SETTLED : head.state,
    UserID: head.userid,
    GoodsList: goods.map((g, i) =>
      kind?.order
        ? { ...g, ToQty: lines.find((l) => l.lineno === i)?.toqty ?? 0 }
        : returnable
          ? { ...g, ToQty: sum([num(g.Qty), -(returnable[i] ?? 0)]) }
          : g,
    ),
    ...financeDetailParts(book, head, body),
    ...(head.billtype === 5 && head.state !== RED_COUNTER ? { BillPoints: earnedPoints(book, head) } : {}),
  };
}

/** What a sale earned, its points lines aside (they spent points): its print's "本单积分". */
function earnedPoints(book: BillBook, head: BillHead): number {
  const spent = prepared(
    book.db,
    'SELECT TOTAL(points) AS p FROM srv_billadd WHERE billid = ? AND accid = ?',
  ).get(head.billid, Acc.points) as { p: number };
  return sum([head.points, spent.p]);
}

const NAME_COLUMNS = {
  customer: ['custname', 'custid'],
  supplier: ['supname', 'supid'],
  employee: ['empname', 'empid'],
  store: ['storename', 'storeid'],
} as const;

function nameOf(book: BillBook, table: 'customer' | 'supplier' | 'employee' | 'store', id: number): string {
  const [name, col] = NAME_COLUMNS[table];
  const row = prepared(book.db, `SELECT ${name} AS n FROM ${table} WHERE ${col} = ?`).get(id) as
    | { n: string | null }
    | undefined;
  return row?.n ?? '';
}

/** Rows of `table` by their ids, one read for all of them: id to name ('' for none). */
function namesOf(
  book: BillBook,
  table: 'customer' | 'supplier' | 'employee' | 'store',
  ids: Iterable<number>,
): Map<number, string> {
  const [name, id] = NAME_COLUMNS[table];
  const rows = prepared(
    book.db,
    `SELECT ${id} AS id, ${name} AS n FROM ${table} WHERE ${id} IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify([...new Set(ids)])) as { id: number; n: string | null }[];
  return new Map(rows.map((r) => [r.id, r.n ?? '']));
}

/** What a bill's list row shows from its lines and the tenant's name tables. */
export interface ListLookups {
  /** 0: nothing called from it; 1: partly; 2: every line called in full. */
  isexec: number;
  custname: string;
  supname: string;
  storename: string;
  empname: string;
  ordertotal: number;
  /** An order's lines' quantity and amount not yet called; 0 on other bills. */
  leftqty: number;
  lefttotal: number;
  /** Its goods' names, each once, in line order. */
  goodsname: string[];
  /** Its settlement accounts, each once, in line order, '、' between. */
  accname: string;
}

/**
 * The look-ups of bills' list rows: their lines, names, accounts and deposits read in one statement of
 * each kind for all of them, where each row read its own.
 */
export function listLookups(book: BillBook, heads: readonly BillHead[]): ListLookups[] {
  const ids = JSON.stringify(heads.map((h) => h.billid));
  // Worked out by SQLite over each bill's lines, not line by line here: a page of bills of
  // thousands of lines each read every one of them into the answering thread.
  const goodsOf = new Map<number, string[]>();
  for (const g of prepared(
    book.db,
    `SELECT l.billid, IFNULL(g.goodsname, '') AS goodsname FROM (
       SELECT billid, goodsid, MIN(lineno) AS first FROM srv_billline
       WHERE billid IN (SELECT value FROM json_each(?)) GROUP BY billid, goodsid
     ) l LEFT JOIN goods g ON g.goodsid = l.goodsid ORDER BY l.billid, l.first`,
  ).all(ids) as { billid: number; goodsname: string }[]) {
    const own = goodsOf.get(g.billid);
    if (own) own.push(g.goodsname);
    else goodsOf.set(g.billid, [g.goodsname]);
  }
  // Only an order's lines are called from: another bill's stand uncalled.
  const orders = heads.filter((h) => kindOf(h.billtype)?.order);
  const calledOf = new Map<number, { called: number; open: number; leftqty: number; lefttotal: number }>();
  if (orders.length > 0)
    for (const c of prepared(
      book.db,
      `SELECT billid, MAX(toqty != 0) AS called, MAX(qty > toqty) AS open,
         round(total(max(qty - toqty, 0)), 6) AS leftqty,
         round(total(CASE WHEN qty != 0 THEN total * max(qty - toqty, 0) / qty ELSE 0 END), 6) AS lefttotal
         FROM srv_billline WHERE billid IN (SELECT value FROM json_each(?)) GROUP BY billid`,
    ).all(JSON.stringify(orders.map((h) => h.billid))) as {
      billid: number;
      called: number;
      open: number;
      leftqty: number;
      lefttotal: number;
    }[])
      calledOf.set(c.billid, c);
  const names = (table: keyof typeof NAME_COLUMNS, of: number[]) => namesOf(book, table, of);
  const cust = names(
    'customer',
    heads.filter((h) => h.custid).map((h) => h.custid),
  );
  const sup = names(
    'supplier',
    heads.filter((h) => h.supid).map((h) => h.supid),
  );
  const stores = names(
    'store',
    heads.map((h) => h.storeid),
  );
  const staff = names(
    'employee',
    heads.map((h) => h.empid),
  );
  const accounts = new Map<number, string[]>();
  for (const r of prepared(
    book.db,
    `SELECT d.billid, IFNULL(a.accname, '') AS n FROM srv_billadd d LEFT JOIN account a ON a.accid = d.accid
       WHERE d.billid IN (SELECT value FROM json_each(?)) ORDER BY d.billid, d.lineno`,
  ).all(ids) as { billid: number; n: string }[]) {
    const own = accounts.get(r.billid) ?? [];
    accounts.set(r.billid, own);
    if (r.n && !own.includes(r.n)) own.push(r.n);
  }
  return heads.map((head) => {
    const called = calledOf.get(head.billid);
    return {
      isexec: called?.called ? (called.open ? 1 : 2) : 0,
      custname: head.custid ? (cust.get(head.custid) ?? '') : '',
      supname: head.supid ? (sup.get(head.supid) ?? '') : '',
      storename: stores.get(head.storeid) ?? '',
      empname: staff.get(head.empid) ?? '',
      // The deposit the order was paid, taken or not.
      ordertotal: kindOf(head.billtype)?.order ? head.paid : 0,
      leftqty: called?.leftqty ?? 0,
      lefttotal: called?.lefttotal ?? 0,
      goodsname: goodsOf.get(head.billid) ?? [],
      accname: (accounts.get(head.billid) ?? []).join('、'),
    };
  });
}

type StoredLine = Record<string, number> & { lineno: number; qty: number; toqty: number };

/** A called line's keys, in the answer's order. */
const CALLED_LINE = BILL_LINE_KEYS.filter((k) => k.called);
/** What a called line answers other than its stored column or sent value: what is left to call, and the order. */
const CALLED_WORKED: Record<string, (l: StoredLine, order: BillHead) => unknown> = {
  Qty: (l) => sum([l.qty, -l.toqty]),
  OBillID: (_, order) => order.billid,
  OBillNO: (_, order) => order.billno,
};

/** The lines, deposits and remarks of the called orders. */
function callSummary(book: BillBook, orderType: number, ids: number[]): Json {
  const DetailList: Json[] = [];
  const TotalList: Json[] = [];
  const SaleOrderInfo: Json[] = [];
  for (const id of ids) {
    const order = book.head(id);
    if (!order || order.billtype !== orderType || order.state !== BillState.posted) continue;
    const body = parseBody(order);
    const sent = Array.isArray(body.GoodsList) ? (body.GoodsList as Json[]) : [];
    const lines = prepared(book.db, 'SELECT * FROM srv_billline WHERE billid = ? ORDER BY lineno').all(
      id,
    ) as StoredLine[];
    for (const l of lines) {
      const line: Json = {};
      for (const { key, column } of CALLED_LINE) {
        const worked = CALLED_WORKED[key];
        line[key] = worked ? worked(l, order) : column ? l[column] : (sent[l.lineno]?.[key] ?? '');
      }
      DetailList.push(line);
    }
    const left = depositLeft(book, order);
    if (left !== 0) TotalList.push({ OBillID: order.billid, Count: 1, Total: left });
    SaleOrderInfo.push({
      OBillID: order.billid,
      EmpId: order.empid,
      SaleOrderRemarks: order.remarks,
      EmpName: nameOf(book, 'employee', order.empid),
      OBillNO: order.billno,
    });
  }
  return { DetailList, TotalList, SaleOrderInfo };
}

function idList(text: string | null): number[] | null {
  if (text === null) return null;
  const parts = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0 || parts.length > 200 || parts.some((p) => !/^\d{1,15}$/.test(p))) return null;
  return parts.map(Number);
}

function customerKnown(book: BillBook, custid: number): boolean {
  return prepared(book.db, 'SELECT 1 FROM customer WHERE custid = ?').get(custid) !== undefined;
}

const NO_CUSTOMER = () => fail(-1, '客户不存在');

export function registerBillQueryRoutes(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);
  const typeRight = (action: string) => (req: ApiRequest) => {
    const kind = kindOf(queryInt(req, 'billtype') ?? 0);
    return kind ? { mdlids: [kind.mdlid], action } : null;
  };

  router.get(
    '/bill/billhelper/newbillno',
    route(typeRight('001'), ({ req, t }) => {
      const kind = kindOf(queryInt(req, 'billtype') ?? 0);
      if (!kind) return fail(-1, '单据类型不正确');
      const at = queryInt(req, 'billdate') ?? Math.floor(ctx.clock.now() / 1000);
      return ok(t.book.peekNumber(kind, at));
    }),
  );

  router.get(
    '/other/debt/CustDebtValue',
    route(rightOf(SALE_MODULES), ({ req, t }) => {
      const custid = queryInt(req, 'custid') ?? 0;
      if (!customerKnown(t.book, custid)) return NO_CUSTOMER();
      return ok(t.book.customerDebt(custid, queryInt(req, 'shopid') ?? 0));
    }),
  );

  router.get(
    '/other/debt/SupDebtValue',
    route(rightOf(BUY_MODULES), ({ req, t }) => {
      const supid = queryInt(req, 'supid') ?? 0;
      if (!prepared(t.book.db, 'SELECT 1 FROM supplier WHERE supid = ?').get(supid))
        return fail(-1, '供应商不存在');
      return ok(t.book.supplierDebt(supid));
    }),
  );

  router.get(
    '/baseinfo/customer/lastbilladdr',
    route(rightOf(SALE_MODULES), ({ req, t }) => {
      const custid = queryInt(req, 'custid') ?? 0;
      if (!customerKnown(t.book, custid)) return NO_CUSTOMER();
      const row = t.book.db
        .prepare(
          `SELECT addr FROM srv_bill WHERE custid = ? AND billtype IN (4, 5, 6) AND addr != ''
           AND state IN (?, ?) ORDER BY billdate DESC, billid DESC LIMIT 1`,
        )
        .get(custid, BillState.posted, BillState.draft) as { addr: string } | undefined;
      return ok(row?.addr ?? '');
    }),
  );

  router.get(
    '/bill/billhelper/PointExchangeRuleIpad',
    route(rightOf(SALE_MODULES), ({ req, t }) => {
      const custid = queryInt(req, 'CustID') ?? 0;
      if (!customerKnown(t.book, custid)) return NO_CUSTOMER();
      const points = t.book.customerPoints(custid, queryInt(req, 'billId') ?? 0);
      const rule = pointRule(t.book.db);
      const money = Math.floor((Math.max(points, 0) * rule.money * 100) / rule.points) / 100;
      return ok({ Points: points, PointMoney: money, RulePoints: rule.points, RuleMoney: rule.money });
    }),
  );

  router.get(
    '/baseInfo/Deposit/CustMoney',
    route(rightOf(SALE_MODULES), ({ req, t }) => {
      const custid = queryInt(req, 'CustID') ?? 0;
      if (!customerKnown(t.book, custid)) return NO_CUSTOMER();
      return ok(t.book.customerStoredValue(custid, queryInt(req, 'billId') ?? 0));
    }),
  );

  const calls: [string, number, string][] = [
    ['/bill/salebill/callsaleorderdetail', 4, '0401'],
    ['/bill/buybill/callbuyorderdetail', 1, '0301'],
  ];
  for (const [path, orderType, mdlid] of calls) {
    router.get(
      path,
      route(rightOf([mdlid]), ({ req, session, t }) => {
        const ids = idList(queryValue(req, 'billidlist'));
        if (!ids) return fail(-1, '请选择单据');
        const summary = callSummary(t.book, orderType, ids);
        // The called lines as her detail of the order reads them; the deposit left stays, as the
        // bill she calls it into takes it.
        return ok(
          t.rights.seesCost(session)
            ? summary
            : { ...summary, ...maskedDetail({ DetailList: summary.DetailList }, orderType) },
        );
      }),
    );
  }

  for (const [type, path] of Object.entries(DETAIL_PATHS)) {
    const kind = kindOf(Number(type));
    if (!kind) continue;
    router.get(
      path,
      route(rightOf([kind.mdlid]), ({ req, session, t }) => {
        const head = t.book.head(queryInt(req, 'billid') ?? 0);
        if (!head || head.billtype !== kind.type) return fail(-1, '单据不存在或已被删除');
        const detail = billDetailJson(t.book, head);
        return ok(t.rights.seesCost(session) ? detail : maskedDetail(detail, head.billtype));
      }),
    );
  }

  // Whether the operator may open a bill: it is the tenant's and its type's view right is held.
  router.get(
    '/bill/billhelper/checkcanopenbill',
    route(null, ({ req, session, t }) => {
      const head = t.book.head(queryInt(req, 'billId') ?? 0);
      const kind = head && kindOf(head.billtype);
      if (!head || !kind) return fail(-1, '单据不存在或已被删除');
      return t.rights.holds(session, kind.mdlid, '000') ? ok(true) : refuseRight();
    }),
  );
}
