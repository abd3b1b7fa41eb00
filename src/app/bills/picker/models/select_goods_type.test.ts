/*
 * Checks the labels and order of the tabs for five bill types, including a transfer bill, which
 * has none and yields an empty list.
 */
import { describe, expect, it } from 'vitest';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { SelectGoodsType } from './select_goods_type.ts';

describe('picker tabs', () => {
  it.each([
    [OrderType.saleBill, ['销售', '赠送']],
    [OrderType.saleOrder, ['选择商品']],
    [OrderType.purchaseReturn, ['进货退货', '赠送']],
    [OrderType.stockAdjust, ['库存调整']],
    [OrderType.transferBill, []],
  ])('%s', (type, tabs) => {
    expect(SelectGoodsType.getValues(type).map((t) => t.label)).toEqual(tabs);
  });
});
