/*
 * Checks how report rows become trend points, which metrics a zero point carries for a report
 * name, and how points sort. Rows are built from plain maps and go through the real readers, then
 * the values are read back by module. No server or model takes part.
 */
import { describe, expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { SurveyModule, SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';

const row = (map: Record<string, unknown>) => new ReportDetail(map, null, ReportDimension.day);
/**
 * Each metric has its own number, so a value read from the wrong field shows: 4 and 5 in the last
 * two slots come from custdebt and custreceived, 6 and 7 from recvtotal and costtotal.
 */
const sales = {
  til: '2021-03-05',
  ord: '20210305',
  total: 10,
  baseqty: 2,
  maoli: 3,
  custdebt: 4,
  custreceived: 5,
  recvtotal: 6,
  costtotal: 7,
};

describe('trend points', () => {
  it.each([
    [
      'the sales trend',
      (r: ReportDetail) => SurveyTrendData.from(r, 'BusinessOverview.BusinessSaleTrendPad'),
      [10, 2, 3, 4, 5],
    ],
    [
      'the sales daily (receivable and cost in the debt and received slots)',
      (r: ReportDetail) => SurveyTrendData.salesDaily(r, 'Sale.SaleTrendPad'),
      [10, 2, 3, 6, 7],
    ],
  ])('%s reads its metrics', (_name, read, values) => {
    const p = read(row(sales));
    const modules = [
      SurveyModule.SaleTotal,
      SurveyModule.SaleQty,
      SurveyModule.MaoLi,
      SurveyModule.CustDebt,
      SurveyModule.CustReceived,
    ];
    // A null point makes the left side null, which fails against the array instead of throwing.
    expect(p && modules.map((m) => SurveyTrendData.getValue(p, m))).toEqual(values);
    expect([p?.formattedDate, p?.ord]).toEqual(['2021-03-05', '20210305']);
    // Date months count from 0, so 2 is March.
    expect(p?.dateTimeRange?.start).toEqual(new Date(2021, 2, 5));
  });

  it('another report has no trend point; a missing number reads as none and counts 0', () => {
    expect(SurveyTrendData.from(row(sales), 'Sale.SaleTrendPad')).toBeNull();
    const p = SurveyTrendData.purchaseDaily(row({ til: 'x', total: 1 }), 'buy.BuyTrendReportPad');
    // The stored value keeps null for a missing field, while getValue turns it into 0.
    expect([p.values.BuyQty, SurveyTrendData.getValue(p, SurveyModule.BuyQty)]).toEqual([null, 0]);
  });

  it.each([
    ['BusinessOverview.BusinessBuyTrendReportPad', ['BuyTotal', 'BuyQty', 'SupDebt']],
    ['Sale.SaleTrendPad', SurveyModule.values.map((m) => m.value)],
  ])('a zero point of %s carries its metrics at 0', (report, keys) => {
    const range = { start: new Date(2021, 2, 1), end: new Date(2021, 2, 1) };
    // Comparing key arrays checks the order of the metrics as well as their presence.
    expect(Object.keys(SurveyTrendData.zero(range, '2021-03-01', '20210301', report).values)).toEqual(keys);
  });
});

describe('point order and zero points', () => {
  // Reading `range` before its declaration works because `at` runs inside a test, after the
  // describe body has finished.
  const at = (ord: string | null) => ({ ...SurveyTrendData.zero(range, ord ?? '', ord ?? '', null), ord });
  const range = { start: new Date(2021, 2, 1), end: new Date(2021, 2, 1) };

  it('compareTo puts the greater order text first; equal texts are 0', () => {
    const points = [at('20210301'), at('20210310'), at('20210305')].sort(SurveyTrendData.compareTo);
    expect(points.map((p) => p.ord)).toEqual(['20210310', '20210305', '20210301']);
    expect(SurveyTrendData.compareTo(at('2'), at('2'))).toBe(0);
  });

  it.each([
    ['BusinessOverview.BusinessSaleTrendPad', SurveyModule.MaoLi, 0, SurveyModule.InCome],
    ['BusinessOverview.BusinessConditionTrendPad', SurveyModule.Profit, 0, SurveyModule.SaleTotal],
    ['BusinessOverview.BusinessBuyTrendReportPad', SurveyModule.SupDebt, 0, SurveyModule.CustDebt],
  ])('a zero point of %s', (report, carried, zero, other) => {
    const p = SurveyTrendData.zero(range, '2021-03-01', '20210301', report);
    expect(p.values[carried.value]).toBe(zero);
    // A metric the report doesn't carry may be absent or null; 0 would fail here.
    expect(p.values[other.value] ?? null).toBeNull();
  });
});
