/*
 * Drives the account balance model against a fake report server and reads back its trend points,
 * its table rows, the requests it sent and the settings it stored. A test usually fills the rows
 * to answer with, builds a model through `made`, awaits `setup` and then compares. Trend and table
 * requests share the `summary` path and are told apart by report name. Server, settings and rows
 * are shared variables rebuilt before each test, and models are disposed afterwards, so a model
 * must not be created outside `made`.
 */
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { ExpandableReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { KeyGenerator } from '../../../../core/helper/storage/key_generator.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { AccountBalanceChartTrend } from '../../form/models/account_balance_total.ts';
import {
  type FakeReportServer,
  type FakeReportSettings,
  fakeReportServices,
  type SentCall,
} from '../../form/models/report_form_test_support.ts';
import { AccountBalanceModel } from './account_balance_model.ts';
import { fillAccountTrend } from './account_trend_fill.ts';

let server: FakeReportServer;
let settings: FakeReportSettings;
let restore: () => void;
const models: AccountBalanceModel[] = [];
/**
 * Registers the model for disposal. Models react to bill changes on the event bus, so one left
 * alive could answer an event fired by a later test.
 */
const made = (type = ReportDateType.customize) => {
  const m = new AccountBalanceModel(type);
  models.push(m);
  return m;
};

/** The trend report answers these rows, paged; the tables answer `server.rows`. */
let trendRows: JsonMap[] = [];
beforeEach(() => {
  // Months count from 0, so 5 is June throughout: this is 17 June 2021, 10:30.
  ({ server, settings, restore } = fakeReportServices(new Date(2021, 5, 17, 10, 30)));
  server.columnList = [];
  setFrameworkServices(new FakeFrameworkServices());
  trendRows = [];
  // Pages count from 1, so page 2 of size 100 starts at index 100 and is empty when there are just
  // 100 rows. The handler reads `trendRows` and `server.rows` at call time, which lets a test
  // change them after setup. Rows are copied so that the model cannot alter the top level of the
  // originals.
  server.answers.set('summary', (c: SentCall) => {
    const size = c.size ?? 0;
    const from = ((c.page ?? 1) - 1) * size;
    const rows = c.report === 'Account.SettleTrendPad' ? trendRows : server.rows;
    return rows.slice(from, from + size).map((r) => ({ ...r }));
  });
});
afterEach(() => {
  // `splice(0)` empties the shared list and hands over its content in one step. Models go first,
  // while the fake services they were built on are still in place.
  for (const m of models.splice(0)) m.dispose();
  restore();
  setFrameworkServices(null);
});

/**
 * One day's report row: `etotal` is the balance at the end of the day, after `intotal` came in and
 * `outtotal` went out.
 */
const day = (d: string, etotal: number, intotal = 0, outtotal = 0): JsonMap => ({
  ord: d,
  datestr: d,
  til: d,
  etotal,
  intotal,
  outtotal,
});
const june = (a: number, b: number) => ({ start: new Date(2021, 5, a), end: new Date(2021, 5, b) });
const trendCalls = () =>
  server.sent.filter((c) => c.path === 'summary' && c.report === 'Account.SettleTrendPad');
/**
 * Gives undefined while no trend has loaded, so a comparison with an array fails clearly instead
 * of passing on nothing.
 */
const balances = (m: AccountBalanceModel) => m.trendData?.map((p) => [p.datestr, p.etotal]);

describe('the balance trend, one point a day', () => {
  // Days before the first movement show the balance it started from: 100 - 30 + 10 = 80. Later
  // days carry the last balance. In the third case the movement of 2 June gives 100 - 100 = 0 for
  // the 1st, the 3rd repeats 100, and the row of 30 May does not count because it lies before the
  // range.
  it.each([
    ['one movement on the 3rd', [day('2021-06-03', 100, 30, 10)], [80, 80, 100, 100, 100]],
    ['no movement', [], [0, 0, 0, 0, 0]],
    [
      'points out of order and outside the range',
      [day('2021-06-04', 50, 0, 50), day('2021-05-30', 7), day('2021-06-02', 100, 100)],
      [0, 100, 100, 50, 50],
    ],
  ])('%s', async (_what, rows, expected) => {
    trendRows = rows;
    const m = made();
    await m.setup({ reportDateType: ReportDateType.customize, dateTimeRange: june(1, 5) });
    expect(balances(m)).toEqual(['01', '02', '03', '04', '05'].map((d, i) => [`2021-06-${d}`, expected[i]]));
    const third = m.trendData?.[2];
    // Only the first case has a single row; there the movement day must keep its own in and out
    // amounts.
    if (rows.length === 1) expect([third?.intotal, third?.outtotal]).toEqual([30, 10]);
    // The raw record behind a filled point has to carry the filled balance as well, not just the
    // point itself.
    expect(m.trendData?.[0].rawData?.etotal).toBe(expected[0]);
  });

  // Exactly 100 rows make the first page full, so the model cannot know it was the last and must
  // ask again; the empty second page ends the loop. The remainder by 28 keeps every generated day
  // valid for January.
  it('asks page after page of 100 while a page is full, custom dates as 7', async () => {
    trendRows = Array.from({ length: 100 }, (_, i) =>
      day(`2020-01-${String((i % 28) + 1).padStart(2, '0')}`, i),
    );
    const m = made();
    await m.setup({ reportDateType: ReportDateType.customize, dateTimeRange: june(1, 2) });
    expect(trendCalls().map((c) => [c.page, c.size, c.orderField, c.sort])).toEqual([
      [1, 100, 'datestr', 1],
      [2, 100, 'datestr', 1],
    ]);
    expect(trendCalls()[0].params).toEqual({
      billdate_f: '2021-06-01',
      billdate_t: '2021-06-02',
      dimensiontype: 'd',
      datetype: 7,
    });
  });

  it('all time over 250 days of movement: its three pages, the points in order, one a day', async () => {
    const start = new Date(2020, 0, 1);
    // Days past the end of January roll over into the following months, so 250 consecutive dates
    // come out, ending on 6 September 2020.
    const days = Array.from({ length: 250 }, (_, i) => new Date(2020, 0, 1 + i));
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    trendRows = days.map((d, i) => day(text(d), i + 1, 1));
    server.tenantRange = { start, end: days[249] };
    const m = made(ReportDateType.all);
    await m.setup();
    // The pages hold 100, 100 and 50 rows. The third is short, so no fourth is requested.
    expect(trendCalls().map((c) => c.page)).toEqual([1, 2, 3]);
    expect(balances(m)).toEqual(days.map((d, i) => [text(d), i + 1]));
  });

  // Without a range there are no bounds to fill between, so the days from 2 to 8 June stay absent;
  // the rows are still put in date order.
  it('all time without a tenant range shows the points sorted, unfilled', async () => {
    trendRows = [day('2021-06-09', 3), day('2021-06-01', 1)];
    const m = made(ReportDateType.all);
    await m.setup();
    expect(trendCalls()[0].params.datetype).toBe(0);
    expect(balances(m)).toEqual([
      ['2021-06-01', 1],
      ['2021-06-09', 3],
    ]);
  });

  // The tenant range ends on 2 June but money moved on the 4th, so the end is pushed out to that
  // day. The 3rd has no row of its own and carries the balance 1.
  it('all time reaches the last money movement past the tenant range of goods bills', async () => {
    trendRows = [day('2021-06-01', 1), day('2021-06-04', 5, 4)];
    server.tenantRange = june(1, 2);
    const m = made(ReportDateType.all);
    await m.setup();
    expect(balances(m)).toEqual([
      ['2021-06-01', 1],
      ['2021-06-02', 1],
      ['2021-06-03', 1],
      ['2021-06-04', 5],
    ]);
    // The chart's date line names the days it draws.
    expect(m.trendRange).toEqual(june(1, 4));
  });

  // Clocks in New York went forward on 14 March 2021, making that day 23 hours long. Steps of 24
  // hours would reach 16 March at 01:00, past the end of the range at midnight, and lose the last
  // day.
  it('walks calendar days across a daylight-saving change', async () => {
    const tz = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      const range = { start: new Date(2021, 2, 12), end: new Date(2021, 2, 16) };
      // Calls the filler directly, since only its walk over the days is under test and no request
      // is needed.
      const filled = await fillAccountTrend([AccountBalanceChartTrend.fromJson(day('2021-03-15', 9))], range);
      expect(filled.points.map((p) => p.datestr)).toEqual([
        '2021-03-12',
        '2021-03-13',
        '2021-03-14',
        '2021-03-15',
        '2021-03-16',
      ]);
    } finally {
      process.env.TZ = tz;
    }
  });

  // One sale dated 9999-12-31 stretches the shop's range over 2.9 million days.
  it.each([
    ['to the year 9999', '9999-12-31', 'y', 7979, ['2021', 5], ['9999', 12]],
    ['eleven years ahead', '2032-06-01', 'm', 133, ['2021-06', 5], ['2032-06', 12]],
  ])(
    'all time reaching %s fills by year or month, each point its last balance',
    async (_l, last, dim, count, first, end) => {
      // 2021 to 9999 is 7979 years, and June 2021 to June 2032 is 11 * 12 + 1 = 133 months.
      // Filling such ranges by day would create far too many points. The final balance fits the
      // movement: 5 + 7 = 12.
      trendRows = [day('2021-06-03', 5, 5), day(last, 12, 7)];
      const [y, mo, d] = last.split('-').map(Number);
      // The text counts months from 1 and `Date` from 0, hence the subtraction.
      server.tenantRange = { start: new Date(2021, 5, 1), end: new Date(y, mo - 1, d) };
      const m = made(ReportDateType.all);
      await m.setup();
      const points = m.trendData ?? [];
      expect([points.length, m.trendPointDimension.value]).toEqual([count, dim]);
      expect([points[0].datestr, points[0].etotal]).toEqual(first);
      expect([points.at(-1)?.datestr, points.at(-1)?.etotal, points.at(-1)?.intotal]).toEqual([...end, 7]);
      // The periods between carry the balance.
      expect(points[1].etotal).toBe(5);
    },
  );

  it('only the newest of two overlapping loads lands', async () => {
    const m = made();
    await m.setup({ reportDateType: ReportDateType.customize, dateTimeRange: june(1, 1) });
    // The promise's executor runs at once, so `release` already points at the real resolver when
    // it is called below.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Only the trend request for 1 June waits; the one for 2 June and the table requests answer
    // directly. Balance 1 marks the older load and 2 the newer.
    server.answers.set('summary', async (c: SentCall) => {
      const d = String(c.params.billdate_f);
      if (c.report === 'Account.SettleTrendPad' && d === '2021-06-01') await held;
      return c.report === 'Account.SettleTrendPad' ? [day(d, d === '2021-06-01' ? 1 : 2)] : [];
    });
    const older = m.loadTrendData();
    // Awaited before `release()`, so the newer load has landed when the older answer arrives. That
    // late answer must then be thrown away, or the chart would show 1 June for a range of 2 June.
    await m.setTimeQuantum(ReportDateType.customize, june(2, 2));
    release();
    await older;
    expect(balances(m)).toEqual([['2021-06-02', 2]]);
  });

  it('a bill change reloads the trend as well as the table', async () => {
    const m = made();
    await m.setup({ reportDateType: ReportDateType.customize, dateTimeRange: june(1, 1) });
    // Changed after setup, so the balance 42 can only come from a second request.
    trendRows = [day('2021-06-01', 42)];
    EventBusHelper.fire(new BillChangedEvent(15));
    // Firing the event gives nothing to await, so the result is polled until the reload has
    // landed.
    await expect.poll(() => balances(m)).toEqual([['2021-06-01', 42]]);
  });
});

