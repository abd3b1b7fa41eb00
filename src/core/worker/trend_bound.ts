// How many points a trend may fill. A shop's range runs from its first bill to its last, so one
// bill dated far ahead stretches it over millions of days; past the cap a series steps by month,
// then by year (the calendar holds at most 8 030 of those), summing the periods it spans.
import {
  differenceInCalendarDays,
  differenceInCalendarISOWeeks,
  differenceInCalendarMonths,
  differenceInCalendarQuarters,
  differenceInCalendarYears,
  format,
} from 'date-fns';
import { ReportDimension } from '../enums/report_dimension.ts';
import type { DateTimeRange } from '../util/date_utils.ts';

/** Ten years by day: the longest series filled at the dimension chosen. */
const MAX_TREND_POINTS = 3660;

const PERIODS: ReadonlyMap<ReportDimension, (end: Date, start: Date) => number> = new Map([
  [ReportDimension.day, differenceInCalendarDays],
  [ReportDimension.week, differenceInCalendarISOWeeks],
  [ReportDimension.month, differenceInCalendarMonths],
  [ReportDimension.quarter, differenceInCalendarQuarters],
  [ReportDimension.year, differenceInCalendarYears],
]);

/** About how many periods of the dimension the range holds (weeks cut at month ends aside). */
export function periodCount(range: DateTimeRange, dimension: ReportDimension): number {
  const between = PERIODS.get(dimension) ?? differenceInCalendarDays;
  return between(range.end, range.start) + 1;
}

/** The dimension a series over the range is filled by: the one asked, or the first coarser that fits. */
export function fillDimension(range: DateTimeRange, asked: ReportDimension): ReportDimension {
  if (periodCount(range, asked) <= MAX_TREND_POINTS) return asked;
  for (const coarser of [ReportDimension.month, ReportDimension.year]) {
    if (coarser.index > asked.index && periodCount(range, coarser) <= MAX_TREND_POINTS) return coarser;
  }
  return ReportDimension.year;
}

/** The key of the month or year period a day falls in, as that period's "ord" reads. */
export function periodKey(day: Date, dimension: ReportDimension): string {
  return format(day, dimension === ReportDimension.year ? 'yyyy' : 'yyyyMM');
}
