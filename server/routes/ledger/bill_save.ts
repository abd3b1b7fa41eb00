// Bill saves: "/bill/<kind>/save" with the bill's JSON as the body, "savetype" 1 (draft) or
// 2 (post), the request's "guid", "redbillid" and the check flags. A guid names at most one
// bill: a repeated guid answers what its first save answered and changes nothing, so a
// client may send a bill again when it cannot know it arrived. A failed save stores nothing,
// so the same guid can be sent again after the user settled a warning.
import { type Envelope, fail, ok } from '../../envelope.ts';
import { isShopDay, shopDay, shopDayStart } from '../../shop_clock.ts';
import type { Db } from '../../store.ts';
import { TenantData } from '../../tenant_data.ts';
import {
  type Allowance,
  allowanceRefusal,
  type DraftMaker,
  makerAllowance,
  makerHoldsLines,
} from './bill_allowance.ts';
import { amountDigitsOf, roundedBody } from './bill_amounts.ts';
import {
  isDiscountLine,
  isFeeLine,
  moneyRefusal,
  moneyText,
  orderUsed,
  type SettleLine,
  settleTypeOf,
} from './bill_bounds.ts';
import { type CheckFlags, costCheck, creditCheck, deletedGoods, stockCheck } from './bill_checks.ts';
import { applyPost, baseUnitOf, type SavedLine, syncSupplierTotal, takeLineCosts } from './bill_effects.ts';
import { linesInOnePiece } from './bill_figures.ts';
import { accountRefusal, billEffect, buyPriceRefusal, clerkRefusal, feeEffect } from './bill_gate.ts';
import {
  CEILING,
  figureRefusal,
  lineRefusal,
  MAX_LINES,
  priceLockRefusal,
  referenceRefusal,
  shapeRefusal,
  textRefusal,
} from './bill_limits.ts';
import { logBillSave, logForceEdit } from './bill_log.ts';
import {
  Acc,
  BILL_TABLE,
  BillBook,
  type BillHead,
  type BillKind,
  BillState,
  int,
  jsonList,
  kindByPath,
  sum,
  turnsDebt,
} from './bill_store.ts';
import { partnerDebtBefore, saveFinanceParts } from './finance_rules.ts';
import { returnSourceRefusal } from './return_sources.ts';

export { BILL_TABLE };

export const OFFLINE_BILL_KINDS = ['buybill', 'salebill', 'checkbill'] as const;
export type OfflineBillKind = (typeof OFFLINE_BILL_KINDS)[number];

/** The 16 save paths, spelt as clients send them. */
export const SAVE_PATHS: Record<number, string> = {
  1: '/bill/buyorder/save',
  2: '/bill/buybill/save',
  3: '/bill/buyreturn/save',
  4: '/bill/saleorder/save',
  5: '/bill/salebill/save',
  6: '/bill/salereturn/save',
  7: '/bill/transbill/save',
  10: '/bill/otherinbill/save',
  11: '/bill/otheroutbill/save',
  12: '/bill/costadjustbill/save',
  13: '/bill/stockadjustbill/save',
  14: '/bill/paybill/save',
  15: '/bill/recvbill/save',
  16: '/bill/feebill/save',
  17: '/bill/IncomeBill/save',
  18: '/bill/accountbill/save',
};

type Json = Record<string, unknown>;

export interface SaveRequest {
  kind: BillKind;
  guid: string;
  body: Json;
  bodyText: string;
  post: boolean;
  redBillId: number;
  flags: CheckFlags;
  userid: number;
  now: number;
  /** The operator may not change the prices the shop offers. */
  pricesLocked?: boolean;
  /** The most whole-bill discount the operator may give on a sale or receipt; none when absent. */
  discountLimit?: number | null;
  /** Who made the stored draft being saved, when another operator saves it. */
  maker?: DraftMaker | null;
}

/** A save's request sent to another thread: its body goes as the text it was read from. */
export type SentSave = Omit<SaveRequest, 'body'>;

export const BAD = (what: string) => fail(-1, what);

const list = jsonList;

function figure(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 0;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= CEILING ? n : null;
}

