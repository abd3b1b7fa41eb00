// What a saved bill may hold, checked by the server whatever the client checked: texts no
// longer than the editor lets a user type, line amounts that are their quantity times their
// discounted price within the shop's rounding, figures under the ceiling, and partners,
// stores, staff and SKUs that exist. A refusal is a message the user can act on.
import type { TenantData } from '../tenant_data.ts';
import type { SavedLine } from './bill_effects.ts';
import type { BillKind } from './bill_store.ts';
import { int } from './bill_store.ts';
import { type OfferPrice, offerPrices } from './offer_prices.ts';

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

/**
 * Whether a line of a sale order, bill or return carries a price or discount other than the
 * one the shop offers for its goods SKU and customer (its recorded price and special discount
 * mode included), for an operator who may not change prices. Lines this server cannot price as
 * the tablet does are let through rather than refused wrongly: gifts, lines called in from an
 * order and a SKU it has no price for.
 */
export function changedPrice(
  data: TenantData,
  kind: BillKind,
  custid: number,
  lines: readonly SavedLine[],
): boolean {
  if (kind.type < 4 || kind.type > 6) return false;
  const db = data.db;
  const priceSlack = 0.5 * 10 ** -digits(data, 'price');
  const discountSlack = 0.5 * 10 ** -digits(data, 'discount');
  const same = (a: number, b: number, slack: number) => Math.abs(a - b) <= slack + Math.abs(b) * 1e-12;
  // Copies and returns start from their source bill's prices, and a draft keeps the ones
  // someone else set: a price already on a sale-side line of the SKU was someone's to choose.
  const onBill = db.prepare(
    `SELECT 1 FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid
     WHERE l.goodsid = ? AND l.skuid = ? AND b.billtype BETWEEN 4 AND 6 AND l.zpflag = 0
       AND ABS(l.price - ?) <= ? AND ABS(l.discount - ?) <= ? LIMIT 1`,
  );
  const offers = new Map<number, OfferPrice[]>();
  for (const l of lines) {
    if (l.zpflag === 1 || l.obillid > 0) continue;
    const matches = (p: { price: number; discount: number }) =>
      same(l.price, p.price, priceSlack) && same(l.discount, p.discount, discountSlack);
    let offered = offers.get(l.goodsid);
    if (!offered) {
      offered = offerPrices(db, kind.type, l.goodsid, custid);
      offers.set(l.goodsid, offered);
    }
    const offer = offered.find((o) => o.skuid === l.skuid);
    if (!offer || matches(offer)) continue;
    if (onBill.get(l.goodsid, l.skuid, l.price, priceSlack, l.discount, discountSlack) === undefined)
      return true;
  }
  return false;
}
