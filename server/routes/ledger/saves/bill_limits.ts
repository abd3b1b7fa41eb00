// What a saved bill may hold, checked by the server whatever the client checked: texts no
// longer than the editor lets a user type, line amounts that are their quantity times their
// discounted price within the shop's rounding, figures under the ceiling, and partners,
// stores, staff and SKUs that exist. A refusal is a message the user can act on.
import Decimal from 'decimal.js';
import { type Envelope, fail } from '../../../envelope.ts';
import type { TenantData } from '../../../tenant_data.ts';
import { priceRightMissing, refuseRight } from '../../shared/bill_rights.ts';
import { type BillKind, BillState, int, sum } from '../bills/index.ts';
import { type OfferPrice, offerPrices } from '../prices/index.ts';
import type { SavedLine } from './bill_effects.ts';

const BILL_POSTED = BillState.posted;

type Json = Record<string, unknown>;

/** Ten whole and four decimal digits: the ceiling of any figure of a bill. */
export const CEILING = 9999999999.9999;

/** The editor's lengths of the bill's texts, and of its lines' texts. */
const BILL_TEXTS = new Map<string, [number, string]>([
  ['BillNO', [200, '单据编号']],
  ['Remarks', [100, '备注']],
  ['Addr', [50, '地址']],
]);
const LINE_TEXTS = new Map<string, [number, string]>([
  ['Remarks', [100, '商品备注']],
  ['GoodsRemarks', [100, '商品备注']],
]);
const NO_TEXTS = new Map<string, [number, string]>();
/** Any other text of a bill (names it carries, attachment names): generous, but bounded. */
const OTHER_TEXT: [number, string] = [2000, '文字'];
/** No text this short is past any of the lengths above, so it is not looked up. */
const SHORTEST = Math.min(OTHER_TEXT[0], ...[...BILL_TEXTS.values(), ...LINE_TEXTS.values()].map(([n]) => n));

/**
 * Whether the text holds more than `max` characters (code points). No text has more than its
 * UTF-16 length, so a short one is never counted, and a long one only up to the limit.
 */
function longerThan(s: string, max: number): boolean {
  if (s.length <= max) return false;
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // A surrogate pair is one character.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    if (++n > max) return true;
  }
  return false;
}

function longText(v: Json, named: Map<string, [number, string]>): string | null {
  for (const key of Object.keys(v)) {
    const value = v[key];
    if (typeof value !== 'string' || value.length <= SHORTEST) continue;
    const [max, name] = named.get(key) ?? OTHER_TEXT;
    if (longerThan(value, max)) return `${name}最多输入${max}个字`;
  }
  return null;
}

/** The most entries of any list of a bill. */
export const MAX_LINES = 5000;

const isScalar = (v: unknown) =>
  v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/** Fields of a bill's head (it has some 60), and of an entry of its lists (a line has under 20). */
const MAX_BILL_FIELDS = 200;
const MAX_ENTRY_FIELDS = 100;

/**
 * A bill is a map of plain values and lists of flat maps (its lines, settlements, shares):
 * a value nested deeper, a list that is no list of maps or longer than the most lines, or a map
 * of far more fields than a bill's is refused, so no part of a body can carry what no field of a
 * bill holds (a draft keeps its body as sent).
 */
export function shapeRefusal(body: Json): string | null {
  if (Object.keys(body).length > MAX_BILL_FIELDS) return '单据内容不正确';
  for (const value of Object.values(body)) {
    if (isScalar(value)) continue;
    if (!Array.isArray(value) || value.length > MAX_LINES) return '单据内容不正确';
    for (const item of value) {
      if (item === null) continue;
      if (typeof item !== 'object' || Array.isArray(item)) return '单据内容不正确';
      const fields = Object.values(item as Json);
      if (fields.length > MAX_ENTRY_FIELDS) return '单据内容不正确';
      for (const field of fields) if (!isScalar(field)) return '单据内容不正确';
    }
  }
  return null;
}

/** The first text of the bill or of a list's entries that is longer than allowed. */
export function textRefusal(body: Json): string | null {
  const own = longText(body, BILL_TEXTS);
  if (own) return own;
  for (const [key, value] of Object.entries(body)) {
    if (!Array.isArray(value)) continue;
    for (const item of value) {
      if (typeof item !== 'object' || item === null) continue;
      const long = longText(item as Json, key === 'GoodsList' ? LINE_TEXTS : NO_TEXTS);
      if (long) return long;
    }
  }
  return null;
}

