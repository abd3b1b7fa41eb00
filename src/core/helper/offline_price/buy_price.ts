// Purchase-side prices: the supplier's trace, then per SKU its own price, the goods or unit
// price of the supplier's type, then the same of type 1.
import { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import { L10nExtensionMap } from '../../extension/l10n_extension.ts';
import { realOrNull } from '../database/queries/sql_parts.ts';
import type { PriceBook } from './price_book.ts';
import { emptyTrace, GoodsPriceMap, listedSkus, PriceRange, setPrice } from './price_map.ts';
import { numOf, skuKeyOf } from './price_rows.ts';
import { BUY_TRACE, tracePrices } from './price_trace.ts';

const { intForStringKey } = L10nExtensionMap;

export const BuyPrice = {
  // Gives the supplier's recorded prices, or an empty trace when the shop's switch is off or there
  // is no supplier id above 0.
  trace(book: PriceBook, goodsId: number, supplierId: number | null, skuId: number): GoodsPriceMap {
    if (!book.priceTrace) return emptyTrace();
    if (supplierId === null || !(supplierId > 0)) return emptyTrace();
    return tracePrices(book, BUY_TRACE, goodsId, skuId);
  },

  allSkus(book: PriceBook, goodsId: number, supplierId: number | null, skuId: number): GoodsPriceMap {
    let priceId = L10nExtensionMap.intForStringKey(book.partner, 'priceid');
    // A price type of 0 counts as type 1. The two type-1 fallbacks below are then skipped, as they
    // would repeat the first two steps.
    if (priceId === 0) priceId = 1;
    const trace = BuyPrice.trace(book, goodsId, supplierId, skuId);
    // Starts from the trace's entries and range in a new map, so the trace itself is not changed.
    const result = new GoodsPriceMap({ minPrice: trace.minPrice, maxPrice: trace.maxPrice });
    for (const [k, v] of trace.priceMap) result.set(k, v);
    const rows = listedSkus(book, goodsId).filter(
      (r) => skuId === 0 || intForStringKey(r, 'skuid') === skuId,
    );
    if (rows.length === 0) return result;
    const usesUnits = book.usesSku(goodsId) && book.usesUnits(goodsId);
    const range = new PriceRange(trace);
    for (const r of rows) {
      const key = skuKeyOf(r);
      // A traced SKU keeps its recorded price, and a key listed twice is priced once.
      if (result.get(key)) continue;
      const id = intForStringKey(r, 'skuid');
      const rate = book.rate(r.sku2id);
      const info = new GoodsPriceInfo(id, intForStringKey(r, 'sku2id'), 1);
      const take = (price: number) => {
        setPrice(info, price, rate);
        range.add(info);
      };
      // Goods with units are priced by the SKU's unit; for others the row with SKU id 0 holds the
      // price common to all SKUs.
      const fromType = (type: number) =>
        numOf(usesUnits ? book.unitPriceOfSku(goodsId, type, id) : book.skuPrice(goodsId, type, 0));
      const own = (type: number) => book.skuPrice(goodsId, type, id);
      // An own price that is no number leaves this SKU to the later steps, the others keep theirs.
      if (own(priceId) !== undefined) take(realOrNull(own(priceId) ?? null) ?? 0);
      // From here a price of 0 means nothing found yet, so each step runs only if the earlier ones
      // gave none. With type 2, no own price, an empty common price and a type-1 common price of
      // 50, the first three steps leave 0 and the last one sets 50.
      if (info.price === 0) take(fromType(priceId));
      if (priceId !== 1 && info.price === 0) take(numOf(own(1)));
      if (priceId !== 1 && info.price === 0) take(fromType(1));
      result.set(key, info);
      // Comes after the last step, because only then does a price still at 0 mean that the SKU has
      // none.
      range.addUnpriced(info);
    }
    return range.finish(result);
  },
};
