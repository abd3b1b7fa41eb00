/*
 * Checks one ranking chart's model against fake services: which measures need the cost right, what
 * a request carries, which answer wins when loads overlap, and how the chosen measure is saved and
 * restored. A fresh `env` is built for each test; its `ranking` part records calls and supplies
 * rows, and its `settings` part holds the saved positions. Most tests get a model from
 * `ranking()`, then await `onRefresh()` and compare the model's rows with the recorded calls. The
 * saved-measure tests mostly build the model by hand, because assigning `configData` is itself the
 * step under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SurveyModule } from '../../../../core/entity/report/survey_trend_data.ts';
import { AnalyseRankModel } from './analyse_rank_model.ts';
import { fakeAnalyseServices } from './analyse_test_support.ts';
import { ReportFormBuyAnalyzeHelper } from './report_form_buy_analyze_helper.ts';
import { ReportFormSaleAnalyzeHelper } from './report_form_sale_analyze_helper.ts';

let env: ReturnType<typeof fakeAnalyseServices>;
beforeEach(() => {
  env = fakeAnalyseServices();
});
afterEach(() => env.restore());

/**
 * Months count from 0, so 2 is March. The end carries a time of day, yet requests send plain
 * dates: the range goes out as 2021-03-01 to 2021-03-31.
 */
const MARCH = { start: new Date(2021, 2, 1), end: new Date(2021, 2, 31, 23, 59, 59) };

/** A ranking of the kind's `which` configuration with its measure at `measure`. */
function ranking(sale: boolean, kind: string, which = 0, measure = 0): AnalyseRankModel {
  // The configuration must be set before the measure: the `selectData` setter looks the measure up
  // among the configuration's children to find its position, and would get −1 without them.
  const m = new AnalyseRankModel();
  const config = (sale ? ReportFormSaleAnalyzeHelper : ReportFormBuyAnalyzeHelper).loadData(kind)?.[which];
  m.configData = config ?? null;
  const chosen = config?.children?.[measure];
  // Without a measure at that position the choice made by the `configData` setter stands.
  if (chosen) m.selectData = chosen;
  m.dateTimeRange = MARCH;
  return m;
}

describe('a ranking without the cost right', () => {
  it.each([
    [true, '客户', 2, 'maoli', true],
    [true, '商品', 2, 'maoli', true],
    [false, '供应商', 0, 'realbuytotal', true],
    [false, '商品', 2, 'buyavgprice', true],
    [true, '客户', 0, 'total', false],
    [true, '客户', 1, 'baseqty', false],
    [true, '单据', 3, 'recvtotal', false],
    [false, '供应商', 1, 'realbuyqty', false],
    [false, '供应商', 3, 'paydebt', false],
  ])('sale %s %s, measure %i (%s): denied %s', async (sale, kind, measure, field, denied) => {
    env.ranking.cost = false;
    const m = ranking(sale, kind, 0, measure);
    // A row from an earlier load. A denied refresh returns before it touches `data`, so this row
    // has to survive; an allowed refresh replaces it.
    m.data = [{ kept: 1 }];
    await m.onRefresh();
    expect(m.isCostDenied).toBe(denied);
    // Denial happens before any request, so the call list stays empty; an allowed measure is asked
    // for exactly once.
    expect(env.ranking.calls.map((c) => c.field)).toEqual(denied ? [] : [field]);
    expect(m.data.length).toBe(1);
    if (denied) expect(m.data).toEqual([{ kept: 1 }]);
  });
});

