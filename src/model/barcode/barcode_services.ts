// What the barcode screens send and read, behind one port: the app binds the server and the
// local copy, Node tests a recording fake of their own.
import type {
  BarcodeItem,
  BarcodePlanSimple,
  GoodsBarcodeComparison,
} from '../../entity/goods/barcode_plan.ts';
import { DatabaseUpdateHelper } from '../../helper/database_update_helper.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';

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
}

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
};

export const barcodeServices: { current: BarcodeServices } = { current: appBarcodeServices };
