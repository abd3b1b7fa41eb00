/*
 * Exercises the report-backed dashboard models through small concrete subclasses and fake report
 * services. A test puts rows and totals into the fake server, loads a model, then checks the
 * model's derived data or the requests the server recorded. The slice arithmetic is also tested
 * directly through spreadsOf, without a load. Settings tests use the fake store, whose keys come
 * from each subclass's runtimeTypeName.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { fakeReportServicesPerTest } from '../../../reports/testing.ts';
import { SurveyStateData } from '../../models/survey_state_data.ts';
import {
  BaseSurveyRankingModel,
  BaseSurveySpreadModel,
  BaseSurveyStateModel,
  BaseSurveyTrendModel,
  spreadsOf,
} from './base_survey_report_model.ts';

class StateModel extends BaseSurveyStateModel {
  readonly runtimeTypeName = 'SalesStateModel';
  readonly reportType = ReportTypes.saleConditionsPad;
  protected readonly stateModules = [SurveyModule.SaleTotal, SurveyModule.InCome, SurveyModule.MaoLi];
  protected stateOf(m: SurveyModule, r: ReportDetail) {
    return SurveyStateData.sales(m, r);
  }
}
class SpreadModel extends BaseSurveySpreadModel {
  readonly runtimeTypeName = 'SalesGoodsDistributionModel';
  readonly reportType = ReportTypes.businessSaleGoodsPad;
  readonly valueFieldName = 'total';
  readonly titleFieldName = 'goodsname';
}
class TrendModel extends BaseSurveyTrendModel {
  /**
   * Annotated as string because LongNamed below overrides it; the inferred literal type would
   * reject another name.
   */
  readonly runtimeTypeName: string = 'OperateTrendModel';
  readonly reportType = ReportTypes.businessConditionTrendPad;
}
class RankingModel extends BaseSurveyRankingModel {
  readonly runtimeTypeName = 'CustomerReceivablesModel';
  readonly reportType = ReportTypes.businessSaleCustomerPad;
}

const fake = fakeReportServicesPerTest();
const made = fake.made;

const detail = (map: JsonMap) => new ReportDetail(map, null, null);
const goods = (values: number[]) => values.map((v, i) => detail({ goodsname: `G${i}`, total: v }));

describe('distribution', () => {
  // In the first case the rows sum to 82346, leaving 17654. 12.346 % is shown as 12.35 %, so the
  // shown percentages add up to 82.35 and the rest gets 0.1765, not the exact 0.17654. In the last
  // case the sum is 900 and the rest 100, but one negative row removes every rate.
  it.each([
    [
      'five rows with a rest: its rate rounds the shown percentages',
      100000,
      [30000, 20000, 12346, 10000, 10000],
      [0.3, 0.2, 0.12346, 0.1, 0.1, 0.1765],
      17654,
    ],
    ['five rows summing to the total', 1000, [500, 300, 100, 50, 50], [0.5, 0.3, 0.1, 0.05, 0.05, 0], 0],
    ['sum above total: no rates, three rows, no rest', 1000, [600, 300, 200], [null, null, null], null],
    [
      'a negative row: no rates, the rest has none',
      1000,
      [500, 300, 100, 50, -50],
      [null, null, null, null, null, null],
      100,
    ],
  ])('%s', (_name, total, values, rates, rest) => {
    // The values are listed greatest first because spreadsOf sorts its slices, and the rates are
    // compared by position.
    const slices = spreadsOf(goods(values), total, 'goodsname', 'total');
    expect(slices.map((s) => s.rate)).toEqual(rates);
    const other = slices.find((s) => s.name === '其他');
    // A rest of 0 survives the ?? and stays distinct from null, so five rows that meet the total
    // must still produce a sixth slice.
    expect(other?.value ?? null).toBe(rest);
    if (other) expect(other.color).toBe('#A16FE7');
  });

  it('asks for the first five rows and reads the total of the shown field', async () => {
    fake.server.rows = [30, 20, 10, 5, 5, 1].map((v, i) => ({ goodsname: `G${i}`, total: v }));
    fake.server.totalsAnswer = { total: 100 };
    const m = made(new SpreadModel(ReportDateType.all));
    await m.setupSurvey();
    // Only the row request is checked: sent once, for page 1 with five rows.
    expect(fake.server.sent.filter((c) => c.path === 'summary').map((c) => [c.page, c.size])).toEqual([
      [1, 5],
    ]);
    // The first five rows make 70 of 100, so the rest is 30 and includes the sixth row, which was
    // never fetched. It ties with G0 but stays last, being added after the sort.
    expect(m.spreads?.map((s) => [s.name, s.value])).toEqual([
      ['G0', 30],
      ['G1', 20],
      ['G2', 10],
      ['G3', 5],
      ['G4', 5],
      ['其他', 30],
    ]);
  });

  it('a slice value that is not a number fails the load and keeps the slices before', async () => {
    fake.server.rows = [{ goodsname: 'A', total: 5 }];
    fake.server.totalsAnswer = { total: 10 };
    const m = made(new SpreadModel(ReportDateType.all));
    await m.setupSurvey();
    fake.server.rows = [{ goodsname: 'A', total: '5' }];
    // The string '5' must not be parsed into a slice. The model assigns spreads only after
    // spreadsOf returns, so the throw leaves the earlier array in place.
    await expect(m.refresh()).rejects.toThrow(TypeError);
    expect(m.spreads?.map((s) => s.value)).toEqual([5]);
  });
});

