// A bill made at each instant around the shop's midnight is filed under the shop's day by every
// reader: its number, its list row, the list's day filter, 我的单据 of 今日, the dashboard, the
// daily trend and its detail. `npm test` runs this file under several machine zones.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount } from '../../../seed.ts';
import { shopDayAdd, shopDayStart } from '../../../shop_clock.ts';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../saves/testing.ts';
import { dateRange, type Row, reportRequest, rowsOf } from './report_test_support.ts';

let s: BillServer;
/** The owner's session, opened again whenever the clock moves. */
let token = '';
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

const H = 3600;
const NO_CHECKS = { check: '0', checkstock: '0', checkcost: '0' };

/** Saves a sale of 1 × price with the given date fields while the clock reads `now` (seconds). */
async function saleAt(now: number, price: number, dates: Row): Promise<{ id: number; no: string }> {
  s.t.clock.time = now * 1000;
  token = s.t.running.accounts.openSession(demoAccount.userId, demoAccount.tid).token;
  const bill = { ...saleBill(1, someGoods(s, 3), 1, price), ...dates };
  const answer = await saveBill(s, '/bill/salebill/save', bill, { checks: NO_CHECKS, token });
  expect(answer.RetCode).toBe(0);
  const r = answer.RetObject as { BillID: number; BillNO: string };
  return { id: r.BillID, no: r.BillNO };
}

const report = async (name: string, body: Row) => rowsOf(await reportRequest(s, name, body, { token }));

/** What each reader says of one bill that sold for `price` on `day`. */
async function readers(id: number, day: string) {
  const listed = await report('Bill.SaleBillPad', dateRange(day, day));
  const before = await report('Bill.SaleBillPad', dateRange(shopDayAdd(day, -1), shopDayAdd(day, -1)));
  const after = await report('Bill.SaleBillPad', dateRange(shopDayAdd(day, 1), shopDayAdd(day, 1)));
  const mine = await report('Bill.MyBillsPad', dateRange(day, day));
  const [figures] = await report('BusinessOverview.BusinessRealTimeSurveyPad', {
    ...dateRange(day, day),
    fieldtype: 2,
    dimensiontype: 'd',
  });
  const trend = await report('Sale.SaleTrendPad', dateRange(day, day, { dimensiontype: 'd' }));
  const detail = await api(s, token, '/bill/salebill/detail', [['billid', String(id)]]);
  return {
    row: listed.filter((r) => r.billid === id).map((r) => r.billdate),
    daysAround: [...before, ...after].filter((r) => r.billid === id).length,
    mine: mine.some((r) => r.billid === id),
    sold: figures.SaleTotal,
    trend: trend.map((r) => [r.til, r.total]),
    detail: (detail.RetObject as Row).BillDateString,
  };
}

// Each case on a day of its own, far from the other tests' bills; the instant in shop time.
describe.each([
  ['23:59', '2033-06-10', -60, '2033-06-09'],
  ['00:00', '2033-06-13', 0, '2033-06-13'],
  ['00:30', '2033-06-16', 30 * 60, '2033-06-16'],
  ['07:59', '2033-06-19', 7 * H + 59 * 60, '2033-06-19'],
])('a sale at %s shop time', (_label, midnight, offset, day) => {
  const instant = () => shopDayStart(midnight) + offset;
  const seen = (price: number) => ({
    row: [day],
    daysAround: 0,
    mine: true,
    sold: price,
    trend: [[day, price]],
    detail: day,
  });

  it('sent with that instant as its date: every reader files it under the shop day', async () => {
    const bill = await saleAt(instant() + 9 * H, 11, { BillDate: instant() });
    expect(bill.no).toBe(`XS${day.replaceAll('-', '')}${bill.no.slice(-4)}`);
    expect(await readers(bill.id, day)).toEqual(seen(11));
  });

  it('sent without a date at that instant: it is made today in the shop', async () => {
    const bill = await saleAt(instant(), 13, {});
    expect(bill.no.slice(2, 10)).toBe(day.replaceAll('-', ''));
    // The first case's bill is on the same day; the figures are the day's.
    const r = await readers(bill.id, day);
    expect([r.row, r.daysAround, r.mine, r.detail]).toEqual([[day], 0, true, day]);
    expect(r.sold).toBe(24);
  });
});

describe('the day the trader typed', () => {
  it('holds over a date sent from a tablet in another zone', async () => {
    // A tablet ten hours ahead of UTC sends its own midnight of the 20th: the 19th, 22:00 in Shanghai.
    const tabletMidnight = Date.UTC(2033, 6, 19, 14) / 1000;
    const bill = await saleAt(tabletMidnight, 17, { BillDateString: '2033-07-20', BillDate: tabletMidnight });
    expect(bill.no.slice(2, 10)).toBe('20330720');
    expect(await readers(bill.id, '2033-07-20')).toMatchObject({
      row: ['2033-07-20'],
      daysAround: 0,
      sold: 17,
    });
  });

  it('keeps the time sent when it falls on the typed day', async () => {
    const at = shopDayStart('2033-08-02') + 15 * H;
    const bill = await saleAt(at, 19, { BillDateString: '2033-08-02', BillDate: at });
    const head = s.tenant().book.head(bill.id);
    expect(head?.billdate).toBe(at);
  });
});
