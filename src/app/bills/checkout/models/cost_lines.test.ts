/*
 * Covers the trip between settlement records and editable fee lines, the completeness check and
 * the explanation texts. The same fixtures, one fee type, one account and the three who-pays
 * choices, serve both directions. Expected messages also fix the order in which the check looks at
 * a line's fields.
 */
import { describe, expect, it } from 'vitest';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import {
  CostAddData,
  CostType,
  PayWayBean,
  payForOtherWayList,
} from '../../../../core/entity/finance/cost_type.ts';
import {
  additionalList2costList,
  choosePayForOther,
  costExplanation,
  costList2additionalList,
  incompleteMessage,
} from './cost_lines.ts';

/**
 * The order carries meaning: positions 0, 1 and 2 stand for SettleType 1, 2 and 3. The cast gives
 * the three names a definite type, since a plain array does not promise its length.
 */
const [wePay, theyPay, ourOwn] = payForOtherWayList as [
  (typeof payForOtherWayList)[number],
  (typeof payForOtherWayList)[number],
  (typeof payForOtherWayList)[number],
];
const freight = CostType.fromJson({ accid: 51, acccode: 'F1', accname: '运费' });
const cash = PayWayBean.fromJson({ accid: 1, acccode: 'ZH1', accname: '现金' });

describe('records and lines', () => {
  // The last record has an AccID but no AccName, so a cost type is still built and only its name
  // reads null. Its SettleType of 4 is outside 1 to 3, hence no who-pays choice.
  it.each([
    [
      'a fee we advanced, paid in cash',
      {
        Total: 12.5,
        AccID: 51,
        accCode: 'F1',
        AccName: '运费',
        SettleType: 1,
        PayAccID: 1,
        PayAccName: '现金',
      },
      { type: '运费', amount: 12.5, who: '我方垫付', way: '现金' },
    ],
    [
      'a fee the partner advanced, without account',
      { Total: 3, AccID: 51, accCode: 'F1', AccName: '运费', SettleType: 2 },
      { type: '运费', amount: 3, who: '对方垫付', way: null },
    ],
    [
      'settle types 0 and 4 give no choice',
      { Total: 1, AccID: 51, SettleType: 4 },
      { type: null, amount: 1, who: null, way: null },
    ],
  ])('%s', (_n, json, line) => {
    const [l] = additionalList2costList([BillDetailAdditional.fromJson(json)]);
    expect({
      type: l?.costType?.accname ?? null,
      amount: l?.amount,
      who: l?.payForOther?.name ?? null,
      way: l?.payWay?.accname ?? null,
    }).toEqual(line);
    // Each record above has an AccID, so the flag is really checked; the fallback would apply only
    // to a line without a cost type.
    expect(l?.costType?.isExpense ?? true).toBe(true);
  });

  it('a line back to a record keeps every key it set; no account leaves the account keys empty', () => {
    // An amount of 0 must survive as 0 rather than be taken for missing, and the line without an
    // account must give null account keys.
    const lines = [new CostAddData(freight, 0, ourOwn, cash), new CostAddData(freight, 8, theyPay, null)];
    expect(costList2additionalList(lines).map((r) => r.toJson())).toEqual([
      expect.objectContaining({
        AccID: 51,
        accCode: 'F1',
        AccName: '运费',
        Total: 0,
        SettleType: 3,
        PayAccID: 1,
        PayAccName: '现金',
      }),
      expect.objectContaining({ AccID: 51, Total: 8, SettleType: 2, PayAccID: null, PayAccName: null }),
    ]);
  });
});

describe('the check', () => {
  // The amount's sign is checked last. A line of 0 with no who-pays choice is therefore told about
  // the choice, and only a line complete in all else is told that 0 is too little. The number in a
  // message is the line's position plus one.
  it.each([
    ['an untouched line, skipping empty ones', [new CostAddData()], true, null],
    ['an untouched line, not skipping', [new CostAddData()], false, '费用1的费用类型未选择'],
    ['no amount', [new CostAddData(freight)], false, '费用1的金额未填写'],
    ['0 counts as an amount', [new CostAddData(freight, 0)], false, '费用1的垫付方式未选择'],
    ['a complete line of 0', [new CostAddData(freight, 0, ourOwn, cash)], false, '费用1的金额必须大于0'],
    ['we advanced without account', [new CostAddData(freight, 5, wePay)], false, '费用1的支付方式未选择'],
    ['the partner advanced: no account needed', [new CostAddData(freight, 5, theyPay)], false, null],
    [
      'the second line is numbered 2',
      [new CostAddData(freight, 5, theyPay), new CostAddData(freight)],
      false,
      '费用2的金额未填写',
    ],
  ])('%s', (_n, lines, skipEmpty, message) => {
    expect(incompleteMessage(lines, skipEmpty)).toBe(message);
  });

  // The line starts with an account, so null afterwards can only come from the choice.
  it('"对方垫付" clears the pay account', () => {
    const line = new CostAddData(freight, 5, wePay, cash);
    choosePayForOther(line, theyPay);
    expect(line.payWay).toBeNull();
  });
});

describe('the explanation follows what the fee does to the bill', () => {
  // Types 2 and 6 swap the two directions, types 5 and 3 do not. For type 6 our advance lowers the
  // refund; for type 3 it raises it.
  it.each([
    [5, '将增加应收金额', '将减少应收金额'],
    [2, '将减少应付金额', '将增加应付金额'],
    [6, '将减少应退金额', '将增加应退金额'],
    [3, '将增加应退金额', '将减少应退金额'],
  ])('type %i', (type, we, they) => {
    // The general sentence comes first and is skipped; a is our advance and b the partner's.
    const [, a, b] = costExplanation(type);
    expect([a?.text.endsWith(we), b?.text.endsWith(they)]).toEqual([true, true]);
  });
});
