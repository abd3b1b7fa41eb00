// The one gate a bill's money passes on every save, post and forced change of every type: from
// the body as it will be stored it works out the bill's whole effect (its partner's balance,
// each money account, stock, stored value and points), and the checks below read that effect,
// not the fields one by one. A post applies the same effect: the head keeps its figures, the
// money lines are read from its settlement lines by the same rule, the stock moves as given here.
import Decimal from 'decimal.js';
import type { Envelope } from '../../../envelope.ts';
import type { TenantData } from '../../../tenant_data.ts';
import { priceRightMissing, refuseRight } from '../../shared/bill_rights.ts';
import { prepared } from '../../shared/prepared.ts';
import {
  Acc,
  type BillBook,
  type BillHead,
  type BillKind,
  BillState,
  int,
  jsonList,
  sum,
} from '../bills/index.ts';
import { accountMoves } from '../facts/index.ts';
import { type OfferPrice, offerPrices } from '../prices/index.ts';
import { isDiscountLine, isFeeLine, type SettleLine } from './bill_bounds.ts';
import { stockCheck } from './bill_checks.ts';
import { type SavedLine, type StockMove, stockMoves } from './bill_effects.ts';
import { digits } from './bill_limits.ts';
import { accountUnder, FEE_GROUP, MONEY_GROUP, TYPE_NAMES } from './finance_rules.ts';
import { leftOnSource, lineKey, namedSource, returnsOn } from './return_sources.ts';

type Json = Record<string, unknown>;

/**
 * Bill types on which a fee the other side advanced (2) raises what the bill asks and one the
 * shop advanced (1) lowers it; on the others the other way round. As the editor, its total
 * detail and its explanation count them: a sale's 我方垫付 adds to 应收, a sale return's takes
 * off 应退, a purchase's takes off 应付, a purchase return's adds to 应退.
 */
const ADVANCES_TURNED = new Set([1, 2, 6]);

type FeeFigure = Pick<SettleLine, 'accid' | 'settletype' | 'total'>;

/** What the bill's fees add to its receivable (应收, 应付 or 应退), the one sign rule. */
export function feeEffect(type: number, adds: readonly FeeFigure[]): number {
  const fee = (t: number) => sum(adds.filter((a) => isFeeLine(a) && a.settletype === t).map((a) => a.total));
  return ADVANCES_TURNED.has(type) ? sum([fee(2), -fee(1)]) : sum([fee(1), -fee(2)]);
}

/**
 * +1 where a higher receivable is in the partner's favour (a purchase owes the supplier more, a
 * sale return refunds the customer more), -1 where a lower one is (a sale, a purchase return).
 */
export const partnerWay = (kind: Pick<BillKind, 'debt' | 'side'>) =>
  kind.debt * (kind.side === 'sale' ? -1 : 1);

/** Whether a fee of the line's settle type moves the bill's partner's balance its way. */
export const favoursPartner = (kind: Pick<BillKind, 'type' | 'debt' | 'side'>, a: FeeFigure) =>
  isFeeLine(a) && partnerWay(kind) * feeEffect(kind.type, [{ ...a, total: 1 }]) > 0;

/** What the gate reads of the bill's money as the save counts it. */
export interface GateMoney
  extends Pick<BillHead, 'goodstotal' | 'receivable' | 'paid' | 'debt' | 'points' | 'storedvalue'> {
  adds: readonly SettleLine[];
  deposits: ReadonlyMap<number, number>;
}

/** A bill's whole effect once posted. */
export interface BillEffect {
  custid: number;
  supid: number;
  /** What the trader was shown it asks (应收, 应付 or 应退). */
  receivable: number;
  /** What it adds to its partner's balance (owed to the shop by a customer, by the shop to a supplier). */
  debt: number;
  /** A transfer's receiving store, else 0. */
  instoreid: number;
  /** Each money account's move. */
  accounts: Map<number, number>;
  /** The fees the bill says the shop paid, by account: moves of those above, on an order its bill's. */
  paidFees: Map<number, number>;
  storedvalue: number;
  points: number;
  readonly stock: Map<string, StockMove>;
}

const moneyAccount = (data: TenantData) => (accid: number) =>
  accid > 0 && accountUnder(data.db, accid, MONEY_GROUP);

export function billEffect(
  data: TenantData,
  kind: BillKind,
  head: { custid: number; supid: number; instoreid: number },
  lines: readonly SavedLine[],
  m: GateMoney,
): BillEffect {
  let stock: Map<string, StockMove> | undefined;
  return {
    custid: head.custid,
    supid: head.supid,
    instoreid: kind.type === 7 ? head.instoreid : 0,
    receivable: m.receivable,
    debt: m.debt,
    accounts: accountMoves(kind.type, m.adds, moneyAccount(data)),
    paidFees: accountMoves(ORDER_BILL[kind.type] ?? kind.type, m.adds.filter(isFeeLine), moneyAccount(data)),
    storedvalue: m.storedvalue,
    points: m.points,
    // Worked out when read: a draft's checks need no stock, and a long draft's lines are many.
    get stock() {
      stock ??= stockMoves(kind, lines, data, head.instoreid);
      return stock;
    },
  };
}

