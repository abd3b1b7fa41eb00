/*
 * Exercises the daily report models and their line details against a recording server, with the
 * clock set to 17 March 2021. A test builds a model, runs setup, and then compares the requests in
 * server.sent with the expected periods, dimensions and page sizes. Saved choices come from
 * settings.values under the model's own generated keys, so they must be written before the model
 * first reads them. Unfolding is tested on rows the server returned during setup, with the
 * server's next answer swapped in afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExpandableReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import {
  type FakeReportServer,
  type FakeReportSettings,
  fakeReportServices,
} from '../../form/models/report_form_test_support.ts';
import {
  CHILD_ROW_COLOR,
  type DailyModel,
  PurchaseDailyModel,
  PurchaseDetailModel,
  SalesDailyModel,
  SalesDetailModel,
} from './daily_detail_model.ts';

let server: FakeReportServer;
let settings: FakeReportSettings;
let restore: () => void;
const models: { dispose(): void }[] = [];
/**
 * Registers the model for disposal and hands it back with its own type, so a test can create and
 * use it in one expression.
 */
function made<M extends { dispose(): void }>(m: M): M {
  models.push(m);
  return m;
}

beforeEach(() => {
  ({ server, settings, restore } = fakeReportServices(new Date(2021, 2, 17, 10, 30)));
  server.columnList = [];
  setFrameworkServices(new FakeFrameworkServices());
});
afterEach(() => {
  // splice(0) empties the list while returning its models, so no model is disposed again after a
  // later test.
  for (const m of models.splice(0)) m.dispose();
  restore();
  setFrameworkServices(null);
});

/**
 * Setup can send other requests too; only those to the summary path carry the report's period and
 * dimension.
 */
const summaries = () => server.sent.filter((c) => c.path === 'summary');

describe('first opening with nothing saved', () => {
  it.each([
    ['sales', () => new SalesDailyModel(), '2021-03-01', '2021-03-31', 3, 'd', '实际销售额'],
    ['purchase', () => new PurchaseDailyModel(), '2021-01-01', '2021-12-31', 5, 'm', '实际进货额'],
  ] as const)(
    '%s covers its default period by its default dimension',
    async (_n, make, from, to, type, dim, metric) => {
      const m = made(make() as DailyModel);
      await m.setup();
      // The full match also fixes the nulls and zeros, which must be sent rather than left out.
      // The dates follow from the clock: this month ends on 2021-03-31, this year on 2021-12-31.
      expect(summaries()[0]?.params).toEqual({
        billdate_f: from,
        billdate_t: to,
        datetype: type,
        storeid: null,
        empid: null,
        redold: 0,
        rednew: 0,
        dimensiontype: dim,
      });
      expect(summaries()[0]?.size).toBe(100);
      expect(m.selectedModule.name).toBe(metric);
    },
  );

  // Saved positions may not fit the current lists: 7 and 9 are too high, -1 too low. Each must
  // fall back to the day dimension and the first metric instead of giving undefined.
  it.each([
    ['a position past the list', 7, 9],
    ['a negative position', -1, -1],
  ])('%s reads as the default', async (_n, dimension, field) => {
    const m = made(new SalesDailyModel());
    settings.values.set(m.generateKey('dateDimension'), dimension);
    settings.values.set(m.generateKey('trendField'), field);
    expect([m.reportDimension, m.selectedIndex]).toEqual([ReportDimension.day, 0]);
  });
});

describe('choices', () => {
  it('the same dimension again sends nothing; another reloads and is kept', async () => {
    const m = made(new SalesDailyModel());
    await m.setup();
    // Counting all requests, not just summaries, proves that choosing the current dimension again
    // causes no traffic of any kind.
    const before = server.sent.length;
    await m.setReportDimension(ReportDimension.day);
    expect(server.sent.length).toBe(before);
    await m.setReportDimension(ReportDimension.week);
    expect(summaries().at(-1)?.params.dimensiontype).toBe('mw');
    expect(settings.values.get(m.generateKey('dateDimension'))).toBe(1);
  });

  it('a metric tab is kept and told once', async () => {
    const m = made(new PurchaseDailyModel());
    let told = 0;
    m.addListener(() => told++);
    m.selectedIndex = 2;
    m.selectedIndex = 2;
    // One microtask passes before the count is read, so a second notice queued that way would be
    // seen too. The repeated assignment must add none.
    await Promise.resolve();
    expect([m.selectedModule.name, told, settings.values.get(m.generateKey('trendField'))]).toEqual([
      '应付欠款',
      1,
      2,
    ]);
  });
});

