// Stock-side prices: stock cost, average cost, last purchase, then the type-1 lists; packages
// by their own stock or their parts.

import { decimals } from '../../../kit/util/maths.ts';
import { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import type { PriceBook } from './price_book.ts';
import { GoodsPriceMap, listedSkus, MAX_DOUBLE, WHOLE } from './price_map.ts';
import { axesKey, idOf, numOf, skuKeyOf } from './price_rows.ts';

/** The average stock cost per base unit of one colour, size, cup and sku1 in the store; 0 without stock. */
export function averageCostPerBase(book: PriceBook, goodsId: number, axes: string): number {
  const sums = book.stockSums(goodsId, axes);
  if (!sums || sums.total === 0 || sums.qty === 0) return 0;
  return decimals.div(sums.total, sums.qty).toNumber();
}

export const StockPrice = {
  /** One SKU's stock price: stock cost, average cost, last purchase, then the type-1 lists. */
  singleSku(book: PriceBook, goodsId: number, skuId: number, sku2Id: number): GoodsPriceInfo {
    const info = new GoodsPriceInfo(skuId, sku2Id, 1);
    const set = (v: unknown) => {
      info.price = numOf(v);
      info.basePrice = info.price;
    };
    const stock = book.stockRow(goodsId, skuId);
    if (stock) {
      set(stock.price);
      const sku = book.sku(skuId);
      // Without a SKU row there is no combination to average over.
      if (info.price === 0 && sku) {
        const rate = sku2Id === 0 ? 1 : book.rate(sku2Id);
        set(decimals.mul(averageCostPerBase(book, goodsId, axesKey(sku)), rate).toNumber());
      }
    }
    const steps: [boolean, () => unknown][] = [
      [true, () => book.lastBuyPrice(goodsId, skuId)],
      [skuId !== 0, () => book.skuPrice(goodsId, 1, skuId)],
      [true, () => book.unitPrice(goodsId, 1, sku2Id)],
      [true, () => book.skuPrice(goodsId, 1, 0)],
    ];
    for (const [when, value] of steps) {
      if (info.price !== 0) break;
      if (when) set(value());
    }
    return info;
  },

  allSkus(
    book: PriceBook,
    goodsId: number,
    { isSuite, skuId, baseUnitOnly }: { isSuite: boolean; skuId: number; baseUnitOnly: boolean },
  ): GoodsPriceMap {
    const result = new GoodsPriceMap();
    if (isSuite) return StockPrice.suite(book, result, goodsId);
    const baseOnly = baseUnitOnly && book.usesUnits(goodsId);
    const rows = listedSkus(book, goodsId).filter(
      (r) =>
        (skuId <= 0 || idOf(r.skuid) === skuId) &&
        (!baseOnly || (r.sku2id !== null && r.sku2id !== undefined && book.isBaseUnit(r.sku2id))),
    );
    if (rows.length === 0) return result;
    let min = MAX_DOUBLE;
    let max = -MAX_DOUBLE;
    for (const r of rows) {
      const id = idOf(r.skuid);
      const info = new GoodsPriceInfo(id, idOf(r.sku2id), 1);
      const sources: (() => number)[] = [
        () => numOf(book.stockRow(goodsId, id)?.price),
        // The average is per base unit; a larger unit holds `rate` of them.
        () => decimals.mul(averageCostPerBase(book, goodsId, axesKey(r)), book.rate(r.sku2id)).toNumber(),
        () => numOf(book.lastBuyPrice(goodsId, id)),
        () => (id === 0 ? 0 : numOf(book.skuPrice(goodsId, 1, id))),
        () => numOf(book.unitPriceOfSku(goodsId, 1, id)),
        () => numOf(book.skuPrice(goodsId, 1, 0)),
      ];
      for (const source of sources) {
        if (info.price !== 0) break;
        info.price = source();
        info.basePrice = info.price;
      }
      if (info.price !== 0 && info.price !== null) {
        min = Math.min(min, info.price);
        max = Math.max(max, info.price);
      }
      result.set(skuKeyOf(r), info);
    }
    result.minPrice = min === MAX_DOUBLE ? 0 : min;
    result.maxPrice = max === -MAX_DOUBLE ? 0 : max;
    return result;
  },

  /** A package: its own stock cost when it is in stock, else the sum of its parts' prices. */
  suite(book: PriceBook, result: GoodsPriceMap, goodsId: number): GoodsPriceMap {
    const own = book.firstStockRow(goodsId);
    const whole = (price: number) => {
      const info = new GoodsPriceInfo(0, 0, 1);
      info.price = price;
      info.basePrice = price;
      result.set(WHOLE, info);
      return info;
    };
    if (own && numOf(own.qty) > 0) {
      whole(numOf(own.price));
      return result;
    }
    for (const p of book.suiteParts(goodsId)) {
      const qty = numOf(p.qty) || 1;
      const part = StockPrice.singleSku(book, idOf(p.goodsid), idOf(p.partskuid), idOf(p.sku2id));
      const line = decimals.mul(part.price ?? 0, qty);
      const entry = result.get(WHOLE) ?? whole(0);
      entry.price = line.plus(entry.price ?? 0).toNumber();
      entry.basePrice = entry.price;
    }
    return result;
  },
};
