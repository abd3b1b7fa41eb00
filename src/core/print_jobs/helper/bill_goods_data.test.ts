/*
 * Feeds wire lines through BillDetailGoods.fromJson and GoodsUtils.toBillGoodsDataList and checks
 * the print lines that come out, using a small in-memory copy of goods, SKUs and units. The second
 * group holds the shared line table, BILL_LINE_FIELDS, to the code around it: its print names must
 * receive the wire values, and its column names must be among those addBodyGoods offers.
 */
import { describe, expect, it } from 'vitest';
import { BillDetailGoods } from '../../entity/bill/bill_detail.ts';
import { BILL_LINE_FIELDS } from '../../entity/bill/bill_line_fields.ts';
import type { JsonMap } from '../../entity/codec.ts';
import { SkuData } from '../../helper/module/sku_data.ts';
import type { PrintFieldData } from '../../print_channel/entity/print_data.ts';
import { GoodsUtils } from './bill_goods_data.ts';
import { addBodyGoods } from './bill_print_body.ts';
import type { BillPrintScope } from './bill_print_scope.ts';
import { BillPrintSources } from './bill_print_sources.ts';

// Goods 1 sells by the piece or in boxes of 12 (unit group 7); SKU 20 is the box.
function sources(): BillPrintSources {
  // Built anew for each call, so a test can't see another's changes to the maps. SKU 20 points at
  // unit 72 through sku2id, and unit 72 has base rate 12, which is how a box becomes 12 pieces.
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
  // This is a static of the class, not part of the returned sources, so it stays set after the
  // call.
  SkuData.pivotSkuKey = 'color';
  return s;
}

describe('goods lines for printing', () => {
  // The discount is a factor: 10 times 0.9 gives 9 even at quantity 0, while 3 pieces for 27 give
  // 9 from the total. Two boxes count as 2 × 12 = 24 base units. An unknown SKU falls back to an
  // empty SkuData and so to rate 1.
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
    // Without a goods row the unit id stays null and is looked up as 0, which must still give rate
    // 1.
    expect([g?.goodsId, g?.goodsName, g?.goodsUnit, g?.skuList[0]?.baseRate]).toEqual([5, null, null, 1]);
    expect(await GoodsUtils.toBillGoodsDataList([], sources())).toEqual([]);
  });

  it('a gift line keeps its quantity as the gift quantity', async () => {
    const [g] = await GoodsUtils.toBillGoodsDataList(
      [BillDetailGoods.fromJson({ GoodsID: 1, Qty: 4, ZPFlag: 1, BHFlag: 1 })],
      sources(),
    );
    // The replenishment flag sits on the goods group, the gift flag on its line.
    expect([g?.giftQty, g?.bhFlag, g?.skuList[0]?.giftFlag]).toEqual([4, 1, 1]);
  });
});

describe('the line table on the print', () => {
  it('takes every field the table names for the print from the wire line', async () => {
    const wire = { GoodsID: 1, SkuID: 20, Qty: 2, Price: 120, OldPrice: 100, Discount: 0.9, Total: 216 };
    const more = { OBillID: 4, OBillNO: 'XD4', Remarks: '加急', BHFlag: 1, ZPFlag: 0, GoodsRemarks: '盒装' };
    const line = { ...wire, ...more, StockQty: 5 } as JsonMap;
    const [g] = await GoodsUtils.toBillGoodsDataList([BillDetailGoods.fromJson(line)], sources());
    // The first part of a print slot says whether the value lands on the group or on its line, the
    // second names the field. A new print field needs a value in the wire line above, or the
    // expected side is undefined. The key is compared along with the value so that a failure names
    // the field.
    for (const [key, f] of Object.entries(BILL_LINE_FIELDS)) {
      if (!f.print) continue;
      const holder = (f.print[0] === 'group' ? g : g?.skuList[0]) as unknown as Record<string, unknown>;
      expect([key, holder[f.print[1]]]).toEqual([key, line[key]]);
    }
  });

  it('names only columns the print offers', async () => {
    const offered = new Set<string>();
    // The columns of both bill types are pooled, so a column offered for just one of them passes.
    for (const billType of [5, 12]) {
      const fields: PrintFieldData[] = [];
      await addBodyGoods({ billType, prefix: 'm' } as BillPrintScope, false, fields, sources(), 1);
      for (const f of fields) offered.add(f.field);
    }
    const named = Object.values(BILL_LINE_FIELDS).flatMap((f) => (f.column ? [f.column] : []));
    expect(named.filter((c) => !offered.has(c))).toEqual([]);
  });
});
