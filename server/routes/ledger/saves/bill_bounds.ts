// What a bill's money may be besides its lines, for every operator: no negative payment on a
// goods bill, fees as their settle type says, a whole-bill discount within the goods amount,
// deposits only of this partner's posted orders and no more than is left of them, a receipt's or
// payment's discount within what it settles, income and fee lines never negative and a fee bill
// paid no more than its fees, and lines called from this partner's posted orders, never a
// negative quantity and no more than is left of them. Each refusal names what is wrong in the
// trader's words. What an operator's own figure bounds is `bill_allowance.ts`'s.
import Decimal from 'decimal.js';
import type { Db } from '../../../store.ts';
import type { TenantData } from '../../../tenant_data.ts';
import { prepared } from '../../shared/prepared.ts';
import {
  Acc,
  amountDigitsOf,
  atDigits,
  type BillBook,
  type BillHead,
  type BillKind,
  BillState,
  int,
  jsonList,
  sum,
} from '../bills/index.ts';
import { pointsWorth } from '../prices/index.ts';
import type { SavedLine } from './bill_effects.ts';
import { digits } from './bill_limits.ts';

/** A settlement line: a payment, a fee (settle types 1 to 3) or a discount (by its account). */
export interface SettleLine {
  accid: number;
  total: number;
  settletype: number;
  points: number;
  /** The shop's account a fee was paid from. */
  payaccid: number;
}

export const isDiscountLine = (a: Pick<SettleLine, 'accid'>) =>
  a.accid === Acc.payDiscount || a.accid === Acc.receiveDiscount;
export const isFeeLine = (a: Pick<SettleLine, 'accid' | 'settletype'>) =>
  !isDiscountLine(a) && a.settletype >= 1 && a.settletype <= 3;

/**
 * A settlement line's settle type as sent: absent is 0 (a payment); anything but a whole number
 * stays what it is, for the bounds to refuse, never cut to the type below it.
 */
export const settleTypeOf = (v: unknown): number =>
  v === undefined || v === null || v === ''
    ? 0
    : typeof v === 'number' || typeof v === 'string'
      ? Number(v)
      : Number.NaN;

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

/** Money as the screens show it: the yuan sign, grouped, at the shop's amount digits. */
export function moneyText(data: TenantData): (n: number) => string {
  const amountDigits = digits(data, 'total');
  return (n: number) => {
    const [whole, part] = new Decimal(n)
      .toDecimalPlaces(amountDigits, Decimal.ROUND_HALF_UP)
      .toFixed(amountDigits)
      .split('.');
    return `¥${(whole ?? '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${part ? `.${part}` : ''}`;
  };
}

/** The first figure of the bill's settlement, deposits or called lines it may not carry. */
export function moneyRefusal(
  data: TenantData,
  book: BillBook,
  kind: BillKind,
  body: Record<string, unknown>,
  lines: readonly SavedLine[],
  m: BoundedMoney,
  post: boolean,
): string | null {
  const money = moneyText(data);
  const places = amountDigitsOf(data);
  const words = kind.side === 'buy' ? BUY_WORDS : SALE_WORDS;
  const goodsBill = kind.type >= 1 && kind.type <= 6;
  const discount = sum(m.adds.filter(isDiscountLine).map((a) => a.total));
  for (const a of m.adds) {
    if (!Number.isInteger(a.settletype) || a.settletype < 0 || a.settletype > 4) return '结算方式不正确';
    if (isDiscountLine(a)) continue;
    if (isFeeLine(a)) {
      if (a.total < 0) return '费用金额不能为负数';
      // The other side advanced it: no account of the shop paid it.
      if (a.settletype === 2 && a.payaccid > 0) return '对方垫付的费用不能选择支付方式';
    } else if (goodsBill && a.total < 0) {
      return `${kind.type === 3 || kind.type === 6 ? '退款' : words.pay}金额不能为负数`;
    }
    // A point-pay line pays what its points are worth, no more: a point pays no ¥100.
    if (a.accid === Acc.points && pointsWorth(book.db, a.points, places) !== atDigits(a.total, places))
      return '积分与抵扣金额不符';
  }
  if (goodsBill) {
    if (discount < 0) return '整单优惠不能为负数';
    if (discount > Math.max(m.goodstotal, 0))
      return `整单优惠不能大于商品金额${money(Math.max(m.goodstotal, 0))}`;
  }
  if (kind.type === 14 || kind.type === 15) {
    const refusal = settledRefusal(book, kind, body, m, discount, money, post);
    if (refusal) return refusal;
  }
  if (kind.type === 16 || kind.type === 17) {
    const refusal = typeLinesRefusal(kind, body, m, money);
    if (refusal) return refusal;
  }
  return depositRefusal(book, kind, body, m, money) ?? calledRefusal(data, book, kind, body, lines, post);
}

/**
 * An income or fee bill's lines and money: none below 0 (the amount window takes only more than
 * 0), and no more money than its lines, with or without a partner (money beyond them would be
 * no one's income or expense).
 */
