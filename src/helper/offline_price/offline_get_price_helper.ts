// The offline price engine's shared core: the result type, the partner's price type and
// the stored price lists the price paths read.
import { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import { decimals, maths } from '../../util/maths.ts';
import { SkuUtils } from '../database/queries/sku_utils.ts';
import { placeholders, realOrNull } from '../database/queries/sql_parts.ts';
import type { Row } from '../database/sql_driver.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { SysControlUtils } from './sys_control_utils.ts';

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
}

/** Purchase-side bill types take the supplier's price type, sale-side ones the customer's. */
const BUY_SIDE = new Set([1, 2, 3]);
const SALE_SIDE = new Set([4, 5, 6, 19]);

const MAX_DOUBLE = Number.MAX_VALUE;

const idOf = (v: unknown) => maths.parseInt(v ?? null);
/** A price or discount from its text; missing or unreadable is the default. */
const numOf = (v: unknown, d = 0) => realOrNull((v ?? null) as Row[string]) ?? d;
const AXES = ['colorid', 'sizeid', 'cupid', 'sku1id', 'sku2id'] as const;
const keyOf = (r: Row) => AXES.map((k) => idOf(r[k])).join('_');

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
  return decimals.div(price, rate === 0 ? 1 : rate).toNumber();
}

async function unitRates(): Promise<Map<number, number>> {
  const rates = new Map<number, number>();
  for (const r of await DatabaseHelper.rawQuery('SELECT sid, baserate FROM munit')) {
    const rate = numOf(r.baserate, 1);
    rates.set(idOf(r.sid), rate === 0 ? 1 : rate);
  }
  return rates;
}

/** The trace tables of one side, with what differs between purchase and sale. */
interface TraceSide {
  skuTable: 'suptrace' | 'custtrace';
  unitTable: 'unsuptrace' | 'uncusttrace';
  partner: 'supid' | 'custid';
  price: 'buyprice' | 'saleprice';
  discount: 'buydis' | 'saledis';
  discountOf(stored: number): number;
  skipFallback(price: number): boolean;
  fallbackMovesRange: boolean;
}

async function tracePrices(
  side: TraceSide,
  goodsId: number,
  partnerId: number,
  skuId: number,
): Promise<GoodsPriceMap> {
  const result = new GoodsPriceMap();
  const range = new PriceRange();
  const one = skuId > 0;
  const skuList = (
    await DatabaseHelper.rawQuery(
      `SELECT skuid FROM goodssku WHERE goodsid = ? AND skuid != 0${one ? ' AND skuid = ?' : ''}`,
      one ? [goodsId, skuId] : [goodsId],
    )
  ).map((r) => idOf(r.skuid));
  const records = await DatabaseHelper.rawQuery(
    `SELECT t.skuid, t.${side.price} AS price, t.${side.discount} AS dis, s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id
     FROM ${side.skuTable} t LEFT JOIN sku s ON s.skuid = t.skuid
     WHERE t.goodsid = ? AND t.${side.partner} = ? AND t.${side.partner} != 0${one ? ' AND t.skuid = ?' : ''}`,
    one ? [goodsId, partnerId, skuId] : [goodsId, partnerId],
  );
  const rates = await unitRates();
  const entry = (r: Row, price: number) => {
    const info = new GoodsPriceInfo(idOf(r.skuid), idOf(r.sku2id), side.discountOf(numOf(r.dis)));
    info.price = price;
    info.basePrice = basePriceOf(price, rates.get(idOf(r.sku2id)) ?? 1);
    return info;
  };
  for (const r of records) {
    const price = numOf(r.price);
    if (!(price > 0)) continue;
    const at = skuList.indexOf(idOf(r.skuid));
    if (at >= 0) skuList.splice(at, 1);
    const info = entry(r, price);
    range.add(info);
    result.set(keyOf(r), info);
  }
  const priced = new Set(
    (await DatabaseHelper.rawQuery('SELECT skuid FROM goodsprice WHERE goodsid = ?', [goodsId])).map((r) =>
      idOf(r.skuid),
    ),
  );
  const fallback = skuList.filter((id) => !priced.has(id));
  if (fallback.length > 0) {
    const rows = await DatabaseHelper.rawQuery(
      `SELECT s.skuid, s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id, t.${side.price} AS price, t.${side.discount} AS dis
       FROM sku s JOIN ${side.unitTable} t ON t.sku2id = s.sku2id
       WHERE t.goodsid = ? AND t.${side.partner} = ? AND s.skuid IN ${placeholders(fallback.length)}`,
      [goodsId, partnerId, ...fallback],
    );
    for (const r of rows) {
      const price = numOf(r.price);
      if (side.skipFallback(price)) continue;
      const info = entry(r, price);
      if (side.fallbackMovesRange) range.add(info);
      result.set(keyOf(r), info);
    }
  }
  return range.finish(result);
}

