import { describe, expect, it } from 'vitest';
import { BillDetailGoods } from '../../entity/bill/bill_detail.ts';
import type { JsonMap } from '../../entity/codec.ts';
import { SkuData } from '../../helper/module/sku_data.ts';
import { GoodsUtils } from './bill_goods_data.ts';
import { BillPrintSources } from './bill_print_sources.ts';

// Goods 1 sells by the piece or in boxes of 12 (unit group 7); SKU 20 is the box.
function sources(): BillPrintSources {
  const s = new BillPrintSources();
  s.goods.set(1, {
    goodsid: 1,
    goodscode: 'P1',
    goodsname: '铅笔',
    goodsunit: '支',
    unitid: 7,
    goodstype: 0,
  });
  s.skus.set(20, SkuData.of({ skuid: 20, sku2id: 72, sku2Name: '盒' }));
  s.units.set(7, [
    { sid: 71, grpid: 7, baserate: 1, sname: '支' },
    { sid: 72, grpid: 7, baserate: 12, sname: '盒' },
  ]);
  SkuData.pivotSkuKey = 'color';
  return s;
}

describe('goods lines for printing', () => {
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    [
      'a line without quantity or price',
      { GoodsID: 1 },
      { qty: 0, discountPrice: 0, baseRate: 1, baseQty: 0 },
    ],
    ['quantity 0 at 10 less 10 %', { GoodsID: 1, Price: 10, Discount: 0.9 }, { discountPrice: 9 }],
    ['3 pieces for 27', { GoodsID: 1, Qty: 3, Total: 27 }, { discountPrice: 9, baseQty: 3 }],
    [
      '2 boxes of 12',
      { GoodsID: 1, SkuID: 20, Qty: 2, Price: 120, Total: 240 },
      { baseRate: 12, baseQty: 24, skuTitle: '' },
    ],
    ['a SKU the copy does not have', { GoodsID: 1, SkuID: 99, Qty: 2 }, { baseRate: 1, baseQty: 2 }],
  ])('%s', async (_name, line, expected) => {
    const [g] = await GoodsUtils.toBillGoodsDataList([BillDetailGoods.fromJson(line)], sources());
    expect(g?.skuList).toHaveLength(1);
    expect(g?.skuList[0]).toMatchObject(expected);
  });

  it('goods missing from the copy keep empty texts; a bill without lines gives none', async () => {
    const [g] = await GoodsUtils.toBillGoodsDataList(
      [BillDetailGoods.fromJson({ GoodsID: 5, Qty: 1 })],
      sources(),
    );
    expect([g?.goodsId, g?.goodsName, g?.goodsUnit, g?.skuList[0]?.baseRate]).toEqual([5, null, null, 1]);
    expect(await GoodsUtils.toBillGoodsDataList([], sources())).toEqual([]);
  });

  it('a gift line keeps its quantity as the gift quantity', async () => {
    const [g] = await GoodsUtils.toBillGoodsDataList(
      [BillDetailGoods.fromJson({ GoodsID: 1, Qty: 4, ZPFlag: 1, BHFlag: 1 })],
      sources(),
    );
    expect([g?.giftQty, g?.bhFlag, g?.skuList[0]?.giftFlag]).toEqual([4, 1, 1]);
  });
});
