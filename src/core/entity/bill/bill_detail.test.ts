/*
 * Pins down the JSON shape of a whole bill and the money rules computed from its lines. The first
 * group reads and writes bills, covering key order, null lines, masked figures and refused types.
 * The second builds small bills, splits their settlement lines into payments and fees, and checks
 * the totals that follow from that split. Bill type decides the sign of a fee and of the settling
 * bills, so the same lines are tried under several types.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../codec.ts';
import { BillDetail, BillDetailAdditional, CheckBillSimple } from './bill_detail.ts';

/**
 * Array equality checks position too, so moving a field in the bill schema fails the test just as
 * dropping one does.
 */
const saveBodyKeys = [
  'BillID',
  'BillNO',
  'BillDate',
  'PayDate',
  'CustID',
  'SupID',
  'DebtTotal',
  'StoreID',
  'InStoreID',
  'OutStoreID',
  'Otype',
  'EmpID',
  'Remarks',
  'Effect',
  'Settle',
  'Payed',
  'RedOld',
  'RedNew',
  'LinkID',
  'Addr',
  'Points',
  'BillPoints',
  'VIPMoney',
  'ExpcmpyCode',
  'ExpcmpyName',
  'ExpCode',
  'DSCustID',
  'DSTotal',
  'DSFeeRate',
  'DSFeeTotal',
  'ShopID',
  'Src',
  'IsAudit',
  'IsExec',
  'IsOver',
  'ADate',
  'UserName',
  'UserMobile',
  'ShareList',
  'FeeDetailList',
  'InComeDetailList',
  'DetailList',
  'BillType',
  'FormId',
  'FormIdExpTime',
  'ChkTotal',
  'PrintTimes',
  'UserID',
  'State',
  'AttachNames',
  'OtherKeys',
  'BillDateString',
  'GoodsList',
  'AdditionalList',
  'OrderTotalList',
  'Attachs',
  'SrcBillID',
];

