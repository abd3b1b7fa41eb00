// Operations on saved bills: red flush and unverify ("/report/ManageCourse/redbill"), removal
// ("/bill/<kind>/remove"), the per-bill answer of what may be red-flushed, modified and
// removed, the batch pre-check, the settling receipts and payments, and share links. Every
// route checks its right itself; a refusal is an error, never a success.
import { randomBytes } from 'node:crypto';
import type { Session } from '../../account_store.ts';
import { type Envelope, fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import {
  applyPost,
  BILL_KINDS,
  BILL_TABLE,
  BillAct,
  type BillHead,
  type BillKind,
  BillState,
  type BillTenant,
  type BillTenants,
  balanceShort,
  billRoute,
  createFinanceTables,
  flushEffect,
  flushRefusal,
  int,
  kindOf,
  listedBills,
  logRedFlush,
  orderUsed,
  parseBill,
  RED_COUNTER,
  recordBillLog,
  type SavedLine,
  SHARE_TABLE,
  ShownState,
  stateText,
  storedEffect,
  syncSupplierTotal,
  undoRefusal,
  writeCounter,
} from '../ledger/index.ts';
import { missingRight, othersBillRefusal, refuseRight } from '../shared/bill_rights.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { registerBillList } from './bill_list.ts';
import { typeName } from './bill_type_names.ts';
import { standingOn, standingRefusal } from './standing_bills.ts';

type Json = Record<string, unknown>;

const GONE = () => fail(-1, '单据不存在或已被删除');

export { typeName };

/** The operator may only print other users' bills (their "otheruserbill" is 2). */
export function othersBarred(ctx: RouteContext, session: Session, head: BillHead): boolean {
  if (head.userid === session.userid) return false;
  const row = ctx.store.main
    .prepare('SELECT otheruserbill FROM account_operator WHERE userid = ? AND tid = ?')
    .get(session.userid, session.tid) as { otheruserbill: number | null } | undefined;
  return row?.otheruserbill === 2;
}

/** The posted receipts and payments that settle a bill, as the quote dialog lists them. */
export function settlingBills(t: BillTenant, billid: number): Json[] {
  createFinanceTables(t.book.db);
  const rows = t.book.db
    .prepare(
      `SELECT DISTINCT b.billid, b.billtype, b.billno FROM ${SHARE_TABLE} s JOIN ${BILL_TABLE} b ON b.billid = s.billid
       WHERE s.rbillid = ? AND b.state = ? ORDER BY b.billid`,
    )
    .all(billid, BillState.posted) as { billid: number; billtype: number; billno: string }[];
  return rows.map((r) => ({
    BillId: r.billid,
    BillType: r.billtype,
    BillName: typeName(r.billtype),
    BillNo: r.billno,
  }));
}

/** The bills that still use this one: bills called from an order, settling bills, its counter-bill's partner aside. */
export function usersOf(t: BillTenant, head: BillHead): Json[] {
  const list: Json[] = [];
  const db = t.book.db;
  const called = db
    .prepare(
      `SELECT DISTINCT b.billid, b.billtype, b.billno FROM srv_billline l JOIN ${BILL_TABLE} b ON b.billid = l.billid
       WHERE l.obillid = ? AND b.billid != ? AND b.state != ? ORDER BY b.billid`,
    )
    .all(head.billid, head.billid, BillState.redFlushed) as {
    billid: number;
    billtype: number;
    billno: string;
  }[];
  // A posted bill that took an order's deposit uses the order as one that called its goods does.
  const deposits = db
    .prepare(
      `SELECT DISTINCT b.billid, b.billtype, b.billno FROM srv_billdeposit d JOIN ${BILL_TABLE} b ON b.billid = d.billid
       WHERE d.obillid = ? AND b.state = ? AND b.billid NOT IN (SELECT billid FROM srv_billline WHERE obillid = ?)
       ORDER BY b.billid`,
    )
    .all(head.billid, BillState.posted, head.billid) as typeof called;
  list.push(
    ...[...called, ...deposits].map((r) => ({
      BillID: r.billid,
      BillNO: r.billno,
      BillType: r.billtype,
      BillName: typeName(r.billtype),
    })),
  );
  for (const s of settlingBills(t, head.billid))
    list.push({ BillID: s.BillId, BillNO: s.BillNo, BillType: s.BillType, BillName: s.BillName });
  // A posted return made from it stands on it as a bill calling it does.
  for (const r of standingOn(t, head).filter((b) => b.verb === '退货'))
    list.push({ BillID: r.billid, BillNO: r.billno, BillType: r.billtype, BillName: typeName(r.billtype) });
  return list;
}

function linesOf(t: TenantBooks, billid: number): SavedLine[] {
  return t.book.db
    .prepare('SELECT * FROM srv_billline WHERE billid = ? ORDER BY lineno')
    .all(billid) as SavedLine[];
}

/** What the bill moves need of a tenant. */
type TenantBooks = Pick<BillTenant, 'data' | 'book'>;

/**
 * Takes a posted bill's moves back, the stock as the gate's stored effect gives it (the moves its
 * checks read); the partner figures follow from the posted bills.
 */
function takeBack(t: TenantBooks, kind: BillKind, head: BillHead): void {
  const body = parseBill(head.body) ?? {};
  applyPost(
    t.data,
    kind,
    {
      custid: head.custid,
      supid: head.supid,
      goodstotal: head.goodstotal,
      instoreid: Math.max(0, int(body.InStoreID)),
    },
    linesOf(t, head.billid),
    -1,
    storedEffect(t.data, kind, head).stock,
  );
}

function setLink(t: TenantBooks, billid: number, linkId: number, state?: number): void {
  const head = t.book.head(billid);
  if (!head) return;
  const body = {
    ...(parseBill(head.body) ?? {}),
    LinkID: linkId,
    ...(state !== undefined ? { State: state } : {}),
  };
  t.book.db.prepare(`UPDATE ${BILL_TABLE} SET body = ? WHERE billid = ?`).run(JSON.stringify(body), billid);
}

/** The red counter-bill: the original's content with negated figures, linked both ways. */
function makeCounter(t: TenantBooks, head: BillHead, session: Session, now: number): number {
  const db = t.book.db;
  const body = { ...(parseBill(head.body) ?? {}), BillID: 0, LinkID: head.billid, State: RED_COUNTER };
  const id = writeCounter(db, head.billid, {
    state: RED_COUNTER,
    body: JSON.stringify(body),
    userid: session.userid,
    created: now,
    guid: null,
    answer: '',
  });
  db.prepare(`UPDATE ${BILL_TABLE} SET answer = ? WHERE billid = ?`).run(
    JSON.stringify({ BillID: id, BillNO: head.billno }),
    id,
  );
  return id;
}

/** The check flags of a red flush: on unless sent as "0". */
const flagOn = (req: ApiRequest, key: string) => queryValue(req, key) !== '0';

/** The customer balance a posted bill gave and he has since spent, which undoing it would take past 0. */
function undoneShort(t: BillTenant, head: BillHead): string | null {
  const short = balanceShort(t.book, flushEffect(t.data, kindOf(head.billtype) as BillKind, head));
  return short === null ? null : short === 'storedvalue' ? '储值余额不足' : '积分不足';
}

/** Red flush of a posted bill, or unverify of a verified order nothing was called from. */
export function redFlush(ctx: RouteContext, t: BillTenant, session: Session, req: ApiRequest): Envelope {
  const kind = kindOf(queryInt(req, 'billtype') ?? 0);
  if (!kind) return fail(-1, '单据类型不正确');
  // Decided under the shop's write: a return of the bill saved beside it is either seen here or
  // sees the bill flushed, never neither.
  return t.book.db.transaction(() => flushDecided(ctx, t, session, req, kind)).immediate();
}

/** The red flush's checks and moves, in the transaction that holds the shop's write. */
function flushDecided(
  ctx: RouteContext,
  t: BillTenant,
  session: Session,
  req: ApiRequest,
  kind: BillKind,
): Envelope {
  const head = t.book.head(queryInt(req, 'billid') ?? 0);
  if (!head || head.billtype !== kind.type) return GONE();
  if (!t.rights.holds(session, kind.mdlid, '022'))
    return refuseRight(missingRight(typeName(kind.type), '022', kind.order === true));
  if (othersBarred(ctx, session, head)) return refuseRight(othersBillRefusal('022', kind.order === true));
  if (head.state === BillState.redFlushed) return fail(-1, '单据已红冲');
  if (head.state !== BillState.posted)
    return fail(-1, kind.order ? '只有已审核的单据可以反审核' : '只有已过账的单据可以红冲');
  const db = t.book.db;
  const standing =
    undoRefusal(t.book, head, '红冲') ?? standingRefusal(t, head, kind.order ? '反审核' : '红冲');
  if (standing) return fail(-1, standing);
  if (kind.order) {
    if (listedState(t, head) !== ShownState.verified || orderUsed(db, head))
      return fail(-1, '单据已被调用，不能反审核');
    db.prepare(`UPDATE ${BILL_TABLE} SET state = ? WHERE billid = ?`).run(BillState.draft, head.billid);
    recordBillLog(db, {
      billid: head.billid,
      act: BillAct.unverified,
      userid: session.userid,
      at: ctx.clock.now(),
    });
    return ok(null);
  }
  const short = undoneShort(t, head);
  if (short) return fail(-1, `${short}，不能红冲`);
  const refusal = flushRefusal(t.data, kind, head, flagOn(req, 'checkstock'));
  if (refusal) return refusal;
  flushPosted(t, kind, head, session, ctx.clock.now());
  return ok(null);
}

/** The red flush itself, checks done: moves taken back, the counter-bill made and linked. */
export function flushPosted(
  t: TenantBooks,
  kind: BillKind,
  head: BillHead,
  session: Session,
  now: number,
): void {
  const db = t.book.db;
  takeBack(t, kind, head);
  db.prepare(`UPDATE ${BILL_TABLE} SET state = ? WHERE billid = ?`).run(BillState.redFlushed, head.billid);
  const counter = makeCounter(t, head, session, now);
  setLink(t, head.billid, counter, BillState.redFlushed);
  logRedFlush(db, head.billid, counter, session.userid, now);
  if (head.supid > 0) syncSupplierTotal(t.data, head.supid, t.book.supplierDebt(head.supid));
}

function listedState(t: BillTenant, head: BillHead): number {
  return (
    listedBills(t.book.db, { billType: head.billtype, filter: { billid: String(head.billid) } })[0]?.state ??
    0
  );
}

/** Removes a draft (right 003) or, forced, a bill in effect (right 028) unless others use it. */
export function removeBill(
  ctx: RouteContext,
  t: BillTenant,
  session: Session,
  kind: BillKind,
  billid: number,
): Envelope {
  const head = t.book.head(billid);
  if (!head || head.billtype !== kind.type) return GONE();
  const forced = head.state !== BillState.draft;
  const action = forced ? '028' : '003';
  if (!t.rights.holds(session, kind.mdlid, action))
    return refuseRight(missingRight(typeName(kind.type), action));
  if (othersBarred(ctx, session, head)) return refuseRight(othersBillRefusal(action, kind.order === true));
  if (head.state === RED_COUNTER) return fail(-1, '红冲单不能删除');
  const users = forced ? usersOf(t, head) : [];
  if (users.length > 0) return fail(-6, '此单已被其他单据调用，不能删除', users);
  const short = head.state === BillState.posted ? undoneShort(t, head) : null;
  if (short) return fail(-1, `${short}，不能删除`);
  const db = t.book.db;
  return db.transaction(() => {
    if (head.state === BillState.posted) {
      takeBack(t, kind, head);
    }
    const body = parseBill(head.body) ?? {};
    const pair = head.state === BillState.redFlushed ? int(body.LinkID) : 0;
    for (const id of pair > 0 ? [head.billid, pair] : [head.billid]) {
      for (const table of ['srv_billline', 'srv_billadd', 'srv_billdeposit', SHARE_TABLE])
        db.prepare(`DELETE FROM ${table} WHERE billid = ?`).run(id);
      db.prepare(`DELETE FROM ${BILL_TABLE} WHERE billid = ?`).run(id);
    }
    if (head.supid > 0) syncSupplierTotal(t.data, head.supid, t.book.supplierDebt(head.supid));
    return ok(null);
  })();
}

/** Removal paths by type, spelt as clients send them. */
export const REMOVE_PATHS: Record<number, string> = {
  1: '/bill/buyorder/remove',
  2: '/bill/buybill/remove',
  3: '/bill/buyreturn/remove',
  4: '/bill/saleorder/remove',
  5: '/bill/salebill/remove',
  6: '/bill/salereturn/remove',
  7: '/bill/transbill/remove',
  9: '/bill/checkstockbill/remove',
  10: '/bill/otherinbill/remove',
  11: '/bill/otheroutbill/remove',
  12: '/bill/costadjustbill/remove',
  13: '/bill/stockadjustbill/remove',
  14: '/bill/paybill/remove',
  15: '/bill/RecvBill/remove',
  16: '/bill/FeeBill/remove',
  17: '/bill/InComeBill/remove',
  18: '/bill/AccountBill/remove',
};

/** Whether each bill may be red-flushed, modified and removed. */
export function canRedOrModify(
  ctx: RouteContext,
  t: BillTenant,
  session: Session,
  kind: BillKind,
  ids: number[],
): Json[] {
  return ids.map((id) => {
    const head = t.book.head(id);
    if (!head || head.billtype !== kind.type)
      return { BillId: id, CanRed: false, CanModify: false, CanRemove: false };
    const barred = othersBarred(ctx, session, head);
    const state = listedState(t, head);
    // A bill a receipt or payment settles still offers both: the app asks who settles it and
    // names them, and the red flush and the forced save refuse it themselves.
    // An order another bill used is neither unverified nor replaced.
    const used = kind.order && orderUsed(t.book.db, head);
    const redable = kind.order ? state === ShownState.verified && !used : head.state === BillState.posted;
    return {
      BillId: id,
      CanRed: !barred && redable,
      CanModify: !barred && head.state === BillState.posted && !used,
      CanRemove: !barred && head.state !== RED_COUNTER && usersOf(t, head).length === 0,
    };
  });
}

/** The batch pre-check: which of the selected bills can be posted or verified. */
export function canEffects(
  ctx: RouteContext,
  t: BillTenant,
  session: Session,
  kind: BillKind,
  filter: Json,
): Json {
  const suc: Json[] = [];
  const failed: Json[] = [];
  for (const { head, state } of listedBills(t.book.db, { billType: kind.type, filter })) {
    const bean = { billid: head.billid, billno: head.billno, statetext: stateText(state) };
    if (head.state === BillState.draft && !othersBarred(ctx, session, head)) suc.push(bean);
    else failed.push(bean);
  }
  return { suc, fail: failed };
}

function idsOfBody(body: unknown): number[] | null {
  if (!Array.isArray(body)) return null;
  return body.map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0);
}

