// The period controls' rules without a DOM: the text of a range, the order of a picked range,
// and what the expanded tabs show for a period type.
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type DateTimeRange, DateTimeUtils, dateOnly, isSameDay } from '../../../../core/util/date_utils.ts';

/** The two dates as "yyyy-MM-dd" joined by "至"; one date when both are the same day. */
export function rangeText(start: Date, end: Date): string {
  const a = DateTimeUtils.formatYMD(start) ?? '';
  return isSameDay(start, end) ? a : `${a}至${DateTimeUtils.formatYMD(end) ?? ''}`;
}

export interface PickedRange {
  start: Date | null;
  end: Date | null;
}

/** A start after the end swaps with it; days are whole days. */
export function pickStart(range: PickedRange, picked: Date): PickedRange {
  const d = dateOnly(picked);
  if (range.end === null || d.getTime() <= range.end.getTime()) return { start: d, end: range.end };
  return { start: range.end, end: d };
}

/** An end before the start swaps with it; days are whole days. */
export function pickEnd(range: PickedRange, picked: Date): PickedRange {
  const d = dateOnly(picked);
  if (range.start === null || d.getTime() >= range.start.getTime()) return { start: range.start, end: d };
  return { start: d, end: range.start };
}

/** A preset's whole-day range; none for the custom type. */
export function presetRange(type: ReportDateType, now: Date): DateTimeRange | null {
  return type.dateTimeRange(now) ?? null;
}

/** The dates shown at the right of the expanded tabs: none for all time and for custom. */
export function shownDatesText(type: ReportDateType, start: Date | null, end: Date | null): string | null {
  if (type === ReportDateType.all || type === ReportDateType.customize) return null;
  if (start === null && end === null) return null;
  const a = start ?? end;
  const b = end ?? start;
  return a && b ? rangeText(a, b) : null;
}
