// What the goods detail reads and changes, behind one port: the app binds the server and the
// local copy, Node tests a small shop of their own.
import type { AttrType } from '../../../../core/entity/goods/attribute.ts';
import type { PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { BarCodeSimple } from '../../../../core/entity/goods/goods_save_lines.ts';
import type { GoodsSimple } from '../../../../core/entity/goods/goods_simple.ts';
import type { Sku, SkuType } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import { SkuKey } from '../../../../core/enums/sku_key.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { DeleteArchiveResultEvent } from '../../../../core/event/events.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';

/** The local reference data of one load, read together. */
export interface GoodsDetailReferences {
  priceTypes: PriceType[];
  /** The operator's stores, stopped ones included. */
  stores: Storehouse[];
  attrTypes: AttrType[];
  /** SKU types in use, "sku2" left out. */
  skuTypes: SkuType[];
  /** Every value of each of the five axes. */
  values: Map<SkuKey, Sku[]>;
}

export interface GoodsDetailSources {
  goodsDetail(goodsId: number): Promise<GoodsSimple>;
  barcodes(goodsId: number): Promise<BarCodeSimple[]>;
  references(): Promise<GoodsDetailReferences>;
  /** The display address of a stored picture; null without object storage. */
  pictureUrl(name: string): string | null;
  stopGoods(stop: boolean, goodsId: number): Promise<void>;
  deleteGoods(goodsId: number): Promise<void>;
  /** The incremental update; its own failures are swallowed. */
  incrementUpdate(): Promise<void>;
  fireDeleted(archivesType: 'goods' | 'packageGoods'): void;
}

const AXES = [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1, SkuKey.sku2] as const;

export const appGoodsDetailSources: GoodsDetailSources = {
  goodsDetail: (id) => HttpMethods.getGoodsDetail(id),
  barcodes: (id) => HttpMethods.getBarCodeList(id),
  references: async () => {
    const [priceTypes, stores, attrTypes, skuTypes, ...lists] = await Promise.all([
      DatabaseProvider.getPriceTypes(),
      DatabaseProvider.getStorehouses({}),
      DatabaseProvider.getAttrTypes(),
      DatabaseProvider.getSkuTypes(),
      ...AXES.map((k) => DatabaseProvider.getSkusWithSkuKey(k)),
    ]);
    return {
      priceTypes,
      stores,
      attrTypes,
      skuTypes,
      values: new Map(AXES.map((k, i) => [k, lists[i] as Sku[]])),
    };
  },
  pictureUrl: (name) => OssUtils.compose(name) ?? null,
  stopGoods: (stop, id) => HttpMethods.stopGoods(stop, id),
  deleteGoods: (id) => HttpMethods.deleteGoods(id),
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  fireDeleted: (kind) => EventBusHelper.fire(new DeleteArchiveResultEvent(kind)),
};

export const goodsDetailSources: { current: GoodsDetailSources } = { current: appGoodsDetailSources };
