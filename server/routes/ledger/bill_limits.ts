// What a saved bill may hold, checked by the server whatever the client checked: texts no
// longer than the editor lets a user type, line amounts that are their quantity times their
// discounted price within the shop's rounding, figures under the ceiling, and partners,
// stores, staff and SKUs that exist. A refusal is a message the user can act on.
import type { TenantData } from '../../tenant_data.ts';
import type { SavedLine } from './bill_effects.ts';
import type { BillKind } from './bill_store.ts';
import { BillState, int } from './bill_store.ts';
import { type OfferPrice, offerPrices } from './offer_prices.ts';

const BILL_POSTED = BillState.posted;

type Json = Record<string, unknown>;

/** Ten whole and four decimal digits: the ceiling of any figure of a bill. */
export const CEILING = 9999999999.9999;

/** The editor's lengths of the bill's texts, and of its lines' texts. */
const BILL_TEXTS: Record<string, [number, string]> = {
  BillNO: [200, '单据编号'],
  Remarks: [100, '备注'],
  Addr: [50, '地址'],
};
const LINE_TEXTS: Record<string, [number, string]> = {
  Remarks: [100, '商品备注'],
  GoodsRemarks: [100, '商品备注'],
};
/** Any other text of a bill (names it carries, attachment names): generous, but bounded. */
const OTHER_TEXT = 2000;

const chars = (s: string) => Array.from(s).length;

function longText(v: Json, named: Record<string, [number, string]>): string | null {
  for (const [key, value] of Object.entries(v)) {
    if (typeof value !== 'string') continue;
    const [max, name] = named[key] ?? [OTHER_TEXT, '文字'];
    if (chars(value) > max) return `${name}最多输入${max}个字`;
  }
  return null;
}

/** The most entries of any list of a bill. */
export const MAX_LINES = 5000;

const isScalar = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v);

/**
 * A bill is a map of plain values and lists of flat maps (its lines, settlements, shares):
 * a value nested deeper, a list that is no list of maps or longer than the most lines is
 * refused, so no part of a body can carry what no field of a bill holds.
 */
export function shapeRefusal(body: Json): string | null {
  for (const value of Object.values(body)) {
    if (isScalar(value)) continue;
    if (!Array.isArray(value) || value.length > MAX_LINES) return '单据内容不正确';
    for (const item of value) {
      if (item === null) continue;
      if (typeof item !== 'object' || Array.isArray(item)) return '单据内容不正确';
      if (!Object.values(item as Json).every(isScalar)) return '单据内容不正确';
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
      const long = longText(item as Json, key === 'GoodsList' ? LINE_TEXTS : {});
      if (long) return long;
    }
  }
  return null;
}

function digits(data: TenantData, subname: string): number {
  const row = data.db.prepare('SELECT subvalue FROM sysdata WHERE subname = ?').get(subname) as
    | { subvalue: string | null }
    | undefined;
  const n = Number(row?.subvalue);
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : 2;
}

/**
 * Lines whose amount is not their quantity times their discounted price: the user may type
 * the discounted price or the amount, so the discount is rounded to the shop's discount
 * digits and the amount to its amount digits; anything past those roundings is refused. A
 * gift line's amount never counts; a cost adjustment's line is a cost, not an amount.
 */
export function figureRefusal(data: TenantData, kind: BillKind, lines: readonly SavedLine[]): string | null {
  const shop = {
    discount: digits(data, 'discount'),
    price: digits(data, 'price'),
    total: digits(data, 'total'),
  };
  for (const l of lines) {
    if (Math.abs(l.baseqty) > CEILING || Math.abs(l.qty * l.price) > CEILING) return '商品数量或金额超出上限';
    if (kind.type === 12 || kind.type === 9 || l.zpflag === 1) continue;
    if (!lineAmountFits(l, shop)) return '商品金额与数量、单价不符';
  }
  return null;
}

/** Whether a line's amount is its quantity × price × discount within the shop's roundings. */
export function lineAmountFits(
  l: { qty: number; price: number; discount: number; total: number },
  shop: { discount: number; price: number; total: number },
): boolean {
  const half = (d: number) => 0.5 * 10 ** -d;
  const gross = l.qty * l.price;
  const slack =
    Math.abs(gross) * half(shop.discount) +
    Math.abs(l.qty) * half(shop.price) +
    half(shop.total) +
    Math.abs(gross) * 1e-12;
  return Math.abs(gross * l.discount - l.total) <= slack;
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

/**
 * The first line of a sale order, bill or return whose price or discount the operator may not
 * set without the price right; gift lines count as a price of 0. A line passes when it carries
 * the price the shop offers for its SKU and customer (recorded price and special discount mode
 * included), or a price it can show the source of: the line of a posted order of this customer
 * it was called from, with quantity left; the posted bill of this customer it was copied from
 * (the same price) or returned against (at most that price); or the stored version of this very
 * bill. No price found on another bill opens the lock.
 */
export function changedPrice(
  data: TenantData,
  kind: BillKind,
  custid: number,
  lines: readonly SavedLine[],
  from: PriceSources,
): SavedLine | null {
  if (kind.type < 4 || kind.type > 6) return null;
  const db = data.db;
  const priceSlack = 0.5 * 10 ** -digits(data, 'price');
  const discountSlack = 0.5 * 10 ** -digits(data, 'discount');
  const same = (a: number, b: number, slack: number) => Math.abs(a - b) <= slack + Math.abs(b) * 1e-12;
  const samePrice = (l: SavedLine, p: { price: number; discount: number }) =>
    same(l.price, p.price, priceSlack) && same(l.discount, p.discount, discountSlack);
  type Stored = { price: number; discount: number; qty: number; toqty: number; lineno: number };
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
        ) as Stored[])
      : [];
  // Order quantity already claimed by earlier lines of this save, by order and line.
  const claimed = new Map<string, number>();
  const fromOrder = (l: SavedLine) => {
    if (kind.type !== 5 || !(l.obillid > 0)) return false;
    return stored(l.obillid, 4, true, l).some((o) => {
      if (!samePrice(l, o)) return false;
      const key = `${l.obillid}:${o.lineno}`;
      const taken = (claimed.get(key) ?? 0) + l.qty;
      if (taken > o.qty - o.toqty + 1e-9) return false;
      claimed.set(key, taken);
      return true;
    });
  };
  const net = (p: { price: number; discount: number }) => p.price * p.discount;
  // A copy keeps its source's price; a return of a sale bill takes at most what was paid.
  const fromSource = (l: SavedLine) =>
    stored(from.sourceBillId, kind.type, true, l).some((o) => samePrice(l, o)) ||
    (kind.type === 6 && stored(from.sourceBillId, 5, true, l).some((o) => net(l) <= net(o) + priceSlack));
  const fromItself = (l: SavedLine) =>
    from.ownBillIds.some((id) => stored(id, kind.type, false, l).some((o) => samePrice(l, o)));
  const offers = new Map<number, OfferPrice[]>();
  for (const l of lines) {
    let offered = offers.get(l.goodsid);
    if (!offered) {
      offered = offerPrices(db, kind.type, l.goodsid, custid);
      offers.set(l.goodsid, offered);
    }
    const offer = offered.find((o) => o.skuid === l.skuid);
    if (l.zpflag === 0 && offer && samePrice(l, offer)) continue;
    if (fromOrder(l) || fromSource(l) || fromItself(l)) continue;
    return l;
  }
  return null;
}
