/*
 * Pins the exact three-part text that `ShareDescriptionHelper` writes for goods, bills and
 * reports. The helper gets its data through a source object, so the tests pass one in with fixed
 * lookups and no server or database. For bills, the type number selects the wording, the bill
 * supplies quantities, totals and ids, and the source turns ids into names. Whole strings are
 * compared, so empty lines and trailing line breaks are part of the expected result.
 */
import { describe, expect, it } from 'vitest';
import { BillDetail } from '../../entity/bill/bill_detail.ts';
import { ShareDescriptionHelper, type ShareDescriptionSource } from './share_description_helper.ts';
import { ShareModuleType } from './share_module_type.ts';

/**
 * Ids left out of these tables stand for records that are not cached: the lookups answer null for
 * them, and the text shows an empty name.
 */
const names: Record<string, Record<number, string>> = {
  goods: { 1: '羊毛衫', 2: '围巾' },
  supplier: { 7: '华东纺织' },
  customer: { 8: '李记商行' },
  store: { 3: '总仓', 4: '门店' },
  account: { 31: '运费', 32: '租金', 41: '利息' },
};

/**
 * The default of 1 applies when the argument is omitted; an explicit null is kept and means there
 * is no operator.
 */
function source(bill: Record<string, unknown>, vcost: number | null = 1): ShareDescriptionSource {
  return {
    goodsDetail: async () => ({ GoodsName: '羊毛衫', SalePrice: 128.5, GoodsUnit: '件' }),
    billDetail: async () => BillDetail.fromJson(bill),
    localGoodsName: async (id) => names.goods[id] ?? null,
    supplierName: async (id) => names.supplier[id] ?? null,
    customerName: async (id) => names.customer[id] ?? null,
    storeName: async (id) => names.store[id] ?? null,
    accountName: async (id) => names.account[id] ?? null,
    operatorVcost: () => vcost,
  };
}

/**
 * Lines are counted by size, ignoring the sign. Goods 1 and 2 make 2 kinds, quantities 2 + 3 + 1
 * make 6, and totals 200 + 300 + 34.5 make 534.5. A signed sum would give 0 pieces and -65.5.
 */
const SALE_LINES = [
  { GoodsID: 1, Qty: 2, Total: 200 },
  { GoodsID: 1, Qty: -3, Total: -300 },
  { GoodsID: 2, Qty: 1, Total: 34.5 },
];

describe('share descriptions', () => {
  // Amounts are shown for a vcost of 1 and masked as *** for 0 and for null. A missing goods list
  // leaves the piece count and the amount blank, while an empty list gives 0 and ¥0. The cost
  // adjustment names a repeated article once. The receipt adds 100 + 20 + 0.1 = 120.1, dropping
  // the 5 of account 17 and the 7 of settle type 1; the line without a settle type still counts.
  it.each([
    [
      'sale bill, operator may see amounts',
      5,
      { CustID: 8, GoodsList: SALE_LINES },
      1,
      '商品数量：2种6件\n客户名称：李记商行\n商品金额：¥534.5',
    ],
    [
      'sale bill, operator may not',
      5,
      { CustID: 8, GoodsList: SALE_LINES },
      0,
      '商品数量：2种6件\n客户名称：李记商行\n商品金额：***',
    ],
    [
      'no operator',
      5,
      { CustID: 8, GoodsList: SALE_LINES },
      null,
      '商品数量：2种6件\n客户名称：李记商行\n商品金额：***',
    ],
    [
      'purchase bill without goods list',
      2,
      { SupID: 7 },
      1,
      '商品数量：0种件\n供应商名称：华东纺织\n商品金额：',
    ],
    [
      'supplier not cached',
      1,
      { SupID: 99, GoodsList: [] },
      1,
      '商品数量：0种0件\n供应商名称：\n商品金额：¥0',
    ],
    [
      'transfer, out-store not cached',
      7,
      { OutStoreID: 9, InStoreID: 4, GoodsList: [{ GoodsID: 2, Qty: 1 }] },
      1,
      '商品数量：1种1件\n调拨仓库：->门店\n商品金额：¥0',
    ],
    [
      'cost adjustment',
      12,
      { StoreID: 3, GoodsList: [{ GoodsID: 1 }, { GoodsID: 2 }, { GoodsID: 1 }] },
      1,
      '店仓：总仓\n商品：羊毛衫,围巾\n',
    ],
    [
      'receipt: discount account 17 and settle type 1 are left out',
      15,
      {
        CustID: 8,
        AdditionalList: [
          { AccID: 1, Total: 100, SettleType: 0 },
          { AccID: 17, Total: 5, SettleType: 0 },
          { AccID: 2, Total: 7, SettleType: 1 },
          { AccID: 3, Total: 20, SettleType: 4 },
          { AccID: 4, Total: 0.1 },
        ],
        ShareList: [{ BillID: 1 }],
      },
      1,
      '客户名称：李记商行\n收款金额：¥120.1\n结算类型：按单结算',
    ],
    ['payment without settlement lines', 14, { SupID: 7 }, 1, '供应商名称：华东纺织\n付款金额：\n'],
    [
      'fee bill without partner',
      16,
      {
        FeeDetailList: [
          { AccID: 31, Total: 10 },
          { AccID: 32, Total: 2.5 },
        ],
      },
      1,
      '费用类型：运费,租金\n\n费用金额：¥12.5',
    ],
    [
      'income bill with a supplier',
      17,
      { SupID: 7, InComeDetailList: [{ AccID: 41, Total: 3 }] },
      1,
      '收入类型：利息\n供应商：华东纺织\n收入金额：¥3',
    ],
    [
      'another bill type',
      9,
      { GoodsList: [{ GoodsID: 2, Qty: 4, Total: 8 }] },
      1,
      '商品数量：1种4件\n\n商品金额：¥8',
    ],
  ])('%s', async (_case, billType, bill, vcost, expected) => {
    // The id 1 has no effect here, because the fake `billDetail` takes no argument and returns the
    // bill of the current row.
    const text = await ShareDescriptionHelper.getShareDescription(
      ShareModuleType.bill,
      1,
      { billType },
      source(bill, vcost),
    );
    expect(text).toBe(expected);
  });

  it('goods: name, retail price with the currency sign and unit, an empty third line', async () => {
    const text = await ShareDescriptionHelper.getShareDescription(ShareModuleType.goods, 1, {}, source({}));
    expect(text).toBe('羊毛衫\n零售价¥128.5/件\n');
  });

  // Three empty lines joined by line breaks are just two break characters. In the failing source
  // `billDetail` alone is replaced, and its error reaches the caller unchanged instead of becoming
  // a partial text.
  it('a report gets three empty lines; a failed read fails the description', async () => {
    expect(
      await ShareDescriptionHelper.getShareDescription(ShareModuleType.reportForm, 1, {}, source({})),
    ).toBe('\n\n');
    const failing = { ...source({}), billDetail: () => Promise.reject(new Error('网络异常')) };
    await expect(
      ShareDescriptionHelper.getShareDescription(ShareModuleType.bill, 1, { billType: 5 }, failing),
    ).rejects.toThrow('网络异常');
  });
});
