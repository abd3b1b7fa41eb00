/*
 * Pins the wording and drawing arithmetic behind the dashboard's spread modules: captions, money
 * texts, legend lines, the doughnut's size check and the ranking bars. The cases call the imported
 * functions with literal inputs and render nothing, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Spread } from '../../../../core/entity/report/report_time_entity.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import {
  accountCentreLabel,
  barColor,
  barLabel,
  barLength,
  barSpacer,
  canDrawDoughnut,
  debtTotalCaption,
  legendEntries,
  paddedNames,
  salesCentreLabel,
  spreadValueText,
  stockCentreLabel,
  tenThousand,
} from '../models/survey_spread_rules.ts';

describe('texts', () => {
  // 12345 becomes 1.23万, while 125000 becomes 12.5万 without a trailing zero; 9999.99 stays under
  // ten thousand and keeps its grouped digits.
  it.each([
    [`${debtTotalCaption('客户应收款')}${tenThousand(8650)}元`, '客户应收总额：8,650元'],
    [`${debtTotalCaption('供应商应付款')}${tenThousand(125000)}元`, '供应商应付总额：12.5万元'],
    [`${tenThousand(12345)}元`, '1.23万元'],
    [`${tenThousand(9999.99)}元`, '9,999.99元'],
    [accountCentreLabel('账户余额'), '账户总余额(元)'],
    [accountCentreLabel('账户收入'), '账户总收入(元)'],
    [salesCentreLabel(SurveyModule.SaleTotal), '实际销售额合计(元)'],
    [salesCentreLabel(SurveyModule.SaleQty), '实际销量合计'],
    [stockCentreLabel('库存数量', false), '库存数量合计'],
    [stockCentreLabel('库存金额', true), '库存金额合计(元)'],
    [spreadValueText(true)(12345), '1.23万元'],
    [spreadValueText(false)(12), '12'],
  ])('%s', (text, want) => {
    expect(text).toBe(want);
  });

  it('legend names of two and four characters: the short one takes two em spaces', () => {
    expect(paddedNames(['现金', '微信支付'])).toEqual(['现金\u2003\u2003', '微信支付']);
    // The second slice has no rate and no colour: its rate must read "--" while its value still
    // shows.
    const lines = legendEntries(
      [new Spread('现金', 0.25, 25, '#4DA9FF'), new Spread('其他', null, 5)],
      String,
    );
    expect(lines.map((l) => [l.rate, l.value])).toEqual([
      ['25%', '25'],
      ['--', '5'],
    ]);
  });
});

describe('doughnut and bars', () => {
  // A check of the sum alone would accept 5 and -1, which total 4; one negative size is enough to
  // refuse the doughnut.
  it.each([
    [[0, 0], false],
    [[5, -1], false],
    [[5, 0], true],
  ])('sizes %j drawable: %s', (values, want) => {
    expect(canDrawDoughnut(values.map((v) => new Spread('x', null, v)))).toBe(want);
  });

  it('three rows leave 80 below; the second bar is 0xFF40E0E0; negatives draw empty but label', () => {
    expect([barSpacer(3), barSpacer(5)]).toEqual([80, 0]);
    expect(barColor(1)).toBe(0xff40e0e0);
    expect(barColor(6)).toBe(0xff4da9ff);
    // Object.is tells -0 from 0 where === does not, so a negative zero must come out as plain
    // zero.
    expect([barLength(-3), Object.is(barLength(-0), 0), barLength(7)]).toEqual([0, true, 7]);
    expect(barLabel(-3, false)).toBe('-3.00');
    expect(barLabel(1234.5, true)).toMatch(/^¥1,234\.50$/);
  });
});
