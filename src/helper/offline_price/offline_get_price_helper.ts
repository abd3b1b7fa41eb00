// The offline price engine's shared core: the result type, the partner's price type and
// the stored price lists the price paths read.
import type { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import { maths } from '../../util/maths.ts';
import { placeholders } from '../database/queries/sql_parts.ts';
import type { Row } from '../database/sql_driver.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';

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
}
