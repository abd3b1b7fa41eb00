/*
 * Tests the balance sheet model and the model of the bills behind one of its lines, both against a
 * fake report server and fake settings with a fixed today. opened and detail each prepare a model
 * and run its setup; the tests then compare the split rows, totals and date texts, or the request
 * bodies the server recorded. Stored end dates are seeded and read back through the fake settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { DateTimeUtils } from '../../../../core/util/date_utils.ts';
import { fakeReportServicesPerTest } from '../../form/models/report_hooks_test_support.ts';
import { AssetsDetailModel, firstOfYear } from './assets_detail_model.ts';
import { AssetsModel } from './assets_model.ts';

/**
 * The settings key the model keeps its end date under; tests both seed and read it, so it has to
 * match the model's own key.
 */
const KEY = 'AssetsModel_Account.AssetsPad';
/**
 * Months count from 0, so this is 15 March. The 10:30 lets the tests see that the stored day is
 * cut back to midnight.
 */
const TODAY = new Date(2023, 2, 15, 10, 30);
const fake = fakeReportServicesPerTest(TODAY);

beforeEach(() => {
  // The start, 1 May 2020, is the billdate_f the requests below expect. The end lies before today,
  // yet a first opening still asks up to today.
  fake.server.tenantRange = { start: new Date(2020, 4, 1), end: new Date(2023, 2, 1) };
});

/**
 * extra is spread last, so it can replace the default endtotal of 1.
 */
const row = (accname: string, extra: JsonMap = {}): JsonMap => ({ accname, endtotal: 1, ...extra });
async function opened(rows: JsonMap[]): Promise<AssetsModel> {
  // The rows have to be on the server before setup, which loads the sheet.
  fake.server.rows = rows;
  const m = new AssetsModel();
  fake.made(m);
  await m.setup();
  return m;
}
const names = (rows: { get(k: string): unknown }[]) => rows.map((r) => r.get('accname'));

/**
 * "负债" opens the right side: 流动资产 and 现金 go left, 负债 and 应付账款 right. The two total rows belong to
 * neither side; they become the footers.
 */
const SHEET = [
  row('流动资产'),
  row('现金', { accid: '1' }),
  row('资产总计', { endtotal: 300 }),
  row('负债'),
  row('应付账款'),
  row('负债和所有者权益总计', { endtotal: 300 }),
];

