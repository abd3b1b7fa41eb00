// What every price path shares: the result map of a goods item, its base-price range, the
// base price of a unit's price, and the SKU rows a path lists.

import { decimals } from '../../../kit/util/maths.ts';
import type { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import type { Row } from '../database/sql_driver.ts';
import type { PriceBook } from './price_book.ts';
import { idOf, skuKeyOf } from './price_rows.ts';

/** The prices of one goods item: one entry per SKU key, and the base-unit price range. */
export class GoodsPriceMap {
  minPrice: number | null;
  maxPrice: number | null;
  readonly priceMap: Map<string, GoodsPriceInfo>;

  constructor(
    init: { minPrice?: number | null; maxPrice?: number | null; priceMap?: Map<string, GoodsPriceInfo> } = {},
  ) {
    this.minPrice = init.minPrice ?? null;
    this.maxPrice = init.maxPrice ?? null;
    this.priceMap = init.priceMap ?? new Map();
  }

  get(key: string | null | undefined): GoodsPriceInfo | null {
    if (key === null || key === undefined) return null;
    return this.priceMap.get(key) ?? null;
  }

  set(key: string, info: GoodsPriceInfo): void {
    this.priceMap.set(key, info);
  }

  toJson(): Record<string, unknown> {
    return {
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      priceMap: [...this.priceMap].map(([k, v]) => [k, v.toJson()]),
    };
  }
}

export const MAX_DOUBLE = Number.MAX_VALUE;
export const WHOLE = '0_0_0_0_0';

/** The base-price range of a result, seeded from the trace's range. */
export class PriceRange {
  private min: number;
  private max: number;

  constructor(trace?: GoodsPriceMap) {
    this.min = !trace || trace.minPrice === null || trace.minPrice === 0 ? MAX_DOUBLE : trace.minPrice;
    this.max = trace?.maxPrice ?? 0;
  }

  /** A priced entry widens the range; an unpriced one pulls it down to 0. */
  add(info: GoodsPriceInfo): void {
    const base = info.basePrice ?? 0;
    if (base > 0) this.widen(base);
  }

  addUnpriced(info: GoodsPriceInfo): void {
    if (info.price === 0) this.widen(0);
  }

  private widen(v: number): void {
    this.min = Math.min(this.min, v);
    this.max = Math.max(this.max, v);
  }

  finish(result: GoodsPriceMap): GoodsPriceMap {
    result.minPrice = this.min === MAX_DOUBLE ? 0 : this.min;
    result.maxPrice = this.max;
    return result;
  }
}

/** Price per base unit: the unit's price divided by its rate, in decimals. */
export function basePriceOf(price: number, rate: number): number {
  // Dividing by 1 is exact; decimal division is the costly part of pricing a whole bill.
  if (rate === 1 || rate === 0) return price;
  return decimals.div(price, rate).toNumber();
}

export function setPrice(info: GoodsPriceInfo, price: number, rate: number): void {
  info.price = price;
  info.basePrice = basePriceOf(price, rate);
}

export const emptyTrace = () => new GoodsPriceMap({ minPrice: 0, maxPrice: 0 });

/** The SKU key of a priced entry, as the SKU's own row gives it. */
export function keyOfInfo(book: PriceBook, info: GoodsPriceInfo): string {
  if (info.skuId > 0) {
    const sku = book.sku(info.skuId);
    return sku ? skuKeyOf(sku) : WHOLE;
  }
  return info.sku2Id > 0 ? `0_0_0_0_${info.sku2Id}` : WHOLE;
}

/** The goods item's SKU rows a price path lists: without the no-SKU row when it uses SKUs. */
export function listedSkus(book: PriceBook, goodsId: number): readonly Row[] {
  if (!book.usesSku(goodsId)) return book.skuRows(goodsId);
  return book.skuRows(goodsId).filter((r) => idOf(r.gskuid) !== 0);
}