/** The bill an order's fees go with. */
const ORDER_BILL: Record<number, number> = { 1: 2, 4: 5 };

/** Bills a customer may pay from his stored value or points. */
const CUSTOMER_PAID = new Set([4, 5, 6, 15]);

/**
 * Every settlement line names an account of its kind, for every operator: money lines only the
 * shop's money accounts (stored value and points only a named customer's), fees only fee kinds
 * and, where the shop paid or advanced them (settle types 3 and 1), the money account they left,
 * which moves by them and which the operator's figure counts. Discount lines are their own
 * accounts; a settle type no line has is `moneyRefusal`'s to name.
 */
export function accountRefusal(
  data: TenantData,
  kind: BillKind,
  effect: Pick<BillEffect, 'custid'>,
  adds: readonly SettleLine[],
) {
  const { custid } = effect;
  const money = moneyAccount(data);
  let fees = 0;
  for (const a of adds) {
    if (isDiscountLine(a) || !Number.isInteger(a.settletype)) continue;
    if (isFeeLine(a)) {
      fees += 1;
      if (!accountUnder(data.db, a.accid, FEE_GROUP)) return '结算账户不正确';
      // A fee the shop paid or advanced left one of its accounts: as the fee dialog asks it.
      if (a.settletype !== 2 && !(a.payaccid > 0)) return `费用${fees}的支付方式未选择`;
      if (a.payaccid > 0 && !money(a.payaccid)) return '结算账户不正确';
      continue;
    }
    if (a.accid === Acc.storedValue || a.accid === Acc.points) {
      if (!(custid > 0) || !CUSTOMER_PAID.has(kind.type)) return '结算账户不正确';
      continue;
    }
    if (!money(a.accid)) return '结算账户不正确';
  }
  return null;
}

/** Bill types whose partner is a customer, and those whose partner is a supplier. */
const CUSTOMER_TYPES = new Set([4, 5, 6, 15]);
const SUPPLIER_TYPES = new Set([1, 2, 3, 14]);

/**
 * A bill names at most the partner its type has: a sale-side bill or a receipt a customer, a
 * purchase-side bill or a payment a supplier, a fee or income bill one or the other; a bill of
 * two partners would move both balances by its one figure.
 */
export function partnerRefusal(kind: BillKind, effect: Pick<BillEffect, 'custid' | 'supid'>): string | null {
  const { custid, supid } = effect;
  if (CUSTOMER_TYPES.has(kind.type) && supid > 0) return '往来单位不正确';
  if (SUPPLIER_TYPES.has(kind.type) && custid > 0) return '往来单位不正确';
  if ((kind.type === 16 || kind.type === 17) && custid > 0 && supid > 0) return '往来单位不正确';
  return null;
}

/**
 * A transfer's goods go to a receiving store ("InStoreID") of the shop other than the one they
 * leave; which stores the operator works in is the route's to check, with the bill's others.
 */
export function transferRefusal(
  data: TenantData,
  kind: BillKind,
  storeid: number,
  lines: readonly Pick<SavedLine, 'storeid'>[],
  effect: Pick<BillEffect, 'instoreid'>,
): string | null {
  if (kind.type !== 7) return null;
  const to = effect.instoreid;
  if (!(to > 0)) return '请选择调入店仓';
  if (!prepared(data.db, 'SELECT 1 FROM store WHERE storeid = ?').get(to)) return '店仓不存在';
  if (to === storeid || lines.some((l) => l.storeid === to)) return '调入店仓不能与调出店仓相同';
  return null;
}

/**
 * A return from a bill, for every operator: the bill is posted and not red-flushed, and each
 * line stays within what the bill sold of its goods, SKU and gift mark less what its posted
 * returns took back, so no bill is returned twice. Read in the save's transaction, which holds
 * the shop's write, so a red flush of the bill is decided before it or after it, never beside it.
 */
