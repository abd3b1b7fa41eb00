// Bill saves: "/bill/<kind>/save" with the bill's JSON as the body, "savetype" 1 (draft) or
// 2 (post), the request's "guid", "redbillid" and the check flags. A guid names at most one
// bill: a repeated guid answers what its first save answered and changes nothing, so a
// client may send a bill again when it cannot know it arrived. A failed save stores nothing,
// so the same guid can be sent again after the user settled a warning.
import { type Envelope, fail, ok } from '../../../envelope.ts';
import { isShopDay, shopDay, shopDayStart } from '../../../shop_clock.ts';
import type { Db } from '../../../store.ts';
import { TenantData } from '../../../tenant_data.ts';
import {
  Acc,
  addWriter,
  amountDigitsOf,
  BILL_TABLE,
  BillBook,
  type BillHead,
  type BillKind,
  BillState,
  headWriter,
  int,
  jsonList,
  kindByPath,
  linesInOnePiece,
  lineWriter,
  logBillSave,
  logForceEdit,
  roundedBody,
  sum,
  turnsDebt,
} from '../bills/index.ts';
import {
  type Allowance,
  allowanceRefusal,
  type DraftMaker,
  makerAllowance,
  makerHoldsLines,
} from './bill_allowance.ts';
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
import {
  accountRefusal,
  type BillEffect,
  billEffect,
  buyPriceRefusal,
  clerkRefusal,
  feeEffect,
  partnerRefusal,
  sourceRefusal,
  transferRefusal,
  undoRefusal,
} from './bill_gate.ts';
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
  /** The whole-bill discount: its 优惠 lines. */
  discount: number;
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
  return { goodstotal, receivable, paid, debt, points, storedvalue, adds, deposits, discount };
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

  /** The name of the check that refused this tenant's last refused save here, for the tests. */
  lastRefused: string | null = null;

  private saveInside(r: SaveRequest): Envelope {
    const db = this.data.db;
    const first = this.firstAnswer(r.guid);
    if (first) return first;
    const c = new SaveCase(this, r);
    for (const step of SAVE_CHECKS) {
      if (step.on === 'post' && !r.post) continue;
      const refusal = step.check(c);
      if (refusal) {
        this.lastRefused = step.name;
        return typeof refusal === 'string' ? BAD(refusal) : refusal;
      }
    }
    const { kind, old, red, body, lines, money: m, effect, custid, supid, storeid, instoreid, billno } = c;
    const billdate = c.billdate;
    // A refused save rolls this back with the rest.
    this.book.numberUsed(kind, billno, billdate);
    let bodyText = c.bodyText;
    const owed = partnerDebtBefore(this.book, kind.type, body);
    if (owed !== null) bodyText = JSON.stringify({ ...(parseBill(bodyText) ?? body), DebtTotal: owed });
    const points = c.points;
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
      distotal: m.discount,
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
      id = headWriter(db)({ ...head, guid: r.guid === '' ? null : r.guid, answer: '' });
    }
    const putLine = lineWriter(db);
    linesInOnePiece(db, id, () => {
      for (const l of lines) putLine(id, l);
    });
    const putAdd = addWriter(db);
    for (const [i, a] of m.adds.entries()) putAdd(id, i, a);
    const putDeposit = db.prepare('INSERT INTO srv_billdeposit (billid, obillid, total) VALUES (?, ?, ?)');
    for (const [obillid, total] of m.deposits) putDeposit.run(id, obillid, total);
    // The bills it settles are checked as they are written, against the id it now has.
    const financeRefusal = saveFinanceParts(this.book, kind, body, id, r.post);
    if (financeRefusal) {
      this.lastRefused = 'settled bills';
      return BAD(financeRefusal);
    }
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
  flush(kind: BillKind, red: BillHead): void {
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

/** A check's answer: a refusal (a message is a plain "-1"), or null to go on. */
type Refusal = Envelope | string | null;

/** One row of the save's checks: its name, whether a draft runs it or a post only, the check. */
export interface SaveCheck {
  name: string;
  on: 'draft' | 'post';
  check: (c: SaveCase) => Refusal;
}

/**
 * A save as its checks read it, each figure worked out once when a check first asks for it: the
 * rows of `SAVE_CHECKS` read it in their order, so a figure is asked for only after the row that
 * refuses a body it cannot be read from.
 */
export class SaveCase {
  readonly kind: BillKind;
  old: BillHead | undefined;
  red: BillHead | undefined;
  private memo = new Map<string, unknown>();
  /** What a post takes off the customer's points, down to what he holds. */
  points = 0;
  billno = '';

  constructor(
    readonly saves: BillSaves,
    readonly r: SaveRequest,
  ) {
    this.kind = r.kind;
  }

  private once<T>(key: string, make: () => T): T {
    if (!this.memo.has(key)) this.memo.set(key, make());
    return this.memo.get(key) as T;
  }

  get data() {
    return this.saves.data;
  }
  get book() {
    return this.saves.book;
  }
  /** The body with its amounts at the shop's digits, and the text stored for it. */
  get rounded(): { body: Json; text: string } {
    return this.once('rounded', () => {
      const places = amountDigitsOf(this.data);
      const rounded = roundedBody(this.r.body, places);
      if (!rounded) return { body: this.r.body, text: this.r.bodyText };
      const sent = parseBill(this.r.bodyText);
      return { body: rounded, text: JSON.stringify(sent ? (roundedBody(sent, places) ?? sent) : rounded) };
    });
  }
  get body(): Json {
    return this.rounded.body;
  }
  get bodyText(): string {
    return this.rounded.text;
  }
  get storeid() {
    return Math.max(0, int(this.body.StoreID));
  }
  get instoreid() {
    return Math.max(0, int(this.body.InStoreID));
  }
  get custid() {
    return Math.max(0, int(this.body.CustID));
  }
  get supid() {
    return Math.max(0, int(this.body.SupID));
  }
  get read(): SavedLine[] | string {
    return this.once('lines', () => readLines(this.data, this.kind, this.body, this.storeid));
  }
  get lines(): SavedLine[] {
    return this.read as SavedLine[];
  }
  get counted(): Money | string {
    return this.once('money', () => {
      const usePoints =
        (
          this.data.db.prepare('SELECT usepoint FROM customer WHERE custid = ?').get(this.custid) as
            | { usepoint: number }
            | undefined
        )?.usepoint === 1;
      return billMoney(this.kind, this.body, this.lines, usePoints);
    });
  }
  get money(): Money {
    return this.counted as Money;
  }
  /** The gate's effect of the bill as it will be stored. */
  get effect(): BillEffect {
    return this.once('effect', () =>
      billEffect(
        this.data,
        this.kind,
        { custid: this.custid, supid: this.supid, instoreid: this.instoreid },
        this.lines,
        this.money,
      ),
    );
  }
  get keepId() {
    return this.old?.billid ?? 0;
  }
  /** The operator's lines are held to the shop's prices: her own lock, or the draft's maker's. */
  get lockedLines(): boolean {
    return this.once(
      'locked',
      () =>
        this.r.pricesLocked === true ||
        makerHoldsLines(this.book, this.kind, this.old, this.r.maker, this.r.userid, this.lines),
    );
  }
  get billdate(): number {
    return this.once('date', () => billDateOf(this.body, this.r.now));
  }
}

const checkGoods = (c: SaveCase) => c.r.post || c.r.flags.goods;

function savedDraft(c: SaveCase): Refusal {
  const billid = Math.max(0, int(c.r.body.BillID));
  if (!(billid > 0) || c.r.redBillId > 0) return null;
  c.old = c.book.head(billid);
  if (!c.old || c.old.billtype !== c.kind.type) return '单据不存在或已被删除';
  return c.old.state !== BillState.draft ? '单据已过账，不能修改' : null;
}

function replacedBill(c: SaveCase): Refusal {
  if (!(c.r.redBillId > 0)) return null;
  c.red = c.book.head(c.r.redBillId);
  if (!c.red || c.red.billtype !== c.kind.type) return '被红冲的单据不存在';
  if (c.red.state !== BillState.posted) return '只有已过账的单据可以红冲';
  if (orderUsed(c.data.db, c.red)) return '单据已被调用，不能强制修改';
  return undoRefusal(c.book, c.red, '强制修改');
}

/** Not a check: the replaced bill goes first, so the rows after it see stock, debts and sources without it. */
function replacedTakenBack(c: SaveCase): Refusal {
  if (c.red) c.saves.flush(c.kind, c.red);
  return null;
}

function prices(c: SaveCase): Refusal {
  const sources = {
    ownBillIds: [c.old?.billid ?? 0, c.red?.billid ?? 0].filter((id) => id > 0),
    sourceBillId: Math.max(0, int(c.body.SrcBillID)),
  };
  return (
    (c.lockedLines ? priceLockRefusal(c.data, c.kind, c.custid, c.lines, sources) : null) ??
    buyPriceRefusal(c.data, c.kind, c.supid, c.lines, c.r.pricesLocked === true)
  );
}

/** The operator's own figures, and those of the draft's maker where the draft carries them. */
function allowances(c: SaveCase): Refusal {
  const { r } = c;
  const own: Allowance = {
    userid: r.userid,
    limit: r.discountLimit ?? null,
    pricesLocked: r.pricesLocked === true,
    maker: false,
  };
  const maker = makerAllowance(c.book, c.kind, c.old, r.maker, r.userid, c.money);
  for (const a of maker ? [own, maker] : [own]) {
    const past = allowanceRefusal(c.book, c.kind, c.body, c.money, a, moneyText(c.data));
    if (past) return past;
  }
  return null;
}

function operatorFigure(c: SaveCase): Refusal {
  const operator = { pricesLocked: c.r.pricesLocked === true, limit: c.r.discountLimit ?? null };
  return clerkRefusal(c.book, c.kind, c.body, c.effect, c.money, operator, moneyText(c.data));
}

function balances(c: SaveCase): Refusal {
  c.points = c.money.points;
  if (!c.r.post) return null;
  // A return takes back what its goods earned, and the points it gives back with them, down to
  // what the customer holds: a new bill, not an undo, so spent points do not stop it.
  if (c.kind.type === 6 && c.points < 0)
    c.points = Math.max(c.points, -Math.max(0, c.book.customerPoints(c.custid, c.keepId)));
  // A replaced bill's stored value and points went back with its flush above.
  const change = { custid: c.custid, storedvalue: c.money.storedvalue, points: c.points };
  const short = c.book.shortBalance(change, c.red, c.keepId);
  return short ? (short === 'storedvalue' ? '储值余额不足' : '积分不足') : null;
}

function scanPayments(c: SaveCase): Refusal {
  const online = c.money.adds.filter((a) => a.settletype === 4).map((a) => a.total);
  for (const p of c.saves.paymentsOf(c.keepId)) {
    const at = online.indexOf(p);
    if (at < 0) return '单据已有扫码收款，不能删除该收款';
    online.splice(at, 1);
  }
  return null;
}

function billNumber(c: SaveCase): Refusal {
  // A draft sent again without its number keeps the one it has.
  c.billno = text(c.body.BillNO).trim() || (c.old?.billno ?? '');
  if (c.billno === '') c.billno = c.book.nextNumber(c.kind, c.billdate);
  const repeatable =
    (
      c.data.db.prepare('SELECT repeatno FROM billset WHERE billtype = ?').get(c.kind.type) as
        | { repeatno: number }
        | undefined
    )?.repeatno === 1;
  return !repeatable && c.book.numberTaken(c.kind.type, c.billno, c.keepId, c.r.redBillId)
    ? `单据编号【${c.billno}】已存在`
    : null;
}

type Row = readonly [string, SaveCheck['on'], SaveCheck['check']];

/**
 * The save's checks, read in this order; a refused save stores nothing. A row that reads money,
 * a partner, an account, a store or a source is the gate's (`bill_gate.ts`)
 * and reads the bill's effect. The one row that writes takes the replaced bill of a forced change
 * back; the red flush reads the replaced bill's row (`undoRefusal`) as a forced change does.
 */
const ROWS: readonly Row[] = [
  ['saved draft', 'draft', savedDraft],
  ['replaced bill', 'draft', replacedBill],
  ['shape and texts', 'draft', (c) => shapeRefusal(c.r.body) ?? textRefusal(c.r.body)],
  ['goods lines', 'draft', (c) => (typeof c.read === 'string' ? c.read : null)],
  [
    'line figures',
    'draft',
    (c) => figureRefusal(c.data, c.kind, c.lines) ?? lineRefusal(c.data, c.kind, c.lines),
  ],
  ['money lines', 'draft', (c) => (typeof c.counted === 'string' ? c.counted : null)],
  ['deleted goods', 'draft', (c) => (checkGoods(c) ? deletedGoods(c.data, c.lines) : null)],
  ['named records', 'draft', (c) => (checkGoods(c) ? referenceRefusal(c.data, c.body, c.lines) : null)],
  ['partners', 'draft', (c) => partnerRefusal(c.kind, c.effect)],
  ['receiving store', 'draft', (c) => transferRefusal(c.data, c.kind, c.storeid, c.lines, c.effect)],
  ['replaced bill taken back', 'draft', replacedTakenBack],
  ['return source', 'draft', (c) => sourceRefusal(c.data, c.book, c.kind, c.body, c.lines)],
  ['prices', 'draft', prices],
  [
    'return money',
    'draft',
    (c) => (c.lockedLines ? returnSourceRefusal(c.data, c.book, c.kind, c.body, c.lines, c.money) : null),
  ],
  ['money bounds', 'draft', (c) => moneyRefusal(c.data, c.book, c.kind, c.body, c.lines, c.money, c.r.post)],
  ['accounts', 'draft', (c) => accountRefusal(c.data, c.kind, c.effect, c.money.adds)],
  ['allowance', 'draft', allowances],
  ["operator's figure", 'draft', operatorFigure],
  ['credit', 'post', (c) => creditCheck(c.data, c.book, c.kind, c.custid, c.money.debt, c.r.flags)],
  ['stock', 'post', (c) => stockCheck(c.data, c.kind, c.lines, c.instoreid, c.r.flags, c.effect.stock)],
  ['cost', 'post', (c) => costCheck(c.data, c.kind, c.lines, c.r.flags)],
  ['stored value and points', 'draft', balances],
  ['scan payments', 'draft', scanPayments],
  ['date', 'draft', (c) => (onPickedCalendar(c.billdate) ? null : '单据日期不正确')],
  ['bill number', 'draft', billNumber],
];

export const SAVE_CHECKS: readonly SaveCheck[] = ROWS.map(([name, on, check]) => ({ name, on, check }));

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
