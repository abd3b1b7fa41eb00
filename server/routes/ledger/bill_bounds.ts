// What a bill's money may be besides its lines, for every operator: no negative payment on a
// goods bill, fees as their settle type says, a whole-bill discount within the goods amount
// (and within the operator's own limit), deposits only of this partner's posted orders and no
// more than is left of them, a receipt's or payment's discount within what it settles, and no
// negative quantity called from an order. Each refusal names what is wrong in the trader's words.
import Decimal from 'decimal.js';
import type { TenantData } from '../../tenant_data.ts';
import { prepared } from '../shared/prepared.ts';
import type { SavedLine } from './bill_effects.ts';
import { digits } from './bill_limits.ts';
import { Acc, type BillBook, type BillHead, type BillKind, BillState, jsonList, sum } from './bill_store.ts';
import { accountUnder, FEE_GROUP, MONEY_GROUP } from './finance_rules.ts';

/** A settlement line: a payment, a fee (settle types 1 to 3) or a discount (by its account). */
export interface SettleLine {
  accid: number;
  total: number;
  settletype: number;
  points: number;
  /** The shop's account a fee was paid from. */
  payaccid: number;
}

export const isDiscountLine = (a: SettleLine) =>
  a.accid === Acc.payDiscount || a.accid === Acc.receiveDiscount;
const isFeeLine = (a: SettleLine) => !isDiscountLine(a) && a.settletype >= 1 && a.settletype <= 3;

/** What the bounds read of a bill's money as the save counts it. */
export interface BoundedMoney {
  goodstotal: number;
  adds: readonly SettleLine[];
  deposits: ReadonlyMap<number, number>;
}

/** `depositLeft` of each order, one read for all of them. */
export function depositsLeft(book: BillBook, orders: readonly BillHead[]): Map<number, number> {
  const taken = new Map<number, number[]>();
  for (const r of prepared(
    book.db,
    `SELECT d.obillid, d.total FROM srv_billdeposit d JOIN srv_bill b ON b.billid = d.billid
       WHERE d.obillid IN (SELECT value FROM json_each(?)) AND b.state = ?`,
  ).all(JSON.stringify(orders.map((o) => o.billid)), BillState.posted) as {
    obillid: number;
    total: number;
  }[])
    taken.set(r.obillid, [...(taken.get(r.obillid) ?? []), -r.total]);
  return new Map(orders.map((o) => [o.billid, sum([o.paid, ...(taken.get(o.billid) ?? [])])]));
}

/** What is left of an order's deposit after the posted bills that took it. */
export function depositLeft(book: BillBook, order: BillHead): number {
  return depositsLeft(book, [order]).get(order.billid) ?? 0;
}

const SALE_WORDS = { pay: '收款', partner: '客户', discount: '收款优惠' };
const BUY_WORDS = { pay: '付款', partner: '供应商', discount: '付款优惠' };

/** The first figure of the bill's settlement, deposits or called lines it may not carry. */
export function moneyRefusal(
  data: TenantData,
  book: BillBook,
  kind: BillKind,
  body: Record<string, unknown>,
  lines: readonly SavedLine[],
  m: BoundedMoney,
  /** The operator's most whole-bill discount on a sale or receipt, or null without one. */
  discountLimit: number | null,
  post: boolean,
): string | null {
  const amountDigits = digits(data, 'total');
  // As the screens show money: the yuan sign, grouped, at the amount digits.
  const money = (n: number) => {
    const [whole, part] = new Decimal(n)
      .toDecimalPlaces(amountDigits, Decimal.ROUND_HALF_UP)
      .toFixed(amountDigits)
      .split('.');
    return `¥${(whole ?? '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${part ? `.${part}` : ''}`;
  };
  const words = kind.side === 'buy' ? BUY_WORDS : SALE_WORDS;
  const goodsBill = kind.type >= 1 && kind.type <= 6;
  const discount = sum(m.adds.filter(isDiscountLine).map((a) => a.total));
  for (const a of m.adds) {
    if (!Number.isInteger(a.settletype) || a.settletype < 0 || a.settletype > 4) return '结算方式不正确';
    if (isDiscountLine(a)) continue;
    if (isFeeLine(a)) {
      if (!accountUnder(book.db, a.accid, FEE_GROUP)) return '请选择正确的费用类型';
      if (a.total < 0) return '费用金额不能为负数';
      if (a.payaccid > 0 && !accountUnder(book.db, a.payaccid, MONEY_GROUP)) return '费用的支付方式不正确';
      // The other side advanced it: no account of the shop paid it.
      if (a.settletype === 2 && a.payaccid > 0) return '对方垫付的费用不能选择支付方式';
    } else if (goodsBill && a.total < 0) {
      return `${kind.type === 3 || kind.type === 6 ? '退款' : words.pay}金额不能为负数`;
    }
  }
  if (goodsBill) {
    if (discount < 0) return '整单优惠不能为负数';
    if (discount > Math.max(m.goodstotal, 0))
      return `整单优惠不能大于商品金额${money(Math.max(m.goodstotal, 0))}`;
    if ((kind.type === 4 || kind.type === 5) && discountLimit !== null && discount > discountLimit)
      return `整单优惠超出您的优惠额度${money(discountLimit)}`;
  }
  // The operator's figure holds what it gives a customer off a bill: a sale's or a receipt's discount.
  if (kind.type === 15 && discountLimit !== null && discount > discountLimit)
    return `收款优惠超出您的优惠额度${money(discountLimit)}`;
  if (kind.type === 14 || kind.type === 15) {
    const refusal = settledRefusal(book, kind, body, m, discount, money, post);
    if (refusal) return refusal;
  }
  return depositRefusal(book, kind, body, m, money) ?? calledRefusal(kind, lines);
}

