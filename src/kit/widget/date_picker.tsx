import 'react-day-picker/style.css';
import './date_picker.css';
import { startOfDay } from 'date-fns';
import type { ReactNode } from 'react';
import { DayPicker, type DropdownProps, YearsDropdown } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import type { Axis, Rect } from '../toolkit/geometry.ts';
import { useNavigator } from '../toolkit/navigator_view.tsx';
import { calendarToday } from './calendar_today.ts';
import type { OverlayContext } from './dialog/dialog_scaffold.tsx';
import { showPopupWindow } from './popup/popup_window.tsx';

export { birthDateRange, calendarToday, setCalendarToday } from './calendar_today.ts';

export const defaultFirstDate = new Date(1970, 0, 1);
export const defaultLastDate = new Date(9999, 11, 31);

// The year list offers this many years on each side of the shown one: with the default bounds
// it would hold eight thousand. Bounds closer than the longest list it keeps give every year
// between them (a birth date's 1900 to this year).
const YEARS_AROUND = 30;
const MOST_YEARS = 200;

/** The years the list offers, for the shown year and the years the bounds allow. */
function yearOptions<T extends { value: number }>(all: readonly T[], shown: number): T[] {
  if (all.length <= MOST_YEARS) return [...all];
  return all.filter((o) => Math.abs(o.value - shown) <= YEARS_AROUND);
}

function NearYearsDropdown(props: DropdownProps) {
  const options = props.options && yearOptions(props.options, Number(props.value));
  return <YearsDropdown {...props} options={options} />;
}

export interface CalendarDatePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  currentDate: Date;
  onDateChanged: (date: Date) => void;
}

/** A month grid with year selection; days outside the first and last date cannot be chosen. */
function CalendarDatePicker(props: CalendarDatePickerProps): ReactNode {
  const first = startOfDay(props.firstDate);
  const last = startOfDay(props.lastDate);
  return (
    <div className="kv-calendar" data-testid="calendar">
      <DayPicker
        mode="single"
        locale={zhCN}
        weekStartsOn={0}
        captionLayout="dropdown-years"
        selected={props.initialDate}
        defaultMonth={props.initialDate}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        today={props.currentDate}
        onDayClick={(day, modifiers) => {
          if (!modifiers.disabled) props.onDateChanged(startOfDay(day));
        }}
        formatters={{
          formatYearDropdown: (d) => `${d.getFullYear()}年`,
          formatMonthDropdown: (d) => `${d.getMonth() + 1}月`,
        }}
        labels={{ labelPrevious: () => '上个月', labelNext: () => '下个月' }}
        components={{ YearsDropdown: NearYearsDropdown }}
      />
    </div>
  );
}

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
        currentDate={opts.currentDate ?? calendarToday()}
      />
    ),
    { anchor: opts.anchor, bounds: opts.bounds, direction: opts.direction },
  );
  return picked ?? null;
}