const BUY_TRACE: TraceSide = {
  skuTable: 'suptrace',
  unitTable: 'unsuptrace',
  partner: 'supid',
  price: 'buyprice',
  discount: 'buydis',
  discountOf: (d) => (d === 0 ? 1 : d),
  skipFallback: (p) => p === -1,
  fallbackMovesRange: false,
};

function saleTrace(depositDiscount: number): TraceSide {
  return {
    skuTable: 'custtrace',
    unitTable: 'uncusttrace',
    partner: 'custid',
    price: 'saleprice',
    discount: 'saledis',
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
    return ['colorid', 'sizeid', 'cupid', 'sku1id'].map((k) => maths.parseInt(row[k] ?? null)).join('_');
  }

  /** The supplier's recorded prices of a goods item (one SKU when `skuId` is above 0). */
  static async getBuyBillGoodsTracePriceInfo(
    goodsId: number,
    supplierId: number | null,
    skuId: number,
  ): Promise<GoodsPriceMap> {
    if (!(await SysControlUtils.isEnablePriceTrace())) return emptyTrace();
    if (supplierId === null || !(supplierId > 0)) return emptyTrace();
    return tracePrices(BUY_TRACE, goodsId, supplierId, skuId);
  }

  /** The customer's recorded prices of a goods item; a deposit discount below 1 replaces theirs. */
  static async getSaleBillGoodsTracePriceInfo(
    goodsId: number,
    customerId: number | null,
    depositDiscount: number,
  ): Promise<GoodsPriceMap> {
    if (!(await SysControlUtils.isEnablePriceTrace())) return emptyTrace();
    if (customerId === null || !(customerId > 0)) return emptyTrace();
    if (!(await SysControlUtils.isCustomerEnablePriceTrace(customerId))) return emptyTrace();
    return tracePrices(saleTrace(depositDiscount), goodsId, customerId, 0);
  }

  /** Sale-side prices of every SKU of a goods item: trace, customer terms, then price types. */
  static getSaleBillGoodsPriceInfo(goodsId: number, customerId: number | null): Promise<GoodsPriceMap> {
    return SalePrice.allSkus(goodsId, customerId);
  }

  /** Sale-side price of one SKU, by the same rules as the all-SKU path. */
  static getSaleBillGoodsSingleSkuPriceInfo(
    goodsId: number,
    customerId: number | null,
    skuId: number,
  ): Promise<GoodsPriceInfo> {
    return SalePrice.singleSku(goodsId, customerId, skuId);
  }

  /** Stock-side prices of a goods item in a store; a package as one entry. */
  static getStockBillGoodsPriceInfo(
    goodsId: number,
    storeId: number | null,
    isSuite: boolean,
    skuId: number,
    baseUnitOnly: boolean,
  ): Promise<GoodsPriceMap> {
    return StockPrice.allSkus(goodsId, storeId, { isSuite, skuId, baseUnitOnly });
  }

  static getStockBillGoodsSingleSkuPriceInfo(
    goodsId: number,
    storeId: number | null,
    skuId: number,
    sku2Id: number,
  ): Promise<GoodsPriceInfo> {
    return StockPrice.singleSku(goodsId, storeId, skuId, sku2Id);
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
    const perBase = await averageCostPerBase(goodsId, [colorId, sizeId, cupId, sku1Id], storeId);
    return decimals.mul(perBase, rate).toNumber();
  }

  /** A package's cost in a store: its own stock cost, else its parts'; 0 with neither. */
  static async getSuiteCostPrice(goodsId: number, storeId: number | null): Promise<number> {
    const m = await H.getStockBillGoodsPriceInfo(goodsId, storeId, true, 0, false);
    return m.get(WHOLE)?.price ?? 0;
  }

  /** The cost of a sale line: store stock cost, type-1 SKU price, then the goods' own cost. */
  static async getCostPrice(goodsId: number, skuId: number, storeId: number): Promise<number> {
    const type = await first('SELECT goodstype FROM goods WHERE goodsid = ? LIMIT 1', [goodsId]);
    if (idOf(type?.goodstype) === 1) return H.getSuiteCostPrice(goodsId, storeId);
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
    const goods = await first('SELECT usesku2, costprice FROM goods WHERE goodsid = ? LIMIT 1', [goodsId]);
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
    if (billType === null || goodsId === null) return emptyTrace();
    if (BUY_SIDE.has(billType) || billType === 10)
      return H.getBuyBillGoodsPriceInfo(goodsId, supplierId, skuId);
    if (billType === 4 || billType === 5 || billType === 6) {
      if (skuId <= 0) return H.getSaleBillGoodsPriceInfo(goodsId, customerId);
      const info = await H.getSaleBillGoodsSingleSkuPriceInfo(goodsId, customerId, skuId);
      const key = await SkuUtils.skuKey(info.skuId, info.sku2Id);
      // The range is per base unit, as on the all-SKU path.
      const base = info.basePrice ?? 0;
      return new GoodsPriceMap({ minPrice: base, maxPrice: base, priceMap: new Map([[key, info]]) });
    }
    return H.getStockBillGoodsPriceInfo(goodsId, storeId, isSuite, skuId, billType === 12);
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
    const sup = await DatabaseProvider.rawQueryFirst('SELECT priceid FROM supplier WHERE supid = ? LIMIT 1', [
      supplierId,
    ]);
    let priceId = sup ? idOf(sup.priceid) : 0;
    if (priceId === 0) priceId = 1;
    const trace = await OfflineGetPriceHelper.getBuyBillGoodsTracePriceInfo(goodsId, supplierId, skuId);
    const result = new GoodsPriceMap({ minPrice: trace.minPrice, maxPrice: trace.maxPrice });
    for (const [k, v] of trace.priceMap) result.set(k, v);
    // biome-ignore lint/correctness/useHookAtTopLevel: a database question named like a hook, not a React hook
    const usesSku = await SkuUtils.useSku(goodsId);
    const rows = await DatabaseHelper.rawQuery(
      `SELECT s.skuid, s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id FROM goodssku gs LEFT JOIN sku s ON s.skuid = gs.skuid
       WHERE gs.goodsid = ?${usesSku ? ' AND gs.skuid != 0' : ''}${skuId !== 0 ? ' AND s.skuid = ?' : ''}`,
      skuId !== 0 ? [goodsId, skuId] : [goodsId],
    );
    if (rows.length === 0) return result;
    // biome-ignore lint/correctness/useHookAtTopLevel: a database question named like a hook, not a React hook
    const usesUnits = usesSku && (await SkuUtils.useSku2(goodsId));
    const rates = await unitRates();
    const skuIds = rows.map((r) => idOf(r.skuid)).join(',');
    const lists = async (type: number) => ({
      sku: OfflineGetPriceHelper.convertSkuListToPriceMap(
        await OfflineGetPriceHelper.getPriceModelListWithGoodsId(goodsId, skuIds, type),
      ),
      unit: OfflineGetPriceHelper.convertSkuListToPriceMap(
        await OfflineGetPriceHelper.getSku2PriceModelListWithGoodsId(goodsId, skuIds, type),
      ),
      goods: await DatabaseProvider.rawQueryFirst(
        'SELECT pricevalue FROM goodsprice WHERE priceid = ? AND goodsid = ? AND skuid = 0 LIMIT 1',
        [type, goodsId],
      ),
    });
    const own = await lists(priceId);
    const base = await lists(1);
    const range = new PriceRange(trace);
    for (const r of rows) {
      const key = keyOf(r);
      if (result.get(key)) continue;
      const id = idOf(r.skuid);
      const t = String(id);
      const rate = rates.get(idOf(r.sku2id)) ?? 1;
      const info = new GoodsPriceInfo(id, idOf(r.sku2id), 1);
      const take = (price: number) => {
        info.price = price;
        info.basePrice = basePriceOf(price, rate);
        range.add(info);
      };
      const fromType = (l: typeof own) => {
        if (usesUnits) return l.unit.has(t) ? numOf(l.unit.get(t)) : 0;
        return l.goods ? numOf(l.goods.pricevalue) : 0;
      };
      // An own price that is no number leaves this SKU to the later steps, the others keep theirs.
      if (own.sku.has(t)) take(realOrNull(own.sku.get(t) ?? null) ?? 0);
      if (info.price === 0) take(fromType(own));
      if (priceId !== 1 && info.price === 0) take(base.sku.has(t) ? numOf(base.sku.get(t)) : 0);
      if (priceId !== 1 && info.price === 0) take(fromType(base));
      result.set(key, info);
      range.addUnpriced(info);
    }
    return range.finish(result);
  }
}