export function registerBillOperate(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  registerBillList(ctx);
  const route = billRoute.bind(null, ctx, tenants);
  const typeRight = (action: string) => (req: ApiRequest) => {
    const kind = kindOf(queryInt(req, 'billtype') ?? queryInt(req, 'billType') ?? 0);
    return kind ? { mdlids: [kind.mdlid], action } : null;
  };
  const kindIn = (req: ApiRequest) =>
    kindOf(queryInt(req, 'billtype') ?? queryInt(req, 'billType') ?? 0) as BillKind;

  router.get(
    '/report/ManageCourse/redbill',
    route(null, ({ req, session, t }) => redFlush(ctx, t, session, req)),
  );

  for (const [type, path] of Object.entries(REMOVE_PATHS)) {
    const kind = BILL_KINDS.find((k) => k.type === Number(type)) as BillKind;
    router.get(
      path,
      route(null, ({ req, session, t }) => removeBill(ctx, t, session, kind, queryInt(req, 'billid') ?? 0)),
    );
  }
  // The stand-in makes no assembly bills, so a removal finds none.
  router.get('/bill/AssemblyBill/remove', route(null, GONE));

  router.post(
    '/billhelper/redbillcanbysuite600new',
    route(typeRight('000'), ({ req, session, t }) => {
      const list = idsOfBody(req.body);
      if (!list) return fail(-1, '请选择单据');
      return ok(canRedOrModify(ctx, t, session, kindIn(req), list));
    }),
  );

  router.post(
    '/bill/billhelper/caneffects',
    route(typeRight('009'), ({ req, session, t }) => {
      const body =
        typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
          ? (req.body as Json)
          : {};
      return ok(canEffects(ctx, t, session, kindIn(req), body));
    }),
  );

  const settling: [string, readonly string[]][] = [
    ['/bill/paybill/checkbillusedbypaybill', ['0601']],
    ['/bill/recvbill/checkbillusedbyrecvbill', ['0602']],
  ];
  for (const [path] of settling) {
    router.get(
      path,
      route(typeRight('000'), ({ req, t }) => {
        const head = t.book.head(queryInt(req, 'billId') ?? 0);
        if (!head || head.billtype !== kindIn(req).type) return GONE();
        return ok(settlingBills(t, head.billid));
      }),
    );
  }

  for (const name of ['newshare', 'share']) {
    router.post(
      `/bill/billhelper/${name}`,
      route(null, ({ req, session, t }) => {
        const first = Array.isArray(req.body) ? (req.body[0] as Json | undefined) : undefined;
        const kind = kindOf(int(first?.BillType));
        const head = t.book.head(int(first?.BillID));
        if (!kind || !head || head.billtype !== kind.type) return GONE();
        if (!t.rights.holds(session, kind.mdlid, '018'))
          return refuseRight(missingRight(typeName(kind.type), '018'));
        return ok(shareAnswer(ctx.publicBase(), 'bill', queryValue(req, 'sharename') ?? typeName(kind.type)));
      }),
    );
  }
}

/** A new share link of one record: its key and the addresses a share sheet needs. */
export function shareAnswer(publicBase: string, kind: string, title: string): Record<string, unknown> {
  const key = randomBytes(12).toString('hex');
  const url = `${publicBase}/share/${kind}/${key}`;
  return {
    Path: '',
    Title: title,
    Image: '',
    MPName: '',
    Url: url,
    MiniProgramType: 0,
    ShareKey: key,
    WebUrl: url,
  };
}
