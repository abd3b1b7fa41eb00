/*
 * Checks the rules behind the editor's bars and header as plain functions, without rendering a
 * component. Each table builds a BillHomeData through the bill helper, passes it or just its type
 * to one rule and compares labels, heights or field keys. The texts are compared exactly,
 * including colons, spaces and order, since the components show them as they come.
 */
import { describe, expect, it } from 'vitest';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { BillHeaderData, BillHomeData } from '../../models/bill_home_data.ts';
import {
  billFooterMenu,
  configuredRows,
  headerExtents,
  moneySide,
  partnerDebt,
  partnerTitle,
  type TopBarRights,
  topMenuEntries,
} from './bill_bar_rules.ts';

/**
 * Starts from the defaults and overlays the given properties. The overlay is shallow: a header
 * passed in replaces the whole default header, so the partner cases below extend a fresh default
 * header instead of passing a bare object.
 */
function bill(type: number, more: Partial<BillHomeData> = {}): BillHomeData {
  return Object.assign(new BillHomeData(), { billType: type }, more);
}

describe('bottom bar', () => {
  // All rows use an untouched bill. The payment button shows its count even at 0, while the
  // expense button shows one only when there are expenses. Types 1 and 4 end in 审核 instead of 过账,
  // and types 12 and 13 have nothing but the post button.
  it.each<[number, string[]]>([
    [1, ['打折', '付款(0笔)', '审核']],
    [2, ['打折', '优惠', '费用', '付款(0笔)', '过账']],
    [3, ['打折', '费用', '退款(0笔)', '过账']],
    [4, ['打折', '收款(0笔)', '审核']],
    [5, ['打折', '优惠', '费用', '收款(0笔)', '过账']],
    [6, ['打折', '费用', '退款(0笔)', '过账']],
    [12, ['过账']],
    [13, ['过账']],
  ])('type %i shows %j', (type, texts) => {
    expect(billFooterMenu(bill(type)).map((m) => m.text)).toEqual(texts);
  });

  it('offers no whole-bill discount to an operator who may not change line prices', () => {
    // The lock removes the first entry only; the preferential amount applies to the bill as a
    // whole and stays.
    expect(billFooterMenu(bill(5), true).map((m) => m.text)).toEqual(['优惠', '费用', '收款(0笔)', '过账']);
  });

  it('carries the discount, preferential amount and counts once set', () => {
    const cost = new BillDetailAdditional();
    // The rate is stored as a fraction and shown in tenths: 0.85 × 10 = 8.5折. It appears only when
    // rabatUnset is false. The same cost object can stand in the lists repeatedly because only
    // their lengths are read.
    const data = bill(5, {
      rabat: 0.85,
      rabatUnset: false,
      fav: 12.5,
      favUnset: false,
      casts: [cost, cost],
      receipts: [cost],
    });
    expect(billFooterMenu(data).map((m) => m.text)).toEqual([
      '打折(8.5折)',
      '优惠(¥12.5)',
      '费用(2笔)',
      '收款(1笔)',
      '过账',
    ]);
  });

  // The due label comes without a colon and the paid label with one; the footer adds the missing
  // colon itself. Types 1 and 4 take a deposit, so their paid label is 订金.
  it.each<[number, string, string]>([
    [1, '应付', '订金:'],
    [2, '应付', '实付:'],
    [3, '应退', '实退:'],
    [4, '应收', '订金:'],
    [5, '应收', '实收:'],
    [6, '应退', '实退:'],
  ])('type %i labels its amounts %s and %s', (type, due, paid) => {
    const side = moneySide(bill(type));
    expect([side?.dueLabel, side?.paidLabel]).toEqual([due, paid]);
  });

  it('adjustments have the count side only', () => {
    // Null is what makes the footer show kinds and pieces instead of money.
    expect(moneySide(bill(12))).toBeNull();
  });
});

