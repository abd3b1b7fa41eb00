// Where the calendars read today from, apart from the calendar itself so that binding it at
// start-up loads no calendar (nor a date library's chunk).

// Today as the app counts days, which may be another zone's than the machine's; bound at start-up.
let todaySource: () => Date = () => new Date();

/** Binds where the calendars read today from. */
export function setCalendarToday(source: () => Date): void {
  todaySource = source;
}

/** Today at 00:00, as the calendars mark it and open on it. */
export function calendarToday(): Date {
  const now = todaySource();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The bounds of a birth date: 1900-01-01 to today. */
export const birthDateRange = () => ({ firstDate: new Date(1900, 0, 1), lastDate: calendarToday() });
