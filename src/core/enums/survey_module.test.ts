/*
 * Checks the dashboard metrics and their business areas: titles, rights, help codes, lookup by key
 * and trend reports. Rights come from one shared service, so the tests replace its answers and
 * clear them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../common/features_service.ts';
import { BusinessType, SurveyModule } from './survey_module.ts';

/**
 * The operator is not a manager, so the listed pairs decide the rights. Await the returned promise
 * before reading isGranted.
 */
function grant(pairs: string[]) {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  return FeaturesService.instance.setup();
}
afterEach(() => grant([]));

describe('metrics', () => {
  it.each([
    [SurveyModule.SaleQty, '实际销量'],
    [SurveyModule.Profit, '利润(元)'],
    [SurveyModule.BuyQty, '实际进货量'],
    [SurveyModule.CustReceived, '销售回款(元)'],
  ])('%s is titled %s', (module, title) => {
    expect(module.title).toBe(title);
  });

  it.each([
    ['CustDebt', '1009', '客户欠款', 'qa_pad_b008', BusinessType.sales],
    ['CustReceived', '1008', '销售回款', 'qa_pad_b114', BusinessType.sales],
    ['Profit', '1001', '利润', 'qa_pad_b001', BusinessType.operate],
    ['SupDebt', '1012', '应付欠款', 'qa_pad_b011', BusinessType.purchase],
  ])('%s: right %s "%s", help %s', (key, code, rightName, help, type) => {
    // With optional chaining, an unknown key fails the comparison instead of throwing.
    const m = SurveyModule.valueOf(key);
    expect([m?.right.code, m?.right.name, m?.helpCode, m?.businessType]).toEqual([
      code,
      rightName,
      help,
      type,
    ]);
  });

  // Keys are case-sensitive, and toBe demands null rather than undefined for a miss.
  it.each([
    ['InCome', SurveyModule.InCome],
    ['SupDebt', SurveyModule.SupDebt],
    ['income', null],
    ['', null],
    [null, null],
  ])('valueOf(%s)', (key, module) => {
    expect(SurveyModule.valueOf(key)).toBe(module);
  });

  // Filtering all metrics also proves that code 1008 opens no other one.
  it('each metric is granted by its own view right', async () => {
    await grant(['1008-000']);
    expect(SurveyModule.values.filter((m) => m.isGranted)).toEqual([SurveyModule.CustReceived]);
  });

  it('the areas send their field type and name their trend report', () => {
    expect(BusinessType.values.map((t) => [t.value, t.reportType.value])).toEqual([
      [1, 'BusinessOverview.BusinessConditionTrendPad'],
      [2, 'BusinessOverview.BusinessSaleTrendPad'],
      [3, 'BusinessOverview.BusinessBuyTrendReportPad'],
    ]);
  });
});
