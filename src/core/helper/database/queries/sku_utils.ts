// The SKU questions bill screens ask most, under one short name.
import { DatabaseProvider } from '../../database_provider.ts';

export class SkuUtils {
  static useSku = (goodsId: number) => DatabaseProvider.useSku(goodsId);
  static useSku2 = (goodsId: number) => DatabaseProvider.useSku2(goodsId);
  static goodsMultiSelectType = (goodsId: number) => DatabaseProvider.goodsMultiSelectType(goodsId);
  static baseUnitRateFor = (unitId: number) => DatabaseProvider.baseUnitRateFor(unitId);
  static skuKey = (skuId: number, unitId: number) => DatabaseProvider.skuKey(skuId, unitId);
}