export interface Money
  extends Pick<BillHead, 'goodstotal' | 'receivable' | 'paid' | 'debt' | 'points' | 'storedvalue'> {
  adds: SettleLine[];
  deposits: Map<number, number>;
}

/** The bill's money as the server counts it, from its lines. */
export function billMoney(
  kind: BillKind,
  body: Json,
  lines: SavedLine[],
  usePoints: boolean,
): Money | string {
  const addsJson = list(body, 'AdditionalList');
  const depositsJson = list(body, 'OrderTotalList');
  if (!addsJson || !depositsJson) return '结算明细不正确';
  const adds: Money['adds'] = [];
  for (const a of addsJson) {
    const total = figure(a.Total);
    const points = figure(a.Points);
    if (total === null || points === null) return '结算明细不正确';
    adds.push({
      accid: int(a.AccID),
      total,
      settletype: settleTypeOf(a.SettleType),
      points,
      payaccid: Math.max(0, int(a.PayAccID)),
    });
  }
  for (const a of adds) {
    if ((a.accid === Acc.points || a.accid === Acc.storedValue) && (a.total < 0 || a.points < 0))
      return a.accid === Acc.points ? '积分支付金额不能为负数' : '储值支付金额不能为负数';
  }
  const deposits = new Map<number, number>();
  for (const d of depositsJson) {
    const total = figure(d.Total);
    const id = int(d.OBillID);
    if (total === null || !(id > 0)) return '订金明细不正确';
    deposits.set(id, sum([deposits.get(id) ?? 0, total]));
  }
  const isFee = isFeeLine;
  const isDiscount = isDiscountLine;
  const goodstotal = sum(lines.filter((l) => l.zpflag !== 1).map((l) => l.total));
  const discount = sum(adds.filter(isDiscount).map((a) => a.total));
  const paid = sum(adds.filter((a) => !isDiscount(a) && !isFee(a)).map((a) => a.total));
  const taken = sum(deposits.values());
  // A fee one side advanced for the other moves what the partner owes, as the editor shows it.
  const receivable = sum([goodstotal, feeEffect(kind.type, adds), -discount, -taken]);
  // A paid deposit lowers the debt on its order; the bill that takes it owes the goods it paid
  // for, so the deposit counts once (its receivable, what is left to settle, leaves it out).
  let debt = 0;
  if (kind.order) debt = -paid;
  else if (kind.type === 14 || kind.type === 15) debt = -sum([paid, discount]);
  else if (kind.type === 16 || kind.type === 17) {
    const items = list(body, kind.type === 16 ? 'FeeDetailList' : 'InComeDetailList') ?? [];
    const owed = sum([sum(items.map((i) => figure(i.Total) ?? 0)), -paid]);
    debt = turnsDebt(kind.type, int(body.CustID), int(body.SupID)) ? -owed : owed;
  } else if (kind.debt !== 0 && kind.side !== 'stock') debt = kind.debt * sum([receivable, taken, -paid]);
  const spentPoints = sum(adds.filter((a) => a.accid === Acc.points).map((a) => a.points));
  const earned = usePoints && (kind.type === 5 || kind.type === 6) ? Math.floor(Math.max(goodstotal, 0)) : 0;
  // Points pay for a sale; a return's points line gives them back, as its stored value does.
  const points = kind.type === 6 ? sum([-earned, spentPoints]) : sum([earned, -spentPoints]);
  // Stored value pays for a sale or a receipt; a return's is money back to the customer.
  const storedTotal = sum(adds.filter((a) => a.accid === Acc.storedValue).map((a) => a.total));
  const storedvalue = kind.type === 6 ? storedTotal : -storedTotal;
  return { goodstotal, receivable, paid, debt, points, storedvalue, adds, deposits };
}

