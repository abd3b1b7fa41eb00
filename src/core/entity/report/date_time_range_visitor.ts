import { addDays, addMonths, addYears, format } from 'date-fns';
import { ReportDimension } from '../../enums/report_dimension.ts';
import type { DateTimeRange } from '../../util/date_utils.ts';

/** Hears each period: its range, a short label, a long label and a key. */
export type PeriodCallback = (
  range: DateTimeRange,
  shortLabel: string,
  longLabel: string,
  key: string,
) => void;

const NUMERALS = ['一', '二', '三', '四', '五', '六'];

/** Monday 1 to Sunday 7. */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const lastDayOfMonth = (y: number, m: number) => new Date(y, m, 0);

/**
 * Steps through a bound period by period (day, week, month, quarter, year) and names each
 * period; also maps a period's identifiers back to its dates. Dates are local calendar dates,
 * stepped by calendar days; a range ends on its last day at 00:00.
 */
export abstract class DateTimeRangeVisitor {
  constructor(readonly bound: DateTimeRange | null) {}

  static create(
    bound: DateTimeRange | null,
    dimension: ReportDimension | null | undefined,
  ): DateTimeRangeVisitor | null {
    switch (dimension) {
      case ReportDimension.day:
        return new DayRangeVisitor(bound);
      case ReportDimension.week:
        return new WeekRangeVisitor(bound);
      case ReportDimension.month:
        return new MonthRangeVisitor(bound);
      case ReportDimension.quarter:
        return new QuarterRangeVisitor(bound);
      case ReportDimension.year:
        return new YearRangeVisitor(bound);
      default:
        return null;
    }
  }

  /** The later of the starts and the earlier of the ends; a null bound leaves the range as it is. */
  static restrain(range: DateTimeRange, bound: DateTimeRange | null | undefined): DateTimeRange {
    if (!bound) return range;
    const start = Math.max(range.start.getTime(), bound.start.getTime());
    const end = Math.min(range.end.getTime(), bound.end.getTime());
    return { start: new Date(start), end: new Date(end) };
  }

  protected restrainTo(range: DateTimeRange, bound: DateTimeRange | null = this.bound): DateTimeRange {
    return DateTimeRangeVisitor.restrain(range, bound);
  }

  visit(callback: PeriodCallback): void {
    if (this.bound) this.visitRange(this.bound.start, this.bound.end, callback);
  }

  protected abstract visitRange(start: Date, end: Date, callback: PeriodCallback): void;

  /**
   * A period's identifiers back to its dates, cut to the bound: day (year, month, day), week
   * (year, month, week of month), month (year, month), quarter (year, quarter), year (year).
   */
  abstract computeDateTimeRange(...ids: number[]): DateTimeRange;

  static getQuarter(date: Date): number {
    const m = date.getMonth() + 1;
    return Math.floor(m / 3) + (m % 3 === 0 ? 0 : 1);
  }

  static getDatesInMonth(y: number, m: number): DateTimeRange {
    return { start: day(y, m, 1), end: lastDayOfMonth(y, m) };
  }

  static getDatesInQuarter(y: number, q: number): DateTimeRange {
    return { start: day(y, 3 * q - 2, 1), end: lastDayOfMonth(y, 3 * q) };
  }

  static getDatesInYear(y: number): DateTimeRange {
    return { start: day(y, 1, 1), end: day(y, 12, 31) };
  }

  /** The week that starts on the given date and ends on the following Sunday. */
  static getDatesInWeek(start: Date): DateTimeRange {
    return { start, end: addDays(start, 7 - weekday(start)) };
  }
}

class DayRangeVisitor extends DateTimeRangeVisitor {
  computeDateTimeRange(y: number, m: number, d: number): DateTimeRange {
    return this.restrainTo({ start: day(y, m, d), end: day(y, m, d) });
  }

  protected visitRange(start: Date, end: Date, callback: PeriodCallback): void {
    for (let cur = start; cur.getTime() <= end.getTime(); cur = addDays(cur, 1)) {
      const label = format(cur, 'yyyy-MM-dd');
      callback({ start: cur, end: cur }, label, label, format(cur, 'yyyyMMdd'));
    }
  }
}

