import { describe, expect, it } from 'vitest';
import { BillDetailGoods } from '../../../../core/entity/bill/bill_detail.ts';
import { CallOrderSelectedGoods } from '../../../../core/entity/bill/call_bill.ts';
import { editorFixtureForFile } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { calledGroup, type LineContext, savedGroup, savedLineOf } from './bill_line_builder.ts';

editorFixtureForFile();

// A bill of store 1 without a partner, not open: no cost price or bought counts are read.
const closed = { custId: 0, supId: 0, storeId: 1, billOpen: false, showBhFlag: false, redBillId: 0 };
const ctx = (billType: number): LineContext => ({ ...closed, billType });

// A value of its own for every key the wire line carries.
const stored = {
  StoreID: 1,
  GoodsID: 1,
  SkuID: 2,
  Qty: 3,
  Price: 10,
  OldPrice: 8,
  Discount: 0.9,
  Total: 27,
  ToQty: 1,
  CostTotal: 6,
  OBillID: 40,
  OBillNO: 'XD40',
  Remarks: '加急',
  BHFlag: 0,
  OrderFlag: 1,
  ZPFlag: 0,
  GoodsRemarks: '红色款',
  StockQty: 12,
};

describe('a bill line from each source and back', () => {
  it('a saved line saves back every field the editor keeps both ways, and works out the rest', async () => {
    const { group } = await savedGroup(ctx(5), BillDetailGoods.fromJson(stored));
    const [back] = savedLineOf(group, 2, 5);
    const json = back.toJson();
    // In the wire's key order: the header's store, the saved quantity, the flags worked out;
    // what the server keeps of its own goes out empty.
    expect(Object.entries(json)).toEqual(
      Object.entries({ ...stored, StoreID: 2, ToQty: null, CostTotal: null }),
    );
  });

  it.each([
    [5, 40, 'XD40', 3],
    [6, 0, '', 0],
  ])('a called line on type %i links order %i (%s) for %i', async (type, id, no, orderQty) => {
    const group = await calledGroup(ctx(type), new CallOrderSelectedGoods(BillDetailGoods.fromJson(stored)));
    const [back] = savedLineOf(group, 1, type);
    expect([back.OBillID, back.OBillNO, group.line?.orderQty, back.OrderFlag]).toEqual([id, no, orderQty, 1]);
    expect([back.GoodsRemarks, back.Remarks, back.Total]).toEqual(['红色款', '红色款', 27]);
  });
});
