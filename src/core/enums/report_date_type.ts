import {
  addDays,
  endOfDay,
  endOfMonth,
  endOfQuarter,
  endOfYear,
  startOfDay,
  startOfMonth,
  startOfQuarter,
  startOfYear,
  subDays,
} from 'date-fns';
import { type DateTimeRange, datesOnly } from '../util/date_utils.ts';
import { formattedRange } from '../util/format_utils.ts';
import { shopWallClock } from '../util/shop_days.ts';
import { enumText } from './enum_text.ts';

/** The period presets of reports, with the server's date type number. */
export class ReportDateType {
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly dateType: number,
  ) {}

  static readonly all = new ReportDateType('all', '全部时间', 0);
  static readonly yesterday = new ReportDateType('yesterday', '昨日', 8);
  static readonly today = new ReportDateType('today', '今日', 1);
  static readonly thisWeek = new ReportDateType('thisWeek', '本周', 2);
  static readonly thisMonth = new ReportDateType('thisMonth', '本月', 3);
  static readonly thisQuarter = new ReportDateType('thisQuarter', '本季', 4);
  static readonly thisYear = new ReportDateType('thisYear', '本年', 5);
  static readonly customize = new ReportDateType('customize', '自定义时间', 7);

  static readonly values: readonly ReportDateType[] = [
    ReportDateType.all,
    ReportDateType.yesterday,
    ReportDateType.today,
    ReportDateType.thisWeek,
    ReportDateType.thisMonth,
    ReportDateType.thisQuarter,
    ReportDateType.thisYear,
    ReportDateType.customize,
  ];

  static readonly shortValues: readonly ReportDateType[] = [
    ReportDateType.all,
    ReportDateType.thisWeek,
    ReportDateType.thisMonth,
    ReportDateType.thisQuarter,
    ReportDateType.thisYear,
    ReportDateType.customize,
  ];

  get index(): number {
    return ReportDateType.values.indexOf(this);
  }

  /** The period cut to whole dates: both ends at 00:00. None for "customize". */
  dateTimeRange(now: Date = shopWallClock()): DateTimeRange | undefined {
    const range = getReportDateTimeRange(this, now);
    return range && datesOnly(range);
  }

  toString(): string {
    return enumText('ReportDateType', this.name);
  }
}

/** The last second of a day, as the server's presets end (23:59:59, no milliseconds). */
function lastSecond(date: Date): Date {
  const end = endOfDay(date);
  end.setMilliseconds(0);
  return end;
}

/**
 * The period of a preset from now, on the shop's wall clock (see shop_days.ts): the start at 00:00:00 of its first day, the
 * end at 23:59:59 of its last day. Days are calendar days, so a daylight-saving change does
 * not shift a day. Weeks run Monday to Sunday. None for "customize".
 */
export function getReportDateTimeRange(
  type: ReportDateType,
  now: Date = shopWallClock(),
): DateTimeRange | undefined {
  const span = (start: Date, end: Date): DateTimeRange => ({
    start: startOfDay(start),
    end: lastSecond(end),
  });
  switch (type) {
    case ReportDateType.all:
      return span(new Date(1970, 0, 1), new Date(2035, 11, 31));
    case ReportDateType.yesterday: {
      const day = subDays(now, 1);
      return span(day, day);
    }
    case ReportDateType.today:
      return span(now, now);
    case ReportDateType.thisWeek: {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return span(subDays(now, weekday - 1), addDays(now, 7 - weekday));
    }
    case ReportDateType.thisMonth:
      return span(startOfMonth(now), endOfMonth(now));
    case ReportDateType.thisQuarter:
      return span(startOfQuarter(now), endOfQuarter(now));
    case ReportDateType.thisYear:
      return span(startOfYear(now), endOfYear(now));
    default:
      return undefined;
  }
}

/** A report's period in words: "全部时间", one day, or two joined by "至"; none without a range. */
export function periodText(
  type: ReportDateType | null | undefined,
  range: DateTimeRange | null | undefined,
): string | null {
  if (type === ReportDateType.all) return '全部时间';
  return range ? formattedRange(range) || null : null;
}
