/*
 * Checks pointHistory against a fake report server. The faked summary answer cuts byDay down to
 * the dates the request names, so a case states which days have rows and reads back the two
 * comparison figures. Some cases pass those figures on to shownChange to check the text and arrow.
 * The fakes are installed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { shownChange } from '../../../../core/entity/report/survey_comparison.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import {
  type FakeReportServer,
  fakeReportServices,
  type SentCall,
} from '../../form/models/report_form_test_support.ts';
import { pointHistory } from './account_point_history.ts';

let server: FakeReportServer;
let restore: () => void;
/** Trend rows by day; a window answers the rows of its days. */
let byDay: Record<string, JsonMap> = {};
beforeEach(() => {
  ({ server, restore } = fakeReportServices());
  byDay = {};
  // The closure reads byDay when a request arrives, so a test may reassign it after this setup.
  // Dates written yyyy-MM-dd sort the same as text and as days, so string comparison is enough.
  server.answers.set('summary', (c: SentCall) =>
    Object.values(byDay).filter(
      (r) =>
        String(r.datestr) >= String(c.params.billdate_f) && String(r.datestr) <= String(c.params.billdate_t),
    ),
  );
});
afterEach(() => restore());

const row = (d: string, etotal: number, intotal = 0, outtotal = 0): JsonMap => ({
  ord: d,
  datestr: d,
  etotal,
  intotal,
  outtotal,
});
const point = (d: string, etotal: number) => new ReportDetail(row(d, etotal), null, ReportDimension.day);

describe("a point's comparisons", () => {
  it('10 March 120 against 100 the day before and 150 a year earlier', async () => {
    byDay = { a: row('2021-03-09', 100), b: row('2020-03-10', 150) };
    const h = await pointHistory(point('2021-03-10', 120), 'etotal', 120, new CancelToken());
    expect(h).toEqual({ previous: 100, yearAgo: 150 });
    expect(shownChange(120, h.previous)).toEqual({ text: '20%', arrow: 'rise' });
    expect(shownChange(120, h.yearAgo)).toEqual({ text: '-20%', arrow: 'fall' });
    // The previous period's lookup is started before the year-ago one, so its request comes first.
    expect(server.sent[0].params).toEqual({
      billdate_f: '2021-03-09',
      billdate_t: '2021-03-09',
      dimensiontype: 'd',
      datetype: 7,
    });
  });

  // The window of 9 March is empty, so a second request spans 9 to 10 March. A row there gives 120
  // − 30 + 10 = 100; without one the point's own 120 comes back.
  it.each([
    ['the next moving day opens the balance', { a: row('2021-03-10', 120, 30, 10) }, 100],
    ['no movement up to the point: its own balance', {}, 120],
  ])('balance, the day before without rows: %s', async (_what, rows, expected) => {
    byDay = rows;
    const h = await pointHistory(point('2021-03-10', 120), 'etotal', 120, new CancelToken());
    expect(h.previous).toBe(expected);
  });

  // An empty window means 0 for any key but etotal, with no second request, and a base of 0 gives
  // no percentage.
  it('inflow, the day before without rows: 0, and "--" without an arrow', async () => {
    const h = await pointHistory(point('2021-03-10', 30), 'intotal', 30, new CancelToken());
    expect(h.previous).toBe(0);
    expect(shownChange(30, h.previous)).toEqual({ text: '--', arrow: null });
  });

  // Each lookup catches its own rejection, so pointHistory still resolves, with null on both
  // sides.
  it('a failed lookup stays unknown: "--"', async () => {
    server.answers.set('summary', () => {
      throw new Error('offline');
    });
    const h = await pointHistory(point('2021-03-10', 120), 'etotal', 120, new CancelToken());
    expect(h).toEqual({ previous: null, yearAgo: null });
    expect(shownChange(120, h.previous).text).toBe('--');
  });
});