describe('header card', () => {
  // Collapsed is 40 + 40 = 80. Expanded adds 40 for each field beyond two, plus 10, but never
  // falls below 80; types 1 to 6 then add 20. Type 5 with 3 fields: 80 + 40 + 10 + 20 = 150. With
  // 1 field the sum is 50, so 80 applies, plus 20 gives 100.
  it.each<[number, number, number, number]>([
    // type, fields, collapsed, expanded
    [5, 0, 80, 100],
    [5, 1, 80, 100],
    [5, 2, 80, 110],
    [5, 3, 80, 150],
    [5, 6, 80, 270],
    [13, 0, 80, 80],
    [13, 2, 80, 90],
    [13, 6, 80, 250],
  ])('type %i with %i fields: %i to %i high', (type, n, min, max) => {
    expect(headerExtents(type, n)).toEqual({ first: 40, min, max });
  });

  // configuredRows looks only at the field key, so the other arguments just fill the constructor.
  const field = (key: string) => new BillHeaderData(key, key, true, false, true, false);
  // Keys already shown by the partner row or the fixed row drop out and the rest keep their order.
  // The bill date goes for types 2, 4 and 5 but stays for type 13, whose fixed row shows the store
  // instead. Unlisted keys such as adate and other pass through.
  it.each<[number, string[], string[]]>([
    [5, ['custname', 'billdate', 'empid', 'remarks', 'billno', 'storeid'], ['remarks', 'billno', 'storeid']],
    [2, ['supname', 'billdate', 'empid', 'billno', 'storeid'], ['billno', 'storeid']],
    [13, ['billno', 'billdate', 'empid', 'storeid', 'remarks'], ['billdate', 'remarks']],
    [4, ['custname', 'adate', 'other'], ['adate', 'other']],
  ])('type %i configured rows of %j are %j', (type, keys, want) => {
    expect(configuredRows(type, keys.map(field)).map((f) => f.field)).toEqual(want);
  });
});

describe('top bar menu', () => {
  const all: TopBarRights = { transferOrder: true, transferBill: true, export: true, addGoods: true };
  const none: TopBarRights = { transferOrder: false, transferBill: false, export: false, addGoods: false };
  // Saving as a draft depends on the bill and not on the rights: state 0 or 9, and redBillId 0.
  // The label print entry belongs to type 2 alone, and type 13 gets no new goods entry even with
  // every right.
  it.each<[string, BillHomeData, TopBarRights, string[]]>([
    ['a new sale bill', bill(5), all, ['调订单', '存为草稿', '打印', '新增商品']],
    ['a sale bill without rights', bill(5), none, ['存为草稿']],
    ['a purchase bill', bill(2), all, ['调订单', '存为草稿', '打印', '标签打印', '新增商品']],
    ['a purchase return', bill(3), all, ['调进货单', '存为草稿', '打印', '新增商品']],
    ['a sale return', bill(6), all, ['调销售单', '存为草稿', '打印', '新增商品']],
    ['a sale order', bill(4), all, ['存为草稿', '打印', '新增商品']],
    ['a draft', bill(5, { billState: 9 }), none, ['存为草稿']],
    ['a posted bill', bill(5, { billState: 1 }), none, []],
    ['a bill replacing a posted one', bill(5, { redBillId: 8 }), none, []],
    ['a stock adjustment', bill(13), all, ['存为草稿', '打印']],
  ])('%s', (_n, data, rights, labels) => {
    // Only labels are compared; the three call entries share the key callOrder and differ just in
    // their text.
    expect(topMenuEntries(data, rights).map(([, l]) => l)).toEqual(labels);
  });
});

describe('partner row', () => {
  // A customer title ends in a space, with or without a shop, while a supplier title does not. The
  // debt line is null without a partner and also when redBillId is set, even though a customer is
  // chosen. A debt of 0 is still shown, and an unknown one replaces the amount but keeps its
  // label.
  it.each<[string, BillHomeData, string, string | null]>([
    ['no customer', bill(5), '请选择客户', null],
    ['no supplier', bill(2), '请选择供应商', null],
    [
      'a customer with a shop',
      bill(5, {
        header: Object.assign(new BillHomeData().header, {
          custId: 2,
          custName: '张三',
          shopId: 4,
          shopName: '东店',
          partyDebt: 1234.5,
        }),
      }),
      '张三-东店 ',
      '应收欠款：¥1,234.5',
    ],
    [
      'a customer without a shop',
      bill(4, { header: Object.assign(new BillHomeData().header, { custId: 2, custName: '张三' }) }),
      '张三 ',
      '应收欠款：¥0',
    ],
    [
      'a supplier',
      bill(2, {
        header: Object.assign(new BillHomeData().header, { supId: 3, supName: '供货商', partyDebt: 5 }),
      }),
      '供货商',
      '应付欠款：¥5',
    ],
    [
      'a customer whose debt could not be read offline',
      bill(5, {
        header: Object.assign(new BillHomeData().header, {
          custId: 2,
          custName: '张三',
          partyDebtUnknown: true,
        }),
      }),
      '张三 ',
      '应收欠款：暂无法获取',
    ],
    [
      'a posted bill opened for change',
      bill(5, {
        redBillId: 3,
        header: Object.assign(new BillHomeData().header, { custId: 2, custName: '张三' }),
      }),
      '张三 ',
      null,
    ],
  ])('%s', (_n, data, title, debt) => {
    expect([partnerTitle(data).text, partnerDebt(data)]).toEqual([title, debt]);
  });
});
