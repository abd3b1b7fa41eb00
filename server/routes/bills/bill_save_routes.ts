// The save paths: the session, the rights the save needs, then the save itself.

import type { Session } from '../../account_store.ts';
import { type Envelope, fail } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import { bodyMap, type Router } from '../../router.ts';
import type { BillTenant, BillTenants } from '../ledger/index.ts';
import {
  BAD,
  BILL_KINDS,
  type BillKind,
  billDateRefusal,
  int,
  jsonList,
  kindByPath,
  LONG_SAVE_LINES,
  type LongSaves,
  offlineSave,
  pricedPurchase,
  returnFromRefusal,
  SAVE_PATHS,
  viewerOf,
} from '../ledger/index.ts';
import { missingRight, OTHERS_BILL, refuseRight } from '../shared/bill_rights.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { typeName } from './bill_operate.ts';
import { standingRefusal } from './standing_bills.ts';

type Json = Record<string, unknown>;

/** The flag of a check: on unless sent as "0". */
function flagOn(query: [string, string][], ...keys: string[]): boolean {
  return !keys.some((k) => queryValue({ query }, k) === '0');
}

/** A payment, a receipt, a fee and an income bill move money only: they carry no goods lines. */
const MONEY_ONLY_TYPES: ReadonlySet<number> = new Set([14, 15, 16, 17]);

export function registerBillSaveRoutes(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  longSaves: LongSaves,
): void {
  for (const [type, path] of Object.entries(SAVE_PATHS)) {
    const kind = BILL_KINDS.find((k) => k.type === Number(type)) as BillKind;
    router.post(path, (req) => {
      const session = ctx.sessions.sessionOf(req);
      if (!session) return fail(-11, '登录已失效，请重新登录');
      const sent = bodyMap(req);
      if (!sent) return fail(-400, '单据内容不是有效的JSON');
      if (MONEY_ONLY_TYPES.has(kind.type) && (jsonList(sent, 'GoodsList')?.length ?? 0) > 0)
        return BAD('单据内容不正确');
      // Without the cost right a purchase's prices are the stand-in's: her tablet holds only masks.
      const priced = !tenants(session.tid).rights.seesCost(session);
      const body = priced ? pricedPurchase(tenants(session.tid).data, kind, sent) : sent;
      const bodyText = body === sent ? req.bodyText : JSON.stringify(body);
      const saveType = queryInt(req, 'savetype');
      if (saveType !== 1 && saveType !== 2) return BAD('保存类型不正确');
      const redBillId = Math.max(0, queryInt(req, 'redbillid') ?? 0);
      const guid = queryValue(req, 'guid') ?? '';
      // A repeated guid answers its first save whatever the body says now.
      const refused =
        refusal(tenants(session.tid), session, kind, body, saveType === 2, redBillId) ??
        tenants(session.tid).saves.firstAnswer(guid) ??
        dateRefusal(ctx, body) ??
        storeRefusal(ctx, tenants(session.tid), session, kind, body);
      if (refused) return refused;
      const request = {
        kind,
        guid,
        body,
        bodyText,
        post: saveType === 2,
        redBillId,
        flags: {
          goods: flagOn(req.query, 'check'),
          credit: flagOn(req.query, 'check', 'checkcredit'),
          stock: flagOn(req.query, 'checkstock'),
          cost: flagOn(req.query, 'checkcost'),
        },
        userid: session.userid,
        now: ctx.clock.now(),
        pricesLocked: !tenants(session.tid).rights.changesPrices(session),
        discountLimit: tenants(session.tid).rights.wholeBillDiscountLimit(session),
        maker: redBillId === 0 ? draftMaker(tenants(session.tid), session, int(body.BillID)) : null,
      };
      return (jsonList(body, 'GoodsList')?.length ?? 0) >= LONG_SAVE_LINES
        ? longSaves.save(session.tid, request)
        : tenants(session.tid).saves.saveBill(request);
    });
  }
  // The offline stock count has no save of its own; it is kept as a draft.
  router.post('/bill/checkbill/save', (req) => {
    const session = ctx.sessions.sessionOf(req);
    if (!session) return fail(-11, '登录已失效，请重新登录');
    const t = tenants(session.tid);
    const body = bodyMap(req) ?? {};
    const guid = queryValue(req, 'guid') ?? '';
    const refused =
      refusal(t, session, kindByPath('checkbill') as BillKind, body, false, 0) ??
      t.saves.firstAnswer(guid) ??
      dateRefusal(ctx, body) ??
      storeRefusal(ctx, t, session, kindByPath('checkbill') as BillKind, body);
    if (refused) return refused;
    if ((jsonList(body, 'GoodsList')?.length ?? 0) >= LONG_SAVE_LINES)
      return longSaves.save(session.tid, offlineSave('checkbill', guid, body, req.bodyText, session.userid));
    return t.saves.save('checkbill', guid, req.bodyText, session.userid);
  });
}