describe('stored keys and sorting', () => {
  // The plain key is 47 characters long and is stored as it is. The `sortType` key of the other
  // table has 53 and its `orderBy` counterpart 52; both are stored as their MD5.
  it('keys the order per table, the 52-character one as its MD5', () => {
    const m = made();
    expect(m.generateKey('orderByAccount.SettleAccPad')).toBe(
      'AccountBalanceModel_orderByAccount.SettleAccPad',
    );
    expect('AccountBalanceModel_orderByAccount.SettleAccPad').toHaveLength(47);
    expect(m.generateKey('sortTypeAccount.SettleTrendAccPad')).toBe(
      md5('AccountBalanceModel_sortTypeAccount.SettleTrendAccPad'),
    );
  });

  it('each table keeps its sort; the same sort again still reloads', async () => {
    const m = made();
    await m.setup({ reportDateType: ReportDateType.customize, dateTimeRange: june(1, 1) });
    await m.sort('etotal', SortType.descending);
    // Setting the index does not load the stored order; `setSortParams` does that for the table
    // now chosen. The second table has nothing stored yet, so it starts unsorted.
    m.tableDimensionIndex = 1;
    m.setSortParams();
    expect([m.orderBy, m.sortType]).toEqual([null, SortType.none]);
    await m.sort('datestr', SortType.ascending);
    m.tableDimensionIndex = 0;
    m.setSortParams();
    expect([m.orderBy, m.sortType]).toEqual(['etotal', SortType.descending]);
    expect(settings.values.get('AccountBalanceModel_orderByAccount.SettleAccPad')).toBe('etotal');
    expect(settings.values.get(md5('AccountBalanceModel_orderByAccount.SettleTrendAccPad'))).toBe('datestr');

    // Counted just before the repeated sort, so the comparison below sees that one request alone.
    // Sorting by the same field and direction must not be taken for no change.
    const before = server.sent.filter(
      (c) => c.path === 'summary' && c.report === 'Account.SettleAccPad',
    ).length;
    await m.sort('etotal', SortType.descending);
    const again = server.sent.filter((c) => c.path === 'summary' && c.report === 'Account.SettleAccPad');
    expect(again).toHaveLength(before + 1);
    expect([again.at(-1)?.orderField, again.at(-1)?.sort]).toEqual(['etotal', 2]);
  });

  it('stores the series and table choice under the account key with "time"', async () => {
    // The user id becomes part of the storage key, here 8. The binding outlives the test, which is
    // why it is set back to null at the end.
    KeyGenerator.bindUserId(() => 8);
    const m = made();
    m.trendDimensionIndex = 2;
    m.tableDimensionIndex = 1;
    await m.saveDimension();
    // The two indexes were set by hand, while `latitude` was not touched and so shows what an
    // unchanged model saves.
    const saved = JSON.parse(String(settings.values.get('accountBalance_8time')));
    expect([saved.trendDimensionIndex, saved.tableDimensionIndex, saved.latitude]).toEqual([2, 1, '日']);
    expect(m.loadTimeRange()?.tableDimensionIndex).toBe(1);
    settings.values.set('accountBalance_8time', '');
    expect(m.loadTimeRange()).toBeNull();
    KeyGenerator.bindUserId(() => null);
  });
});