describe('BillDetail record', () => {
  it('writes exactly the save body keys, in order, nulls included', () => {
    const json = BillDetail.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(saveBodyKeys);
    expect(json.GoodsList).toBeNull();
  });

  it.each([
    ['GoodsList', 18],
    ['AdditionalList', 9],
    ['ShareList', 10],
    ['DetailList', 9],
    ['OrderTotalList', 3],
    ['Attachs', 3],
  ])('writes every key of a %s line (%i)', (key, count) => {
    // One empty line is enough: a nested record writes its keys even when the input had none of
    // them.
    const line = (BillDetail.fromJson({ [key]: [{}] }).toJson()[key] as Record<string, unknown>[])[0];
    expect(Object.keys(line)).toHaveLength(count);
  });

  // The null between two goods must keep its place, so index 1 is null both after reading and
  // after writing. The last check reads the written JSON again and expects the same output.
  it('round-trips a bill with its lines and keeps null lines', () => {
    const json = {
      BillID: 9,
      Addr: '上海',
      Otype: 1,
      IsAudit: 1,
      GoodsList: [{ GoodsID: 1, Qty: 2, Total: 12 }, null, { GoodsID: 2 }],
      AdditionalList: [{ AccID: 17, Total: 10, accCode: '1001' }],
    };
    const bill = BillDetail.fromJson(json);
    expect(bill.address).toBe('上海');
    expect(bill.goodsList?.[1]).toBeNull();
    const back = bill.toJson();
    expect(back.Addr).toBe('上海');
    expect(back.IsAudit).toBe(1);
    expect((back.GoodsList as unknown[])[1]).toBeNull();
    expect(BillDetail.fromJson(back).toJson()).toEqual(back);
  });

  // A masked figure reads as null, not 0. Sums count it as 0, so the debt is 0, but zeroPriceGoods
  // asks for a real 0 and so raises no warning. Qty is not masked and still gives 3.
  it('reads a purchase masked for an operator without the cost right, and sends no figure back', () => {
    const bill = BillDetail.fromJson({
      BillID: 9,
      BillType: 2,
      DebtTotal: '***',
      GoodsList: [
        { GoodsID: 1, Qty: 3, Price: '***', OldPrice: '***', Discount: 1, Total: '***', CostTotal: '***' },
      ],
      AdditionalList: [{ AccID: 1, SettleType: 0, Total: '***' }],
      OrderTotalList: [{ OBillID: 4, Count: 1, Total: '***' }],
    });
    const [line] = bill.goodsList ?? [];
    expect([line?.Qty, line?.Discount, line?.Price, line?.Total]).toEqual([3, 1, null, null]);
    expect(bill.totalQty()).toBe(3);
    expect(bill.calculateBillDebtMoney()).toBe(0);
    expect(bill.zeroPriceGoods()).toEqual([]);
    const back = bill.toJson();
    expect(JSON.stringify(back)).not.toContain('***');
    expect((back.GoodsList as Record<string, unknown>[])[0]).toMatchObject({
      Qty: 3,
      Price: null,
      Total: null,
    });
    // What the payments that settled it paid comes masked too.
    bill.refBills = [CheckBillSimple.fromJson({ BillType: 14, BillID: 3, BillNO: 'FK1', Total: '***' })];
    // Type 2 is no return, so the settling total is added to the payments; both are masked and
    // count as 0.
    expect(bill.calculateBillReceivedMoney()).toBe(0);
  });

  // One wrong type per case: a number where a line object belongs (the null before it is allowed),
  // a fraction for an integer, a number for text, and an object for a list.
  it.each([{ GoodsList: [null, 3] }, { BillID: 12.5 }, { Remarks: 1 }, { GoodsList: {} }])(
    'refuses %j',
    (json) => {
      expect(() => BillDetail.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('gives each record its own guid', () => {
    expect(BillDetail.fromJson({}).guid).not.toBe(BillDetail.fromJson({}).guid);
    // The pattern demands version 1 and the standard variant digit, so a random version 4 UUID
    // would not match.
    expect(BillDetail.fromJson({}).guid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('tells fee and discount lines', () => {
    // Account 1 is not a discount account, so by default the settle type alone decides the
    // outcome.
    const line = (SettleType: number | null, AccID: number | null = 1) =>
      new BillDetailAdditional({ SettleType, AccID });
    expect([null, 0, 1, 2, 3, 4, 5].map((t) => line(t).isCost)).toEqual([
      false,
      false,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(line(0, 12).isDiscount).toBe(true);
    expect(line(0, 12).discountType?.value).toBe(12);
    expect(line(0, 5).discountType).toBeNull();
  });

  it('gives the business date as text', () => {
    expect(new BillDetail({ billDateString: '2024-05-06' }).getBillDate()).toBe('2024-05-06');
    // Months count from 0, so 4 is May; getTime gives milliseconds while billDate holds seconds,
    // hence the division.
    const d = new Date(2024, 4, 6, 15, 0);
    expect(new BillDetail({ billDate: d.getTime() / 1000, billDateString: '' }).getBillDate()).toBe(
      '2024-05-06',
    );
  });

  it('reads a settling bill date as a real', () => {
    expect(CheckBillSimple.fromJson({ BillDate: 1700000000 }).BillDate).toBe(1700000000);
    expect(() => CheckBillSimple.fromJson({ BillDate: '1' })).toThrow(JsonTypeError);
  });
});

/**
 * Two ordinary lines of 100 and 50, one with a negative quantity, plus a gift of 30 that must stay
 * out of the money totals. The settlement lines are one discount of 10, one payment of 60 and one
 * fee of 5; 20 was paid on an order.
 */
function bill(type: number, discountAcc: number) {
  const b = BillDetail.fromJson({
    BillType: type,
    GoodsList: [
      { GoodsID: 1, Total: 100, Qty: 3, Price: 40, ZPFlag: 0 },
      { GoodsID: 1, SkuID: 2, Total: 50, Qty: -2, Price: 25, ZPFlag: 0 },
      { GoodsID: 9, Total: 30, Qty: 1, Price: 30, ZPFlag: 1 },
    ],
    AdditionalList: [
      { AccID: discountAcc, Total: 10 },
      { AccID: 1, SettleType: 0, Total: 60 },
      { AccID: 30, SettleType: 1, Total: 5 },
    ],
    OrderTotalList: [{ OBillID: 3, Total: 20 }],
  });
  // Built here because the tests read localModel directly, and that field stays null until a
  // build.
  b.buildSettleAdditionToLocalModel();
  return b;
}

describe('bill money rules', () => {
  // Receivable is 150 + 5 − 10 − 20 = 125, and 60 received leaves 65 owed. Price times quantity
  // gives 40 × 3 − 25 × 2 = 70. Quantities are 3 + 2 + 1 = 6 without sign and 3 − 2 + 1 = 2 with
  // it; the two SKUs of goods 1 count as one kind.
  it('computes a sale bill', () => {
    const b = bill(5, 17);
    expect(b.calculateBillGoodsTotalMoney()).toBe(150);
    expect(b.calculateBillGoodsTotalMoneyWithoutDiscount()).toBe(70);
    expect(b.localModel?.costEffectTotal).toBe(5);
    expect(b.calculateBillReceivableMoney()).toBe(125);
    expect(b.localModel?.settleTotal).toBe(60);
    expect(b.calculateBillReceivedMoney()).toBe(60);
    expect(b.calculateBillDebtMoney()).toBe(65);
    expect(b.localModel?.settleList.map((l) => l.AccID)).toEqual([1]);
    expect(b.localModel?.costList.map((l) => l.AccID)).toEqual([30]);
    expect(b.totalQty()).toBe(6);
    expect(b.calculateBillRealSaleQty()).toBe(2);
    expect(b.totalKind()).toBe(2);
  });

  // The same fee now lowers the receivable: 150 − 5 − 10 − 20 = 115. The discount sits on account
  // 12, so the receiving side's discount is 0.
  it('computes a purchase bill', () => {
    const b = bill(2, 12);
    expect(b.localModel?.costEffectTotal).toBe(-5);
    expect(b.calculateBillReceivableMoney()).toBe(115);
    expect(b.payBillPreferential()).toBe(10);
    expect(b.recvBillPreferential()).toBe(0);
  });

  // Settle type 2 raises the receivable on type 6, but type 7 belongs to neither sign group and
  // leaves it at 0. The own cost is counted whatever the bill type.
  it.each([
    [6, 5, 5],
    [7, 0, 5],
  ])(
    'a fee the other party advances on type %i changes the receivable by %i and is our own cost %i',
    (type, effect, own) => {
      const b = BillDetail.fromJson({
        BillType: type,
        AdditionalList: [{ AccID: 30, SettleType: 2, Total: 5 }],
      });
      b.buildSettleAdditionToLocalModel();
      expect(b.localModel?.costEffectTotal).toBe(effect);
      expect(b.localModel?.ownCostTotal).toBe(own);
      expect(b.localModel?.costList).toHaveLength(1);
      expect(b.settlePropertyForOtherEffectYinShou()).toHaveLength(1);
      expect(b.selfPayList()).toHaveLength(0);
    },
  );

  it('counts an online payment as a payment', () => {
    const b = BillDetail.fromJson({ BillType: 5, AdditionalList: [{ AccID: 2, SettleType: 4, Total: 8 }] });
    b.buildSettleAdditionToLocalModel();
    expect(b.localModel?.settleTotal).toBe(8);
  });

  // On a return the settling bills count against the payment: 40 − (10 + 5) = 25 received, so 100
  // − 25 = 75 is still open.
  it('subtracts settling bills from what a return received', () => {
    const b = BillDetail.fromJson({
      BillType: 6,
      GoodsList: [{ GoodsID: 1, Total: 100 }],
      AdditionalList: [{ AccID: 1, SettleType: 0, Total: 40 }],
    });
    b.refBills = [CheckBillSimple.fromJson({ Total: 10 }), CheckBillSimple.fromJson({ Total: 5 })];
    b.buildSettleAdditionToLocalModel();
    expect(b.calculateBillReceivedMoney()).toBe(25);
    expect(b.calculateBillDebtMoney()).toBe(75);
  });

  // The full sum is 1 + 2 + 4 = 7, but the lookup by account stops at the first line of 12, giving
  // 1. The amount to settle is therefore 20 − 1 − 2 = 17, the null share counting as 0.
  it('sums both discount accounts but takes only the first line of each', () => {
    const b = BillDetail.fromJson({
      AdditionalList: [
        { AccID: 12, Total: 1 },
        { AccID: 17, Total: 2 },
        { AccID: 12, Total: 4 },
      ],
      ShareList: [{ Total: 20 }, { Total: null }],
    });
    expect(b.calculateBillTotalPreferential()).toBe(7);
    expect(b.payBillPreferential()).toBe(1);
    expect(b.recvOrPayRequireSettleTotal()).toBe(17);
  });

  // With plain floating-point numbers 0.1 + 0.2 gives 0.30000000000000004, and a paid bill would
  // show a tiny debt.
  it('computes exactly: 0.3 − 0.1 − 0.2 is 0', () => {
    const b = BillDetail.fromJson({
      BillType: 5,
      GoodsList: [{ GoodsID: 1, Total: 0.3 }],
      AdditionalList: [
        { AccID: 17, Total: 0.1 },
        { AccID: 1, SettleType: 0, Total: 0.2 },
      ],
    });
    b.buildSettleAdditionToLocalModel();
    expect(b.calculateBillDebtMoney()).toBe(0);
    expect(
      BillDetail.fromJson({ GoodsList: [{ Total: 0.1 }, { Total: 0.2 }] }).calculateBillGoodsTotalMoney(),
    ).toBe(0.3);
  });

  // Goods 3 has no flag, which reads as null and fails the strict test for 0; goods 1 is a gift.
  it('warns of ordinary lines of amount 0, not gifts or lines without a flag', () => {
    const b = BillDetail.fromJson({
      GoodsList: [
        { GoodsID: 1, Total: 0, ZPFlag: 1 },
        { GoodsID: 2, Total: 0.0, ZPFlag: 0 },
        { GoodsID: 3, Total: 0 },
      ],
    });
    expect(b.zeroPriceGoods().map((g) => g.GoodsID)).toEqual([2]);
  });

  // The null income total counts as 0. Plain addition of 1.1 and 2.2 would miss 3.3 by a rounding
  // error.
  it('sums fee and income lines', () => {
    const b = BillDetail.fromJson({
      FeeDetailList: [{ Total: 1.1 }, { Total: 2.2 }],
      InComeDetailList: [{ Total: 3 }, { Total: null }],
    });
    expect(b.feeTotal()).toBe(3.3);
    expect(b.incomeTotal()).toBe(3);
  });
});
