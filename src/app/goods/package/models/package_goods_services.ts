// What the package editor and detail read and change, behind one port: the app binds the
// server and the local copy, Node tests a small shop of their own.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import type { PackageGoods } from '../../../../core/entity/goods/package_goods.ts';
import type { Sku } from '../../../../core/entity/goods/sku.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { DeleteArchiveResultEvent } from '../../../../core/event/events.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';

/** The unit and SKU values of one SKU id, or none when the id has no row. */
export interface SkuParts {
  unit: Unit | null;
  skus: Sku[];
}

export interface PackageGoodsServices {
  incrementUpdate(): Promise<void>;
  priceTypes(): Promise<PriceType[]>;
  priceTypeById(id: number): Promise<PriceType | null>;
  units(): Promise<Unit[]>;
  packageGoods(suiteId: number): Promise<PackageGoods>;
  /** Price type id to the goods SKU's stored price. */
  goodsPrice(goodsId: number, skuId: number): Promise<Map<number, number | null>>;
  skuParts(skuId: number): Promise<SkuParts | null>;
  goodsSynopsis(goodsId: number): Promise<GoodsSynopsis | null>;
  /** The SKU id of the values and unit; 0 when no row has them, none without either. */
  skuId(skus: readonly Sku[] | null, unitId: number | null): Promise<number | null>;
  canRemoveSuite(suiteId: number): Promise<boolean | null>;
  savePackage(pkg: PackageGoods, checkName: boolean): Promise<SaveResult>;
  modifyStatus(suiteId: number, stop: boolean): Promise<void>;
  deletePackage(suiteId: number): Promise<void>;
  pictureUrl(name: string | null): string | null;
  fireDeleted(): void;
}

export const appPackageGoodsServices: PackageGoodsServices = {
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  priceTypes: () => DatabaseProvider.getPriceTypes(),
  priceTypeById: (id) => DatabaseProvider.getPriceTypeById(id),
  units: () => HttpMethods.getUnits(),
  packageGoods: (id) => HttpMethods.getPackageGoods(id),
  goodsPrice: (goodsId, skuId) => DatabaseProvider.getGoodsPrice(goodsId, skuId),
  skuParts: async (skuId) => {
    const pair = await DatabaseProvider.getGoodsSkusWithSkuId(skuId);
    return pair ? { unit: pair.first, skus: pair.second ?? [] } : null;
  },
  goodsSynopsis: (id) => DatabaseProvider.getGoodsSynopsis(id),
  skuId: (skus, unitId) => DatabaseProvider.getSkuId(skus, unitId),
  canRemoveSuite: (id) => HttpMethods.canRemoveSuite(id),
  savePackage: (pkg, checkName) => HttpMethods.savePackageGoods(pkg, checkName),
  modifyStatus: (id, stop) => HttpMethods.modifyPackageGoodsStatus(id, stop),
  deletePackage: (id) => HttpMethods.deletePackageGoods(id),
  pictureUrl: (name) => OssUtils.compose(name) ?? null,
  fireDeleted: () => EventBusHelper.fire(new DeleteArchiveResultEvent('packageGoods')),
};

export const packageGoodsServices: { current: PackageGoodsServices } = { current: appPackageGoodsServices };
