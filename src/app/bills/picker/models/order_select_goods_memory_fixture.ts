// The goods picker's shirt without a database, for component tests: colours as rows, sizes as
// chips, the box of 12 and the piece, the sale price 120 a box and 10 a piece.
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { GoodsSynopsis } from '../../../../core/entity/goods/goods_synopsis.ts';
import { OrderSelectGoodsPrice } from '../../../../core/entity/goods/order_select_goods.ts';
import {
  Selectable,
  SelectableSku,
  SelectableSkuTypeGroup,
  SkuType,
} from '../../../../core/entity/goods/sku.ts';
import type { OrderType } from '../../../../core/enums/order_type.ts';
import { OrderSelectGoodsParams } from '../../models/order_select_goods_params.ts';
import type { OrderSelectGoodsModel } from './order_select_goods_model.ts';
import { SelectGoodsType } from './select_goods_type.ts';

/**
 * Builds one attribute group whose values are numbered from 1 in the order of the names, with only
 * the first selected. The price keys in fillShirt rely on this numbering.
 */
function group(key: string, caption: string, names: string[]): SelectableSkuTypeGroup {
  const type = new SkuType({ SKUKey: key, Caption: caption });
  return new SelectableSkuTypeGroup(
    type,
    names.map((n, i) => {
      const s = SelectableSku.withType({ SID: i + 1, SName: n, skuType: type });
      s.isSelected = i === 0;
      return s;
    }),
  );
}

/** Fills the model as its set-up would for the shirt on a bill of the type. */
export function fillShirt(model: OrderSelectGoodsModel, type: OrderType, recipientId: number | null): void {
  const goods = new GoodsSynopsis({
    goodsid: 100,
    goodsname: '纯棉T恤',
    goodscode: 'TX-01',
    goodsunit: '个',
    goodstype: 0,
  });
  goods.baseUnitId = 102;
  model.orderType = type;
  model.horizontalSkuGroup = group('color', '颜色', ['黑色', '白色', '红色']);
  model.skuTypeGroups = [group('size', '尺码', ['S', 'M'])];
  // A bill type with the cost tab offers the piece only. The filter runs before the selection
  // below, so the piece is then first and selected; otherwise the box is.
  const costOnly = SelectGoodsType.getValues(type).includes(SelectGoodsType.costAdjust);
  const units = [
    { unit: new Unit('箱', 101), rate: '12' },
    { unit: new Unit('个', 102), rate: '1' },
  ].filter((u) => !costOnly || u.unit.unitname === '个');
  model.unitSelections = units.map((u, i) => new Selectable(u, i === 0));
  // Pairs each colour with each size, 3 × 2 = 6 pairs, colour first. The pairs hold the same
  // objects as the groups, so a selection made in one is seen in the other.
  model.combinedSkuList = model.horizontalSkuGroup.skus.flatMap((c) =>
    (model.skuTypeGroups[0]?.skus ?? []).map((s) => [c, s]),
  );
  let skuId = 5000;
  for (let c = 1; c <= 3; c++) {
    for (let s = 1; s <= 2; s++) {
      for (const u of units) {
        skuId += 1;
        const p = u.rate === '12' ? '120' : '10';
        // The key is colour, size, two unused places and the unit's id, as in 1_1_0_0_101. Ids run
        // on through the loops: black S is 5001 by the box and 5002 by the piece, up to 5012, or
        // 5006 when only the piece is offered.
        model.goodsPriceDiscounts.set(
          `${c}_${s}_0_0_${u.unit.sid}`,
          new OrderSelectGoodsPrice(skuId, p, '1', p),
        );
      }
    }
  }
  // With the stock tab both the stock switch and the total are turned off.
  const stockTab = SelectGoodsType.getValues(type).includes(SelectGoodsType.stockAdjust);
  model.supportEnabledStock = !stockTab;
  model.showTotal = !stockTab;
  const params = new OrderSelectGoodsParams();
  params.goods = goods;
  params.recipientId = recipientId;
  params.storeId = 1;
  // A null or 0 recipient leaves both counts as the params create them.
  if (recipientId) {
    params.boughtCount = 12;
    params.returnedCount = 1;
  }
  model.value = params;
}