describe('state figures', () => {
  it('reads the first row in the model order, dropping metrics the factory does not know', async () => {
    fake.server.rows = [
      {
        SaleTotal: 100,
        RelaSaleTotalValue: 50,
        YearSaleTotalValue: 0,
        MaoLi: 40,
        RelaMaoLiValue: 80,
        YearMaoLiValue: 40,
      },
    ];
    const m = made(new StateModel(ReportDateType.thisMonth));
    let notified = 0;
    m.addListener(() => notified++);
    await m.setupSurvey();
    expect(m.isSetup).toBe(true);
    // The listener was attached before the load, so zero shows that setupSurvey suppresses the
    // notification.
    expect(notified).toBe(0);
    // InCome is in stateModules but yields no figure and is skipped. Sales of 100 against 50 give
    // a rate of 1, and against a base of 0 give null; 40 against 80 gives -0.5, and 40 against 40
    // gives 0.
    expect(m.stateData?.map((d) => [d.module, d.value, d.relativeRate, d.yearBasisRate])).toEqual([
      [SurveyModule.SaleTotal, 100, 1, null],
      [SurveyModule.MaoLi, 40, -0.5, 0],
    ]);
  });

  it.each([
    ['no row', []],
    ['a row without its figure', [{ SaleTotal: 1 }]],
  ])('%s leaves no figures', async (_name, rows) => {
    fake.server.rows = rows;
    const m = made(new StateModel(ReportDateType.thisMonth));
    // A rejected load is tolerated here, as only the outcome matters: stateData is assigned after
    // all figures are built, so a partial list never shows.
    await m.setupSurvey().catch(() => {});
    expect(m.stateData).toBeNull();
  });
});

describe('module settings', () => {
  it('the collapse is stored under the model own key; an equal value does nothing', () => {
    const m = made(new StateModel(ReportDateType.thisMonth));
    let notified = 0;
    m.addListener(() => notified++);
    expect(m.isExpanded).toBe(true);
    // Nothing is stored yet, so this equals the default of true and returns early. The two real
    // changes after it account for both notifications and both writes.
    m.isExpanded = true;
    m.isExpanded = false;
    m.isExpanded = true;
    expect(notified).toBe(2);
    expect(fake.settings.writes).toEqual([
      ['SalesStateModel_expanded', false],
      ['SalesStateModel_expanded', true],
    ]);
  });

  it('a stored choice is read back; a long key is its digest; a failed write is only logged', async () => {
    fake.settings.values.set('OperateTrendModel_moduleDimension', 2);
    // Not a boolean, so the default of true is expected in its place.
    fake.settings.values.set('OperateTrendModel_expanded', 'yes');
    const t = made(new TrendModel(ReportDateType.thisMonth));
    expect([t.selectedIndex, t.isExpanded]).toEqual([2, true]);
    let notified = 0;
    t.addListener(() => notified++);
    t.selectedIndex = 2;
    expect(notified).toBe(0);
    fake.settings.set = () => Promise.reject(new Error('disk full'));
    // The setter changes the value and notifies before it starts the write, so the rejected write
    // cannot undo either.
    t.selectedIndex = 1;
    // Gives the rejection a microtask turn to reach the handler that logs it.
    await Promise.resolve();
    expect([t.selectedIndex, notified]).toEqual([1, 1]);
    class LongNamed extends TrendModel {
      override readonly runtimeTypeName = 'AVeryLongDashboardModuleModelNameForTesting';
    }
    const long = made(new LongNamed(ReportDateType.thisMonth));
    expect(long.generateKey('moduleDimension')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('trend and ranking requests', () => {
  it('a dashboard trend always asks for daily points', async () => {
    const t = made(new TrendModel(ReportDateType.thisMonth));
    await t.setupSurvey();
    // The daily value comes from the model's own override of the range parameters.
    expect(fake.server.sent.filter((c) => c.path === 'summary').map((c) => c.params.dimensiontype)).toEqual([
      'd',
    ]);
  });

  it('a ranking holds the first page of five rows in the server order', async () => {
    fake.server.rows = [9, 1, 7, 3, 5, 2].map((v) => ({ custname: `C${v}`, recvtotal: v }));
    const m = made(new RankingModel(ReportDateType.all));
    await m.setupSurvey();
    // Unlike the distribution, a ranking is not sorted again: 1 stays second, and the sixth row
    // falls outside the page.
    expect(m.details?.map((d) => d.get('recvtotal'))).toEqual([9, 1, 7, 3, 5]);
  });
});