export function sourceRefusal(
  data: TenantData,
  book: BillBook,
  kind: BillKind,
  body: Json,
  lines: readonly SavedLine[],
): string | null {
  const source = namedSource(book, kind, body);
  if (!source) return null;
  if (source.state !== BillState.posted)
    return source.state === BillState.draft
      ? `原单【${source.billno}】未过账，不能退货`
      : `原单【${source.billno}】已红冲，不能退货`;
  const left = leftOnSource(book, source, kind.type);
  for (const l of lines) {
    if (!(l.qty > 0)) continue;
    const have = left.get(lineKey(l)) ?? 0;
    if (l.qty > have + 1e-9) {
      const name = (
        prepared(book.db, 'SELECT goodsname FROM goods WHERE goodsid = ?').get(l.goodsid) as
          | { goodsname: string | null }
          | undefined
      )?.goodsname;
      const shown = new Decimal(Math.max(0, have)).toDecimalPlaces(digits(data, 'qty')).toString();
      return `商品【${name ?? ''}】超出原单可退数量${shown}`;
    }
    left.set(lineKey(l), sum([have, -l.qty]));
  }
  return null;
}

/** The refusal of undoing a bill others stand on, naming the first of them, as the trader reads it. */
export const standingText = (name: string, billno: string, verb: string, operation: string) =>
  `单据已被${name}【${billno}】${verb}，不能${operation}，请先红冲${name}【${billno}】`;

/**
 * What stops a posted bill from being undone (a red flush, a forced change) at the gate: a posted
 * return made from it. Read under the shop's write with the return's own check of its source, so
 * of a return and an undo of its source sent together one is decided after the other.
 */
export function undoRefusal(book: BillBook, head: BillHead, operation: '红冲' | '强制修改'): string | null {
  const first = returnsOn(book, head)[0];
  return first ? standingText(TYPE_NAMES[first.billtype] ?? '单据', first.billno, '退货', operation) : null;
}

/** The operator whose figures bound the bill. */
export interface GateOperator {
  pricesLocked: boolean;
  /** The most it may give off one bill; null without a figure (the owner). */
  limit: number | null;
}

const exact = (n: number) => new Decimal(n);

/**
 * What the bill takes off its partner's balance or pays out of the till past what its goods at
 * the offered prices and its sources give, for an operator without the price right, as her
 * figure bounds it; null within it. The owner keeps every form.
 */
export function clerkRefusal(
  book: BillBook,
  kind: BillKind,
  body: Json,
  effect: BillEffect,
  m: GateMoney,
  op: GateOperator,
  money: (n: number) => string,
): string | null {
  if (!op.pricesLocked) return null;
  const limit = op.limit ?? 0;
  if (kind.type >= 1 && kind.type <= 6) {
    // Fees the shop paid out of its accounts, whoever they were for.
    const paidOut = -sum(effect.paidFees.values());
    // The receivable past the goods, less deposits, the partner's way.
    const taken = sum(m.deposits.values());
    const past = exact(partnerWay(kind))
      .times(sum([effect.receivable, -m.goodstotal, taken]))
      .toNumber();
    if (sum([paidOut, Math.max(0, past)]) > limit) return `费用和优惠超出您的优惠额度${money(limit)}`;
    return null;
  }
  if (kind.type === 14 || kind.type === 15) {
    const paid = sum(m.adds.filter((a) => !isDiscountLine(a)).map((a) => a.total));
    if (paid >= 0) return null;
    // Money the other way is an advance paid back, or a return's refund it settles.
    const owed = kind.type === 15 ? book.customerDebt(effect.custid) : book.supplierDebt(effect.supid);
    const shares = jsonList(body, 'ShareList') ?? [];
    const refunds = -sum(shares.map((s) => Number(s.Total) || 0).filter((t) => t < 0));
    const partner = kind.type === 15 ? effect.custid : effect.supid;
    const left = partner > 0 ? Math.max(0, -owed, refunds) : 0;
    if (-paid <= left) return null;
    return kind.type === 15
      ? `退还的预收款不能大于客户预收款${money(left)}`
      : `退还的预付款不能大于供应商预付款${money(left)}`;
  }
  if (kind.type === 16 && (effect.custid > 0 || effect.supid > 0)) {
    const items = jsonList(body, 'FeeDetailList') ?? [];
    const unpaid = sum([sum(items.map((i) => Number(i.Total) || 0)), -m.paid]);
    if (unpaid > limit) return `未付的费用超出您的优惠额度${money(limit)}`;
  }
  return null;
}

/**
 * A purchase (or buy order) line of an operator without the price right costs the shop no more
 * than the shop's buy price for its SKU and supplier, or than a posted purchase or buy order of
 * that supplier holding that goods which the line names. A line naming a sale, another
 * supplier's bill or none prices nothing, and a draft's stored price vouches for nothing, so a
 * price a bad link gave does not survive a save without it. Gifts cost nothing.
 */