describe('the ranking request', () => {
  it.each([
    [true, '商品', 1, 'Sale.SaleGoodsClassPad', { classid: '0' }],
    [false, '商品', 1, 'buy.BuyGoodsByClassReportPad', { classid: '0' }],
    [true, '商品', 0, 'Sale.SaleGoodsPad', {}],
    [true, '客户', 1, 'Sale.SaleCustomerLabelPad', {}],
  ])('sale %s %s #%i asks %s with the period only', async (sale, kind, which, report, extra) => {
    await ranking(sale, kind, which).onRefresh();
    expect(env.ranking.calls).toEqual([
      {
        report,
        field: sale ? 'total' : 'realbuytotal',
        body: { billdate_f: '2021-03-01', billdate_t: '2021-03-31', ...extra },
      },
    ]);
  });

  it('keeps the rows in the order received', async () => {
    // The names arrive in an order that sorting could change, which shows that the model copies
    // the rows as they come.
    env.ranking.rows.set('Sale.SaleEmployeePad', [{ empname: '乙' }, { empname: '甲' }]);
    const m = ranking(true, '业务员');
    await m.onRefresh();
    expect(m.data.map((r) => r.empname)).toEqual(['乙', '甲']);
  });

  it('drops the answer of a load that a newer one superseded', async () => {
    env.ranking.holding = true;
    const m = ranking(true, '客户');
    env.ranking.rows.set('Sale.SaleCustomerPad', [{ custname: 'older' }]);
    const older = m.onRefresh();
    // Another measure for the second load, so that the two recorded calls can be told apart by
    // field. `older` is already waiting and keeps the field it read at its start.
    m.selectData = m.configData?.children?.[1] as never;
    env.ranking.rows.set('Sale.SaleCustomerPad', [{ custname: 'newer' }]);
    const newer = m.onRefresh();
    // The older answer arrives last.
    env.ranking.release('newest');
    await Promise.all([older, newer]);
    // The second load raised the model's counter to 2, so the answer of load 1 no longer matches
    // and is dropped although it comes last.
    expect(m.data).toEqual([{ custname: 'newer' }]);
    expect(env.ranking.calls.map((c) => c.field)).toEqual(['total', 'baseqty']);
  });
});

describe('the saved measure', () => {
  const KEY = 'AnalyseRankModel_Sale.SaleCustomerPad';
  it.each([
    [undefined, 0, '实际销售额'],
    [1, 1, '实际销售量'],
    [3, 3, '销售欠款'],
    [4, 0, '实际销售额'],
    [-1, 0, '实际销售额'],
  ])('saved %s picks position %i (%s)', (saved, index, name) => {
    if (saved !== undefined) env.settings.values.set(KEY, saved);
    const m = new AnalyseRankModel();
    m.configData = ReportFormSaleAnalyzeHelper.loadData('客户')?.[0] ?? null;
    // The third value shows that restoring also writes. This ranking has four measures, so a saved
    // 4 is out of range, falls back to position 0, and 0 replaces it in the settings.
    expect([m.selectIndex, m.selectData?.name, env.settings.values.get(KEY)]).toEqual([index, name, index]);
  });

  it('"实际销量" from the dashboard picks the quantity and saves -1, so the next opening shows the first', () => {
    const m = new AnalyseRankModel();
    m.configData = ReportFormSaleAnalyzeHelper.loadData('客户')?.[0] ?? null;
    // The metric builds a new `AnalyzeData`, which is not one of the configuration's own objects,
    // so its position comes out as −1 even though the field equals that of the second measure.
    m.module = SurveyModule.SaleQty;
    expect([m.selectData?.name, m.selectData?.value, m.selectIndex]).toEqual(['实际销售量', 'baseqty', -1]);
    expect(env.settings.values.get(KEY)).toBe(-1);
    // This metric has no entry in the measure table, so the quantity chosen above stays.
    m.module = SurveyModule.MaoLi;
    expect(m.selectData?.value).toBe('baseqty');
    const next = new AnalyseRankModel();
    next.configData = ReportFormSaleAnalyzeHelper.loadData('客户')?.[0] ?? null;
    expect([next.selectIndex, next.selectData?.value]).toEqual([0, 'total']);
  });

  it('"实际销售额" from the dashboard picks the amount', () => {
    // Starts on the second measure so that the switch to the amount is a visible change.
    const m = ranking(true, '商品', 0, 1);
    m.module = SurveyModule.SaleTotal;
    expect([m.selectData?.name, m.selectData?.value, m.selectIndex]).toEqual(['实际销售额', 'total', -1]);
  });
});
