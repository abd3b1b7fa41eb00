// A small shop for the package models' Node tests: two price types, a shirt in red and blue
// sizes S and M, a plain cup, and one stored package of both; every call is recorded.
import { afterEach, beforeEach } from 'vitest';
import { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import { PackageGoods } from '../../../../core/entity/goods/package_goods.ts';
import { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { type AutoCodeServices, autoCodeServices } from '../../../shared/models/auto_code_model_mixin.ts';
import {
  appPackageGoodsServices,
  type PackageGoodsServices,
  packageGoodsServices,
  type SkuParts,
} from './package_goods_services.ts';

export const COST = new PriceType({ priceID: 1, priceName: '进货价' });
export const RETAIL = new PriceType({ priceID: 2, priceName: '零售价' });
export const COLOR = new SkuType({ SKUKey: 'color', Caption: '颜色', Used: 1 });
export const SIZE = new SkuType({ SKUKey: 'size', Caption: '尺码', Used: 1 });
/**
 * Ties each value to its SKU type, so tests can hand over a value without naming the type again.
 */
const value = (type: SkuType, SID: number, SName: string) => Sku.withType({ SID, SName, skuType: type });
export const RED = value(COLOR, 1, '红');
export const BLUE = value(COLOR, 2, '蓝');
export const S = value(SIZE, 11, 'S');
export const M = value(SIZE, 12, 'M');
export const SHIRT = new GoodsSynopsis({ goodsid: 5, goodsname: '衬衫', goodscode: 'SP5', goodsunit: '件' });
export const CUP = new GoodsSynopsis({ goodsid: 6, goodsname: '杯子', goodscode: 'SP6', goodsunit: '个' });

/** SKU ids of the shirt by colour and size; the cup's plain SKU is 60. */
const SKUS = new Map([
  ['1_11', 51],
  ['1_12', 52],
  ['2_11', 53],
  ['2_12', 54],
]);

/**
 * Answers the package port from memory with fixed data. Tests change the public fields to set up a
 * case, then read `calls` for the order of the recorded calls and `saved` for the bodies.
 */
export class PackageShop implements PackageGoodsServices {
  calls: string[] = [];
  /**
   * The trailing underscore keeps the field apart from the `units` method, which would otherwise
   * clash with it.
   */
  units_: Unit[] = [new Unit('盒', 1), new Unit('件', 2), new Unit('套', 3)];
  /**
   * The first part is the red shirt in S, 2 × 500 = 1000; the cup has no prices of its own. The
   * package price 1234.5 is therefore not the sum of the parts, which lets a test tell a stored
   * price from a computed one.
   */
  stored = PackageGoods.fromJson({
    SuiteID: 40,
    GoodsName: '夏日套装',
    GoodsCode: 'TC001',
    GoodsUnit: '套',
    UpdateTag: 7,
    IsStop: 0,
    GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 1234.5 }],
    GoodsSuiteSimpleList: [
      { GoodsID: 5, SkuID: 51, Qty: 2, GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 500, Total: 1000 }] },
      { GoodsID: 6, SkuID: 60, Qty: 1, GoodsPriceSimpleList: [] },
    ],
  });
  removable = true;
  saved: Record<string, unknown>[] = [];

  async incrementUpdate() {
    this.calls.push('increment');
  }
  async priceTypes() {
    return [COST, RETAIL];
  }
  /**
   * Type 3 is absent from `priceTypes` and can be reached by id alone, as a price type that is
   * added later; other ids answer null.
   */
  async priceTypeById(id: number) {
    return id === 3 ? new PriceType({ priceID: 3, priceName: '批发价' }) : null;
  }
  async units() {
    return this.units_;
  }
  async packageGoods(id: number) {
    this.calls.push(`package ${id}`);
    // Goes through JSON to hand out a new record per call, so setting IsStop on a loaded package
    // does not change `stored`.
    return PackageGoods.fromJson(this.stored.toJson());
  }
  /**
   * The SKU id plays no part. The shirt costs 40 in type 1 and 80 in type 2; other goods have a
   * price of 15 in type 2 and none in type 1.
   */
  async goodsPrice(goodsId: number, _skuId: number) {
    return new Map<number, number | null>(
      goodsId === 5
        ? [
            [1, 40],
            [2, 80],
          ]
        : [[2, 15]],
    );
  }
  /**
   * Ids 52 to 54 exist in the colour and size table but answer null here, like an id without a
   * row.
   */
  async skuParts(skuId: number): Promise<SkuParts | null> {
    if (skuId === 51) return { unit: null, skus: [RED, S] };
    if (skuId === 60) return { unit: null, skus: [] };
    return null;
  }
  async goodsSynopsis(id: number) {
    // Ids other than 5 get the cup, so an unknown goods id does not answer null.
    return id === 5 ? SHIRT : CUP;
  }
  async skuId(skus: readonly Sku[] | null, unitId: number | null) {
    if ((skus ?? []).length === 0 && unitId === null) return null;
    // The key follows the order of the values: red then S gives "1_11" and 51, while S then red
    // gives "11_1" and 0. No values with a unit id also end at 0.
    return SKUS.get((skus ?? []).map((s) => s.SID).join('_')) ?? 0;
  }
  async canRemoveSuite() {
    return this.removable;
  }
  async savePackage(pkg: PackageGoods, checkName: boolean) {
    // `checkName` is stored beside the body's own keys, so one comparison covers both arguments.
    this.saved.push({ ...pkg.toJson(), checkName });
    // A package with a suite id gets it back, and a new one is answered with 41.
    return new SaveResult({ ID: pkg.SuiteID ?? 41 });
  }
  async modifyStatus(id: number, stop: boolean) {
    this.calls.push(`status ${id} ${stop}`);
  }
  async deletePackage(id: number) {
    this.calls.push(`delete ${id}`);
  }
  pictureUrl(name: string | null) {
    return name ? `https://oss.test/${name}` : null;
  }
  fireDeleted() {
    this.calls.push('deleted');
  }
}

/**
 * `on` starts at 0 and a test can raise it to change the setting; `getAutoCode` answers TC100
 * whatever the setting is.
 */
class NoAutoCode implements AutoCodeServices {
  on = 0;
  setting() {
    return this.on;
  }
  async getAutoCode() {
    return 'TC100';
  }
  async setupAutoCode() {
    return null;
  }
}

/** Binds a fresh shop, numbering and framework services around each test. */
export function withPackageShop(): { shop: PackageShop; codes: NoAutoCode; fw: FakeFrameworkServices } {
  // Empty until the first `beforeEach` runs, so tests must read `holder.shop` inside a test;
  // taking the fields out while the suite is being declared yields undefined.
  const holder = {} as { shop: PackageShop; codes: NoAutoCode; fw: FakeFrameworkServices };
  // Read before any test replaces it, so that the cleanup has the former services to put back.
  const realCodes = autoCodeServices.current;
  beforeEach(() => {
    holder.shop = new PackageShop();
    holder.codes = new NoAutoCode();
    holder.fw = new FakeFrameworkServices();
    packageGoodsServices.current = holder.shop;
    autoCodeServices.current = holder.codes;
    setFrameworkServices(holder.fw);
  });
  // The bindings are module-wide, so without this step one test's shop would stay bound for later
  // code in the same run.
  afterEach(() => {
    packageGoodsServices.current = appPackageGoodsServices;
    autoCodeServices.current = realCodes;
    setFrameworkServices(null);
  });
  return holder;
}
