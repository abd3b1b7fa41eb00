// The offline price engine: the price, discount and cost of bill lines from the local copy.
// Every path reads a `PriceBook` loaded once for all the lines it prices, then works in memory.

import { decimals, maths } from '../../../kit/util/maths.ts';
import type { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import { placeholders } from '../database/queries/sql_parts.ts';
import type { Row } from '../database/sql_driver.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { BuyPrice } from './buy_price.ts';
import { PriceBook, type PriceScope, type PriceSide } from './price_book.ts';
import { emptyTrace, GoodsPriceMap, keyOfInfo, WHOLE } from './price_map.ts';
import { axesKey, idOf, numOf } from './price_rows.ts';
import { SalePrice } from './sale_price.ts';
import { averageCostPerBase, StockPrice } from './stock_price.ts';

export { GoodsPriceMap } from './price_map.ts';

/** One line of a bill to price: a goods item, a package flag, and a SKU when it is priced alone. */
export interface PriceLine {
  goodsId: number;
  isSuite?: boolean;
  skuId?: number;
}

/** The bill's partners and store; which of them counts depends on the bill type. */
export interface PriceParties {
  customerId?: number | null;
  supplierId?: number | null;
  storeId?: number | null;
}

/** Purchase-side bill types take the supplier's price type, sale-side ones the customer's. */
const BUY_SIDE = new Set([1, 2, 3]);
const SALE_SIDE = new Set([4, 5, 6, 19]);

/** The price path a bill type takes. */
function sideOf(billType: number): PriceSide {
  if (BUY_SIDE.has(billType) || billType === 10) return 'buy';
  if (billType === 4 || billType === 5 || billType === 6) return 'sale';
  return 'stock';
}

/** A comma-separated id list as integers; pieces that are not integers are left out. */
function idList(skuIds: string | null | undefined): number[] {
  return (skuIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^-?\d+$/.test(s))
    .map((s) => Number(s));
}

/** About how many goods items one group of a long bill holds. */
const GROUP_GOODS = 200;

/**
 * A bill's goods items in groups of about `GROUP_GOODS`, in order, the last about half the
 * others' size: its lines are priced after the worker's last answer, the others' meanwhile.
 */
function groupsOf(ids: readonly number[]): number[][] {
  const count = Math.ceil(ids.length / GROUP_GOODS);
  if (count <= 1) return [[...ids]];
  const size = Math.ceil(ids.length / (count - 0.5));
  return Array.from({ length: count }, (_, k) =>
    ids.slice(k * size, k === count - 1 ? ids.length : (k + 1) * size),
  ).filter((group) => group.length > 0);
}

const first = (sql: string, args: unknown[]) => DatabaseProvider.rawQueryFirst(sql, args as Row[string][]);

/** A book for one goods item. */
const bookOf = (
  side: PriceSide,
  goodsId: number,
  more: { partnerId?: number | null; storeId?: number | null; skuId?: number } = {},
) =>
  PriceBook.load({
    side,
    goodsIds: [goodsId],
    skuIds: more.skuId && more.skuId > 0 ? [more.skuId] : [],
    partnerId: more.partnerId ?? null,
    storeId: more.storeId ?? null,
  });

export class OfflineGetPriceHelper {
  /** The price type of the bill's partner when it is 1 to 3, else the side's default. */
  static async getPriceId(
    billType: number,
    customerId: number | null,
    supplierId: number | null,
  ): Promise<number> {
    let row: Row | null = null;
    let fallback = 1;
    if (BUY_SIDE.has(billType)) {
      row = await DatabaseProvider.rawQueryFirst('SELECT priceid FROM supplier WHERE supid = ? LIMIT 1', [
        supplierId,
      ]);
    } else if (SALE_SIDE.has(billType)) {
      fallback = 3;
      row = await DatabaseProvider.rawQueryFirst('SELECT priceid FROM customer WHERE custid = ? LIMIT 1', [
        customerId,
      ]);
    } else return 1;
    const id = maths.parseInt(row?.priceid ?? null);
    return id >= 1 && id <= 3 ? id : fallback;
  }

  static async getPriceModelListWithGoodsId(
    goodsId: number,
    skuIds: string | null,
    priceId: number,
  ): Promise<Row[]> {
    const ids = idList(skuIds);
    if (ids.length === 0) return [];
    return DatabaseHelper.rawQuery(
      `SELECT skuid, pricevalue FROM goodsprice WHERE priceid = ? AND goodsid = ? AND skuid IN ${placeholders(ids.length)}`,
      [priceId, goodsId, ...ids],
    );
  }

  /** Every listed SKU with the price of its unit. */
  static async getSku2PriceModelListWithGoodsId(
    goodsId: number,
    skuIds: string | null,
    priceId: number,
  ): Promise<Row[]> {
    const ids = idList(skuIds);
    if (ids.length === 0) return [];
    return DatabaseHelper.rawQuery(
      `SELECT s.skuid, p.pricevalue FROM sku2price p JOIN sku s ON s.sku2id = p.sku2id
       WHERE p.priceid = ? AND p.goodsid = ? AND s.skuid IN ${placeholders(ids.length)}`,
      [priceId, goodsId, ...ids],
    );
  }

  /** SKU id text to price text; a later row wins, an absent price is the text "null". */
  static convertSkuListToPriceMap(rows: readonly Row[]): Map<string, string> {
    const out = new Map<string, string>();
    for (const r of rows) {
      const id = r.skuid === null || r.skuid === undefined ? '' : String(r.skuid);
      if (id.length === 0) continue;
      out.set(id, r.pricevalue === null || r.pricevalue === undefined ? 'null' : String(r.pricevalue));
    }
    return out;
  }

  /** The axis key: colour, size, cup and sku1 ids joined by "_", the unit left out. */
  static skuCombineWithUnderline(row: Readonly<Record<string, unknown>>): string {
    return axesKey(row);
  }

  /** The supplier's recorded prices of a goods item (one SKU when `skuId` is above 0). */
  static async getBuyBillGoodsTracePriceInfo(
    goodsId: number,
    supplierId: number | null,
    skuId: number,
  ): Promise<GoodsPriceMap> {
    return BuyPrice.trace(
      await bookOf('buy', goodsId, { partnerId: supplierId }),
      goodsId,
      supplierId,
      skuId,
    );
  }

  /** The customer's recorded prices of a goods item; a deposit discount below 1 replaces theirs. */
  static async getSaleBillGoodsTracePriceInfo(
    goodsId: number,
    customerId: number | null,
    depositDiscount: number,
  ): Promise<GoodsPriceMap> {
    const book = await bookOf('sale', goodsId, { partnerId: customerId });
    return SalePrice.trace(book, goodsId, customerId, depositDiscount, 0);
  }

  /** Sale-side prices of every SKU of a goods item: trace, customer terms, then price types. */
  static async getSaleBillGoodsPriceInfo(goodsId: number, customerId: number | null): Promise<GoodsPriceMap> {
    return SalePrice.allSkus(await bookOf('sale', goodsId, { partnerId: customerId }), goodsId, customerId);
  }

  /** Sale-side price of one SKU, by the same rules as the all-SKU path. */
  static async getSaleBillGoodsSingleSkuPriceInfo(
    goodsId: number,
    customerId: number | null,
    skuId: number,
  ): Promise<GoodsPriceInfo> {
    const book = await bookOf('sale', goodsId, { partnerId: customerId, skuId });
    return SalePrice.singleSku(book, goodsId, customerId, skuId);
  }

  /** Stock-side prices of a goods item in a store; a package as one entry. */
  static async getStockBillGoodsPriceInfo(
    goodsId: number,
    storeId: number | null,
    isSuite: boolean,
    skuId: number,
    baseUnitOnly: boolean,
  ): Promise<GoodsPriceMap> {
    const book = await bookOf('stock', goodsId, { storeId });
    return StockPrice.allSkus(book, goodsId, { isSuite, skuId, baseUnitOnly });
  }

  static async getStockBillGoodsSingleSkuPriceInfo(
    goodsId: number,
    storeId: number | null,
    skuId: number,
    sku2Id: number,
  ): Promise<GoodsPriceInfo> {
    const book = await bookOf('stock', goodsId, { storeId, skuId });
    return StockPrice.singleSku(book, goodsId, skuId, sku2Id);
  }

  /** The store's average stock cost of one combination, in the unit of the given rate. */
  static async getSingleAverageCostPrice(
    goodsId: number,
    colorId: number,
    sizeId: number,
    cupId: number,
    sku1Id: number,
    rate: number,
    storeId: number | null,
  ): Promise<number> {
    const book = await bookOf('stock', goodsId, { storeId });
    const axes = axesKey({ colorid: colorId, sizeid: sizeId, cupid: cupId, sku1id: sku1Id });
    return decimals.mul(averageCostPerBase(book, goodsId, axes), rate).toNumber();
  }

  /** A package's cost in a store: its own stock cost, else its parts'; 0 with neither. */
  static async getSuiteCostPrice(goodsId: number, storeId: number | null): Promise<number> {
    const m = await H.getStockBillGoodsPriceInfo(goodsId, storeId, true, 0, false);
    return m.get(WHOLE)?.price ?? 0;
  }

  /** The cost of a sale line: store stock cost, type-1 SKU price, then the goods' own cost. */
  static async getCostPrice(goodsId: number, skuId: number, storeId: number): Promise<number> {
    const goods = await first('SELECT goodstype, usesku2, costprice FROM goods WHERE goodsid = ? LIMIT 1', [
      goodsId,
    ]);
    if (idOf(goods?.goodstype) === 1) return H.getSuiteCostPrice(goodsId, storeId);
    let cost = 0;
    if (storeId !== 0) {
      const row = await first(
        'SELECT price FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = ? LIMIT 1',
        [goodsId, skuId, storeId],
      );
      if (row && numOf(row.price) > 0) cost = numOf(row.price);
    }
    if (cost === 0 && skuId > 0) {
      const row = await first(
        'SELECT pricevalue FROM goodsprice WHERE priceid = 1 AND goodsid = ? AND skuid = ? LIMIT 1',
        [goodsId, skuId],
      );
      if (row && numOf(row.pricevalue) > 0) cost = numOf(row.pricevalue);
    }
    if (cost !== 0) return cost;
    if (!goods) return 0;
    if (idOf(goods.usesku2) !== 1) return numOf(goods.costprice);
    const unit = await first(
      `SELECT p.pricevalue FROM sku2price p LEFT JOIN sku s ON s.sku2id = p.sku2id
       WHERE p.goodsid = ? AND p.priceid = 1 AND s.skuid = ? LIMIT 1`,
      [goodsId, skuId],
    );
    return numOf(unit?.pricevalue);
  }

  /** The one entry of the engine: the price path by bill type. */
  static async getGoodsPriceInfo(
    billType: number | null,
    goodsId: number | null,
    customerId: number | null,
    isSuite: boolean,
    storeId: number | null,
    supplierId: number | null,
    { skuId = 0 }: { skuId?: number } = {},
  ): Promise<GoodsPriceMap> {
    if (goodsId === null) return emptyTrace();
    const [m] = await H.getBillGoodsPriceInfo(billType, [{ goodsId, isSuite, skuId }], {
      customerId,
      supplierId,
      storeId,
    });
    return m ?? emptyTrace();
  }

  /**
   * The prices of a bill's lines, in line order, by the same paths as `getGoodsPriceInfo`;
   * the stored rows of all lines are read together.
   */
  static async getBillGoodsPriceInfo(
    billType: number | null,
    lines: readonly PriceLine[],
    parties: PriceParties,
  ): Promise<GoodsPriceMap[]> {
    if (billType === null || lines.length === 0) return lines.map(() => emptyTrace());
    const side = sideOf(billType);
    const customerId = parties.customerId ?? null;
    const supplierId = parties.supplierId ?? null;
    const goodsIds = [...new Set(lines.map((l) => l.goodsId))];
    const scope: PriceScope = {
      side,
      goodsIds,
      skuIds: [...new Set(lines.map((l) => l.skuId ?? 0).filter((id) => id > 0))],
      partnerId: side === 'sale' ? customerId : side === 'buy' ? supplierId : null,
      storeId: parties.storeId ?? null,
    };
    const price = (book: PriceBook, { goodsId, isSuite = false, skuId = 0 }: PriceLine): GoodsPriceMap => {
      if (side === 'buy') return BuyPrice.allSkus(book, goodsId, supplierId, skuId);
      if (side === 'stock')
        return StockPrice.allSkus(book, goodsId, { isSuite, skuId, baseUnitOnly: billType === 12 });
      if (skuId <= 0) return SalePrice.allSkus(book, goodsId, customerId);
      const info = SalePrice.singleSku(book, goodsId, customerId, skuId);
      // The range is per base unit, as on the all-SKU path.
      const base = info.basePrice ?? 0;
      return new GoodsPriceMap({
        minPrice: base,
        maxPrice: base,
        priceMap: new Map([[keyOfInfo(book, info), info]]),
      });
    };
    // A stock bill's packages take their parts' rows: its book stays whole.
    if (side === 'stock') {
      const book = await PriceBook.load(scope);
      return lines.map((l) => price(book, l));
    }
    // A long bill is read in groups of goods items: each group's lines are priced as soon as
    // its rows come, while the worker reads the next group's.
    const groups = groupsOf(goodsIds);
    const groupOf = new Map<number, number>();
    groups.forEach((ids, g) => {
      for (const id of ids) groupOf.set(id, g);
    });
    const out = new Array<GoodsPriceMap>(lines.length);
    await Promise.all(
      PriceBook.loadInGroups(scope, groups).map(async (book, g) => {
        const ready = await book;
        lines.forEach((l, i) => {
          if (groupOf.get(l.goodsId) === g) out[i] = price(ready, l);
        });
      }),
    );
    return out;
  }

  /**
   * Purchase-side prices of a goods item: the supplier's trace first, then per SKU its own
   * price, the goods or unit price of the supplier's type, then the same of type 1.
   */
  static async getBuyBillGoodsPriceInfo(
    goodsId: number,
    supplierId: number | null,
    skuId: number,
  ): Promise<GoodsPriceMap> {
    return BuyPrice.allSkus(
      await bookOf('buy', goodsId, { partnerId: supplierId }),
      goodsId,
      supplierId,
      skuId,
    );
  }
}

const H = OfflineGetPriceHelper;
