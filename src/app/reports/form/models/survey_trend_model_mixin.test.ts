/*
 * Runs the trend mixin on a real ReportDetailModel against a fake server and fake settings, with
 * the date set to 17 March 2021. The legend tests feed in a hand-made point and check both the
 * requests for the two comparison windows and the rates worked out from the answers. The series
 * tests load the model and look at its filled points, or change the dimension and check the reload
 * and the stored position. Each test gets new fakes, and its models are disposed before those
 * fakes are removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SurveyModule, type SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { ReportDetailModel } from './report_detail_model.ts';
import {
  type FakeReportServer,
  type FakeReportSettings,
  fakeReportServices,
} from './report_form_test_support.ts';
import { SurveyTrendModelMixin } from './survey_trend_model_mixin.ts';

const SALES_TREND = ReportTypes.businessSaleTrendPad;
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

class TrendModel extends SurveyTrendModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'SalesTrendModel';
  readonly reportType = SALES_TREND;
  constructor(dateType = ReportDateType.thisMonth) {
    super(dateType);
  }
}

let server: FakeReportServer;
let settings: FakeReportSettings;
let restore: () => void;
const models: TrendModel[] = [];
/**
 * Models made here are remembered so afterEach can dispose them, even when the test fails halfway.
 */
const model = (dateType?: ReportDateType) => {
  const m = new TrendModel(dateType);
  models.push(m);
  return m;
};

beforeEach(() => {
  ({ server, settings, restore } = fakeReportServices(new Date(2021, 2, 17, 10, 30)));
  server.columnList = [];
  setFrameworkServices(new FakeFrameworkServices());
});
afterEach(() => {
  // splice(0) empties the list as it hands the models over, so the next test doesn't dispose them
  // again.
  for (const m of models.splice(0)) m.dispose();
  restore();
  setFrameworkServices(null);
});

/**
 * The legend takes the range, the report name and the module's value from a point; the date text
 * and order are fillers.
 */
const point = (range: DateTimeRange, total: number): SurveyTrendData => ({
  reportType: SALES_TREND.value,
  formattedDate: 'x',
  ord: null,
  dateTimeRange: range,
  values: { SaleTotal: total },
});

describe('legend', () => {
  it('fetches the window before, then the year-ago window, and sums the module', async () => {
    const m = model();
    // Answers by start date: the day before gives 60 + 40 = 100, and the year-ago window gives no
    // rows, which makes its total null instead of 0.
    server.answers.set('summary', (call) =>
      call.params.billdate_f === '2021-03-09'
        ? [
            { til: '2021-03-09', ord: '20210309', total: 60 },
            { til: 'b', ord: '2', total: 40, maoli: 1 },
          ]
        : [],
    );
    const legend = await m.getLegendData(
      point({ start: day(2021, 3, 10), end: day(2021, 3, 10) }, 120),
      SurveyModule.SaleTotal,
    );
    // The relative rate is (120 - 100) / 100 = 0.2. Without a year-ago total there is no rate for
    // it.
    expect(legend).toEqual({
      value: 120,
      previousValue: 100,
      lastYearValue: null,
      relativeRate: 0.2,
      yearBasisRate: null,
    });
    const sent = server.sent.map((c) => [
      c.params.billdate_f,
      c.params.billdate_t,
      c.params.fieldtype,
      c.params.dimensiontype,
    ]);
    // The order is fixed because the second window is asked after the first has been answered. The
    // dimension is 'd' since none was passed.
    expect(sent).toEqual([
      ['2021-03-09', '2021-03-09', 2, 'd'],
      ['2020-03-10', '2020-03-10', 2, 'd'],
    ]);
  });

  // 20 February to 31 March is cut to this month's 1 to 31 March. The window before then has the
  // same 31 days, 29 January to 28 February, while the year-ago one keeps the calendar dates.
  it('cuts the point to the report range and asks by the given dimension', async () => {
    const m = model();
    server.answers.set('summary', () => [{ til: '2021-02', ord: '202102', total: -50 }]);
    const legend = await m.getLegendData(
      point({ start: day(2021, 2, 20), end: day(2021, 3, 31) }, 120),
      SurveyModule.SaleTotal,
      undefined,
      ReportDimension.month,
    );
    // The change is divided by the size of the earlier total, without its sign: (120 - -50) / 50 =
    // 3.4. A signed divisor would turn this growth into -3.4.
    expect(legend.relativeRate).toBe(3.4);
    expect(
      server.sent.map((c) => [c.params.billdate_f, c.params.billdate_t, c.params.dimensiontype]),
    ).toEqual([
      ['2021-01-29', '2021-02-28', 'm'],
      ['2020-03-01', '2020-03-31', 'm'],
    ]);
  });
});

