/*
 * Checks the numeric classifications behind bills: names and groups by type number, order types
 * with their features, and the discount, fee and goods-mark rules. Expected members are written
 * out in full, so a shifted range boundary shows up as a differing list.
 */
import { describe, expect, it } from 'vitest';
import { BhFlag, bhFlagOf, showBhFlag } from './bh_flag.ts';
import { BillType } from './bill_type.ts';
import {
  beCost,
  beDiscount,
  bePayDiscount,
  beReceiveDiscount,
  SettleType,
  settleTypeOf,
} from './discount_type.ts';
import { OrderType } from './order_type.ts';

describe('bill types', () => {
  // 0 and 20 lie just outside the named types 1 to 19 and get the generic 单据.
  it.each([
    [0, '单据'],
    [1, '进货订单'],
    [10, '其它入库单'],
    [19, '零售单'],
    [20, '单据'],
  ])('getBillName(%i) = %s', (n, name) => {
    expect(BillType.getBillName(n)).toBe(name);
  });

  // Several of these tests have no lower bound, isBuyBill being t < 4, so they are exact only for
  // real type numbers from 1 up.
  const groups = {
    isBuyBill: [1, 2, 3],
    isSaleBill: [4, 5, 6],
    isLogisticsBill: [1, 2, 3, 4, 5, 6],
    isGoodsBill: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
    isSupplierBill: [1, 2, 3, 14],
    isCustomerBill: [4, 5, 6, 15],
    goodsSuiteEnable: [1, 2, 3, 4, 5, 6, 19],
  } as const;
  it.each(Object.entries(groups))('%s holds exactly %j of 1 to 19', (group, members) => {
    const test = BillType[group as keyof typeof groups];
    // The indexes run from 0 to 18; adding 1 gives the types 1 to 19.
    const got = Array.from({ length: 19 }, (_, i) => i + 1).filter((n) => test(n));
    expect(got).toEqual(members);
  });

  it.each([
    ['isLogisticsBill', [1, 2, 3, 4, 5, 6]],
    ['isStockBill', [7, 8, 9, 10, 11, 12, 13]],
    ['isFinanceBill', [14, 15, 16, 17, 18]],
    ['isGiveEnableBill', [2, 3, 5, 6]],
  ] as const)('OrderType.%s holds %j', (group, members) => {
    expect(OrderType.values.filter((t) => t[group]).map((t) => t.value)).toEqual(members);
  });

  it('looks order types up by value, with their features and labels', () => {
    expect(OrderType.valueOf(0)).toBeUndefined();
    expect(OrderType.valueOf(20)).toBeUndefined();
    expect(OrderType.valueOf(5)).toBe(OrderType.saleBill);
    expect(OrderType.valueOf(10)?.label).toBe('其它入库单');
    // The label and the feature name differ in one character, 它 against 他; both spellings are
    // pinned.
    expect(OrderType.valueOf(10)?.features.name).toBe('其他入库单');
    expect(OrderType.valueOf(19)?.features.code).toBe('0642');
  });
});

describe('additional lines and marks', () => {
  // 12 is the payment discount and 17 the receipt discount; 13 or a missing accId is neither.
  it.each([
    [{ accId: 12 }, true, true, false],
    [{ accId: 17 }, true, false, true],
    [{ accId: 13 }, false, false, false],
    [{}, false, false, false],
  ])('%j: discount %s, pay %s, receive %s', (line, any, pay, receive) => {
    expect([beDiscount(line), bePayDiscount(line), beReceiveDiscount(line)]).toEqual([any, pay, receive]);
  });

  // Only 1 to 3 are fees: 0 and 4 are settle types that do not count, while 5 and null have no
  // settle type.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
    [null, false],
  ])('settle type %j is a fee line: %s', (settleType, cost) => {
    expect(beCost({ settleType })).toBe(cost);
  });

  it('maps settle types and goods marks', () => {
    expect(settleTypeOf(4)).toBe(SettleType.settleTypeOnlinePay);
    // 9 is past the end of the five settle types, so indexing gives undefined.
    expect(settleTypeOf(9)).toBeUndefined();
    expect([1, 2, 3, null].map((n) => bhFlagOf(n))).toEqual([
      BhFlag.notShow,
      BhFlag.show,
      BhFlag.showAndPrint,
      BhFlag.notShow,
    ]);
    expect([BhFlag.notShow, BhFlag.show, BhFlag.showAndPrint].map(showBhFlag)).toEqual([false, true, true]);
  });
});
