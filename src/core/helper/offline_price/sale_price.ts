// Sale-side prices: the customer's trace, deposit and terms, then the price types; the all-SKU
// and single-SKU paths share one `PriceSource` rule.
import { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import type { Row } from '../database/sql_driver.ts';
import type { PriceBook } from './price_book.ts';
import { emptyTrace, GoodsPriceMap, PriceRange, setPrice } from './price_map.ts';
import { idOf, numOf } from './price_rows.ts';
import { saleTrace, tracePrices } from './price_trace.ts';

/** What the customer's terms give one sale line: the discount rate and the price type. */
export interface CustomerTerms {
  discount: number;
  priceId: number;
}

/** The prices one SKU can take, by price type, at SKU, unit and goods level. */
interface PriceSource {
  sku(type: number): number;
  unit(type: number): number;
  goods(type: number): number;
}

const isCustomer = (customerId: number | null): customerId is number => customerId !== null && customerId > 0;

/** The deposit's discount when the shop uses them and the customer holds a deposit; else 0. */
function depositDiscountOf(book: PriceBook, customerId: number | null): number {
  if (!book.depositOn || !isCustomer(customerId)) return 0;
  const row = book.saleRows.deposit;
  if (!row || !(numOf(row.money) > 0)) return 0;
  const d = numOf(row.discount);
  return d === 1 ? 0 : d;
}

function categoryDiscount(book: PriceBook, goodsId: number): Row | null {
  const goods = book.goodsRow(goodsId);
  if (!goods) return null;
  const { classDiscounts, classes } = book.saleRows;
  let cid = idOf(goods.classid);
  // The category's own discount holds even when its tree row is missing; the row only serves the climb.
  let found = classDiscounts.get(cid) ?? null;
  if (found) return found;
  let parent = classes.get(cid);
  if (parent === undefined) return null;
  const seen = new Set([cid]);
  while (!found && cid !== 0 && !seen.has(parent)) {
    const up: number | undefined = classes.get(parent);
    if (up === undefined) return null;
    cid = parent;
    parent = up;
    seen.add(cid);
    found = classDiscounts.get(cid) ?? null;
  }
  return found;
}

/** The row of the customer's special-discount mode that applies to this goods item, if any. */
function modeDiscount(book: PriceBook, goodsId: number, mode: string): Row | null {
  const rows = book.saleRows;
  if (mode === 'SD_Total' || mode === 'SD_Qty') {
    if (!rows.debt) return null;
    const value = numOf(mode === 'SD_Total' ? rows.debt.acttotal : rows.debt.actqty);
    // Thresholds are stored as text: order them as numbers, or "5000" would rank above "10000".
    const tiers = [...rows.tiers].sort((a, b) => numOf(b.dvalue) - numOf(a.dvalue));
    return tiers.find((t) => numOf(t.dvalue) < value) ?? null;
  }
  if (mode === 'SD_Class') return categoryDiscount(book, goodsId);
  const attr = book.goodsAttr(goodsId);
  if (attr === 0) return null;
  return rows.attrDiscounts.get(attr) ?? null;
}

/** The customer's discount and price type; a deposit discount above 0 wins over every other. */
function customerTermsOf(
  book: PriceBook,
  goodsId: number,
  customerId: number | null,
  deposit: number,
): CustomerTerms {
  let discount = deposit;
  let priceId = 0;
  const customer = isCustomer(customerId) ? book.partner : null;
  if (!customer) return { discount: discount === 0 ? 1 : discount, priceId: 3 };
  const mode =
    customer.exceptdis === null || customer.exceptdis === undefined ? '' : String(customer.exceptdis);
  const row = mode === '' ? null : modeDiscount(book, goodsId, mode);
  if (row) {
    if (discount === 0) discount = numOf(row.discount);
    priceId = idOf(row.priceid);
  }
  if (discount === 0) discount = numOf(customer.discount);
  // A customer without a discount of their own pays full price, not nothing.
  if (discount === 0) discount = 1;
  if (priceId === 0) priceId = idOf(customer.priceid);
  if (priceId === 0) priceId = 3;
  return { discount, priceId };
}

/**
 * The price of a SKU of type `type`: its own price when above 0, else the unit's (multiple
 * units) or the goods item's, then the same of type 3 and of type 2.
 */
function typePrice(src: PriceSource, type: number, usesUnits: boolean): number {
  const own = src.sku(type);
  if (own > 0) return own;
  const level = (t: number) => (usesUnits ? src.unit(t) : src.goods(t));
  let p = level(type);
  if (type !== 3 && p === 0) {
    p = src.sku(3);
    if (p === 0) p = level(3);
  }
  if (p !== 0) return p;
  p = src.sku(2);
  return p === 0 ? level(2) : p;
}

/** Whether the customer records prices: the shop's switch and their own. */
function customerTraces(book: PriceBook, customerId: number | null): boolean {
  const v = book.partner?.usetraceprice;
  return (
    book.priceTrace && isCustomer(customerId) && v !== null && v !== undefined && String(v).trim() === '1'
  );
}

export const SalePrice = {
  trace(
    book: PriceBook,
    goodsId: number,
    customerId: number | null,
    deposit: number,
    skuId: number,
  ): GoodsPriceMap {
    if (!customerTraces(book, customerId)) return emptyTrace();
    return tracePrices(book, saleTrace(deposit), goodsId, skuId);
  },

  /** Sale-side prices of every SKU of a goods item for a customer. */
  allSkus(book: PriceBook, goodsId: number, customerId: number | null): GoodsPriceMap {
    const deposit = depositDiscountOf(book, customerId);
    const trace = SalePrice.trace(book, goodsId, customerId, deposit, 0);
    // The trace's entries come first; its map is made for this call, so it is taken over.
    const result = new GoodsPriceMap({ priceMap: trace.priceMap });
    const range = new PriceRange(trace);
    const terms = customerTermsOf(book, goodsId, customerId, deposit);
    const usesUnits = book.usesUnits(goodsId);
    const prices = book.pricesOf(goodsId);
    // One source for the goods item's SKUs, pointed at each in turn.
    let id = 0;
    const src: PriceSource = {
      sku: (t) => numOf(prices?.get(id, t)),
      unit: (t) => numOf(book.unitPriceOfSku(goodsId, t, id)),
      goods: (t) => numOf(prices?.get(0, t)),
    };
    // Without prices of its own or units, a SKU takes the goods item's: the same for each.
    let shared: number | undefined;
    const traced = result.priceMap.size > 0;
    // The rows `listedSkus` gives, read from the book's columns: no row object per SKU.
    const c = book.skuColumns;
    const [members, ids, units] = [c.gskuid ?? [], c.skuid ?? [], c.sku2id ?? []];
    const usesSku = book.usesSku(goodsId);
    for (const i of book.skuPositions(goodsId)) {
      if (usesSku && idOf(members[i]) === 0) continue;
      const key = book.skuKeyAt(i);
      id = idOf(ids[i]);
      const unit = units[i] ?? null;
      const recorded = traced ? result.get(key) : null;
      const info = recorded ?? new GoodsPriceInfo(id, idOf(unit), terms.discount);
      if (info.price === 0 || info.price === null) {
        let price: number;
        if (usesUnits || prices?.has(id)) price = typePrice(src, terms.priceId, usesUnits);
        else {
          shared ??= typePrice(src, terms.priceId, false);
          price = shared;
        }
        setPrice(info, price, book.rate(unit));
        range.add(info);
      }
      // A recorded entry is already in the map under its key.
      if (!recorded) result.set(key, info);
      range.addUnpriced(info);
    }
    return range.finish(result);
  },

  /** Sale-side price of one SKU for a customer. */
  singleSku(book: PriceBook, goodsId: number, customerId: number | null, skuId: number): GoodsPriceInfo {
    const sku = book.sku(skuId);
    const unit = sku ? idOf(sku.sku2id) : 0;
    const rate = sku ? book.rate(sku.sku2id) : 1;
    const info = new GoodsPriceInfo(skuId, unit, 0);
    const deposit = depositDiscountOf(book, customerId);
    // The same trace as the all-SKU path, read for this SKU alone.
    const hit = [...SalePrice.trace(book, goodsId, customerId, deposit, skuId).priceMap.values()].find(
      (e) => e.skuId === skuId,
    );
    if (hit) {
      info.discount = hit.discount;
      setPrice(info, hit.price ?? 0, rate);
      if (info.price !== 0 && deposit > 0 && deposit < 1) return info;
    }
    const terms = customerTermsOf(book, goodsId, customerId, deposit);
    if (!book.isMember(goodsId, skuId)) return info;
    if (info.discount === 0) info.discount = terms.discount;
    if (info.price !== 0 && info.price !== null) return info;
    const src: PriceSource = {
      sku: (t) => numOf(book.skuPrice(goodsId, t, skuId)),
      unit: (t) => (unit === 0 ? 0 : numOf(book.unitPrice(goodsId, t, unit))),
      goods: (t) => numOf(book.skuPrice(goodsId, t, 0)),
    };
    setPrice(info, typePrice(src, terms.priceId, book.usesUnits(goodsId)), rate);
    return info;
  },
};
