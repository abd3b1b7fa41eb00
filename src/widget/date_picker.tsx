/*
 * Draws a month calendar and offers it as a popup that resolves to the chosen day. The calendar
 * keeps just the month on view and whether years are being chosen; the selected day belongs to the
 * caller and comes in as a prop. In the popup, a click on a day pops the navigator with that date,
 * and the awaiting function hands it on, or null when there is none. Limits are reduced to the
 * start of their day, so comparisons work on whole days.
 */
import './date_picker.css';
import {
  addMonths,
  endOfMonth,
  getDaysInMonth,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../toolkit/navigator_view.tsx';
import type { Axis, Rect } from '../wispane/geometry.ts';
import type { OverlayContext } from './dialog/dialog_scaffold.tsx';
import { showPopupWindow } from './popup/popup_window.tsx';

export const defaultFirstDate = new Date(1970, 0, 1);
/**
 * Months count from 0 in the Date constructor, so 11 is December.
 */
export const defaultLastDate = new Date(9999, 11, 31);

/**
 * Sunday comes first to match getDay, which answers 0 for Sunday; the blank cells before day 1
 * rely on this order.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

export interface CalendarDatePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  currentDate: Date;
  onDateChanged: (date: Date) => void;
}

/** A month grid with year selection; days outside the first and last date cannot be chosen. */
export function CalendarDatePicker(props: CalendarDatePickerProps): ReactNode {
  // The initial date is read for the month once, at mount; a later change of the prop moves the
  // highlight but not the month on view. The state stays on the first of a month, which the blank
  // cell count and the limit checks below rely on.
  const [month, setMonth] = useState(() => startOfMonth(props.initialDate));
  const [choosingYear, setChoosingYear] = useState(false);
  const first = startOfDay(props.firstDate);
  const last = startOfDay(props.lastDate);
  const canBack = isAfter(month, startOfMonth(first));
  // With a last date of 31 March, the end of February lies before it, so March can be reached; the
  // end of March is later than that day's midnight, so the button stops there.
  const canForward = isBefore(endOfMonth(month), last);
  // The number of blank cells before day 1: a month that starts on a Friday gives 5, which puts
  // day 1 under 五.
  const lead = month.getDay();
  const days = getDaysInMonth(month);
  const cells: ReactNode[] = [];
  for (let i = 0; i < lead; i++) cells.push(<span key={`e${i}`} />);
  for (let d = 1; d <= days; d++) {
    const day = new Date(month.getFullYear(), month.getMonth(), d);
    // Both limits can themselves be chosen, since day and limits are all local midnights and only
    // strictly earlier or later days are disabled.
    const disabled = isBefore(day, first) || isAfter(day, last);
    cells.push(
      <button
        key={d}
        type="button"
        className="kv-day"
        disabled={disabled}
        data-selected={isSameDay(day, props.initialDate) || undefined}
        data-today={isSameDay(day, props.currentDate) || undefined}
        onClick={() => props.onDateChanged(day)}
      >
        {d}
      </button>,
    );
  }
  const years: number[] = [];
  if (choosingYear) {
    // Up to ten years either side of the month on view, cut at the limits: with a first year of
    // 1970 and 1975 on view, the list starts at 1970 and can run to 1985. Choosing a year moves
    // the month, so reopening the list centres it there.
    const from = Math.max(first.getFullYear(), month.getFullYear() - 10);
    const to = Math.min(last.getFullYear(), month.getFullYear() + 10);
    for (let y = from; y <= to; y++) years.push(y);
  }
  return (
    <div className="kv-calendar" data-testid="calendar">
      <div className="kv-calendar-head">
        <button type="button" className="kv-calendar-title" onClick={() => setChoosingYear((v) => !v)}>
          {month.getFullYear()}年{month.getMonth() + 1}月
        </button>
        {!choosingYear && (
          <span>
            <button
              type="button"
              aria-label="上个月"
              disabled={!canBack}
              onClick={() => setMonth(addMonths(month, -1))}
            >
              <ChevronLeft size={20} />
            </button>
            <button
              type="button"
              aria-label="下个月"
              disabled={!canForward}
              onClick={() => setMonth(addMonths(month, 1))}
            >
              <ChevronRight size={20} />
            </button>
          </span>
        )}
      </div>
      {choosingYear ? (
        <div className="kv-calendar-years">
          {years.map((y) => (
            <button
              key={y}
              type="button"
              data-selected={y === month.getFullYear() || undefined}
              onClick={() => {
                // The same month in the chosen year may fall outside the limits. If the first date
                // is 15 June 1970 and March is on view, choosing 1970 shows June, not March.
                const next = new Date(y, month.getMonth(), 1);
                setMonth(
                  isBefore(next, startOfMonth(first))
                    ? startOfMonth(first)
                    : isAfter(next, last)
                      ? startOfMonth(last)
                      : next,
                );
                setChoosingYear(false);
              }}
            >
              {y}
            </button>
          ))}
        </div>
      ) : (
        <div className="kv-calendar-grid">
          {WEEKDAYS.map((w) => (
            <span key={w} className="kv-weekday">
              {w}
            </span>
          ))}
          {cells}
        </div>
      )}
    </div>
  );
}

/**
 * Must be rendered below the navigator that holds the popup, because the day is delivered by
 * popping it.
 */
function DatePickerContent(props: Omit<CalendarDatePickerProps, 'onDateChanged'>): ReactNode {
  const nav = useNavigator();
  return <CalendarDatePicker {...props} onDateChanged={(d) => nav.pop(d)} />;
}

export interface SupportDatePickerOptions {
  anchor?: Rect | Element | null;
  bounds?: Rect | null;
  currentDate?: Date;
  direction?: Axis;
  firstDate?: Date;
  lastDate?: Date;
}

/** Lets the user pick one day from a month calendar beside the anchor; null when dismissed. */
export async function showSupportDatePicker(
  context: OverlayContext,
  initialDate: Date,
  opts: SupportDatePickerOptions = {},
): Promise<Date | null> {
  const picked = await showPopupWindow<Date>(
    context,
    () => (
      <DatePickerContent
        initialDate={startOfDay(initialDate)}
        firstDate={startOfDay(opts.firstDate ?? defaultFirstDate)}
        lastDate={startOfDay(opts.lastDate ?? defaultLastDate)}
        currentDate={opts.currentDate ?? new Date()}
      />
    ),
    { anchor: opts.anchor, bounds: opts.bounds, direction: opts.direction },
  );
  // A popup closed without a day gives no value, which callers receive as null.
  return picked ?? null;
}
