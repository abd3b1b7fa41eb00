// The price and discount a new bill line of a goods SKU gets, worked out from the tenant's own
// rows: the partner's recorded price (the price trace) first, then the partner's terms (price
// type, discount, a customer's special discount mode) and the SKU's own price, its unit's or the
// goods item's, with the fallback price types. The client prices lines offline from its copy of
// these rows; this is the stand-in's own account of the same figure, to hold the two together.
import type { Db } from '../../../store.ts';
import { depositDiscount, int, num, saleTerms, setting, type Terms } from './offer_terms.ts';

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

/** The supplier's price type; a purchase line carries no discount. */
function buyTerms(db: Db, supId: number): Terms {
  const s = db.prepare('SELECT priceid FROM supplier WHERE supid = ? LIMIT 1').get(supId) as
    | { priceid: unknown }
    | undefined;
  const priceId = int(s?.priceid);
  return { priceId: priceId === 0 ? 1 : priceId, discount: 1 };
}

const TRACE = {
  sale: { sku: 'custtrace', unit: 'uncusttrace', partner: 'custid', price: 'saleprice', dis: 'saledis' },
  buy: { sku: 'suptrace', unit: 'unsuptrace', partner: 'supid', price: 'buyprice', dis: 'buydis' },
} as const;

/** Whether the partner's recorded prices apply: the shop's switch, and on the sale side the customer's. */
function traces(db: Db, sale: boolean, partnerId: number): boolean {
  if (setting(db, 'pricetrace') !== 1 || !(partnerId > 0)) return false;
  if (!sale) return true;
  const c = db.prepare('SELECT usetraceprice FROM customer WHERE custid = ? LIMIT 1').get(partnerId) as
    | { usetraceprice: unknown }
    | undefined;
  return int(c?.usetraceprice) === 1;
}

/**
 * The partner's recorded price and discount by SKU: the SKU's own record when its price is
 * above 0, else, for a SKU that has no stored price of any type, the record of its unit.
 */
function tracedPrices(
  db: Db,
  sale: boolean,
  goodsId: number,
  partnerId: number,
  deposit: number,
  skus: readonly { skuid: number; sku2id: number }[],
): Map<number, OfferPrice> {
  const out = new Map<number, OfferPrice>();
  if (!traces(db, sale, partnerId)) return out;
  const t = TRACE[sale ? 'sale' : 'buy'];
  // A deposit's discount wins on the sale side; a record without a discount is no discount.
  const discountOf = (d: unknown) =>
    sale && deposit > 0 && deposit < 1 ? deposit : num(d) === 0 ? 1 : num(d);
  const own = db.prepare(
    `SELECT ${t.price} AS price, ${t.dis} AS dis FROM ${t.sku} WHERE ${t.partner} = ? AND goodsid = ? AND skuid = ?`,
  );
  const unit = db.prepare(
    `SELECT ${t.price} AS price, ${t.dis} AS dis FROM ${t.unit} WHERE ${t.partner} = ? AND goodsid = ? AND sku2id = ?`,
  );
  const priced = db.prepare('SELECT 1 FROM goodsprice WHERE goodsid = ? AND skuid = ? LIMIT 1');
  for (const { skuid, sku2id } of skus) {
    const r = own.get(partnerId, goodsId, skuid) as { price: unknown; dis: unknown } | undefined;
    if (r && num(r.price) > 0) {
      out.set(skuid, { skuid, price: num(r.price), discount: discountOf(r.dis) });
      continue;
    }
    // A goods item without SKUs has only its own record.
    if (skuid === 0 || priced.get(goodsId, skuid)) continue;
    const u = unit.get(partnerId, goodsId, sku2id) as { price: unknown; dis: unknown } | undefined;
    if (!u) continue;
    const price = num(u.price);
    // No price is recorded as -1 on the purchase side; any price below 0 on the sale side.
    if (sale ? price < 0 : price === -1) continue;
    out.set(skuid, { skuid, price, discount: discountOf(u.dis) });
  }
  return out;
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
  const sale = isSale(billType);
  const deposit = sale ? depositDiscount(db, partnerId) : 0;
  const { priceId, discount } = sale ? saleTerms(db, goodsId, partnerId, deposit) : buyTerms(db, partnerId);
  const traced = tracedPrices(db, sale, goodsId, partnerId, deposit, skus);
  return skus.map(({ skuid, sku2id }) => {
    const recorded = traced.get(skuid);
    // A recorded purchase price stands as it is; a recorded sale price of 0 is priced by type
    // and keeps its discount.
    if (recorded && (!sale || recorded.price !== 0)) return recorded;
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
    return { skuid, price, discount: recorded?.discount ?? discount };
  });
}
