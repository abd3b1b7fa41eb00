// What the goods editor models use of the local database, the server and the account, behind
// one port: the app binds the real helpers, Node tests a small shop of their own.
import { SaveFileHelper } from '../../../../core/compat/save_file_helper.ts';
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import type { AttrType, Unit } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClassify, PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsSelectSku, GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import type { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import type { SkuKey } from '../../../../core/enums/sku_key.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { barcodesOfOtherGoods } from '../../../../core/helper/database/queries/barcode_holders.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { OperatorConfigs } from '../../../../core/helper/operator_configs.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { BarcodeHolders } from './goods_barcode_check.ts';
import { combineValues } from './sku_combinations.ts';

export interface GoodsEditServices {
  /** SKU types in use, "sku2" left out. */
  skuTypes(): Promise<SkuType[]>;
  /** Every value of the type's axis, each tagged with the type. */
  skus(type: SkuType): Promise<readonly Sku[]>;
  skusOfKey(key: SkuKey): Promise<Sku[]>;
  priceTypes(): Promise<PriceType[]>;
  /** Stores the operator may use; `enabledOnly` leaves out stopped ones. */
  storehouses(enabledOnly: boolean): Promise<Storehouse[]>;
  attrTypes(): Promise<AttrType[]>;
  classifies(classifyId: number): Promise<GoodsClassify[]>;
  units(): Promise<Unit[]>;
  sku2Id(unitName: string): Promise<number | null>;
  usedSkuUnits(goodsId: number): Promise<GoodsSelectSku>;
  canRemove(goodsId: number): Promise<boolean | null>;
  goodsDetail(goodsId: number, increaseType: IncreaseType): Promise<GoodsSimple>;
  saveGoods(goods: GoodsSimple, checkName: boolean): Promise<SaveResult>;
  /** Codes, of those given, that another goods item of the local copy holds. */
  barcodesOfOtherGoods: BarcodeHolders;
  multipleSkuEnabled(): boolean;
  setMultipleSkuEnabled(on: boolean): Promise<void>;
  setOperatorConfig(key: string, value: unknown): Promise<void>;
  /** The incremental update; its own failures are swallowed. */
  incrementUpdate(): Promise<void>;
  /** Every combination of one value per list, on the background worker. */
  combine<T>(lists: readonly (readonly T[])[]): Promise<T[][]>;
  /** Downloads a picture and stores it in the object storage; answers the stored name. */
  storeCloudImage(address: string): Promise<string | null>;
}

export const appGoodsEditServices: GoodsEditServices = {
  skuTypes: () => DatabaseProvider.getSkuTypes(),
  skus: (type) => DatabaseProvider.getSkus(type),
  skusOfKey: (key) => DatabaseProvider.getSkusWithSkuKey(key),
  priceTypes: () => DatabaseProvider.getPriceTypes(),
  storehouses: (enabledOnly) => DatabaseProvider.getStorehouses({ enabledOnly }),
  attrTypes: () => DatabaseProvider.getAttrTypes(),
  classifies: (classifyId) => DatabaseProvider.getGoodsClassifies({ classifyId }),
  units: () => HttpMethods.getUnits(),
  sku2Id: (name) => HttpMethods.saveMultipleUnit(name),
  usedSkuUnits: (id) => HttpMethods.getGoodsUsedSkuUnits(id),
  canRemove: (id) => HttpMethods.canRemoveGoods(id),
  goodsDetail: (id, increaseType) => HttpMethods.getGoodsDetail(id, { increaseType }),
  saveGoods: (goods, checkName) => HttpMethods.saveGoods(goods, checkName),
  barcodesOfOtherGoods: (codes, goodsId) => barcodesOfOtherGoods(codes, goodsId),
  multipleSkuEnabled: () => AccountHelper.multipleSkuEnabled,
  setMultipleSkuEnabled: async (on) => {
    await AccountHelper.setMultipleSkuEnabled(on);
  },
  setOperatorConfig: (key, value) => OperatorConfigs.set(key, value),
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  combine: (lists) => combineValues(lists),
  storeCloudImage: async (address) =>
    OssUtils.uploadFile(await SaveFileHelper.saveToTemporaryDirectory(address)),
};

export const goodsEditServices: { current: GoodsEditServices } = { current: appGoodsEditServices };

export const goodsEditLog = (message: string) => Log.d(message);