/** What the customer's terms give one sale line: the discount rate and the price type. */
export interface CustomerTerms {
  discount: number;
  priceId: number;
}

/** The prices one SKU can take, by price type, at SKU, unit and goods level. */
interface PriceSource {
  sku(type: number): Promise<number>;
  unit(type: number): Promise<number>;
  goods(type: number): Promise<number>;
}

const first = (sql: string, args: unknown[]) => DatabaseProvider.rawQueryFirst(sql, args as Row[string][]);

/** The deposit's discount when the shop uses them and the customer holds a deposit; else 0. */
async function depositDiscountOf(customerId: number | null): Promise<number> {
  if (!(await SysControlUtils.isDepositDiscountEnable())) return 0;
  if (customerId === null || !(customerId > 0)) return 0;
  const row = await first('SELECT money, discount FROM custdeposit WHERE custid = ? LIMIT 1', [customerId]);
  if (!row || !(numOf(row.money) > 0)) return 0;
  const d = numOf(row.discount);
  return d === 1 ? 0 : d;
}

async function categoryDiscount(goodsId: number, customerId: number): Promise<Row | null> {
  const goods = await first('SELECT classid FROM goods WHERE goodsid = ? LIMIT 1', [goodsId]);
  if (!goods) return null;
  const discountOf = (cid: number) =>
    first(
      'SELECT discount, priceid FROM custdisclass WHERE custid = ? AND cid = ? AND priceid != 0 LIMIT 1',
      [customerId, cid],
    );
  let cid = idOf(goods.classid);
  // The category's own discount holds even when its tree row is missing; the row only serves the climb.
  let found = await discountOf(cid);
  if (found) return found;
  const own = await first('SELECT parid FROM goodsclass WHERE cid = ? LIMIT 1', [cid]);
  if (!own) return null;
  let parent = idOf(own.parid);
  const seen = new Set([cid]);
  while (!found && cid !== 0 && !seen.has(parent)) {
    const up = await first('SELECT cid, parid FROM goodsclass WHERE cid = ? LIMIT 1', [parent]);
    if (!up) return null;
    cid = idOf(up.cid);
    parent = idOf(up.parid);
    seen.add(cid);
    found = await discountOf(cid);
  }
  return found;
}