/**
 * A receipt's or payment's discount settles debt as its money does: within the bills it writes
 * off, or without any, within what the partner owes when it posts, where it never stands alone.
 */
function settledRefusal(
  book: BillBook,
  kind: BillKind,
  body: Record<string, unknown>,
  m: BoundedMoney,
  discount: number,
  money: (n: number) => string,
  post: boolean,
): string | null {
  const words = kind.type === 14 ? BUY_WORDS : SALE_WORDS;
  if (discount < 0) return `${words.discount}不能为负数`;
  const shares = jsonList(body, 'ShareList') ?? [];
  if (shares.length > 0) {
    const settled = Math.max(0, sum(shares.map((s) => Number(s.Total) || 0)));
    return discount > settled ? `${words.discount}不能大于核销金额${money(settled)}` : null;
  }
  // A draft may wait for its money (a scan payment comes to a saved draft); the debt counts at the post.
  if (!post) return null;
  if (!m.adds.some((a) => !isDiscountLine(a) && a.total !== 0))
    return `没有任何${words.pay.slice(0, 1)}款和结算信息`;
  const partner = kind.type === 14 ? 'SupID' : 'CustID';
  const id = Math.max(0, Math.trunc(Number(body[partner]) || 0));
  const owed = Math.max(0, kind.type === 14 ? book.supplierDebt(id) : book.customerDebt(id));
  return discount > owed ? `${words.discount}不能大于${words.partner}欠款${money(owed)}` : null;
}

/** Deposits come from posted orders of the bill's own partner, no more than each has left. */
function depositRefusal(
  book: BillBook,
  kind: BillKind,
  body: Record<string, unknown>,
  m: BoundedMoney,
  money: (n: number) => string,
): string | null {
  if (m.deposits.size === 0) return null;
  if (kind.type !== 2 && kind.type !== 5) return '该单据不能使用订金';
  const sale = kind.type === 5;
  const partner = Math.trunc(Number(sale ? body.CustID : body.SupID) || 0);
  for (const [obillid, total] of m.deposits) {
    const order = book.head(obillid);
    if (
      !order ||
      order.billtype !== (sale ? 4 : 1) ||
      order.state !== BillState.posted ||
      !(partner > 0) ||
      (sale ? order.custid : order.supid) !== partner
    )
      return `只能使用本${sale ? '客户' : '供应商'}已审核订单的订金`;
    if (total < 0) return '订金金额不能为负数';
    const left = Math.max(0, depositLeft(book, order));
    if (total > left) return `订单【${order.billno}】可用订金只剩${money(left)}`;
  }
  return null;
}

/** A line called from an order takes from it: never a negative quantity. */
function calledRefusal(kind: BillKind, lines: readonly SavedLine[]): string | null {
  if (kind.type !== 2 && kind.type !== 5) return null;
  return lines.some((l) => l.obillid > 0 && l.qty < 0) ? '调入订单的商品数量不能为负数' : null;
}