describe('series and dimension', () => {
  it('fills every day of the month after a load, keeping the server points', async () => {
    const m = model();
    // The rows come out of date order, and the April one lies outside the month, so sorting and
    // cutting to the range are both tested.
    server.rows = [
      { til: '2021-03-05', ord: '20210305', total: 8, datestr: '2021-03-05' },
      { til: '2021-03-02', ord: '20210302', total: 3, datestr: '2021-03-02' },
      { til: '2021-04-01', ord: '20210401', total: 9, datestr: '2021-04-01' },
    ];
    await m.setup();
    expect(m.trends).toHaveLength(31);
    // Dropping the zero points leaves the days the server sent: 2 of the 31.
    const totals = m.trends
      .filter((p) => p.values.SaleTotal !== 0)
      .map((p) => [p.formattedDate, p.values.SaleTotal]);
    expect(totals).toEqual([
      ['2021-03-02', 3],
      ['2021-03-05', 8],
    ]);
    expect(server.sent.find((c) => c.path === 'summary')?.params.dimensiontype).toBe('d');
  });

  it.each([
    ['no stored position', undefined, ReportDimension.day],
    ['a stored month', 2, ReportDimension.month],
    ['a position past the list', 7, ReportDimension.day],
    ['a negative position', -1, ReportDimension.day],
  ])('%s reads as %s', (_name, stored, dimension) => {
    // The setting must be in place before the first read, since the model keeps the dimension it
    // resolves then.
    if (stored !== undefined) settings.values.set('SalesTrendModel_dateDimension', stored);
    expect(model().reportDimension).toBe(dimension);
  });

  it('a new dimension reloads and is stored; the same one does nothing', async () => {
    const m = model();
    await m.setup();
    const before = server.sent.length;
    await m.setReportDimension(ReportDimension.day);
    expect(server.sent.length).toBe(before);
    // All of March falls in one quarter, so the reload leaves a single point. What gets stored is
    // the dimension's position in the list, 3, not its 'q' value.
    await m.setReportDimension(ReportDimension.quarter);
    expect(server.sent.at(-1)?.params.dimensiontype).toBe('q');
    expect(settings.values.get('SalesTrendModel_dateDimension')).toBe(3);
    expect(m.trends.map((p) => p.formattedDate)).toEqual(['2021年 第一季度']);
  });

  it('a custom range to the last pickable day fills only the days with data of the tenant', async () => {
    const m = model(ReportDateType.customize);
    server.tenantRange = { start: day(2021, 3, 1), end: day(2021, 3, 10) };
    // Filling 1970 to 9999 by day would make millions of points; cut to the tenant's ten days of
    // data it gives ten.
    await m.setup({
      reportDateType: ReportDateType.customize,
      dateTimeRange: { start: day(1970, 1, 1), end: day(9999, 12, 31) },
    });
    expect(m.trends.map((p) => p.formattedDate)).toEqual(
      Array.from({ length: 10 }, (_, i) => `2021-03-${String(i + 1).padStart(2, '0')}`),
    );
  });
});
