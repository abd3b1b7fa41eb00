// The price and discount a new bill line of a goods SKU gets, worked out from the tenant's own
// rows: the partner's price type and discount, then the SKU's own price, its unit's or the goods
// item's, with the fallback price types. The client prices lines offline from its copy of
// these rows; this is the stand-in's own account of the same figure, to hold the two together.
import type { Db } from '../store.ts';

export interface OfferPrice {
  skuid: number;
  price: number;
  discount: number;
}

/** The price types each side falls back to, in order, after the partner's own. */
const SALE_FALLBACK = [3, 2];
const BUY_FALLBACK = [1];

const isSale = (billType: number) => billType >= 4 && billType <= 6;
const isBuy = (billType: number) => (billType >= 1 && billType <= 3) || billType === 10;

function num(v: unknown): number {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
}

function setting(db: Db, name: string): number {
  const row = db.prepare('SELECT subvalue FROM sysdata WHERE subname = ? LIMIT 1').get(name) as
    | { subvalue: string | null }
    | undefined;
  const n = Number.parseInt(row?.subvalue ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * What this module does not work out: the price trace (its switch) and customers' special
 * discount modes. A tenant that uses either is priced by rules the check does not cover.
 */
export function offerPriceLimits(db: Db): string[] {
  const out: string[] = [];
  if (setting(db, 'pricetrace') === 1) out.push('price trace');
  const modes = db.prepare("SELECT COUNT(*) AS n FROM customer WHERE IFNULL(exceptdis, '') <> ''").get() as {
    n: number;
  };
  if (modes.n > 0) out.push('special discount modes');
  return out;
}

/** The partner's price type and discount on the bill's side. */
function terms(db: Db, billType: number, partnerId: number): { priceId: number; discount: number } {
  if (isBuy(billType)) {
    const s = db.prepare('SELECT priceid FROM supplier WHERE supid = ? LIMIT 1').get(partnerId) as
      | { priceid: unknown }
      | undefined;
    const priceId = Math.trunc(num(s?.priceid));
    return { priceId: priceId === 0 ? 1 : priceId, discount: 1 };
  }
  let discount = 0;
  if (setting(db, 'filldiscount') === 1 && partnerId > 0) {
    const d = db.prepare('SELECT money, discount FROM custdeposit WHERE custid = ? LIMIT 1').get(partnerId) as
      | { money: unknown; discount: unknown }
      | undefined;
    if (d && num(d.money) > 0) discount = num(d.discount) === 1 ? 0 : num(d.discount);
  }
  const c =
    partnerId > 0
      ? (db.prepare('SELECT discount, priceid FROM customer WHERE custid = ? LIMIT 1').get(partnerId) as
          | { discount: unknown; priceid: unknown }
          | undefined)
      : undefined;
  if (discount === 0 && c) discount = num(c.discount);
  const own = Math.trunc(num(c?.priceid));
  // A customer without a discount of their own pays the full price, not nothing.
  return { priceId: own === 0 ? 3 : own, discount: discount === 0 ? 1 : discount };
}

/** Every SKU of a goods item with its offer price on a purchase or sale bill for a partner (0: none). */
export function offerPrices(db: Db, billType: number, goodsId: number, partnerId: number): OfferPrice[] {
  if (!isSale(billType) && !isBuy(billType)) throw new Error(`bill type ${billType} is priced by stock`);
  const goods = db
    .prepare('SELECT usecolor, usesize, usecup, usesku1, usesku2 FROM goods WHERE goodsid = ?')
    .get(goodsId) as Record<string, unknown> | undefined;
  const units = num(goods?.usesku2) > 0;
  const usesSku = ['usecolor', 'usesize', 'usecup', 'usesku1', 'usesku2'].some((k) => num(goods?.[k]) > 0);
  const skus = db
    .prepare(
      `SELECT gs.skuid, IFNULL(s.sku2id, 0) AS sku2id FROM goodssku gs LEFT JOIN sku s ON s.skuid = gs.skuid
       WHERE gs.goodsid = ?${usesSku ? ' AND gs.skuid <> 0' : ''}`,
    )
    .all(goodsId) as { skuid: number; sku2id: number }[];
  const own = db.prepare('SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = ? AND priceid = ?');
  const unit = db.prepare(
    'SELECT pricevalue FROM sku2price WHERE goodsid = ? AND sku2id = ? AND priceid = ?',
  );
  const value = (row: unknown) => num((row as { pricevalue?: unknown } | undefined)?.pricevalue);
  const { priceId, discount } = terms(db, billType, partnerId);
  const sale = isSale(billType);
  return skus.map(({ skuid, sku2id }) => {
    // A SKU's own price; a sale takes only one above 0.
    const skuPrice = (type: number) => value(own.get(goodsId, skuid, type));
    const shared = (type: number) =>
      value(units ? unit.get(goodsId, sku2id, type) : own.get(goodsId, 0, type));
    const of = (type: number) => {
      const p = skuPrice(type);
      return (sale ? p > 0 : p !== 0) ? p : shared(type);
    };
    let price = of(priceId);
    for (const type of sale ? SALE_FALLBACK : BUY_FALLBACK) {
      if (price !== 0 || type === priceId) continue;
      price = of(type);
    }
    return { skuid, price, discount: sale ? discount : 1 };
  });
}