/** The row of the customer's special-discount mode that applies to this goods item, if any. */
async function modeDiscount(goodsId: number, customerId: number, mode: string): Promise<Row | null> {
  if (mode === 'SD_Total' || mode === 'SD_Qty') {
    const acc = await first(
      'SELECT actqty, acttotal FROM debtcust WHERE custid = ? AND custid != 0 LIMIT 1',
      [customerId],
    );
    if (!acc) return null;
    const value = numOf(mode === 'SD_Total' ? acc.acttotal : acc.actqty);
    // Thresholds are stored as text: order them as numbers, or "5000" would rank above "10000".
    const tiers = (
      await DatabaseHelper.rawQuery('SELECT dvalue, discount, priceid FROM custdisdata WHERE custid = ?', [
        customerId,
      ])
    ).sort((a, b) => numOf(b.dvalue) - numOf(a.dvalue));
    return tiers.find((t) => numOf(t.dvalue) < value) ?? null;
  }
  if (mode === 'SD_Class') return categoryDiscount(goodsId, customerId);
  const attr = await first('SELECT attrid FROM goodsattr WHERE goodsid = ? LIMIT 1', [goodsId]);
  if (!attr || idOf(attr.attrid) === 0) return null;
  return first('SELECT priceid, discount FROM custdisattr WHERE attrid = ? AND custid = ? LIMIT 1', [
    idOf(attr.attrid),
    customerId,
  ]);
}

