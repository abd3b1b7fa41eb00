// How every figure of the home overview, the dashboard and the account reports is compared:
// the two comparison periods, the change rate and its sign, and who may see cost figures.
import { differenceInCalendarDays } from 'date-fns';
import { SurveyModule } from '../enums/survey_module.ts';
import { addYearsToDate, type DateTimeRange } from '../util/date_utils.ts';

/** The range moved earlier by its own length plus one day (calendar days, never 24 h steps). */
export function previousPeriod(range: DateTimeRange): DateTimeRange {
  const days = differenceInCalendarDays(range.end, range.start) + 1;
  const back = (d: Date) =>
    new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, d.getHours(), d.getMinutes(), d.getSeconds());
  return { start: back(range.start), end: back(range.end) };
}

/** Start and end each one year earlier. */
export function yearAgoPeriod(range: DateTimeRange): DateTimeRange {
  const keepTime = (moved: Date, d: Date) =>
    new Date(
      moved.getFullYear(),
      moved.getMonth(),
      moved.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    );
  return {
    start: keepTime(addYearsToDate(range.start, -1), range.start),
    end: keepTime(addYearsToDate(range.end, -1), range.end),
  };
}

/** Both comparison periods of a range. */
export function comparisonPeriods(range: DateTimeRange): { previous: DateTimeRange; yearAgo: DateTimeRange } {
  return { previous: previousPeriod(range), yearAgo: yearAgoPeriod(range) };
}

/**
 * The change of a figure against the compared one, as a fraction: (v − p) / |p|, so a loss
 * turning into a profit reads as a rise. None without both figures, or against 0.
 */
export function changeRate(
  value: number | null | undefined,
  compared: number | null | undefined,
): number | null {
  if (value === null || value === undefined || compared === null || compared === undefined) return null;
  if (compared === 0 || Number.isNaN(value) || Number.isNaN(compared)) return null;
  return (value - compared) / Math.abs(compared);
}

/** A rise, no change or no rate at all reads with the up sign; only a fall reads down. */
export function isRising(rate: number | null | undefined): boolean {
  return rate === null || rate === undefined || Number.isNaN(rate) || rate >= 0;
}

/** The metrics that reveal costs; expenses are one, as the server masks them with the costs. */
export const COST_MODULES: readonly SurveyModule[] = [
  SurveyModule.Profit,
  SurveyModule.CostTotal,
  SurveyModule.Expense,
  SurveyModule.MaoLi,
  SurveyModule.BuyTotal,
];

/** Whether an operator may see costs: one is known and its cost right "vcost" is 1. */
export function canSeeCost(operator: { readonly vcost?: number | null } | null | undefined): boolean {
  return !!operator && operator.vcost === 1;
}

/** Whether a metric's figures may be shown to the operator. */
export function canSeeModule(
  module: SurveyModule,
  operator: { readonly vcost?: number | null } | null | undefined,
): boolean {
  return !COST_MODULES.includes(module) || canSeeCost(operator);
}
