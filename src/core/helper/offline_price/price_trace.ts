// The partner's recorded prices, one algorithm for both sides; a side's differences are one
// `TraceSide` value.
import { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import type { SqlValue } from '../database/sql_driver.ts';
import type { PriceBook } from './price_book.ts';
import { basePriceOf, GoodsPriceMap, PriceRange } from './price_map.ts';
import { idOf, numOf, skuKeyOf } from './price_rows.ts';

/** What differs between the purchase and the sale trace. */
export interface TraceSide {
  discountOf(stored: number): number;
  skipFallback(price: number): boolean;
  fallbackMovesRange: boolean;
}

/**
 * The partner's recorded prices of a goods item (one SKU when `skuId` is above 0): its SKU
 * records first, then for SKUs with neither a record nor any stored price, the unit's record.
 */
export function tracePrices(book: PriceBook, side: TraceSide, goodsId: number, skuId: number): GoodsPriceMap {
  const result = new GoodsPriceMap();
  const range = new PriceRange();
  const one = skuId > 0;
  // Made from the SKU's unit alone: a row object per SKU would cost more than its price.
  const entry = (unit: SqlValue, id: unknown, price: number, dis: SqlValue) => {
    const info = new GoodsPriceInfo(idOf(id), idOf(unit), side.discountOf(numOf(dis)));
    info.price = price;
    info.basePrice = basePriceOf(price, book.rate(unit));
    return info;
  };
  // A SKU with a record of its own takes no unit record: each record spares one goods row of
  // its id, the first in order (a stored id can read as another's, as '0x89A' does).
  const recorded = new Map<number, number>();
  const { traceskuid: traced = [], price: prices = [], dis = [] } = book.traceColumns;
  for (const r of book.tracePositions(goodsId)) {
    const sku = traced[r] ?? null;
    const id = idOf(sku);
    if (one && id !== skuId) continue;
    const price = numOf(prices[r]);
    if (!(price > 0)) continue;
    recorded.set(id, (recorded.get(id) ?? 0) + 1);
    const info = entry(book.traceUnit(sku), sku, price, dis[r] ?? null);
    range.add(info);
    result.set(book.traceKey(sku), info);
  }
  const { gskuid: members = [], skuid: own = [] } = book.skuColumns;
  for (const i of book.skuPositions(goodsId)) {
    const id = idOf(members[i]);
    if (id === 0 || (one && id !== skuId)) continue;
    const spared = recorded.get(id) ?? 0;
    if (spared > 0) {
      recorded.set(id, spared - 1);
      continue;
    }
    if (book.hasAnyPrice(goodsId, id)) continue;
    const skuUnit = book.skuUnit(id);
    const unit = skuUnit === undefined ? null : book.unitTrace(goodsId, skuUnit);
    if (skuUnit === undefined || !unit) continue;
    const price = numOf(unit.price);
    if (side.skipFallback(price)) continue;
    // The SKU row's own id is the id asked for.
    const info = entry(skuUnit, id, price, unit.dis ?? null);
    if (side.fallbackMovesRange) range.add(info);
    // A goods row with its SKU's row keys by it; one without, by the SKU its id reads as.
    const hasRow = own[i] !== null && own[i] !== undefined;
    result.set(hasRow ? book.skuKeyAt(i) : skuKeyOf(book.sku(id) ?? {}), info);
  }
  return range.finish(result);
}

export const BUY_TRACE: TraceSide = {
  discountOf: (d) => (d === 0 ? 1 : d),
  skipFallback: (p) => p === -1,
  fallbackMovesRange: false,
};

export function saleTrace(depositDiscount: number): TraceSide {
  return {
    // A missing discount is no discount: a rate of 0 would price the line at nothing.
    discountOf: (d) => (depositDiscount > 0 && depositDiscount < 1 ? depositDiscount : d === 0 ? 1 : d),
    skipFallback: (p) => p < 0,
    fallbackMovesRange: true,
  };
}
