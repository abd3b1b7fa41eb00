/*
 * Runs fillTrendGaps on small requests and compares the points it returns. The first group repeats
 * its cases in two time zones and covers ranges filled at the dimension asked, where points match
 * by label. The second covers ranges long enough to be filled by month or year, where points are
 * summed by their start date. Helpers build dates and points from plain text and flatten results
 * for comparison.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SurveyModule,
  type SurveyTrendData,
  SurveyTrendData as Trend,
} from '../entity/report/survey_trend_data.ts';
import { fillTrendGaps } from './trend_gap_fill.ts';

const SALES = 'BusinessOverview.BusinessSaleTrendPad';
/**
 * Builds local midnight from the parts, because `new Date('2021-03-31')` is read as UTC midnight,
 * which is 02:00 in Berlin on that day.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};
const bound = (start: string, end: string) => ({ start: day(start), end: day(end) });
const point = (label: string, total: number): SurveyTrendData => ({
  reportType: SALES,
  formattedDate: label,
  ord: null,
  dateTimeRange: null,
  values: { SaleTotal: total },
});
/**
 * Dates are shown as local calendar days, so one expected table holds in both zones.
 */
const seen = (points: SurveyTrendData[]) =>
  points.map((p) => [
    p.formattedDate,
    p.ord,
    p.dateTimeRange
      ? `${format(p.dateTimeRange.start, 'yyyy-MM-dd')}..${format(p.dateTimeRange.end, 'yyyy-MM-dd')}`
      : null,
    Trend.getValue(p, SurveyModule.SaleTotal),
  ]);

// Berlin has daylight saving: a fill that stepped by 24 hours would skip or repeat a day there.
describe.each(['Asia/Shanghai', 'Europe/Berlin'])('filling a trend in %s', (tz) => {
  const saved = process.env.TZ;
  // The zone is set only when the tests run, after the case tables are built; the tables therefore
  // hold dates as text, and each test turns them into Dates itself.
  beforeAll(() => {
    process.env.TZ = tz;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each([
    ['one day', 'd', '2021-03-31', '2021-03-31', [['2021-03-31', '20210331', '2021-03-31..2021-03-31', 0]]],
    [
      'weeks never cross a month end',
      'mw',
      '2021-03-31',
      '2021-04-06',
      [
        ['2021-03 第五周', '2021035', '2021-03-31..2021-03-31', 0],
        ['2021-04 第一周', '2021041', '2021-04-01..2021-04-04', 0],
        ['2021-04 第二周', '2021042', '2021-04-05..2021-04-06', 0],
      ],
    ],
    [
      'quarters cut to the range',
      'q',
      '2021-02-15',
      '2021-08-10',
      [
        ['2021年 第一季度', '20211', '2021-02-15..2021-03-31', 0],
        ['2021年 第二季度', '20212', '2021-04-01..2021-06-30', 0],
        ['2021年 第三季度', '20213', '2021-07-01..2021-08-10', 0],
      ],
    ],
  ])('%s', (_name, dimension, start, end, expected) => {
    const out = fillTrendGaps({ reportType: SALES, dimension, bound: bound(start, end), trends: [] });
    expect(seen(out)).toEqual(expected);
    expect(out.every((p) => p.reportType === SALES)).toBe(true);
  });

  it('a month by day over the change to summer time has all 31 days in order', () => {
    const out = fillTrendGaps({
      reportType: SALES,
      dimension: 'd',
      bound: bound('2021-03-01', '2021-03-31'),
      trends: [],
    });
    expect(out.map((p) => p.formattedDate)).toEqual(
      Array.from({ length: 31 }, (_, i) => `2021-03-${String(i + 1).padStart(2, '0')}`),
    );
  });

  it('keeps the matching point (the later of two), drops a label of no period and zeroes the rest', () => {
    const kept = point('2021-04', 7);
    const out = fillTrendGaps({
      reportType: SALES,
      dimension: 'm',
      bound: bound('2021-03-15', '2021-05-02'),
      trends: [point('2021-04', 1), point('2021-06', 9), kept, point('2021年', 3)],
    });
    expect(out.map((p) => [p.formattedDate, Trend.getValue(p, SurveyModule.SaleTotal)])).toEqual([
      ['2021-03', 0],
      ['2021-04', 7],
      ['2021-05', 0],
    ]);
    // Identity, not equality: a matched point is passed through as it came, its null ord and range
    // included.
    expect(out[1]).toBe(kept);
  });
});

describe('a range too long for its dimension', () => {
  // The coarser fill groups by the start of dateTimeRange and skips a point without one, so these
  // points need a range.
  const dayPoint = (d: string, total: number): SurveyTrendData => ({
    ...point(d, total),
    dateTimeRange: { start: day(d), end: day(d) },
  });

  // From June 2021 to June 2032 is 4 019 days, over the cap of 3 660, so months are used: 11 × 12
  // + 1 = 133. To 9999 even months are too many (95 743), which leaves years.
  it.each([
    // One bill on 9999-12-31: 2.9 million days become 7 979 years.
    ['to the year 9999 by day', 'd', '9999-12-31', 7979, ['2021', '2021', 7.5], ['9999', '9999', 4]],
    ['eleven years by day', 'd', '2032-06-01', 133, ['2021-06', '202106', 7.5], ['2032-06', '203206', 4]],
    ['eleven years by month', 'm', '2032-06-01', 133, null, null],
  ])('%s fills a bounded series, each point the sum of its days', (_n, dim, end, count, first, last) => {
    const trends =
      dim === 'd' ? [dayPoint('2021-06-03', 5), dayPoint('2021-06-20', 2.5), dayPoint(end, 4)] : [];
    const out = fillTrendGaps({ reportType: SALES, dimension: dim, bound: bound('2021-06-01', end), trends });
    expect(out).toHaveLength(count);
    const shown = (p: SurveyTrendData | undefined) =>
      p ? [p.formattedDate?.replace('年', ''), p.ord, Trend.getValue(p, SurveyModule.SaleTotal)] : null;
    // The month row is within the cap as asked and has no points, so only its length is checked.
    if (first) expect([shown(out[0]), shown(out.at(-1))]).toEqual([first, last]);
  });
});
