// The period a dated report row stands for, from its "ord" or "datestr" and its dimension.

import { ReportDimension } from '../../enums/report_dimension.ts';
import { type DateTimeRange, DateTimeUtils } from '../../util/date_utils.ts';
import { DateTimeRangeVisitor } from './date_time_range_visitor.ts';

/** A row's date key as text; numbers (a month as 202105) as their digits. */
export function rowDateText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function dayOf(ord: string | null): Date | null {
  if (ord === null) return null;
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(ord.trim());
  if (compact) return new Date(Number(compact[1]), Number(compact[2]) - 1, Number(compact[3]));
  try {
    const d = DateTimeUtils.parse(ord);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  } catch {
    return null;
  }
}

/** The whole numbers of "datestr"; none when any part is not one. */
function parts(dateStr: string | null, count: number): number[] | null {
  if (dateStr === null) return null;
  const nums = dateStr.split('-').map((p) => Number.parseInt(p.trim(), 10));
  if (nums.length < count || nums.slice(0, count).some((n) => !Number.isInteger(n))) return null;
  return nums.slice(0, count);
}

const IDS: ReadonlyMap<ReportDimension, number> = new Map([
  [ReportDimension.week, 3],
  [ReportDimension.month, 2],
  [ReportDimension.quarter, 2],
  [ReportDimension.year, 1],
]);

/**
 * Day: the day in "ord". Week: year, month and week of the month in "datestr", Monday to
 * Sunday cut to the month. Month, quarter, year: their first to last day. None without a
 * dimension or with a key that does not read.
 */
export function periodOfRow(
  dimension: ReportDimension | null,
  ord: string | null,
  dateStr: string | null,
): DateTimeRange | null {
  if (dimension === null) return null;
  if (dimension === ReportDimension.day) {
    const day = dayOf(ord);
    return day ? { start: day, end: new Date(day) } : null;
  }
  const ids = parts(dateStr, IDS.get(dimension) ?? 1);
  const visitor = DateTimeRangeVisitor.create(null, dimension);
  return ids && visitor ? visitor.computeDateTimeRange(...ids) : null;
}
