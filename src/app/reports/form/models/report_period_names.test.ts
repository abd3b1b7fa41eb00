// The period a report's print heads ("筛选时间") and its export file is named by: the one its
// rows were asked for, whichever way the screen came by it.
import { describe, expect, it } from 'vitest';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { exportFileName } from '../../../../core/util/export_file_name.ts';
import { AssetsDetailModel } from '../../assets_summary/models/assets_detail_model.ts';
import { AssetsModel } from '../../assets_summary/models/assets_model.ts';
import { BusinessCourseModel } from '../../business_course/models/business_course_model.ts';
import { ManageDetailModel } from '../../manage_situation/models/manage_detail_model.ts';
import { ManageSituationDetailParams } from './business_report_params.ts';
import type { ReportDetailModel } from './report_detail_model.ts';
import { WholeTestModel } from './report_form_test_support.ts';
import { fakeReportServicesPerTest } from './report_hooks_test_support.ts';

/**
 * Months count from 0, so this is 17 March 2021. It is also the day that ends each expected file
 * name.
 */
const TODAY = new Date(2021, 2, 17, 10, 30);
const fake = fakeReportServicesPerTest(TODAY);
const day = (d: number) => new Date(2021, 2, d);

/**
 * Returns an opener instead of a model: the cases table is built while the tests are being
 * collected, and the model must be made and set up inside its own test.
 */
const tabbed = (dateType: ReportDateType) => async () => {
  const m = new WholeTestModel(ReportTypes.saleTrendPad, dateType);
  await m.setup();
  return m;
};

const manageDetail = (dateType: ReportDateType, start: string, end: string) => async () => {
  const m = new ManageDetailModel();
  // The parameters go in before setup, so the model already has its period and date type when it
  // sets itself up.
  m.params = new ManageSituationDetailParams({ start, end, accTypeId: '00004', title: '费用', dateType });
  await m.setup();
  return m;
};

const journal = (start: Date | null, end: Date | null) => async () => {
  const m = new BusinessCourseModel({
    getCustomers: async () => [],
    getStorehouses: async () => [],
    getClerks: async () => [],
    getSuppliers: async () => [],
  });
  await m.setup();
  // The dates are put in after setup, through setQuerySearchParams. A null leaves that side open:
  // day(1) with null is expected as "2021-03-01起", and two nulls as all time.
  const f = m.searchParams.copyWith();
  f.start = start;
  f.end = end;
  await m.setQuerySearchParams(f);
  return m;
};

/**
 * Each case is a name, an opener and the expected period text. The all-time bills carry real
 * dates, 2020-01-01 to 2021-03-17, yet must read "全部时间": the date type decides there, not the
 * range.
 */
const cases: [string, () => Promise<ReportDetailModel>, string][] = [
  ['a dated report on its tab', tabbed(ReportDateType.thisMonth), '2021-03-01至2021-03-31'],
  ['a report under all time', tabbed(ReportDateType.all), '全部时间'],
  [
    "the business situation's bills of a month",
    manageDetail(ReportDateType.thisMonth, '2021-03-01', '2021-03-31'),
    '2021-03-01至2021-03-31',
  ],
  [
    "the business situation's bills of a day",
    manageDetail(ReportDateType.today, '2021-03-17', '2021-03-17'),
    '2021-03-17',
  ],
  [
    "the business situation's bills of all time",
    manageDetail(ReportDateType.all, '2020-01-01', '2021-03-17'),
    '全部时间',
  ],
  ['the journal without business dates', journal(null, null), '全部时间'],
  ['the journal between two business dates', journal(day(1), day(15)), '2021-03-01至2021-03-15'],
  ['the journal from a business date', journal(day(1), null), '2021-03-01起'],
  ['the journal up to a business date', journal(null, day(15)), '截止2021-03-15'],
  [
    'the balance sheet',
    async () => {
      // No dates are handed over, so the expected text has only an end, the fixed today.
      const m = new AssetsModel();
      await m.setup();
      return m;
    },
    '截止2021-03-17',
  ],
  [
    "a balance sheet line's bills",
    async () => {
      const m = new AssetsDetailModel();
      // The range passed starts on 1 May 2020, but the expected period starts on 1 January 2021,
      // the year of billdate_t. The range's start must therefore not show up in the name.
      m.takeArguments({
        accID: '1',
        accName: '现金',
        DateTimeRange: { start: new Date(2020, 4, 1), end: day(10) },
        billdate_t: '2021-03-10',
      });
      await m.setup();
      return m;
    },
    '2021-01-01至2021-03-10',
  ],
];

describe('the period a print and an export name', () => {
  it.each(cases)('%s', async (_, open, period) => {
    const m = fake.made(await open());
    // The printer takes the model's periodName first and works the text out from date type and
    // range only when that is null. The export name gets periodName directly, so comparing both
    // with one string keeps the print head and the file name in step.
    expect(m.printer.formattedDateTimeRange).toBe(period);
    expect(exportFileName('报表', m.periodName, TODAY)).toBe(`报表-${period}-2021-03-17`);
  });
});