describe('the balance sheet model', () => {
  // Each case gives the rows, the names on both sides, whether each side has a footer, and the
  // headline. Without "负债", or with it first, both sides are empty, but footers and headline are
  // still found, such as the 7.
  it.each([
    [
      '"负债" after the first line',
      SHEET,
      [
        ['流动资产', '现金'],
        ['负债', '应付账款'],
      ],
      [true, true],
      300,
    ],
    [
      'no "负债": headers and footers only',
      SHEET.filter((r) => r.accname !== '负债'),
      [[], []],
      [true, true],
      300,
    ],
    [
      '"负债" first',
      [row('负债'), row('现金'), row('资产总计', { endtotal: 7 })],
      [[], []],
      [true, false],
      7,
    ],
    [
      'one total row: the left footer only',
      [row('现金'), row('负债'), row('资产合计', { endtotal: 5 })],
      [['现金'], ['负债']],
      [true, false],
      5,
    ],
    [
      'no total rows: headline 0, no footers',
      [row('现金'), row('负债')],
      [['现金'], ['负债']],
      [false, false],
      0,
    ],
  ])('splits %s', async (_what, rows, sides, footers, headline) => {
    const m = await opened(rows);
    const [left, right] = m.sides();
    expect([names(left), names(right)]).toEqual(sides);
    expect([m.footerOf(0) !== null, m.footerOf(1) !== null]).toEqual(footers);
    expect(m.assetsTotal).toBe(headline);
  });

  it('takes the assets total for the headline even when the other total differs', async () => {
    const m = await opened([
      row('现金'),
      row('负债'),
      row('资产总计', { endtotal: 300 }),
      row('负债和所有者权益总计', { endtotal: 299 }),
    ]);
    // The other total, 299, comes last, so a headline read from the last total row would fail
    // here.
    expect(m.assetsTotal).toBe(300);
  });

  it('reads a masked assets total as masked, not as 0', async () => {
    const masked = await opened([row('现金'), row('负债'), row('资产总计', { endtotal: '***' })]);
    expect(masked.assetsTotalMasked).toBe(true);
    const shown = await opened([row('现金'), row('负债'), row('资产总计', { endtotal: 300 })]);
    expect(shown.assetsTotalMasked).toBe(false);
  });

  it('splits again after a reload from a bill change', async () => {
    const m = await opened(SHEET);
    // 银行 is inserted after the first two rows, ahead of the assets total, so it must appear as the
    // third line on the left.
    fake.server.rows = [...SHEET.slice(0, 2), row('银行', { accid: '2' }), ...SHEET.slice(2)];
    EventBusHelper.fire(new BillChangedEvent(2));
    // The reload started by the event is not awaited, so two timer turns give its promises time to
    // settle.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(names(m.sides()[0])).toEqual(['流动资产', '现金', '银行']);
  });

  it('a first opening stores today and asks from the tenant first day to today', async () => {
    const m = await opened(SHEET);
    expect(fake.settings.values.get(KEY)).toEqual({ select: '2023-03-15 00:00:00.000' });
    expect(m.dateDescribe).toBe('截止今日（2023-03-15）');
    expect(fake.server.sent.find((c) => c.path === 'summary')?.params).toEqual({
      billdate_f: '2020-05-01',
      billdate_t: '2023-03-15',
    });
  });

  it('an earlier stored day, read leniently, reads 截止 and ends the request there', async () => {
    fake.settings.values.set(KEY, { select: '2023-03-14 00:00:00.000' });
    const m = await opened(SHEET);
    expect(m.dateDescribe).toBe('截止（2023-03-14）');
    expect(fake.server.sent.at(-1)?.params.billdate_t).toBe('2023-03-14');
    // This stored value has no time part, unlike the one the model writes, and must still read as
    // 1 July 2022.
    fake.settings.values.set(KEY, { select: '2022-07-01' });
    const other = await opened(SHEET);
    expect(other.lastSelectDate).toEqual(new Date(2022, 6, 1));
  });

  it.each([
    ['no tenant range', null],
    [
      'a range in year 1',
      { start: DateTimeUtils.parse('0001-01-01'), end: DateTimeUtils.parse('0001-01-01') },
    ],
  ])('with %s: 截止今日, no picker, no line opens, billdate_f null', async (_what, range) => {
    // Overrides the range set before each test. A range in year 1 must behave just like none.
    fake.server.tenantRange = range;
    const m = await opened(SHEET);
    expect([m.dateDescribe, m.canChooseDate]).toEqual(['截止今日', false]);
    expect(m.detailArguments(m.lineRows[1])).toBeNull();
    expect(fake.server.sent.at(-1)?.params.billdate_f).toBeNull();
  });

  it.each([
    ['5', false],
    [5, false],
    ['', false],
    [undefined, false],
    ['1', true],
  ])('a line with accid %j opens: %s', async (accid, opens) => {
    // The undefined case leaves the accid key out altogether. The tenant range is present, so only
    // the accid decides: 1 opens, while 5 does not, as text or as number.
    const m = await opened([row('现金', accid === undefined ? {} : { accid })]);
    expect(m.detailArguments(m.lineRows[0]) !== null).toBe(opens);
  });

  it('a new end date is stored at once and the sheet reloads up to it, split again', async () => {
    const m = await opened(SHEET);
    fake.server.rows = [row('现金', { accid: '1' }), row('负债'), row('资产总计')];
    // The 13:00 is dropped: the day is stored at midnight. The rows were swapped beforehand, so
    // the reload and the new split are visible in the left side.
    await m.changeEndTime(new Date(2023, 1, 1, 13, 0));
    expect(fake.settings.values.get(KEY)).toEqual({ select: '2023-02-01 00:00:00.000' });
    expect(fake.server.sent.at(-1)?.params).toEqual({ billdate_f: '2020-05-01', billdate_t: '2023-02-01' });
    expect(names(m.sides()[0])).toEqual(['现金']);
    expect(m.dateDescribe).toBe('截止（2023-02-01）');
  });
});

describe('the bills behind a line', () => {
  async function detail(end: Date): Promise<AssetsDetailModel> {
    const m = new AssetsDetailModel();
    fake.made(m);
    // Arguments go in before setup, because setup sends them. The billdate_f given here is
    // ignored: the model derives its own from the year of the range's end, so 2020-05-01 must not
    // turn up in a request.
    m.takeArguments({
      accID: '1',
      accName: '现金',
      DateTimeRange: { start: new Date(2020, 4, 1), end },
      billdate_f: '2020-05-01',
      billdate_t: `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`,
    });
    await m.setup();
    return m;
  }

  it.each([
    ['15 March 2023', new Date(2023, 2, 15), '2023-01-01', '2023-03-15'],
    ['1 January', new Date(2023, 0, 1), '2023-01-01', '2023-01-01'],
  ])('the detail of %s asks from 1 January, exactly four keys', async (_what, end, from, to) => {
    const m = await detail(end);
    // Setup sends a summary and a total request with the same body. The model deletes datetype
    // from it, which leaves the four keys.
    const bodies = fake.server.sent
      .filter((c) => c.path === 'summary' || c.path === 'total')
      .map((c) => c.params);
    expect(bodies).toEqual([
      { accid: '1', accname: '现金', billdate_f: from, billdate_t: to },
      { accid: '1', accname: '现金', billdate_f: from, billdate_t: to },
    ]);
    expect([m.accountName, m.dateDescribe]).toEqual(['现金', `${from}至${to}`]);
  });

  it('1 January of year 1 stays in year 1', () => {
    // Passing year 1 to the Date constructor as a number would give 1901.
    expect(firstOfYear(DateTimeUtils.parse('0001-06-01')).getFullYear()).toBe(1);
  });
});