abstract class MonthDateTimeRangeVisitor extends DateTimeRangeVisitor {
  protected visitRange(start: Date, end: Date, callback: PeriodCallback): void {
    const last = lastDayOfMonth(end.getFullYear(), end.getMonth() + 1);
    for (let cur = day(start.getFullYear(), start.getMonth() + 1, 1); cur <= last; cur = addMonths(cur, 1)) {
      const month = this.restrainTo(
        DateTimeRangeVisitor.getDatesInMonth(cur.getFullYear(), cur.getMonth() + 1),
      );
      this.visitMonth(cur, month, callback);
    }
  }

  protected abstract visitMonth(first: Date, month: DateTimeRange, callback: PeriodCallback): void;
}

class MonthRangeVisitor extends MonthDateTimeRangeVisitor {
  computeDateTimeRange(y: number, m: number): DateTimeRange {
    return this.restrainTo(DateTimeRangeVisitor.getDatesInMonth(y, m));
  }

  protected visitMonth(first: Date, month: DateTimeRange, callback: PeriodCallback): void {
    const label = format(first, 'yyyy-MM');
    callback(month, label, label, format(first, 'yyyyMM'));
  }
}

class WeekRangeVisitor extends MonthDateTimeRangeVisitor {
  /** The w-th week of a month, counted from the week that holds the 1st, cut to the month and the bound. */
  computeDateTimeRange(y: number, m: number, w: number): DateTimeRange {
    const first = day(y, m, 1);
    const start = addDays(first, 7 * w - weekday(first) - 6);
    const month = this.restrainTo(DateTimeRangeVisitor.getDatesInMonth(y, m));
    return this.restrainTo(this.restrainTo(DateTimeRangeVisitor.getDatesInWeek(start), month));
  }

  protected visitMonth(first: Date, month: DateTimeRange, callback: PeriodCallback): void {
    const wd = weekday(first);
    const lastSunday = addDays(month.end, 7 - weekday(month.end));
    for (
      let monday = addDays(month.start, 1 - weekday(month.start));
      monday <= lastSunday;
      monday = addDays(monday, 7)
    ) {
      const week = this.restrainTo({ start: monday, end: addDays(monday, 6) }, month);
      const n = Math.ceil((week.start.getDate() + wd - 1) / 7);
      const ym = format(first, 'yyyy-MM');
      callback(week, `${ym}-${n}`, `${ym} 第${NUMERALS[n - 1]}周`, `${format(first, 'yyyyMM')}${n}`);
    }
  }
}

class QuarterRangeVisitor extends DateTimeRangeVisitor {
  computeDateTimeRange(y: number, q: number): DateTimeRange {
    return this.restrainTo(DateTimeRangeVisitor.getDatesInQuarter(y, q));
  }

  protected visitRange(start: Date, end: Date, callback: PeriodCallback): void {
    const last = DateTimeRangeVisitor.getDatesInQuarter(
      end.getFullYear(),
      DateTimeRangeVisitor.getQuarter(end),
    ).end;
    const q0 = DateTimeRangeVisitor.getQuarter(start);
    for (let cur = day(start.getFullYear(), 3 * q0 - 2, 1); cur <= last; cur = addMonths(cur, 3)) {
      const range = this.restrainTo(
        DateTimeRangeVisitor.getDatesInQuarter(cur.getFullYear(), DateTimeRangeVisitor.getQuarter(cur)),
      );
      const n = DateTimeRangeVisitor.getQuarter(range.start);
      const y = format(range.start, 'yyyy');
      callback(range, `${y}-${n}`, `${y}年 第${NUMERALS[n - 1]}季度`, `${y}${n}`);
    }
  }
}

class YearRangeVisitor extends DateTimeRangeVisitor {
  computeDateTimeRange(y: number): DateTimeRange {
    return this.restrainTo(DateTimeRangeVisitor.getDatesInYear(y));
  }

  protected visitRange(start: Date, end: Date, callback: PeriodCallback): void {
    const last = day(end.getFullYear(), 12, 31);
    for (let cur = day(start.getFullYear(), 1, 1); cur <= last; cur = addYears(cur, 1)) {
      const range = this.restrainTo(DateTimeRangeVisitor.getDatesInYear(cur.getFullYear()));
      const y = format(cur, 'yyyy');
      callback(range, y, `${y}年`, y);
    }
  }
}

export type { DayRangeVisitor, MonthRangeVisitor, QuarterRangeVisitor, WeekRangeVisitor, YearRangeVisitor };