/** One of the shop's digit settings ("qty", "price", "total", "discount"); 2 when unset. */
export function digits(data: TenantData, subname: string): number {
  const row = data.db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?').get(subname) as
    | { subvalue: string | null }
    | undefined;
  const n = Number(row?.subvalue);
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : 2;
}

/** Whether a figure has no more decimals than the digits (its shortest text, as the client sends it). */
export function withinDigits(n: number, d: number): boolean {
  return new Decimal(String(n)).decimalPlaces() <= d;
}

/**
 * Lines whose amount is not their quantity times their discounted price at the shop's amount
 * digits (the save rounded what was sent, once, as the tablet rounds it). Quantities take the
 * shop's quantity digits. A gift line's amount never counts; a cost adjustment's line is a
 * cost, not an amount.
 */
export function figureRefusal(data: TenantData, kind: BillKind, lines: readonly SavedLine[]): string | null {
  const shop = { total: digits(data, 'total') };
  const qtyDigits = digits(data, 'qty');
  for (const l of lines) {
    if (Math.abs(l.baseqty) > CEILING || Math.abs(l.qty * l.price) > CEILING) return '商品数量或金额超出上限';
    if (kind.type !== 12 && !withinDigits(l.qty, qtyDigits))
      return qtyDigits === 0 ? '商品数量只能是整数' : `商品数量最多${qtyDigits}位小数`;
    if (kind.type === 12 || kind.type === 9 || l.zpflag === 1) continue;
    if (!lineAmountFits(l, shop)) return '商品金额与数量、单价不符';
  }
  return null;
}

/**
 * Whether a line's amount at the amount digits is its quantity × price × discount rounded there,
 * half away from zero. A discount a typed price gave by division carries a float's last digit, so
 * such a product that lies within that of a half-way point may round either way.
 */
export function lineAmountFits(
  l: { qty: number; price: number; discount: number; total: number },
  shop: { total: number },
): boolean {
  const scale = 10 ** shop.total;
  const sent = Math.round(l.total * scale);
  // Most lines are settled in doubles: an amount already at the digits, a product far from a
  // half-way point; a bill of 50 000 lines then costs no decimal arithmetic.
  const product = l.qty * l.price * l.discount * scale;
  const half = Math.abs(Math.abs(product) - Math.floor(Math.abs(product)) - 0.5);
  if (sent / scale === l.total && Math.abs(product) < 1e9 && half > 1e-4) return Math.round(product) === sent;
  const exact = new Decimal(l.qty).times(l.price).times(l.discount);
  // Only a product of that many places carries a division's last digit; a short one is exact.
  const fuzz = exact.decimalPlaces() > 10 ? exact.abs().times(1e-12) : new Decimal(0);
  const at = (d: Decimal) => d.toDecimalPlaces(shop.total, Decimal.ROUND_HALF_UP).toNumber();
  const total = at(new Decimal(l.total));
  return [exact, exact.plus(fuzz), exact.minus(fuzz)].some((d) => at(d) === total);
}

const exists = (data: TenantData, sql: string, ...args: number[]) =>
  data.db.prepare(sql).get(...args) !== undefined;

/**
 * Partners, stores, the clerk and SKUs the bill names that the shop does not have. Goods
 * themselves are the deleted-goods check's.
 */
export function referenceRefusal(data: TenantData, body: Json, lines: readonly SavedLine[]): string | null {
  const custid = int(body.CustID);
  const supid = int(body.SupID);
  const empid = int(body.EmpID);
  if (custid > 0 && !exists(data, 'SELECT 1 FROM customer WHERE custid = ?', custid)) return '客户不存在';
  if (supid > 0 && !exists(data, 'SELECT 1 FROM supplier WHERE supid = ?', supid)) return '供应商不存在';
  if (empid > 0 && !exists(data, 'SELECT 1 FROM employee WHERE empid = ?', empid)) return '业务员不存在';
  const stores = new Set([int(body.StoreID), int(body.InStoreID), ...lines.map((l) => l.storeid)]);
  for (const id of stores)
    if (id > 0 && !exists(data, 'SELECT 1 FROM store WHERE storeid = ?', id)) return '店仓不存在';
  const sku = data.db.prepare('SELECT 1 FROM goodssku WHERE goodsid = ? AND skuid = ?');
  const goods = data.db.prepare('SELECT 1 FROM goods WHERE goodsid = ?');
  for (const l of lines)
    if (l.skuid > 0 && goods.get(l.goodsid) !== undefined && sku.get(l.goodsid, l.skuid) === undefined)
      return '商品规格不存在';
  return null;
}

