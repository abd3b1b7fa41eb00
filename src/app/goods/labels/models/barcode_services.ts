// What the barcode screens send and read, behind one port: the app binds the server and the
// local copy, Node tests a recording fake of their own.
import type {
  BarcodeItem,
  BarcodePlanSimple,
  GoodsBarcodeComparison,
} from '../../../../core/entity/goods/barcode_plan.ts';
import type { GoodsDetail } from '../../../../core/entity/goods/goods_db.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import type { Row } from '../../../../core/helper/database/sql_driver.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';

export interface BarcodeServices {
  /** Brings the local copy up to date; its own failures are logged, never thrown. */
  incrementUpdate(): Promise<void>;
  plans(searchText: string): Promise<BarcodePlanSimple[]>;
  addPlan(plan: BarcodePlanSimple): Promise<void>;
  updatePlan(plan: BarcodePlanSimple): Promise<void>;
  removePlan(planId: number): Promise<void>;
  itemKinds(): Promise<BarcodeItem[]>;
  comparisons(searchText: string, page: number): Promise<GoodsBarcodeComparison[]>;
  saveComparison(query: ReadonlyMap<string, string>): Promise<void>;
  removeComparison(goodsId: number, skuId: number, barcode: string): Promise<void>;
  /** The SKU kinds in use, with "skukey" and "caption". */
  skuSet(): Promise<Row[]>;
  /** Every goods item of the local copy, highest id first. */
  goodsList(): Promise<GoodsDetail[]>;
  /** The values of one axis that the goods item's SKUs use. */
  axisValues(goodsId: number, axis: 'color' | 'size' | 'cup' | 'sku1' | 'sku2'): Promise<Sku[]>;
}

const AXIS_LISTS = {
  color: (id: number) => DatabaseProvider.getGoodsColorList(id),
  size: (id: number) => DatabaseProvider.getGoodsSizeList(id),
  cup: (id: number) => DatabaseProvider.getGoodsCupList(id),
  sku1: (id: number) => DatabaseProvider.getGoodsSku1List(id),
  sku2: (id: number) => DatabaseProvider.getGoodsSku2List(id),
};

export const appBarcodeServices: BarcodeServices = {
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  plans: (text) => HttpMethods.getBarcodePlans(text),
  addPlan: (plan) => HttpMethods.addBarcodePlan(plan),
  updatePlan: (plan) => HttpMethods.updateBarcodePlan(plan),
  removePlan: (id) => HttpMethods.deleteBarcodePlan(id),
  itemKinds: () => HttpMethods.getBarcodeItems(),
  comparisons: (text, page) => HttpMethods.goodsBarcodeList(text, page),
  saveComparison: (query) => HttpMethods.saveGoodsBarcode(query),
  removeComparison: (goodsId, skuId, barcode) => HttpMethods.deleteGoodsBarcode(goodsId, skuId, barcode),
  skuSet: () => DatabaseProvider.getSkuSet(),
  goodsList: () => DatabaseProvider.getGoodsList(),
  axisValues: (goodsId, axis) => AXIS_LISTS[axis](goodsId),
};

export const barcodeServices: { current: BarcodeServices } = { current: appBarcodeServices };