/** The customer's discount and price type; a deposit discount above 0 wins over every other. */
async function customerTermsOf(
  goodsId: number,
  customerId: number | null,
  deposit: number,
): Promise<CustomerTerms> {
  let discount = deposit;
  let priceId = 0;
  const customer =
    customerId !== null && customerId > 0
      ? await first('SELECT exceptdis, discount, priceid FROM customer WHERE custid = ? LIMIT 1', [
          customerId,
        ])
      : null;
  if (!customer || customerId === null) return { discount: discount === 0 ? 1 : discount, priceId: 3 };
  const mode =
    customer.exceptdis === null || customer.exceptdis === undefined ? '' : String(customer.exceptdis);
  const row = mode === '' ? null : await modeDiscount(goodsId, customerId, mode);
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
async function typePrice(src: PriceSource, type: number, usesUnits: boolean): Promise<number> {
  const own = await src.sku(type);
  if (own > 0) return own;
  const level = (t: number) => (usesUnits ? src.unit(t) : src.goods(t));
  let p = await level(type);
  if (type !== 3 && p === 0) {
    p = await src.sku(3);
    if (p === 0) p = await level(3);
  }
  if (p !== 0) return p;
  p = await src.sku(2);
  return p === 0 ? level(2) : p;
}

function setPrice(info: GoodsPriceInfo, price: number, rate: number): void {
  info.price = price;
  info.basePrice = basePriceOf(price, rate);
}

export class SalePrice {
  /** Sale-side prices of every SKU of a goods item for a customer. */
  static async allSkus(goodsId: number, customerId: number | null): Promise<GoodsPriceMap> {
    const deposit = await depositDiscountOf(customerId);
    const trace = await OfflineGetPriceHelper.getSaleBillGoodsTracePriceInfo(goodsId, customerId, deposit);
    const result = new GoodsPriceMap();
    for (const [k, v] of trace.priceMap) result.set(k, v);
    const range = new PriceRange(trace);
    const terms = await customerTermsOf(goodsId, customerId, deposit);
    // biome-ignore lint/correctness/useHookAtTopLevel: a database question named like a hook, not a React hook
    const usesSku = await SkuUtils.useSku(goodsId);
    const rows = await DatabaseHelper.rawQuery(
      `SELECT s.skuid, s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id FROM goodssku gs LEFT JOIN sku s ON s.skuid = gs.skuid
       WHERE gs.goodsid = ?${usesSku ? ' AND gs.skuid != 0' : ''}`,
      [goodsId],
    );
    // biome-ignore lint/correctness/useHookAtTopLevel: a database question named like a hook, not a React hook
    const usesUnits = await SkuUtils.useSku2(goodsId);
    const rates = await unitRates();
    const skuIds = rows.map((r) => idOf(r.skuid)).join(',');
    const lists = new Map<number, { sku: Map<string, string>; unit: Map<string, string>; goods: number }>();
    for (const type of new Set([terms.priceId, 2, 3])) {
      const goods = await first(
        'SELECT skuid, pricevalue FROM goodsprice WHERE priceid = ? AND goodsid = ? AND skuid = 0 LIMIT 1',
        [type, goodsId],
      );
      lists.set(type, {
        sku: H.convertSkuListToPriceMap(await H.getPriceModelListWithGoodsId(goodsId, skuIds, type)),
        unit: H.convertSkuListToPriceMap(await H.getSku2PriceModelListWithGoodsId(goodsId, skuIds, type)),
        goods: numOf(goods?.pricevalue),
      });
    }
    const listOf = (t: number) => lists.get(t) ?? { sku: new Map(), unit: new Map(), goods: 0 };
    for (const r of rows) {
      const key = keyOf(r);
      const id = String(idOf(r.skuid));
      const rate = rates.get(idOf(r.sku2id)) ?? 1;
      const info = result.get(key) ?? new GoodsPriceInfo(idOf(r.skuid), idOf(r.sku2id), terms.discount);
      if (info.price === 0 || info.price === null) {
        const src: PriceSource = {
          sku: async (t) => numOf(listOf(t).sku.get(id)),
          unit: async (t) => numOf(listOf(t).unit.get(id)),
          goods: async (t) => listOf(t).goods,
        };
        setPrice(info, await typePrice(src, terms.priceId, usesUnits), rate);
        range.add(info);
      }
      result.set(key, info);
      range.addUnpriced(info);
    }
    return range.finish(result);
  }

  /** Sale-side price of one SKU for a customer. */
  static async singleSku(goodsId: number, customerId: number | null, skuId: number): Promise<GoodsPriceInfo> {
    const sku = await first('SELECT sku2id FROM sku WHERE skuid = ? LIMIT 1', [skuId]);
    const unit = sku ? idOf(sku.sku2id) : 0;
    const rateRow = await first(
      'SELECT m.baserate FROM sku s JOIN munit m ON m.sid = s.sku2id WHERE s.skuid = ? LIMIT 1',
      [skuId],
    );
    const rate = rateRow ? numOf(rateRow.baserate, 1) || 1 : 1;
    const info = new GoodsPriceInfo(skuId, unit, 0);
    const deposit = await depositDiscountOf(customerId);
    const shopTrace = await SysControlUtils.isEnablePriceTrace();
    const ownTrace = customerId !== null && (await SysControlUtils.isCustomerEnablePriceTrace(customerId));
    if (customerId !== null && customerId > 0 && shopTrace && ownTrace) {
      // The same trace as the all-SKU path, read for this SKU alone.
      const trace = await tracePrices(saleTrace(deposit), goodsId, customerId, skuId);
      const hit = [...trace.priceMap.values()].find((e) => e.skuId === skuId);
      if (hit) {
        info.discount = hit.discount;
        setPrice(info, hit.price ?? 0, rate);
        if (info.price !== 0 && deposit > 0 && deposit < 1) return info;
      }
    }
    const terms = await customerTermsOf(goodsId, customerId, deposit);
    const member = await first('SELECT skuid FROM goodssku WHERE goodsid = ? AND skuid = ? LIMIT 1', [
      goodsId,
      skuId,
    ]);
    // biome-ignore lint/correctness/useHookAtTopLevel: a database question named like a hook, not a React hook
    const usesUnits = await SkuUtils.useSku2(goodsId);
    if (!member) return info;
    if (info.discount === 0) info.discount = terms.discount;
    if (info.price !== 0 && info.price !== null) return info;
    const value = (row: Row | null) => numOf(row?.pricevalue);
    const src: PriceSource = {
      sku: async (t) =>
        value(
          await first(
            'SELECT pricevalue FROM goodsprice WHERE priceid = ? AND goodsid = ? AND skuid = ? LIMIT 1',
            [t, goodsId, skuId],
          ),
        ),
      unit: async (t) =>
        unit === 0
          ? 0
          : value(
              await first(
                'SELECT pricevalue FROM sku2price WHERE priceid = ? AND goodsid = ? AND sku2id = ? LIMIT 1',
                [t, goodsId, unit],
              ),
            ),
      goods: async (t) =>
        value(
          await first(
            'SELECT pricevalue FROM goodsprice WHERE priceid = ? AND goodsid = ? AND skuid = 0 LIMIT 1',
            [t, goodsId],
          ),
        ),
    };
    setPrice(info, await typePrice(src, terms.priceId, usesUnits), rate);
    return info;
  }
}

const H = OfflineGetPriceHelper;

/** The average stock cost per base unit of one colour, size, cup and sku1 in a store; 0 without stock. */
async function averageCostPerBase(goodsId: number, axes: number[], storeId: number | null): Promise<number> {
  const row = await first(
    `SELECT IFNULL(SUM(total), 0) AS total, IFNULL(SUM(baseqty), 0) AS qty FROM goodsstock
     WHERE goodsid = ? AND storeid = ? AND skuid IN
       (SELECT skuid FROM sku WHERE colorid = ? AND sizeid = ? AND cupid = ? AND sku1id = ?)`,
    [goodsId, storeId, ...axes],
  );
  const total = numOf(row?.total);
  const qty = numOf(row?.qty);
  return total === 0 || qty === 0 ? 0 : decimals.div(total, qty).toNumber();
}

export class StockPrice {
  /** One SKU's stock price: stock cost, average cost, last purchase, then the type-1 lists. */
  static async singleSku(
    goodsId: number,
    storeId: number | null,
    skuId: number,
    sku2Id: number,
  ): Promise<GoodsPriceInfo> {
    const info = new GoodsPriceInfo(skuId, sku2Id, 1);
    const set = (v: unknown) => {
      info.price = numOf(v);
      info.basePrice = info.price;
    };
    const stock = await first(
      'SELECT price FROM goodsstock WHERE goodsid = ? AND storeid = ? AND skuid = ? LIMIT 1',
      [goodsId, storeId, skuId],
    );
    if (stock) {
      set(stock.price);
      if (info.price === 0) {
        const rate = await SkuUtils.baseUnitRateFor(sku2Id);
        const sku = await first('SELECT colorid, sizeid, cupid, sku1id FROM sku WHERE skuid = ? LIMIT 1', [
          skuId,
        ]);
        // Without a SKU row there is no combination to average over.
        if (sku) set(await H.getSingleAverageCostPrice(goodsId, ...axesOf(sku), rate, storeId));
      }
    }
    const steps: [boolean, string, unknown[]][] = [
      [true, 'SELECT price AS v FROM lastbuyprice WHERE goodsid = ? AND skuid = ? LIMIT 1', [goodsId, skuId]],
      [
        skuId !== 0,
        'SELECT pricevalue AS v FROM goodsprice WHERE goodsid = ? AND skuid = ? AND priceid = 1 LIMIT 1',
        [goodsId, skuId],
      ],
      [
        true,
        'SELECT pricevalue AS v FROM sku2price WHERE goodsid = ? AND sku2id = ? AND priceid = 1 LIMIT 1',
        [goodsId, sku2Id],
      ],
      [
        true,
        'SELECT pricevalue AS v FROM goodsprice WHERE goodsid = ? AND skuid = 0 AND priceid = 1 LIMIT 1',
        [goodsId],
      ],
    ];
    for (const [when, sql, args] of steps) {
      if (info.price !== 0) break;
      if (when) set((await first(sql, args))?.v);
    }
    return info;
  }

  static async allSkus(
    goodsId: number,
    storeId: number | null,
    { isSuite, skuId, baseUnitOnly }: { isSuite: boolean; skuId: number; baseUnitOnly: boolean },
  ): Promise<GoodsPriceMap> {
    const result = new GoodsPriceMap();
    if (isSuite) return StockPrice.suite(result, goodsId, storeId);
    // biome-ignore lint/correctness/useHookAtTopLevel: a database question named like a hook, not a React hook
    const usesSku = await SkuUtils.useSku(goodsId);
    // biome-ignore lint/correctness/useHookAtTopLevel: a database question named like a hook, not a React hook
    const usesUnits = await SkuUtils.useSku2(goodsId);
    const rows = await DatabaseHelper.rawQuery(
      `SELECT s.skuid, s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id FROM goodssku gs LEFT JOIN sku s ON s.skuid = gs.skuid
       ${usesUnits && baseUnitOnly ? 'JOIN munit m ON m.sid = s.sku2id AND m.rsid = 0' : ''}
       WHERE gs.goodsid = ?${usesSku ? ' AND gs.skuid != 0' : ''}${skuId > 0 ? ' AND s.skuid = ?' : ''}`,
      skuId > 0 ? [goodsId, skuId] : [goodsId],
    );
    if (rows.length === 0) return result;
    const ids = rows.map((r) => idOf(r.skuid));
    const inIds = placeholders(ids.length);
    const map = async (sql: string, args: unknown[]) =>
      H.convertSkuListToPriceMap(await DatabaseHelper.rawQuery(sql, [...(args as Row[string][]), ...ids]));
    const stock = await map(
      `SELECT skuid, price AS pricevalue FROM goodsstock WHERE goodsid = ? AND storeid = ? AND skuid IN ${inIds}`,
      [goodsId, storeId],
    );
    const lastBuy = await map(
      `SELECT skuid, price AS pricevalue FROM lastbuyprice WHERE goodsid = ? AND skuid IN ${inIds}`,
      [goodsId],
    );
    const skuList = await map(
      `SELECT skuid, pricevalue FROM goodsprice WHERE goodsid = ? AND priceid = 1 AND skuid != 0 AND skuid IN ${inIds}`,
      [goodsId],
    );
    const unitList = await map(
      `SELECT s.skuid, p.pricevalue FROM sku2price p JOIN sku s ON s.sku2id = p.sku2id
       WHERE p.goodsid = ? AND p.priceid = 1 AND s.skuid IN ${inIds}`,
      [goodsId],
    );
    const goodsList = await first(
      'SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND priceid = 1 AND skuid = 0 LIMIT 1',
      [goodsId],
    );
    const averages = new Map<string, number>();
    for (const g of await DatabaseHelper.rawQuery(
      `SELECT s.colorid, s.sizeid, s.cupid, s.sku1id, IFNULL(SUM(st.total), 0) AS total, IFNULL(SUM(st.baseqty), 0) AS qty
       FROM goodsstock st LEFT JOIN sku s ON s.skuid = st.skuid WHERE st.goodsid = ? AND st.storeid = ?
       GROUP BY s.colorid, s.sizeid, s.cupid, s.sku1id`,
      [goodsId, storeId],
    )) {
      const total = numOf(g.total);
      const qty = numOf(g.qty);
      if (total !== 0 && qty !== 0)
        averages.set(H.skuCombineWithUnderline(g), decimals.div(total, qty).toNumber());
    }
    const rates = await unitRates();
    let min = MAX_DOUBLE;
    let max = -MAX_DOUBLE;
    for (const r of rows) {
      const id = String(idOf(r.skuid));
      const info = new GoodsPriceInfo(idOf(r.skuid), idOf(r.sku2id), 1);
      const average = averages.get(H.skuCombineWithUnderline(r));
      const sources: (() => number)[] = [
        () => numOf(stock.get(id)),
        // The average is per base unit; a larger unit holds `rate` of them.
        () => (average === undefined ? 0 : decimals.mul(average, rates.get(idOf(r.sku2id)) ?? 1).toNumber()),
        () => numOf(lastBuy.get(id)),
        () => numOf(skuList.get(id)),
        () => numOf(unitList.get(id)),
        () => numOf(goodsList?.pricevalue),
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
      result.set(keyOf(r), info);
    }
    result.minPrice = min === MAX_DOUBLE ? 0 : min;
    result.maxPrice = max === -MAX_DOUBLE ? 0 : max;
    return result;
  }

  /** A package: its own stock cost when it is in stock, else the sum of its parts' prices. */
  private static async suite(
    result: GoodsPriceMap,
    goodsId: number,
    storeId: number | null,
  ): Promise<GoodsPriceMap> {
    const own = await first('SELECT price, qty FROM goodsstock WHERE goodsid = ? AND storeid = ? LIMIT 1', [
      goodsId,
      storeId,
    ]);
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
    const parts = await DatabaseHelper.rawQuery(
      'SELECT gs.goodsid, gs.skuid, gs.qty, s.sku2id FROM goodssuite gs LEFT JOIN sku s ON s.skuid = gs.skuid WHERE gs.suiteid = ?',
      [goodsId],
    );
    for (const p of parts) {
      const qty = numOf(p.qty) || 1;
      const part = await StockPrice.singleSku(idOf(p.goodsid), storeId, idOf(p.skuid), idOf(p.sku2id));
      const line = decimals.mul(part.price ?? 0, qty);
      const entry = result.get(WHOLE) ?? whole(0);
      entry.price = line.plus(entry.price ?? 0).toNumber();
      entry.basePrice = entry.price;
    }
    return result;
  }
}

const WHOLE = '0_0_0_0_0';
const axesOf = (r: Row): [number, number, number, number] => [
  idOf(r.colorid),
  idOf(r.sizeid),
  idOf(r.cupid),
  idOf(r.sku1id),
];