describe('rows', () => {
  // The accounts arrive inside the date row's `detail`, so unfolding turns them into children on
  // the spot. The request count is taken just before and must not move.
  it('per date rows unfold into their accounts without a request; per account rows do not unfold', async () => {
    server.rows = [{ datestr: '2021-06-01', accid: '3,5', detail: [{ accid: '3' }, { accid: '5' }] }];
    const m = made();
    m.tableDimensionIndex = 1;
    await m.setup({ reportDateType: ReportDateType.customize, dateTimeRange: june(1, 1) });
    const [row] = m.expandableDetails as ExpandableReportDetail[];
    expect(row.nextReportDimension).not.toBeNull();
    const sent = server.sent.length;
    await m.unfoldDetails(row);
    expect(row.children?.map((c) => c.get('accid'))).toEqual(['3', '5']);
    expect(row.children?.[0].color).toBe('#FAFAFA');
    expect(server.sent).toHaveLength(sent);
    expect(m.moduleId).toBe('0613_Cust_time');

    // The index alone does not rebuild the rows, so `refresh` loads them again for the per-account
    // table, where there is no further level to open.
    m.tableDimensionIndex = 0;
    await m.refresh();
    expect((m.expandableDetails[0] as ExpandableReportDetail).nextReportDimension).toBeNull();
    expect(m.moduleId).toBe('0613_Cust_account');
  });
});

describe('printing', () => {
  // The printed module is built from the date type, the table and a `_pad` ending: a custom range
  // over table 1 is `0613_Cust_time` on screen and `0613_Cust_time_pad` in print.
  it.each([
    [ReportDateType.all, 0, '0613_All_account_pad'],
    [ReportDateType.customize, 1, '0613_Cust_time_pad'],
  ])('over %s, table %s, prints under its own module %s', async (type, table, module) => {
    // The shared setup leaves the column list empty, so this test supplies a column for the table
    // it prints.
    server.columnList = [{ Field: 'accname', Caption: '账户' }] as never;
    const m = made(type);
    m.tableDimensionIndex = table;
    await m.setup({ reportDateType: type, dateTimeRange: june(1, 5) });
    await m.printing();
    // Compares the whole list, so a second print or a print under another module would fail as
    // well.
    expect(server.printed.map((p) => p.data.mdlId)).toEqual([module]);
  });
});
