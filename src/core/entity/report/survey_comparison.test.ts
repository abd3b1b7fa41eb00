/*
 * Checks the comparison rules with tables of cases: each row holds the inputs and the expected
 * result, and one shared body runs them. The cases follow a figure's path, from the two comparison
 * periods through the change rate as a fraction to the percent text with its arrow. The cost rule
 * at the end stands apart and depends only on the metric and the operator's "vcost".
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ReportDateType } from '../../enums/report_date_type.ts';
import { SurveyModule } from '../../enums/survey_module.ts';
import type { DateTimeRange } from '../../util/date_utils.ts';
import {
  canSeeModule,
  changeRate,
  comparisonPeriods,
  shownChange,
  shownRate,
  shownRateText,
} from './survey_comparison.ts';

/**
 * Takes the month as 1 to 12 and gives local midnight, matching the local date parts the periods
 * are built from.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Compares calendar days only, so a wrong time of day in a period would pass unnoticed here.
 */
const ymd = (r: DateTimeRange) => [format(r.start, 'yyyy-MM-dd'), format(r.end, 'yyyy-MM-dd')];

describe('comparison periods', () => {
  it.each([
    ['a day', day(2021, 3, 10), day(2021, 3, 10), ['2021-03-09', '2021-03-09'], ['2020-03-10', '2020-03-10']],
    [
      'March: the 31 days before 1 March',
      day(2021, 3, 1),
      day(2021, 3, 31),
      ['2021-01-29', '2021-02-28'],
      ['2020-03-01', '2020-03-31'],
    ],
    [
      '29 February a year back is 1 March',
      day(2020, 2, 29),
      day(2020, 2, 29),
      ['2020-02-28', '2020-02-28'],
      ['2019-03-01', '2019-03-01'],
    ],
  ])('%s', (_name, start, end, previous, yearAgo) => {
    // For March, 30 days between the ends plus one gives 31, and both ends move back by that: 31
    // March becomes 28 February, not the whole of February.
    const w = comparisonPeriods({ start, end });
    expect(ymd(w.previous)).toEqual(previous);
    expect(ymd(w.yearAgo)).toEqual(yearAgo);
  });
});

describe('change rate', () => {
  // Dividing by the absolute value keeps the sign meaningful: 50 against -100 is 150 / 100 = 1.5,
  // a rise.
  it.each([
    [120, 100, 0.2],
    [0, 200, -1],
    [50, -100, 1.5],
    [120, 0, null],
    [120, null, null],
    [null, 100, null],
  ])('%s against %s is %s', (value, compared, rate) => {
    expect(changeRate(value, compared)).toBe(rate);
  });
});

describe('the shown rate, one rule for every screen', () => {
  type Opts = Parameters<typeof shownRate>[1];
  // Minus zero needs its own case because Decimal keeps its sign and would otherwise point the
  // arrow down. Masked rows still expect an arrow, since the direction is settled before the text
  // is hidden.
  it.each<[string, number | null | undefined, Opts, string, 'rise' | 'fall' | null]>([
    ['a rise', 0.2, {}, '20%', 'rise'],
    ['a fall keeps its sign', -0.6117, {}, '-61.17%', 'fall'],
    ['a whole fall', -1, {}, '-100%', 'fall'],
    ['no change', 0, {}, '0%', 'rise'],
    ['minus zero', -0, {}, '0%', 'rise'],
    ['grouped', 123.456, {}, '12,345.6%', 'rise'],
    ['none', null, {}, '--', null],
    ['missing', undefined, {}, '--', null],
    ['not a number', Number.NaN, {}, '--', null],
    ['masked keeps its direction', -0.2, { visible: false }, '***', 'fall'],
    ['masked without a rate', null, { visible: false }, '***', null],
    ['all time has no earlier period', 0, { dateType: ReportDateType.all }, '--', null],
    ['this month', -0.5, { dateType: ReportDateType.thisMonth }, '-50%', 'fall'],
  ])('%s', (_name, rate, opts, text, arrow) => {
    expect(shownRate(rate, opts)).toEqual({ text, arrow });
  });

  // The typographic minus comes back as a plain "-", and "1,250%" passes through 12.5 before it is
  // grouped again.
  it.each<[string | null, string, 'rise' | 'fall' | null]>([
    ['-61.17%', '-61.17%', 'fall'],
    ['−12.5%', '-12.5%', 'fall'],
    ['25%', '25%', 'rise'],
    ['+25%', '25%', 'rise'],
    ['1,250%', '1,250%', 'rise'],
    ['0%', '0%', 'rise'],
    ['--', '--', null],
    ['', '--', null],
    [null, '--', null],
    ['abc', '--', null],
  ])('the server text %s reads %s', (sent, text, arrow) => {
    expect(shownRateText(sent)).toEqual({ text, arrow });
  });

  // A smaller loss counts as a rise: -50 against -100 is 50 / 100.
  it.each<[number | null, number | null, string, 'rise' | 'fall' | null]>([
    [120, 100, '20%', 'rise'],
    [80, 100, '-20%', 'fall'],
    [-50, -100, '50%', 'rise'],
    [120, 0, '--', null],
    [null, 100, '--', null],
  ])('%s against %s', (value, compared, text, arrow) => {
    expect(shownChange(value, compared)).toEqual({ text, arrow });
  });
});

describe('cost rule', () => {
  // Metrics outside the cost list show even without an operator; cost metrics need "vcost" to be
  // exactly 1.
  it.each([
    [SurveyModule.Profit, { vcost: 1 }, true],
    [SurveyModule.Profit, { vcost: 0 }, false],
    [SurveyModule.MaoLi, null, false],
    [SurveyModule.BuyTotal, { vcost: 0 }, false],
    [SurveyModule.CostTotal, undefined, false],
    [SurveyModule.Expense, { vcost: 0 }, false],
    [SurveyModule.Expense, null, false],
    [SurveyModule.Expense, { vcost: 1 }, true],
    [SurveyModule.InCome, { vcost: 0 }, true],
    [SurveyModule.SaleTotal, null, true],
    [SurveyModule.BuyQty, { vcost: 0 }, true],
  ])('%s for %o shows: %s', (module, operator, shown) => {
    expect(canSeeModule(module, operator)).toBe(shown);
  });
});