/** The goods lines of the body, in base units; a message when one is not a line. */
export function readLines(
  data: TenantData,
  kind: BillKind,
  body: Json,
  storeid: number,
): SavedLine[] | string {
  const goods = list(body, 'GoodsList');
  if (!goods || goods.length > MAX_LINES) return '商品明细不正确';
  const lines: SavedLine[] = [];
  for (const [lineno, g] of goods.entries()) {
    const goodsid = int(g.GoodsID);
    // A quantity is a number (a cost adjustment's counts one whatever it says).
    if (kind.type !== 12 && typeof g.Qty !== 'number') return '商品数量不正确';
    const [qty, price, discount, total] = [g.Qty, g.Price, g.Discount, g.Total].map(figure);
    if (!(goodsid > 0) || qty === null || price === null || discount === null || total === null)
      return '商品明细不正确';
    const skuid = Math.max(0, int(g.SkuID));
    // A cost adjustment's line counts one whatever it says; it moves no stock.
    const q = kind.type === 12 ? 1 : qty;
    const base = baseUnitOf(data, goodsid, skuid);
    lines.push({
      lineno,
      goodsid,
      skuid,
      storeid: int(g.StoreID) > 0 ? int(g.StoreID) : storeid,
      qty: q,
      baseqty: sum([0, q * base.rate]),
      price,
      discount,
      total,
      zpflag: int(g.ZPFlag) === 1 ? 1 : 0,
      obillid: Math.max(0, int(g.OBillID)),
    });
  }
  return lines;
}

