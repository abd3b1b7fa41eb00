/*
 * Pins down the comparison rules for figures: which two periods a range is compared with, how the
 * change rate and its sign come out, and which metrics need the cost right. Each table row is one
 * case with its expected result.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { SurveyModule } from '../enums/survey_module.ts';
import type { DateTimeRange } from '../util/date_utils.ts';
import { canSeeModule, changeRate, comparisonPeriods, isRising } from './survey_comparison.ts';

/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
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
    // March has 31 days, so both ends move back 31 days: 1 March lands on 29 January and 31 March
    // on 28 February.
    const w = comparisonPeriods({ start, end });
    expect(ymd(w.previous)).toEqual(previous);
    expect(ymd(w.yearAgo)).toEqual(yearAgo);
  });
});

describe('change rate', () => {
  it.each([
    [120, 100, 0.2, true],
    [0, 200, -1, false],
    [50, -100, 1.5, true],
    [120, 0, null, true],
    [120, null, null, true],
    [null, 100, null, true],
  ])('%s against %s is %s', (value, compared, rate, up) => {
    // Dividing by the absolute value keeps the sign meaningful: 50 against -100 gives 150 / 100 =
    // 1.5, a rise. A null rate also reads as up.
    expect(changeRate(value, compared)).toBe(rate);
    expect(isRising(changeRate(value, compared))).toBe(up);
  });
});

describe('cost rule', () => {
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
    // Without an operator, cost metrics are hidden but the others still show.
    expect(canSeeModule(module, operator)).toBe(shown);
  });
});