describe('unfolding', () => {
  // Opens a sales report from 3 to 20 March with the given rows. The dimension goes into the
  // settings before setup, because setup already asks by it. Clearing server.sent afterwards
  // leaves only what the unfold itself requests.
  async function openedBy(dimension: ReportDimension, rows: Record<string, unknown>[]) {
    const m = made(new SalesDailyModel());
    settings.values.set(m.generateKey('dateDimension'), dimension.index);
    server.rows = rows;
    await m.setup({ reportDateType: ReportDateType.customize, dateTimeRange: range(3, 20) });
    server.sent.length = 0;
    return m;
  }
  const range = (from: number, to: number) => ({
    start: new Date(2021, 2, from),
    end: new Date(2021, 2, to),
  });

  it('a week that began before the report asks only from its start, and its days become children', async () => {
    const m = await openedBy(ReportDimension.week, [{ datestr: '2021-03-1', til: '第1周', total: 5 }]);
    const week = m.details?.[0] as ExpandableReportDetail;
    // Replaced after setup, so these two days answer the unfold and not the report's own first
    // request.
    server.rows = [
      { ord: '20210303', total: 2 },
      { ord: '20210305', total: 3 },
    ];
    await m.unfoldDetails(week);
    // The week covers 1 to 7 March and the report starts on the 3rd, so the request runs from the
    // 3rd to the 7th. The exact match also shows that the parent dimension is not sent, although
    // the children below carry it.
    expect(summaries().map((c) => c.params)).toEqual([
      { billdate_f: '2021-03-03', billdate_t: '2021-03-07', dimensiontype: 'd' },
    ]);
    expect(week.unfolded).toBe(true);
    expect(
      week.children?.map((c) => [c.get('ord'), c.color, c.parentReportDimension, c.reportDimension]),
    ).toEqual([
      ['20210303', CHILD_ROW_COLOR, ReportDimension.week, ReportDimension.day],
      ['20210305', CHILD_ROW_COLOR, ReportDimension.week, ReportDimension.day],
    ]);
    expect(CHILD_ROW_COLOR).toBe('#FAFAFA');
  });

  // Each of these periods reaches past the report on both sides, so all three ask for exactly 3 to
  // 20 March. The quarter, for example, runs from 1 January to 31 March. Only the finer dimension
  // differs.
  it.each([
    ['a year into months', ReportDimension.year, { datestr: '2021' }, 'm'],
    ['a quarter into months', ReportDimension.quarter, { datestr: '2021-1' }, 'm'],
    ['a month into days', ReportDimension.month, { datestr: '2021-03' }, 'd'],
  ])('%s', async (_n, dimension, row, next) => {
    const m = await openedBy(dimension, [row]);
    await m.unfoldDetails(m.details?.[0] as ExpandableReportDetail);
    expect(summaries()[0]?.params).toEqual({
      billdate_f: '2021-03-03',
      billdate_t: '2021-03-20',
      dimensiontype: next,
    });
  });

  // Day is the finest dimension, so there is no next one and unfoldDetails returns before sending.
  it('a day row offers nothing and asks nothing', async () => {
    const m = await openedBy(ReportDimension.day, [{ ord: '20210304' }]);
    const dayRow = m.details?.[0] as ExpandableReportDetail;
    expect(dayRow.nextReportDimension).toBeNull();
    await m.unfoldDetails(dayRow);
    expect([summaries().length, dayRow.unfolded]).toEqual([0, false]);
  });

  it('a failed unfold leaves the row folded', async () => {
    const m = await openedBy(ReportDimension.month, [{ datestr: '2021-03' }]);
    // Set only after the report has opened, so the failure hits the unfold and not setup.
    server.answers.set('summary', () => {
      throw new Error('down');
    });
    const month = m.details?.[0] as ExpandableReportDetail;
    await expect(m.unfoldDetails(month)).rejects.toThrow('down');
    // The row is changed only after the answer has arrived, so a rejection leaves both fields as
    // they were and the row can be unfolded again.
    expect([month.unfolded, month.children]).toEqual([false, null]);
  });
});

describe('detail models', () => {
  it.each([
    ['sales', () => new SalesDetailModel()],
    ['purchase', () => new PurchaseDetailModel()],
  ])('%s asks for the given day by 30 with datetype 7 and every store and state', async (_n, make) => {
    const m = made(make());
    const day = new Date(2021, 2, 5);
    await m.setup({ reportDateType: ReportDateType.customize, dateTimeRange: { start: day, end: day } });
    expect(summaries()[0]).toMatchObject({
      page: 1,
      size: 30,
      params: {
        billdate_f: '2021-03-05',
        billdate_t: '2021-03-05',
        datetype: 7,
        storeid: null,
        empid: null,
        redold: 0,
        rednew: 0,
      },
    });
    // toMatchObject accepts extra keys, so the absence of a dimension needs its own check: line
    // details are not grouped by period.
    expect('dimensiontype' in (summaries()[0]?.params ?? {})).toBe(false);
  });
});
