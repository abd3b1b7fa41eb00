// How every figure of the home overview, the dashboard and the account reports is compared:
// the two comparison periods, the change rate and its sign, and who may see cost figures.
import { differenceInCalendarDays } from 'date-fns';
import Decimal from 'decimal.js';
import { ReportDateType } from '../../enums/report_date_type.ts';
import { SurveyModule } from '../../enums/survey_module.ts';
import { addYearsToDate, type DateTimeRange } from '../../util/date_utils.ts';
import { FormatUtils } from '../../util/format_utils.ts';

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

/** What a screen shows of a change rate: its percent text and, only beside a figure, the arrow. */
export interface ShownRate {
  readonly text: string;
  /** None on "--": without a rate there is no direction to show. A masked "***" keeps its rate's. */
  readonly arrow: 'rise' | 'fall' | null;
}

const NO_RATE = '--';
const NONE: ShownRate = { text: NO_RATE, arrow: null };

/**
 * The one shown form of a change rate (a fraction) on every screen: a fall keeps its "-",
 * "--" without a rate, and all time has no earlier period to compare with.
 */
export function shownRate(
  rate: Decimal.Value | null | undefined,
  opts: { visible?: boolean; dateType?: ReportDateType | null } = {},
): ShownRate {
  const d =
    opts.dateType === ReportDateType.all || rate === null || rate === undefined ? null : new Decimal(rate);
  const r = d?.isFinite() ? (d.isZero() ? new Decimal(0) : d) : null;
  const arrow = r === null ? null : r.isNegative() ? 'fall' : 'rise';
  // Hidden amounts hide their rates too, whether there is one or not.
  if (opts.visible === false) return { text: '***', arrow };
  return r === null ? NONE : { text: FormatUtils.formatPercent(r) ?? NO_RATE, arrow };
}

const PERCENT_TEXT = /^\s*([+\-\u2212]?)([\d,]*\.?\d+)\s*%\s*$/;

/** A rate the server wrote as text ("-61.17%", "--"), read into the same shown form. */
export function shownRateText(
  text: string | null | undefined,
  opts: { visible?: boolean; dateType?: ReportDateType | null } = {},
): ShownRate {
  const m = PERCENT_TEXT.exec(text ?? '');
  const rate = m
    ? new Decimal(m[2].replaceAll(',', '')).dividedBy(100).times(m[1] === '' || m[1] === '+' ? 1 : -1)
    : null;
  return shownRate(rate, opts);
}

/** The change of a figure against the compared one, shown: (v − p) / |p|, "--" against none or 0. */
export function shownChange(
  value: number | null | undefined,
  compared: number | null | undefined,
  opts: { visible?: boolean; dateType?: ReportDateType | null } = {},
): ShownRate {
  return shownRate(changeRate(value, compared), opts);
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
