/*
 * Runs the amount rules of the settlement drawer on a real presenter fed by a stub model. The
 * setup function loads the presenter, builds the rules with a toast collector and makes the first
 * offer; the cases then play the keypad through typed and confirm and compare both the result and
 * the toasts. The stub gives 50 of stored value and 3000 points worth 30, so those two pay ways
 * are capped at these sums while cash is not.
 */
import { describe, expect, it } from 'vitest';
import { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { type BillReceiverModel, BillReceiverPresenter } from '../presenters/bill_receiver_presenter.ts';
import { ReceiveInputRules } from './receive_input_rules.ts';

/**
 * The ids matter more than the names: 37, 38 and 47 are looked up as points, stored value and
 * Pavrel, while 1 has no entry there and so counts as a plain, uncapped pay way.
 */
const way = (accid: number, accname: string) => PayWayBean.fromJson({ acccode: `0${accid}`, accid, accname });
const cash = way(1, '现金');
const points = way(37, '积分支付');
const stored = way(38, '储值支付');
const pavrel = way(47, 'Pavrel');

const model: BillReceiverModel = {
  getPayWay: async () => [points, stored, cash],
  isOpenScanPay: async () => ({}),
  getScanPayTips: async () => '',
  getStoreMoney: async () => 50,
  getPointsAndRule: async () => ({ Points: 3000, PointMoney: 30, RulePoints: 100, RuleMoney: 1 }),
  accountName: async () => null,
  payByQrCode: async () => true,
};

/**
 * The rules get no bill type of their own here and read the presenter's, so initData has to finish
 * before resetInputContent makes the offer. The default is type 5 with 100 remaining.
 */
async function setup(remaining = 100, billType = 5) {
  const presenter = new BillReceiverPresenter(model);
  await presenter.initData(3, billType, 0);
  const toasts: string[] = [];
  const rules = new ReceiveInputRules(presenter, (m) => toasts.push(m));
  rules.resetInputContent(remaining);
  return { presenter, rules, toasts };
}

describe('confirming an amount', () => {
  it.each([
    {
      name: 'the offer taken as it stands',
      way: cash,
      type: null,
      result: { kind: 'add', amount: 100 },
      toasts: [],
    },
    {
      name: 'typing replaces the offer',
      way: cash,
      type: '3',
      result: { kind: 'add', amount: 3 },
      toasts: [],
    },
    { name: 'no pay way', way: null, type: null, result: { kind: 'stay' }, toasts: ['请先选择收款方式'] },
    {
      name: 'Pavrel only by scan',
      way: pavrel,
      type: null,
      result: { kind: 'stay' },
      toasts: ['Pavrel只能扫码直接付款'],
    },
    {
      name: 'points capped at their money, with the rest as a decimal',
      way: points,
      type: '50',
      result: { kind: 'stay' },
      toasts: ['当前积分仅可抵扣30.0元，请组合收款或更换其他方式收款'],
    },
    {
      name: 'a negative point amount is refused, not passed under the cap',
      way: points,
      type: '-5',
      result: { kind: 'stay' },
      toasts: ['积分支付金额不能小于0'],
    },
    {
      name: 'a negative cash amount on a sale',
      way: cash,
      type: '-50',
      result: { kind: 'stay' },
      toasts: ['收款金额不能为负数'],
    },
    {
      name: 'a lone minus is no amount',
      way: cash,
      type: '-',
      result: { kind: 'stay' },
      toasts: ['请输入金额'],
    },
    {
      name: 'a typed 0 while money remains',
      way: cash,
      type: '0',
      result: { kind: 'stay' },
      toasts: ['输入金额不能为0'],
    },
  ])('$name', async ({ way: w, type, result, toasts: expected }) => {
    // A null type leaves the offer untouched: the empty keypad text passes because the text is
    // still the default, and the amount comes from the offered 100.
    const { rules, toasts } = await setup();
    if (type !== null) rules.typed(type);
    expect(rules.confirm(type ?? '', w, 100)).toEqual(result);
    expect(toasts).toEqual(expected);
  });

  // The first confirm rewrites 50 to the cap and stays. No line was added in between, so the rest
  // is still 30 and the second confirm lets 30 through.
  it('a second "确定" after the cap adds the capped 30', async () => {
    const { rules } = await setup();
    rules.typed('50');
    rules.confirm('50', points, 100);
    expect([rules.text, rules.confirm('30.0', points, 100)]).toEqual(['30.0', { kind: 'add', amount: 30 }]);
  });

  // With 0 remaining the offer is "0" and not a default, so confirm skips the amount checks and
  // finishes without adding a line.
  it('everything received: "0" is offered and confirming it finishes', async () => {
    const { rules } = await setup(0);
    // Out of default mode the keypad holds the input text.
    expect([rules.text, rules.confirm('0', cash, 0)]).toEqual(['0', { kind: 'finish' }]);
  });
});

// Types 14 and 15 accept a negative amount down to what is owed: -100 lies within -161.95, while
// -161.96 is one cent past it.
describe('a receipt or payment over bills that come to less than 0', () => {
  it.each([
    {
      name: 'a receipt offers the refund and takes it',
      type: 15,
      way: cash,
      typed: null,
      result: { kind: 'add', amount: -161.95 },
      toasts: [],
    },
    {
      name: 'a payment takes part of it',
      type: 14,
      way: cash,
      typed: '-100',
      result: { kind: 'add', amount: -100 },
      toasts: [],
    },
    {
      name: 'no more than is owed back',
      type: 15,
      way: cash,
      typed: '-200',
      result: { kind: 'stay' },
      toasts: ['收款金额需大于等于待收金额'],
    },
    {
      name: 'a payment past it',
      type: 14,
      way: cash,
      typed: '-161.96',
      result: { kind: 'stay' },
      toasts: ['付款金额需大于等于待付金额'],
    },
    {
      name: 'stored value is never paid back so',
      type: 15,
      way: stored,
      typed: '-20',
      result: { kind: 'stay' },
      toasts: ['储值支付金额不能小于0'],
    },
    {
      name: "a goods bill's drawer still refuses it",
      type: 5,
      way: cash,
      typed: '-20',
      result: { kind: 'stay' },
      toasts: ['收款金额不能为负数'],
    },
  ])('$name', async ({ type, way: w, typed, result, toasts: expected }) => {
    const { rules, toasts } = await setup(-161.95, type);
    // Type 5 gets no refund offer and falls back to "0", though the remaining sum is just as
    // negative.
    expect(rules.text).toBe(type === 5 ? '0' : '-161.95');
    if (typed !== null) rules.typed(typed);
    expect(rules.confirm(typed ?? '', w, -161.95)).toEqual(result);
    expect(toasts).toEqual(expected);
  });
});

describe('rests', () => {
  it('stored value less its lines; points less the points their lines spend', async () => {
    const { presenter, rules } = await setup();
    presenter.addReceive(stored, false, 20);
    presenter.addReceive(points, false, 10);
    // Stored value is 50 - 20 = 30 and point money 30 - 10 = 20. At 100 points for 1, the line of
    // 10 spends 1000 of the 3000 points.
    expect([rules.restStoreMoney(), rules.restPointMoney(), rules.restDeductPoint()]).toEqual([30, 20, 2000]);
  });

  it('choosing points while 100 is offered caps the text without a toast', async () => {
    const { rules, toasts } = await setup();
    // The array is evaluated left to right, so the text is read after fit has cut it from 100 to
    // 30.
    expect([rules.fit(points, false), rules.text, toasts]).toEqual([false, '30.0', []]);
  });
});
