// The offline price engine: the price, discount and cost of bill lines from the local copy.
// Every path reads a `PriceBook` loaded once for all the lines it prices, then works in memory.
import { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import { decimals, maths } from '../../util/maths.ts';
import { placeholders, realOrNull } from '../database/queries/sql_parts.ts';
import type { Row } from '../database/sql_driver.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { axesKey, idOf, numOf, PriceBook, type PriceSide, skuKeyOf } from './price_book.ts';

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

const MAX_DOUBLE = Number.MAX_VALUE;
const WHOLE = '0_0_0_0_0';

/** The price path a bill type takes. */
function sideOf(billType: number): PriceSide {
  if (BUY_SIDE.has(billType) || billType === 10) return 'buy';
  if (billType === 4 || billType === 5 || billType === 6) return 'sale';
  return 'stock';
}

/** The base-price range of a result, seeded from the trace's range. */
class PriceRange {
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
function basePriceOf(price: number, rate: number): number {
  // Dividing by 1 is exact; decimal division is the costly part of pricing a whole bill.
  if (rate === 1 || rate === 0) return price;
  return decimals.div(price, rate).toNumber();
}

function setPrice(info: GoodsPriceInfo, price: number, rate: number): void {
  info.price = price;
  info.basePrice = basePriceOf(price, rate);
}

/** What differs between the purchase and the sale trace. */
interface TraceSide {
  discountOf(stored: number): number;
  skipFallback(price: number): boolean;
  fallbackMovesRange: boolean;
}

/**
 * The partner's recorded prices of a goods item (one SKU when `skuId` is above 0): its SKU
 * records first, then for SKUs with neither a record nor any stored price, the unit's record.
 */
function tracePrices(book: PriceBook, side: TraceSide, goodsId: number, skuId: number): GoodsPriceMap {
  const result = new GoodsPriceMap();
  const range = new PriceRange();
  const one = skuId > 0;
  const skuList = book
    .skuRows(goodsId)
    .map((r) => idOf(r.gskuid))
    .filter((id) => id !== 0 && (!one || id === skuId));
  const entry = (r: Row, id: unknown, price: number) => {
    const info = new GoodsPriceInfo(idOf(id), idOf(r.sku2id), side.discountOf(numOf(r.dis)));
    info.price = price;
    info.basePrice = basePriceOf(price, book.rate(r.sku2id));
    return info;
  };
  for (const r of book.traceRecords(goodsId)) {
    if (one && idOf(r.traceskuid) !== skuId) continue;
    const price = numOf(r.price);
    if (!(price > 0)) continue;
    const at = skuList.indexOf(idOf(r.traceskuid));
    if (at >= 0) skuList.splice(at, 1);
    const info = entry(r, r.traceskuid, price);
    range.add(info);
    result.set(skuKeyOf(r), info);
  }
  for (const id of skuList) {
    if (book.hasAnyPrice(goodsId, id)) continue;
    const sku = book.sku(id);
    const unit = sku ? book.unitTrace(goodsId, sku.sku2id) : null;
    if (!sku || !unit) continue;
    const price = numOf(unit.price);
    if (side.skipFallback(price)) continue;
    const info = entry({ ...sku, dis: unit.dis ?? null }, sku.skuid, price);
    if (side.fallbackMovesRange) range.add(info);
    result.set(skuKeyOf(sku), info);
  }
  return range.finish(result);
}

const BUY_TRACE: TraceSide = {
  discountOf: (d) => (d === 0 ? 1 : d),
  skipFallback: (p) => p === -1,
  fallbackMovesRange: false,
};

function saleTrace(depositDiscount: number): TraceSide {
  return {
    // A missing discount is no discount: a rate of 0 would price the line at nothing.
    discountOf: (d) => (depositDiscount > 0 && depositDiscount < 1 ? depositDiscount : d === 0 ? 1 : d),
    skipFallback: (p) => p < 0,
    fallbackMovesRange: true,
  };
}

const emptyTrace = () => new GoodsPriceMap({ minPrice: 0, maxPrice: 0 });

/** A comma-separated id list as integers; pieces that are not integers are left out. */
function idList(skuIds: string | null | undefined): number[] {
  return (skuIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^-?\d+$/.test(s))
    .map((s) => Number(s));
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
    const book = await PriceBook.load({
      side,
      goodsIds: [...new Set(lines.map((l) => l.goodsId))],
      skuIds: [...new Set(lines.map((l) => l.skuId ?? 0).filter((id) => id > 0))],
      partnerId: side === 'sale' ? customerId : side === 'buy' ? supplierId : null,
      storeId: parties.storeId ?? null,
    });
    return lines.map(({ goodsId, isSuite = false, skuId = 0 }) => {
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
    });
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

/** The SKU key of a priced entry, as the SKU's own row gives it. */
function keyOfInfo(book: PriceBook, info: GoodsPriceInfo): string {
  if (info.skuId > 0) {
    const sku = book.sku(info.skuId);
    return sku ? skuKeyOf(sku) : WHOLE;
  }
  return info.sku2Id > 0 ? `0_0_0_0_${info.sku2Id}` : WHOLE;
}

/** The goods item's SKU rows a price path lists: without the no-SKU row when it uses SKUs. */
function listedSkus(book: PriceBook, goodsId: number): readonly Row[] {
  if (!book.usesSku(goodsId)) return book.skuRows(goodsId);
  return book.skuRows(goodsId).filter((r) => idOf(r.gskuid) !== 0);
}

const BuyPrice = {
  trace(book: PriceBook, goodsId: number, supplierId: number | null, skuId: number): GoodsPriceMap {
    if (!book.priceTrace) return emptyTrace();
    if (supplierId === null || !(supplierId > 0)) return emptyTrace();
    return tracePrices(book, BUY_TRACE, goodsId, skuId);
  },

  allSkus(book: PriceBook, goodsId: number, supplierId: number | null, skuId: number): GoodsPriceMap {
    let priceId = book.partner ? idOf(book.partner.priceid) : 0;
    if (priceId === 0) priceId = 1;
    const trace = BuyPrice.trace(book, goodsId, supplierId, skuId);
    const result = new GoodsPriceMap({ minPrice: trace.minPrice, maxPrice: trace.maxPrice });
    for (const [k, v] of trace.priceMap) result.set(k, v);
    const rows = listedSkus(book, goodsId).filter((r) => skuId === 0 || idOf(r.skuid) === skuId);
    if (rows.length === 0) return result;
    const usesUnits = book.usesSku(goodsId) && book.usesUnits(goodsId);
    const range = new PriceRange(trace);
    for (const r of rows) {
      const key = skuKeyOf(r);
      if (result.get(key)) continue;
      const id = idOf(r.skuid);
      const rate = book.rate(r.sku2id);
      const info = new GoodsPriceInfo(id, idOf(r.sku2id), 1);
      const take = (price: number) => {
        setPrice(info, price, rate);
        range.add(info);
      };
      const fromType = (type: number) =>
        numOf(usesUnits ? book.unitPriceOfSku(goodsId, type, id) : book.skuPrice(goodsId, type, 0));
      const own = (type: number) => book.skuPrice(goodsId, type, id);
      // An own price that is no number leaves this SKU to the later steps, the others keep theirs.
      if (own(priceId) !== undefined) take(realOrNull(own(priceId) ?? null) ?? 0);
      if (info.price === 0) take(fromType(priceId));
      if (priceId !== 1 && info.price === 0) take(numOf(own(1)));
      if (priceId !== 1 && info.price === 0) take(fromType(1));
      result.set(key, info);
      range.addUnpriced(info);
    }
    return range.finish(result);
  },
};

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
    const result = new GoodsPriceMap();
    for (const [k, v] of trace.priceMap) result.set(k, v);
    const range = new PriceRange(trace);
    const terms = customerTermsOf(book, goodsId, customerId, deposit);
    const usesUnits = book.usesUnits(goodsId);
    for (const r of listedSkus(book, goodsId)) {
      const key = skuKeyOf(r);
      const id = idOf(r.skuid);
      const info = result.get(key) ?? new GoodsPriceInfo(id, idOf(r.sku2id), terms.discount);
      if (info.price === 0 || info.price === null) {
        const src: PriceSource = {
          sku: (t) => numOf(book.skuPrice(goodsId, t, id)),
          unit: (t) => numOf(book.unitPriceOfSku(goodsId, t, id)),
          goods: (t) => numOf(book.skuPrice(goodsId, t, 0)),
        };
        setPrice(info, typePrice(src, terms.priceId, usesUnits), book.rate(r.sku2id));
        range.add(info);
      }
      result.set(key, info);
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

/** The average stock cost per base unit of one colour, size, cup and sku1 in the store; 0 without stock. */
function averageCostPerBase(book: PriceBook, goodsId: number, axes: string): number {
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
