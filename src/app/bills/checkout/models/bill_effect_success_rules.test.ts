/*
 * Pins the completion page's rules by calling them directly, without rendering. Rights and formats
 * are small stubs, so each expected list follows from the bill type, the debt and the rights in
 * its row. The figures are read from bills built from JSON, whose settlement has to be gathered
 * into the local model before statisticsOf runs.
 */
import { describe, expect, it } from 'vitest';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import {
  arrange,
  headlineOf,
  operateButtons,
  type Rights,
  statisticsOf,
} from './bill_effect_success_rules.ts';

const all: Rights = { export: () => true, share: () => true, increase: () => true };
/**
 * Denies printing and sharing and grants creation for the listed types alone, so the buttons left
 * are those tied to these types or to no right.
 */
const only = (increase: number[]): Rights => ({
  export: () => false,
  share: () => false,
  increase: (t) => increase.includes(t),
});
const labels = (type: number, debt: number, r: Rights) => operateButtons(type, debt, r).map((b) => b.label);

describe('the next steps', () => {
  // The fourth value is the rights stub. The sale return needs the right for type 15 and the
  // purchase return the one for type 14, though both buttons read the same.
  it.each([
    ['a sale bill with a debt', 5, 100, all, ['立即打印', '分享单据', '收款', '继续开单']],
    ['a sale bill settled in full', 5, 0, all, ['立即打印', '分享单据', '继续开单']],
    ['a purchase order', 1, 0, only([2]), ['标签打印', '生成进货单']],
    ['a voucher never shares', 18, 0, all, ['立即打印', '继续开单']],
    ['a sale return refunds with the receipt right', 6, 10, only([15]), ['退款']],
    ['a sale return without it', 6, 10, only([14]), []],
    ['a purchase return refunds with the payment right', 3, 10, only([14]), ['标签打印', '退款']],
  ])('%s', (_n, type, debt, rights, expected) => {
    expect(labels(type, debt, rights)).toEqual(expected);
  });

  // The numbers in each list are the buttons per row, top to bottom.
  it.each([
    [1, [1]],
    [3, [1, 1, 1]],
    [4, [2, 1, 1]],
    [5, [2, 2, 1]],
  ])('%i buttons stand in rows of %j', (n, rows) => {
    expect(arrange([...Array(n).keys()]).map((r) => r.length)).toEqual(rows);
  });

  it.each([
    [4, '订单已审核'],
    [12, '成本已更新'],
    [13, '库存已更新'],
    [15, '账款已更新'],
    [5, '库存已更新，账单已记录'],
  ])('type %i reads %s', (type, text) => {
    expect(headlineOf(type)).toBe(text);
  });
});

/**
 * The money stub writes a half-width yen sign while the mask has a full-width one, which shows
 * that a masked figure never passes through money.
 */
const formats = (canViewCost: boolean) => ({
  money: (v: number) => `¥${v}`,
  count: (v: number) => String(v),
  canViewCost,
});

describe('the figures', () => {
  const purchase = BillDetail.fromJson({
    BillNO: 'JH-1',
    GoodsList: [{ GoodsID: 1, Qty: 2, Total: 100, ZPFlag: 0 }],
    AdditionalList: [{ AccID: 1, SettleType: 0, Total: 30 }],
  });
  // Fills the settled total that statisticsOf reads; without a local model it would count as 0.
  purchase.buildSettleAdditionToLocalModel();

  it('a purchase bill without the cost right masks what is owed, not what was paid', () => {
    expect(statisticsOf(purchase, 2, 0, formats(false))).toEqual([
      { label: '单据编号', value: 'JH-1' },
      { label: '应付金额', value: '￥***' },
      { label: '本次付款', value: '¥30' },
      { label: '本次欠款', value: '￥***' },
    ]);
  });

  it('a receipt: the debt before is what is left, paid and the discount', () => {
    const receipt = BillDetail.fromJson({
      BillNO: 'SK-1',
      AdditionalList: [
        { AccID: 1, SettleType: 0, Total: 300 },
        { AccID: 17, SettleType: 0, Total: 20 },
      ],
    });
    receipt.buildSettleAdditionToLocalModel();
    // The 100 passed in is the debt after the receipt, so the debt before it is 100 + 300 + 20 =
    // 420.
    expect(statisticsOf(receipt, 15, 100, formats(true)).map((r) => r.value)).toEqual([
      'SK-1',
      '¥420',
      '¥300',
      '¥20',
      '¥100',
    ]);
  });
});