/** A goods item whose lines must name one of its SKUs. */
function usesSkus(data: TenantData, goodsid: number): boolean {
  const g = data.db
    .prepare('SELECT usecolor, usesize, usecup, usesku1, usesku2 FROM goods WHERE goodsid = ?')
    .get(goodsid) as Record<string, unknown> | undefined;
  return g !== undefined && Object.values(g).some((v) => Number(v) > 0);
}

/**
 * The line that is no line of its goods: a negative price, a discount outside 0 to 1, or on
 * the sale side (where the price lock prices each SKU) SKU 0 of a goods item that has SKUs.
 * The purchase drafts the stock bounds make carry SKU 0 for the buyer to complete.
 */
export function lineRefusal(data: TenantData, kind: BillKind, lines: readonly SavedLine[]): string | null {
  for (const l of lines) {
    if (l.price < 0) return '商品单价不能为负数';
    if (kind.type !== 12 && (l.discount < 0 || l.discount > 1)) return '商品折扣应在0到1之间';
    if (kind.side === 'sale' && kind.type <= 6 && l.skuid === 0 && usesSkus(data, l.goodsid))
      return '请选择商品规格';
  }
  return null;
}

/** Where a locked line's price may come from besides the shop's offer. */
export interface PriceSources {
  /** The bill being saved again (a draft) or replaced (a red flush): its own stored lines. */
  ownBillIds: readonly number[];
  /** The posted bill a copy or a return was made from ("SrcBillID"). */
  sourceBillId: number;
}

type StoredLine = { price: number; discount: number; qty: number; toqty: number; lineno: number };

/**
 * The refusal of a sale order, bill or return whose lines the operator may not price without the
 * price right; gift lines count as a price of 0. A return line must be of goods of the sale it
 * names, and no other line may take goods back (a negative quantity). A line passes at the price the shop offers for
 * its SKU and customer (recorded price and special discount mode included), or at the price of a
 * source, for no more than that source gives: a posted order of this customer it was called
 * from, up to what is left of it; the posted bill of this customer it was copied from, up to
 * that bill's quantity; the posted sale it is returned against, at most its price and up to what
 * was sold less what posted returns against it took back (whatever the price, for goods of that
 * sale); or the stored version of this very bill, up to its quantity, but for lines an order or
 * a sale bounds, which their source holds on every save. Prices and discounts are compared as
 * sent, unrounded, as the client carries the offer's figures. No price found on another bill
 * opens the lock. A line past its source's quantity is told so; any other is the rights refusal.
 */