export function buyPriceRefusal(
  data: TenantData,
  kind: BillKind,
  supid: number,
  lines: readonly SavedLine[],
  pricesLocked: boolean,
): Envelope | null {
  if (!pricesLocked || (kind.type !== 1 && kind.type !== 2)) return null;
  const db = data.db;
  const sourceLines = prepared(
    db,
    `SELECT l.price, l.discount FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
     WHERE l.billid = ? AND b.billtype IN (1, 2) AND b.state = ? AND b.supid = ? AND l.goodsid = ? AND l.skuid = ?`,
  );
  const offers = new Map<number, OfferPrice[]>();
  for (const l of lines) {
    if (l.zpflag === 1) continue;
    let offered = offers.get(l.goodsid);
    if (!offered) {
      offered = offerPrices(db, kind.type, l.goodsid, supid);
      offers.set(l.goodsid, offered);
    }
    const nets = offered.filter((o) => o.skuid === l.skuid).map((o) => exact(o.price).times(o.discount));
    if (l.obillid > 0 && supid > 0)
      for (const o of sourceLines.all(l.obillid, BillState.posted, supid, l.goodsid, l.skuid) as {
        price: number;
        discount: number;
      }[])
        nets.push(exact(o.price).times(o.discount));
    // At most the amount a source's price gives the line's quantity, a cent's rounding aside.
    const slack = 0.005;
    if (nets.some((net) => exact(l.total).lte(net.times(l.qty).plus(slack)))) continue;
    const name = (
      prepared(db, 'SELECT goodsname FROM goods WHERE goodsid = ?').get(l.goodsid) as
        | { goodsname: string | null }
        | undefined
    )?.goodsname;
    return refuseRight(priceRightMissing(name ?? '', false));
  }
  return null;
}

/** A posted bill's effect as the books keep it: its head's figures, its lines, settlement lines and deposits. */
export function storedEffect(data: TenantData, kind: BillKind, head: BillHead): BillEffect {
  const db = data.db;
  const lines = prepared(db, 'SELECT * FROM srv_billline WHERE billid = ? ORDER BY lineno').all(
    head.billid,
  ) as SavedLine[];
  const adds = prepared(
    db,
    'SELECT accid, total, settletype, points, payaccid FROM srv_billadd WHERE billid = ? ORDER BY lineno',
  ).all(head.billid) as SettleLine[];
  const deposits = prepared(db, 'SELECT obillid, total FROM srv_billdeposit WHERE billid = ?').all(
    head.billid,
  ) as { obillid: number; total: number }[];
  let body: Json = {};
  try {
    body = JSON.parse(head.body) as Json;
  } catch {
    // A body that does not read names no receiving store.
  }
  const instoreid = Math.max(0, int(body?.InStoreID));
  return billEffect(data, kind, { custid: head.custid, supid: head.supid, instoreid }, lines, {
    ...head,
    adds,
    deposits: new Map(deposits.map((d) => [d.obillid, d.total])),
  });
}

const turned = (m: ReadonlyMap<number, number>) => new Map([...m].map(([k, v]) => [k, -v]));

/** The effect of undoing a posted bill: every figure of the one it had, turned. */
export function takenBack(e: BillEffect): BillEffect {
  const stock = new Map(
    [...e.stock].map(([k, m]) => [k, { ...m, delta: -m.delta, value: -m.value }] as const),
  );
  return {
    custid: e.custid,
    supid: e.supid,
    instoreid: e.instoreid,
    receivable: -e.receivable,
    debt: -e.debt,
    accounts: turned(e.accounts),
    paidFees: turned(e.paidFees),
    storedvalue: -e.storedvalue,
    points: -e.points,
    stock,
  };
}

/** What undoing the posted bill does: its stored effect taken back. */
export const flushEffect = (data: TenantData, kind: BillKind, head: BillHead) =>
  takenBack(storedEffect(data, kind, head));

/** The customer balance an effect would take below 0, where it lowers one, or null. */
export function balanceShort(book: BillBook, effect: BillEffect): 'storedvalue' | 'points' | null {
  if (!(effect.custid > 0)) return null;
  if (effect.storedvalue < 0 && sum([book.customerStoredValue(effect.custid), effect.storedvalue]) < 0)
    return 'storedvalue';
  if (effect.points < 0 && sum([book.customerPoints(effect.custid), effect.points]) < 0) return 'points';
  return null;
}

/**
 * The red flush's stock through the gate: the stored bill's effect taken back leaves no stock
 * below 0 (the receiving store's of a transfer too) where the shop forbids it or the trader did
 * not accept it ("checkstock"). Its balances are `balanceShort`'s; its accounts move by what the
 * effect gives, so a line on an account that holds no money moved none and moves none now.
 */
export function flushRefusal(
  data: TenantData,
  kind: BillKind,
  head: BillHead,
  checkStock: boolean,
): Envelope | null {
  const flags = { goods: false, credit: false, stock: checkStock, cost: false };
  return stockCheck(data, kind, [], 0, flags, flushEffect(data, kind, head).stock);
}