/** Writes a bill's stored line; prepared once, so a bulk writer can keep it. */
export function lineWriter(db: Db): (billid: number, l: SavedLine) => void {
  const put = db.prepare(
    `INSERT INTO srv_billline (billid, lineno, goodsid, skuid, storeid, qty, baseqty, price, discount, total, zpflag, obillid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return (billid, l) =>
    void put.run(
      billid,
      l.lineno,
      l.goodsid,
      l.skuid,
      l.storeid,
      l.qty,
      l.baseqty,
      l.price,
      l.discount,
      l.total,
      l.zpflag,
      l.obillid,
    );
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * A bill's date in seconds: the day the trader typed ("BillDateString", a shop day) with
 * "BillDate" when that falls on it, else the typed day's start; without a typed day, "BillDate";
 * without either, now (today in the shop).
 */
export function billDateOf(body: Record<string, unknown>, nowMs: number): number {
  const typed = text(body.BillDateString).trim().slice(0, 10);
  const sent = int(body.BillDate);
  if (isShopDay(typed)) return sent > 0 && shopDay(sent) === typed ? sent : shopDayStart(typed);
  return sent > 0 ? sent : Math.floor(nowMs / 1000);
}

/** Whether a bill's date lies on a day the date picker offers (1970-01-01 to 9999-12-31). */
function onPickedCalendar(seconds: number): boolean {
  return seconds >= shopDayStart('1970-01-01') && seconds < shopDayStart('9999-12-31') + 86_400;
}

/** The tenant file's bills: saving, with the checks and what a post moves. */
export class BillSaves {
  readonly book: BillBook;
  readonly data: TenantData;

  constructor(db: Db | TenantData) {
    this.data = db instanceof TenantData ? db : new TenantData(db);
    this.book = new BillBook(this.data.db);
  }

  /** An offline bill: kept as a draft, its checks left to the post. */
  save(kind: OfflineBillKind, guid: string, bodyText: string, userid = 0): Envelope {
    const body = parseBill(bodyText);
    if (!body) return fail(-400, '单据内容不是有效的JSON');
    return this.saveBill(offlineSave(kind, guid, body, bodyText, userid));
  }

  /** What the first save of the guid answered, or null. */
  firstAnswer(guid: string): Envelope | null {
    if (guid === '') return null;
    const first = this.data.db
      .prepare(`SELECT answer FROM ${BILL_TABLE} WHERE guid = ? OR lastguid = ? LIMIT 1`)
      .get(guid, guid) as { answer: string } | undefined;
    return first ? ok(JSON.parse(first.answer)) : null;
  }

  /** Saves in one transaction; any refusal leaves the tables as they were. */
  saveBill(r: SaveRequest): Envelope {
    try {
      return this.data.db.transaction((): Envelope => {
        const answer = this.saveInside(r);
        if (answer.RetCode !== 0) throw new Refused(answer);
        return answer;
      })();
    } catch (e) {
      if (e instanceof Refused) return e.answer;
      throw e;
    }
  }

  private saveInside(r: SaveRequest): Envelope {
    const db = this.data.db;
    const first = this.firstAnswer(r.guid);
    if (first) return first;
    const { kind } = r;
    const billid = Math.max(0, int(r.body.BillID));
    let old: BillHead | undefined;
    if (billid > 0 && r.redBillId === 0) {
      old = this.book.head(billid);
      if (!old || old.billtype !== kind.type) return BAD('单据不存在或已被删除');
      if (old.state !== BillState.draft) return BAD('单据已过账，不能修改');
    }
    let red: BillHead | undefined;
    if (r.redBillId > 0) {
      red = this.book.head(r.redBillId);
      if (!red || red.billtype !== kind.type) return BAD('被红冲的单据不存在');
      if (red.state !== BillState.posted) return BAD('只有已过账的单据可以红冲');
      if (orderUsed(db, red)) return BAD('单据已被调用，不能强制修改');
    }
    const long = shapeRefusal(r.body) ?? textRefusal(r.body);
    if (long) return BAD(long);
    // Amounts sent past the shop's digits are stored as the screens show them.
    const places = amountDigitsOf(this.data);
    const rounded = roundedBody(r.body, places);
    const body = rounded ?? r.body;
    let bodyText = r.bodyText;
    if (rounded) {
      const sent = parseBill(r.bodyText);
      bodyText = JSON.stringify(sent ? (roundedBody(sent, places) ?? sent) : rounded);
    }
    const storeid = Math.max(0, int(body.StoreID));
    const lines = readLines(this.data, kind, body, storeid);
    if (typeof lines === 'string') return BAD(lines);
    const misfigured = figureRefusal(this.data, kind, lines) ?? lineRefusal(this.data, kind, lines);
    if (misfigured) return BAD(misfigured);
    const custid = Math.max(0, int(body.CustID));
    const supid = Math.max(0, int(body.SupID));
    const usePoints =
      (
        db.prepare('SELECT usepoint FROM customer WHERE custid = ?').get(custid) as
          | { usepoint: number }
          | undefined
      )?.usepoint === 1;
    const m = billMoney(kind, body, lines, usePoints);
    if (typeof m === 'string') return BAD(m);
    const gone = r.post || r.flags.goods ? deletedGoods(this.data, lines) : null;
    if (gone) return gone;
    const unknown = r.post || r.flags.goods ? referenceRefusal(this.data, body, lines) : null;
    if (unknown) return BAD(unknown);
    // The replaced bill goes first, so the checks see the stock and debt without it.
    if (red) this.flush(kind, red);
    const owed = partnerDebtBefore(this.book, kind.type, body);
    if (owed !== null) bodyText = JSON.stringify({ ...(parseBill(bodyText) ?? body), DebtTotal: owed });
    // After the flush, so that a replaced bill's own calls on an order count as quantity left.
    const sources = {
      ownBillIds: [old?.billid ?? 0, red?.billid ?? 0].filter((id) => id > 0),
      sourceBillId: Math.max(0, int(body.SrcBillID)),
    };
    const lockedLines =
      r.pricesLocked === true || makerHoldsLines(this.book, kind, old, r.maker, r.userid, lines);
    const locked =
      (lockedLines ? priceLockRefusal(this.data, kind, custid, lines, sources) : null) ??
      buyPriceRefusal(this.data, kind, supid, lines, r.pricesLocked === true);
    if (locked) return locked;
    const unshared = lockedLines ? returnSourceRefusal(this.data, this.book, kind, body, lines, m) : null;
    if (unshared) return BAD(unshared);
    const unbounded =
      moneyRefusal(this.data, this.book, kind, body, lines, m, r.post) ??
      accountRefusal(this.data, kind, custid, m.adds);
    if (unbounded) return BAD(unbounded);
    // The gate: the bill's whole effect, bounded by the operator's figures.
    const instoreid = Math.max(0, int(body.InStoreID));
    const effect = billEffect(this.data, kind, { custid, supid, instoreid }, lines, m);
    const operator = { pricesLocked: r.pricesLocked === true, limit: r.discountLimit ?? null };
    const allowances: Allowance[] = [
      {
        userid: r.userid,
        limit: r.discountLimit ?? null,
        pricesLocked: r.pricesLocked === true,
        maker: false,
      },
    ];
    const maker = makerAllowance(this.book, kind, old, r.maker, r.userid, m);
    if (maker) allowances.push(maker);
    for (const a of allowances) {
      const past = allowanceRefusal(this.book, kind, body, m, a, moneyText(this.data));
      if (past) return BAD(past);
    }
    const past = clerkRefusal(this.book, kind, body, effect, m, operator, moneyText(this.data));
    if (past) return BAD(past);
    const keepId = old?.billid ?? 0;
    let points = m.points;
    // A return takes back what its goods earned, and the points it gives back with them, down to
    // what the customer holds: a new bill, not an undo, so spent points do not stop it.
    if (r.post && kind.type === 6 && points < 0)
      points = Math.max(points, -Math.max(0, this.book.customerPoints(custid, keepId)));
    if (r.post) {
      // The gate's moves: worked out once per post.
      const refusal =
        creditCheck(this.data, this.book, kind, custid, m.debt, r.flags) ??
        stockCheck(this.data, kind, lines, instoreid, r.flags, effect.stock) ??
        costCheck(this.data, kind, lines, r.flags);
      if (refusal) return refusal;
      // A replaced bill's stored value and points went back with its flush above.
      const short = this.book.shortBalance({ custid, storedvalue: m.storedvalue, points }, red, keepId);
      if (short) return BAD(short === 'storedvalue' ? '储值余额不足' : '积分不足');
    }
    const paidOnline = this.paymentsOf(keepId);
    const online = m.adds.filter((a) => a.settletype === 4).map((a) => a.total);
    for (const p of paidOnline) {
      const at = online.indexOf(p);
      if (at < 0) return BAD('单据已有扫码收款，不能删除该收款');
      online.splice(at, 1);
    }
    let billno = text(body.BillNO).trim();
    // A draft sent again without its number keeps the one it has.
    if (billno === '' && old) billno = old.billno;
    const billdate = billDateOf(body, r.now);
    if (!onPickedCalendar(billdate)) return BAD('单据日期不正确');
    if (billno === '') billno = this.book.nextNumber(kind, billdate);
    const repeatable =
      (
        db.prepare('SELECT repeatno FROM billset WHERE billtype = ?').get(kind.type) as
          | { repeatno: number }
          | undefined
      )?.repeatno === 1;
    if (!repeatable && this.book.numberTaken(kind.type, billno, keepId, r.redBillId))
      return BAD(`单据编号【${billno}】已存在`);
    // A refused save rolls this back with the rest.
    this.book.numberUsed(kind, billno, billdate);
    const head = {
      kind: kind.path,
      billtype: kind.type,
      billno,
      body: bodyText,
      state: r.post ? BillState.posted : BillState.draft,
      custid,
      supid,
      shopid: Math.max(0, int(body.ShopID)),
      empid: Math.max(0, int(body.EmpID)),
      storeid,
      billdate,
      addr: text(body.Addr),
      remarks: text(body.Remarks),
      goodstotal: m.goodstotal,
      receivable: m.receivable,
      paid: m.paid,
      debt: m.debt,
      points,
      storedvalue: m.storedvalue,
      // A draft saved again stays its creator's.
      userid: old?.userid ?? r.userid,
      srcbillid: Math.max(0, int(body.SrcBillID)),
      created: r.now,
    };
    let id: number;
    const cols = Object.keys(head) as (keyof typeof head)[];
    if (old) {
      id = old.billid;
      db.prepare(
        `UPDATE ${BILL_TABLE} SET ${cols.map((c) => `${c} = @${c}`).join(', ')}, lastguid = @lastguid WHERE billid = @billid`,
      ).run({
        ...head,
        lastguid: r.guid === '' ? null : r.guid,
        billid: id,
      });
      for (const t of ['srv_billline', 'srv_billadd', 'srv_billdeposit'])
        db.prepare(`DELETE FROM ${t} WHERE billid = ?`).run(id);
    } else {
      const info = db
        .prepare(
          `INSERT INTO ${BILL_TABLE} (${cols.join(', ')}, guid, answer) VALUES (${cols.map((c) => `@${c}`).join(', ')}, @guid, '')`,
        )
        .run({ ...head, guid: r.guid === '' ? null : r.guid });
      id = Number(info.lastInsertRowid);
    }
    const putLine = lineWriter(db);
    linesInOnePiece(db, id, () => {
      for (const l of lines) putLine(id, l);
    });
    const putAdd = db.prepare(
      'INSERT INTO srv_billadd (billid, lineno, accid, total, settletype, points, payaccid) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [i, a] of m.adds.entries())
      putAdd.run(id, i, a.accid, a.total, a.settletype, a.points, a.payaccid);
    const putDeposit = db.prepare('INSERT INTO srv_billdeposit (billid, obillid, total) VALUES (?, ?, ?)');
    for (const [obillid, total] of m.deposits) putDeposit.run(id, obillid, total);
    const financeRefusal = saveFinanceParts(this.book, kind, body, id, r.post);
    if (financeRefusal) return BAD(financeRefusal);
    if (r.post) {
      takeLineCosts(this.data, id, lines);
      applyPost(
        this.data,
        kind,
        { custid, supid, goodstotal: m.goodstotal, instoreid },
        lines,
        1,
        effect.stock,
      );
    }
    // A replaced bill of another supplier leaves that one's payable too.
    for (const s of new Set([r.post || red ? supid : 0, red?.supid ?? 0]))
      if (s > 0) syncSupplierTotal(this.data, s, this.book.supplierDebt(s));
    const answer = { BillID: id, BillNO: billno };
    db.prepare(`UPDATE ${BILL_TABLE} SET answer = ? WHERE billid = ?`).run(JSON.stringify(answer), id);
    logBillSave(db, id, kind.type, r.post, r.userid, r.now);
    if (red) logForceEdit(db, id, red.billid, 0, r.userid, r.now);
    return ok(answer);
  }

  /** Red flush: the posted bill's moves are taken back and it no longer counts. */
  private flush(kind: BillKind, red: BillHead): void {
    const lines = this.data.db
      .prepare('SELECT * FROM srv_billline WHERE billid = ? ORDER BY lineno')
      .all(red.billid) as SavedLine[];
    const body = parseBill(red.body) ?? {};
    applyPost(
      this.data,
      kind,
      {
        custid: red.custid,
        supid: red.supid,
        goodstotal: red.goodstotal,
        instoreid: Math.max(0, int(body.InStoreID)),
      },
      lines,
      -1,
    );
    this.data.db
      .prepare(`UPDATE ${BILL_TABLE} SET state = ? WHERE billid = ?`)
      .run(BillState.redFlushed, red.billid);
  }

  /** The amounts scan payments took for the bill. */
  paymentsOf(billid: number): number[] {
    if (!(billid > 0)) return [];
    return (
      this.data.db.prepare('SELECT total FROM srv_payment WHERE billid = ? ORDER BY id').all(billid) as {
        total: number;
      }[]
    ).map((r) => r.total);
  }

  /** How many bills were saved under a guid: at most one. */
  countByGuid(guid: string): number {
    return (
      this.data.db
        .prepare(`SELECT COUNT(*) AS n FROM ${BILL_TABLE} WHERE guid = ? OR lastguid = ?`)
        .get(guid, guid) as {
        n: number;
      }
    ).n;
  }
}

/** How an offline bill is saved: a draft, its checks left to the post. */
export function offlineSave(
  kind: OfflineBillKind,
  guid: string,
  body: Json,
  bodyText: string,
  userid: number,
): SaveRequest {
  return {
    kind: kindByPath(kind) as BillKind,
    guid,
    body,
    bodyText,
    post: false,
    redBillId: 0,
    flags: { goods: false, credit: false, stock: false, cost: false },
    userid,
    now: Date.now(),
  };
}

/** A refusal thrown out of the save's transaction, so that it rolls back. */
class Refused extends Error {
  constructor(readonly answer: Envelope) {
    super(answer.RetMessage);
  }
}

export function parseBill(text: string): Json | null {
  try {
    const v = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;
  } catch {
    return null;
  }
}
