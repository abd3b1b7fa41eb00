// What the goods picker hands to the bill editor, as far as the editor reads it: the goods
// item, the partner's history, the two remarks and one row per SKU and unit touched.
import type { PickedSkuValue, PickedUnit } from '../../../../core/helper/module/sku_data.ts';

export interface PickedGoodsItem {
  goodsid: number | null;
  goodstype: number | null;
  goodscode: string | null;
  goodsname: string | null;
  goodsunit: string | null;
  imgname: string | null;
  unitid: number | null;
  usecolor: number | null;
  usesize: number | null;
  usecup: number | null;
  usesku1: number | null;
  usesku2: number | null;
}

export interface PickedSale {
  price: string | null;
  discount: string | null;
  discountPrice: string | null;
  count: number;
  giveCount: number;
}

export interface PickedRow {
  skus: PickedSkuValue[] | null;
  unit: PickedUnit | null;
  skuId: number | null;
  sale: PickedSale;
  stock: { beforeStock: string | null; adjustStock: number | null; afterStock: string | null };
  cast: { beforeCost: string | null; adjustCost: string | null; afterCost: string | null };
}

export interface PickedGoods {
  goods: PickedGoodsItem | null;
  recipientId: number | null;
  storeId: number | null;
  saleInfos: PickedRow[];
  boughtCount: number | null;
  returnedCount: number | null;
  remark: string | null;
  giveRemark: string | null;
}

/** A picked row with only its sale values. */
export function pickedRow(sale: Partial<PickedSale>, init: Partial<PickedRow> = {}): PickedRow {
  return {
    skus: null,
    unit: null,
    skuId: null,
    stock: { beforeStock: null, adjustStock: null, afterStock: null },
    cast: { beforeCost: null, adjustCost: null, afterCost: null },
    ...init,
    sale: { price: null, discount: null, discountPrice: null, count: 0, giveCount: 0, ...sale },
  };
}