export function priceLockRefusal(
  data: TenantData,
  kind: BillKind,
  custid: number,
  lines: readonly SavedLine[],
  from: PriceSources,
): Envelope | null {
  if (kind.type < 4 || kind.type > 6) return null;
  const db = data.db;
  const same = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b));
  const samePrice = (l: SavedLine, p: { price: number; discount: number }) =>
    same(l.price, p.price) && same(l.discount, p.discount);
  const linesOf = db.prepare(
    `SELECT l.price, l.discount, l.qty, l.toqty, l.lineno FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
     WHERE l.billid = ? AND b.billtype = ? AND b.custid = ? AND (? = 0 OR b.state = ?)
       AND l.goodsid = ? AND l.skuid = ? AND l.zpflag = ?`,
  );
  const stored = (billid: number, type: number, posted: boolean, l: SavedLine) =>
    billid > 0
      ? (linesOf.all(
          billid,
          type,
          custid,
          posted ? 1 : 0,
          BILL_POSTED,
          l.goodsid,
          l.skuid,
          l.zpflag,
        ) as StoredLine[])
      : [];
  // What the earlier lines of this save took of each source, by source and line.
  const claimed = new Map<string, number>();
  const take = (key: string, left: number, qty: number) => {
    const taken = (claimed.get(key) ?? 0) + qty;
    if (qty < 0 || taken > left + 1e-9) return false;
    claimed.set(key, taken);
    return true;
  };
  // A stored line gives its quantity of its own sign: a negative line as much the other way.
  const takeLine = (key: string, o: StoredLine, qty: number) =>
    take(key, Math.abs(o.qty), o.qty < 0 ? -qty : qty);
  const qtyDigits = digits(data, 'qty');
  const qtyText = (n: number) => new Decimal(Math.max(0, n)).toDecimalPlaces(qtyDigits).toString();
  const nameOf = (l: SavedLine) =>
    (
      db.prepare('SELECT goodsname FROM goods WHERE goodsid = ?').get(l.goodsid) as
        | { goodsname: string | null }
        | undefined
    )?.goodsname ?? '';
  // Without a source to show, the refusal names the goods and whether it is a gift.
  const priceRefusal = (l: SavedLine) => refuseRight(priceRightMissing(nameOf(l), l.zpflag === 1));
  let short: string | null = null;
  const tooMany = (l: SavedLine, what: string, left: number) => {
    short ??= `商品【${nameOf(l)}】超出${what}${qtyText(left)}`;
    return false;
  };

  const fromOrder = (l: SavedLine) => {
    if (kind.type !== 5 || !(l.obillid > 0)) return false;
    const priced = stored(l.obillid, 4, true, l).filter((o) => samePrice(l, o));
    if (priced.some((o) => take(`o${l.obillid}:${o.lineno}`, o.qty - o.toqty, l.qty))) return true;
    return priced.length > 0 && tooMany(l, '订单剩余数量', sum(priced.map((o) => o.qty - o.toqty)));
  };
  // A copy keeps its source's price, a line of it at most the source line's quantity.
  const fromCopy = (l: SavedLine) => {
    const priced = stored(from.sourceBillId, kind.type, true, l).filter((o) => samePrice(l, o));
    if (priced.some((o) => takeLine(`c${o.lineno}`, o, l.qty))) return true;
    return priced.length > 0 && tooMany(l, '原单数量', sum(priced.map((o) => Math.abs(o.qty))));
  };
  const returned = db.prepare(
    `SELECT COALESCE(SUM(l.qty), 0) AS n FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
     WHERE b.srcbillid = ? AND b.billtype = 6 AND b.state = ? AND l.goodsid = ? AND l.skuid = ? AND l.zpflag = ?`,
  );
  const net = (p: { price: number; discount: number }) => p.price * p.discount;
  const priceSlack = 1e-9;
  /** The sale this return is against, when it holds the line's goods: null, or whether the line passes. */
  const againstSale = (l: SavedLine, offered: boolean): boolean | null => {
    if (kind.type !== 6) return null;
    const sold = stored(from.sourceBillId, 5, true, l);
    if (sold.length === 0) return null;
    const back = (returned.get(from.sourceBillId, BILL_POSTED, l.goodsid, l.skuid, l.zpflag) as { n: number })
      .n;
    const left = sum([...sold.map((o) => o.qty), -back]);
    if (!take(`r${l.goodsid}:${l.skuid}:${l.zpflag}`, left, l.qty)) return tooMany(l, '原单可退数量', left);
    return offered || sold.some((o) => net(l) <= net(o) + priceSlack);
  };
  const fromItself = (l: SavedLine) =>
    from.ownBillIds.some((id) =>
      stored(id, kind.type, false, l).some(
        (o) => samePrice(l, o) && takeLine(`s${id}:${o.lineno}`, o, l.qty),
      ),
    );
  const offers = new Map<number, OfferPrice[]>();
  for (const l of lines) {
    short = null;
    let offered = offers.get(l.goodsid);
    if (!offered) {
      offered = offerPrices(db, kind.type, l.goodsid, custid);
      offers.set(l.goodsid, offered);
    }
    const offer = offered.find((o) => o.skuid === l.skuid);
    const atOffer = l.zpflag === 0 && offer !== undefined && samePrice(l, offer);
    const sale = againstSale(l, atOffer);
    if (sale !== null) {
      if (sale) continue;
      return short ? fail(-1, short) : priceRefusal(l);
    }
    // Goods taken back without the sale they came from, as a return or a negative line, are
    // a manager's to take: no price of a source bounds them.
    if (kind.type === 6 || l.qty < 0)
      return refuseRight(`无改价权限，商品【${nameOf(l)}】只能按原销售单退货`);
    if (atOffer) continue;
    if (fromOrder(l) || fromCopy(l)) continue;
    // An order's line is its order's to bound: a stored draft of it never vouches for it.
    if (!(kind.type === 5 && l.obillid > 0) && fromItself(l)) continue;
    return short ? fail(-1, short) : priceRefusal(l);
  }
  return null;
}
