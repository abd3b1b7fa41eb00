/*
 * Checks which report a state card or a trend point opens, with what period, and what happens
 * without the right. A fixed clock makes the periods predictable, and the shared recorder collects
 * routes and toasts. Each case grants rights, builds a model through the fake services, awaits the
 * tap and then compares the recorder's lists.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { grantViews, recordReportEntries } from '../../../../core/helper/module/report_entry_test_support.ts';
import { fakeReportServicesPerTest } from '../../../reports/testing.ts';
import { OperateStateModel, OperateTrendModel, SalesTrendModel } from '../models/survey_module_models.ts';
import { type SurveyArea, SurveyTaps } from './survey_taps.ts';

/**
 * The clock stands at 17 March 2021, 10:30, since months count from zero; the today and march
 * ranges below follow from it.
 */
const fake = fakeReportServicesPerTest(new Date(2021, 2, 17, 10, 30));
const rec = recordReportEntries();
const { context } = rec;
const grant = grantViews;

const march = { start: new Date(2021, 2, 1), end: new Date(2021, 2, 31) };
const today = { start: new Date(2021, 2, 17), end: new Date(2021, 2, 17) };
// A point whose week reaches past the month: its range is cut to the month's.
const point: SurveyTrendData = {
  reportType: null,
  formattedDate: '2021-03-29',
  ord: '20210329',
  dateTimeRange: { start: new Date(2021, 2, 29), end: new Date(2021, 3, 4) },
  values: {},
};
/**
 * The point's week runs from 29 March to 4 April; the module's month ends on 31 March, so the last
 * four days fall away.
 */
const cut = { start: new Date(2021, 2, 29), end: new Date(2021, 2, 31) };

describe('taps', () => {
  // Business routes carry just the date type and range, while sales and purchase routes also carry
  // the origin text and the point's date, which is null for a card.
  it.each([
    [
      'a business card',
      'operate',
      'state',
      ['manageSituationReport', { reportDateType: ReportDateType.today, dateTimeRange: today }],
    ],
    [
      'a sales card',
      'sales',
      'state',
      [
        'salesDetail',
        {
          reportType: '概况',
          formattedDate: null,
          reportDateType: ReportDateType.today,
          dateTimeRange: today,
        },
      ],
    ],
    [
      'a purchase card',
      'purchase',
      'state',
      [
        'purchaseDetail',
        {
          reportType: '概况',
          formattedDate: null,
          reportDateType: ReportDateType.today,
          dateTimeRange: today,
        },
      ],
    ],
    [
      'a business point',
      'operate',
      'trend',
      ['manageSituationReport', { reportDateType: ReportDateType.customize, dateTimeRange: cut }],
    ],
    [
      'a sales point',
      'sales',
      'trend',
      [
        'salesDetail',
        {
          reportType: '概况',
          formattedDate: '2021-03-29',
          reportDateType: ReportDateType.customize,
          dateTimeRange: cut,
        },
      ],
    ],
    [
      'a purchase point',
      'purchase',
      'trend',
      [
        'purchaseDetail',
        {
          reportType: '概况',
          formattedDate: '2021-03-29',
          reportDateType: ReportDateType.customize,
          dateTimeRange: cut,
        },
      ],
    ],
  ] as const)('%s opens its report', async (_n, area, kind, route) => {
    // All three codes are granted, so a wrong route cannot hide behind a refusal.
    await grant(['0608', '0656', '0659']);
    // One model class serves all three areas here, which shows that the area argument, not the
    // model, picks the report.
    if (kind === 'state')
      await SurveyTaps.state(context, area, fake.made(new OperateStateModel(ReportDateType.today)));
    else
      await SurveyTaps.trend(context, area, fake.made(new SalesTrendModel(ReportDateType.thisMonth)), point);
    // Compared in full, so an extra argument or a second route would fail.
    expect(rec.opened).toEqual([route]);
    expect(rec.toasts).toEqual([]);
  });

  it.each([
    ['operate', '0608', '无经营情况表权限'],
    ['sales', '0656', '无销售明细表权限'],
    ['purchase', '0659', '无进货明细表权限'],
  ] as [SurveyArea, string, string][])('%s without %s: only the toast', async (area, code, toast) => {
    // Takes away the one code under test and keeps the other two, which proves that the area
    // depends on exactly that right.
    await grant(['0608', '0656', '0659'].filter((c) => c !== code));
    await SurveyTaps.state(context, area, fake.made(new OperateStateModel(ReportDateType.today)));
    await SurveyTaps.trend(context, area, fake.made(new OperateTrendModel(ReportDateType.thisMonth)), point);
    expect(rec.opened).toEqual([]);
    // Two toasts are expected because the card and the point are both tapped, and each is refused
    // on its own.
    expect(rec.toasts).toEqual([toast, toast]);
  });

  it('a point without its own range takes the module period', async () => {
    await grant(['0608']);
    const m = fake.made(new OperateTrendModel(ReportDateType.thisMonth));
    // With a null range the module's March stands in and is then cut to itself, so the whole month
    // comes out unchanged.
    await SurveyTaps.trend(context, 'operate', m, { ...point, dateTimeRange: null });
    expect(rec.opened[0][1]).toMatchObject({ dateTimeRange: march });
  });
});
