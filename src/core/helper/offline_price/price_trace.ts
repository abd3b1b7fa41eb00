// The partner's recorded prices, one algorithm for both sides; a side's differences are one
// `TraceSide` value.
import { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import type { Row, SqlValue } from '../database/sql_driver.ts';
import { idOf, numOf, type PriceBook, skuKeyOf } from './price_book.ts';
import { basePriceOf, GoodsPriceMap, PriceRange } from './price_map.ts';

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
  const entry = (r: Row, id: unknown, price: number, dis: SqlValue) => {
    const info = new GoodsPriceInfo(idOf(id), idOf(r.sku2id), side.discountOf(numOf(dis)));
    info.price = price;
    info.basePrice = basePriceOf(price, book.rate(r.sku2id));
    return info;
  };
  // A SKU with a record of its own takes no unit record: each record spares one goods row of
  // its id, the first in order (a stored id can read as another's, as '0x89A' does).
  const recorded = new Map<number, number>();
  for (const r of book.traceRecords(goodsId)) {
    if (one && idOf(r.traceskuid) !== skuId) continue;
    const price = numOf(r.price);
    if (!(price > 0)) continue;
    const id = idOf(r.traceskuid);
    recorded.set(id, (recorded.get(id) ?? 0) + 1);
    const sku = book.traceSku(r);
    const info = entry(sku, r.traceskuid, price, r.dis ?? null);
    range.add(info);
    result.set(book.traceKey(r), info);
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
    const sku = book.sku(id);
    const unit = sku ? book.unitTrace(goodsId, sku.sku2id) : null;
    if (!sku || !unit) continue;
    const price = numOf(unit.price);
    if (side.skipFallback(price)) continue;
    const info = entry(sku, sku.skuid, price, unit.dis ?? null);
    if (side.fallbackMovesRange) range.add(info);
    // A goods row with its SKU's row keys by it; one without, by the SKU its id reads as.
    result.set(own[i] !== null && own[i] !== undefined ? book.skuKeyAt(i) : skuKeyOf(sku), info);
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