/** A bill dated outside the days the date picker offers, refused before anything is read. */
function dateRefusal(ctx: RouteContext, body: Record<string, unknown>): Envelope | null {
  const refused = billDateRefusal(body, ctx.clock.now(), ctx.limits);
  return refused ? BAD(refused) : null;
}

/** The rights of the operator who made the stored draft, when another one saves it. */
function draftMaker(t: BillTenant, s: Session, billid: number) {
  const head = billid > 0 ? t.book.head(billid) : undefined;
  if (!head || head.userid === s.userid || !(head.userid > 0)) return null;
  const maker = { ...s, userid: head.userid };
  return {
    userid: head.userid,
    pricesLocked: !t.rights.changesPrices(maker),
    discountLimit: t.rights.wholeBillDiscountLimit(maker),
  };
}

const STORE_KEYS = ['StoreID', 'InStoreID', 'OutStoreID'] as const;

/**
 * The stores a goods bill names: its own "StoreID" is a store of the shop, and so is any other
 * store it or a line names (a line without one takes the bill's); each is one the operator
 * works in. A store id that is no whole number above 0 is refused, not read as store 0.
 */
function storeRefusal(
  ctx: RouteContext,
  t: BillTenant,
  s: Session,
  kind: BillKind,
  body: Json,
): Envelope | null {
  if (kind.side === 'finance' || kind.type >= 14) return null;
  const lines = jsonList(body, 'GoodsList') ?? [];
  const given = (v: unknown) => v !== undefined && v !== null && v !== 0;
  const named = [
    body.StoreID,
    ...STORE_KEYS.slice(1).map((k) => body[k]),
    ...lines.map((l) => l.StoreID),
  ].filter((v, i) => i === 0 || given(v));
  if (!given(body.StoreID)) return BAD('请选择店仓');
  if (named.some((v) => typeof v !== 'number' || !Number.isInteger(v) || v <= 0)) return BAD('店仓不正确');
  const known = t.data.db.prepare('SELECT 1 FROM store WHERE storeid = ?');
  if (named.some((id) => known.get(id) === undefined)) return BAD('店仓不存在');
  const granted = viewerOf(ctx.store.main, t.data.db, s).stores;
  if (granted === null) return null;
  return named.some((id) => !granted.includes(id as number)) ? refuseRight('无该店仓权限') : null;
}

/** The rights a save needs: add or modify, post, and modify a posted bill for a red flush. */
function refusal(
  t: BillTenant,
  s: Session,
  kind: BillKind,
  body: Json,
  post: boolean,
  redBillId: number,
): Envelope | null {
  const needs = [int(body.BillID) > 0 && redBillId === 0 ? '002' : '001'];
  if (post) needs.push('009');
  if (redBillId > 0) needs.push('023');
  const missing = needs.find((a) => !t.rights.holds(s, kind.mdlid, a));
  if (missing) return refuseRight(missingRight(typeName(kind.type), missing, kind.order === true));
  // Saving over a draft or replacing a posted bill changes it, so it is the creator's to change.
  const changed = redBillId > 0 ? redBillId : Math.max(0, int(body.BillID));
  const head = changed > 0 ? t.book.head(changed) : undefined;
  if (head && !t.rights.changesBillOf(s, head.userid)) return BAD(OTHERS_BILL);
  const fromOthers = returnFromRefusal(t.rights, s, t.book, kind, body);
  if (fromOthers) return refuseRight(fromOthers);
  // A bill other posted bills stand on is not replaced by a forced modification.
  const standing = redBillId > 0 && head ? standingRefusal(t, head, '强制修改') : null;
  if (standing) return BAD(standing);
  return null;
}