function typeLinesRefusal(
  kind: BillKind,
  body: Record<string, unknown>,
  m: BoundedMoney,
  money: (n: number) => string,
): string | null {
  const fee = kind.type === 16;
  const items = jsonList(body, fee ? 'FeeDetailList' : 'InComeDetailList') ?? [];
  if (items.some((i) => Number(i.Total) < 0)) return `${fee ? '费用' : '收入'}金额不能为负数`;
  const paid = m.adds.filter((a) => !isDiscountLine(a));
  if (paid.some((a) => a.total < 0)) return `${fee ? '付' : '收'}款金额不能为负数`;
  const lines = sum(items.map((i) => (Number.isFinite(Number(i.Total)) ? Number(i.Total) : 0)));
  if (sum(paid.map((a) => a.total)) <= lines) return null;
  return fee ? `付款金额不能大于费用金额${money(lines)}` : `收款金额不能大于收入金额${money(lines)}`;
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

/** The posted order of the sale or purchase bill's own partner, or undefined. */
function partnerOrder(
  book: BillBook,
  kind: BillKind,
  body: Record<string, unknown>,
  obillid: number,
): BillHead | undefined {
  const sale = kind.type === 5;
  const partner = int(sale ? body.CustID : body.SupID);
  const order = book.head(obillid);
  const own =
    order !== undefined &&
    order.billtype === (sale ? 4 : 1) &&
    order.state === BillState.posted &&
    partner > 0 &&
    (sale ? order.custid : order.supid) === partner;
  return own ? order : undefined;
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
  for (const [obillid, total] of m.deposits) {
    const order = partnerOrder(book, kind, body, obillid);
    if (!order) return `只能使用本${sale ? '客户' : '供应商'}已审核订单的订金`;
    if (total < 0) return '订金金额不能为负数';
    const left = Math.max(0, depositLeft(book, order));
    if (total > left) return `订单【${order.billno}】可用订金只剩${money(left)}`;
  }
  return null;
}

/**
 * A line called from an order takes from it, whoever calls it: never a negative quantity, and
 * at the post only from a posted order of the bill's own partner and no more of each goods than
 * is left of it once the posted bills took theirs. Drafts take nothing (an offline one keeps
 * what was typed), so each post counts afresh.
 */
function calledRefusal(
  data: TenantData,
  book: BillBook,
  kind: BillKind,
  body: Record<string, unknown>,
  lines: readonly SavedLine[],
  post: boolean,
): string | null {
  if (kind.type !== 2 && kind.type !== 5) return null;
  const called = lines.filter((l) => l.obillid > 0);
  if (called.some((l) => l.qty < 0)) return '调入订单的商品数量不能为负数';
  if (!post) return null;
  const wanted = new Map<string, { l: SavedLine; qty: number[] }>();
  for (const l of called) {
    const key = `${l.obillid}:${l.goodsid}:${l.skuid}:${l.zpflag}`;
    const w = wanted.get(key) ?? { l, qty: [] };
    w.qty.push(l.qty);
    wanted.set(key, w);
  }
  for (const id of new Set(called.map((l) => l.obillid)))
    if (!partnerOrder(book, kind, body, id))
      return `只能调入本${kind.type === 5 ? '客户' : '供应商'}已审核的订单`;
  for (const { l, qty } of wanted.values()) {
    const left = leftOnOrder(book.db, l);
    if (sum(qty) > left + 1e-9)
      return `商品【${goodsName(book.db, l.goodsid)}】超出订单剩余数量${qtyText(data, left)}`;
  }
  return null;
}

/** What is left to call of the line's goods on its order: ordered less what posted bills called. */
function leftOnOrder(db: Db, l: SavedLine): number {
  const rows = prepared(
    db,
    'SELECT qty, toqty FROM srv_billline WHERE billid = ? AND goodsid = ? AND skuid = ? AND zpflag = ?',
  ).all(l.obillid, l.goodsid, l.skuid, l.zpflag) as { qty: number; toqty: number }[];
  return Math.max(0, sum(rows.flatMap((r) => [r.qty, -r.toqty])));
}

const goodsName = (db: Db, goodsid: number) =>
  (
    prepared(db, 'SELECT goodsname FROM goods WHERE goodsid = ?').get(goodsid) as
      | { goodsname: string | null }
      | undefined
  )?.goodsname ?? '';

const qtyText = (data: TenantData, n: number) =>
  new Decimal(Math.max(0, n)).toDecimalPlaces(digits(data, 'qty')).toString();

/**
 * Whether a posted order was used: a posted bill called a line of it or took its deposit. Such an
 * order is neither unverified nor replaced, as the replacement would give its goods and its
 * deposit a second time.
 */
export function orderUsed(db: Db, order: BillHead): boolean {
  if (order.billtype !== 1 && order.billtype !== 4) return false;
  return (
    prepared(
      db,
      `SELECT 1 FROM srv_billline WHERE billid = ? AND toqty != 0
       UNION ALL SELECT 1 FROM srv_billdeposit d JOIN srv_bill b ON b.billid = d.billid
         WHERE d.obillid = ? AND b.state = ? LIMIT 1`,
    ).get(order.billid, order.billid, BillState.posted) !== undefined
  );
}
