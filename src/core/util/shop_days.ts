// The shop's days on the tablet. A bill's day, 今日 and the period presets are days in the shop's
// zone (a setting, the stand-in's too), so a tablet whose clock is set to another zone still
// works in the shop's days. Dates here are "wall" dates: their local fields read as the shop's
// clock, which is what date-fns and the date pickers work with.
import { format } from 'date-fns';
import { settings } from '../config/settings.ts';

let fields: Intl.DateTimeFormat = fieldsOf(settings.shopTimeZone);

function fieldsOf(zone: string): Intl.DateTimeFormat {
  const opts: Intl.DateTimeFormatOptions = {
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  };
  try {
    return new Intl.DateTimeFormat('en-US', { ...opts, timeZone: zone });
  } catch {
    // A zone this browser does not know: the shop's default rather than no days at all.
    return new Intl.DateTimeFormat('en-US', { ...opts, timeZone: 'Asia/Shanghai' });
  }
}

/** Sets the shop's zone (tests; the app reads the setting). */
export function setShopTimeZone(zone: string): void {
  fields = fieldsOf(zone);
}

/** The shop's wall clock at an instant (ms or a real Date): a Date whose local fields read as the shop's. */
export function shopWallClock(at: number | Date = Date.now()): Date {
  const ms = typeof at === 'number' ? at : at.getTime();
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.6e15) return new Date(Number.NaN);
  const p: Record<string, number> = {};
  for (const { type, value } of fields.formatToParts(new Date(ms))) p[type] = Number(value);
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, ((ms % 1000) + 1000) % 1000);
}

/** Today in the shop at 00:00, as a wall date. */
export function shopTodayDate(): Date {
  const now = shopWallClock();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Today in the shop, "yyyy-MM-dd". */
export function shopToday(): string {
  return format(shopWallClock(), 'yyyy-MM-dd');
}

/** "yyyy-MM-dd" of an instant in seconds, in the shop; '' for no instant. */
export function shopDayOfSeconds(seconds: number): string {
  const d = shopWallClock(seconds * 1000);
  return Number.isNaN(d.getTime()) ? '' : format(d, 'yyyy-MM-dd');
}

/** Whole seconds of the shop's midnight beginning "yyyy-MM-dd"; 0 for a text that names no day. */
export function shopDaySeconds(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!m) return 0;
  const wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The zone's offset at the guess, then at the corrected guess: right across a DST change too.
  const offset = (ms: number) => {
    const w = shopWallClock(ms);
    return (
      Date.UTC(w.getFullYear(), w.getMonth(), w.getDate(), w.getHours(), w.getMinutes(), w.getSeconds()) -
      Math.floor(ms / 1000) * 1000
    );
  };
  let ms = wall - offset(wall);
  ms = wall - offset(ms);
  return Math.floor(ms / 1000);
}

/** How far back and ahead of today a bill's business date may lie (the stand-in holds the same). */
const BILL_DATE_YEARS_BACK = 10;
const BILL_DATE_YEARS_AHEAD = 1;

/**
 * The days a bill's business date may take: ten years back to one year ahead of the shop's today.
 * A slip of the picker (a year 9999) would stretch every report's range and trend.
 */
export function billDateRange(today: Date = shopTodayDate()): { firstDate: Date; lastDate: Date } {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  return {
    firstDate: new Date(y - BILL_DATE_YEARS_BACK, m, d),
    lastDate: new Date(y + BILL_DATE_YEARS_AHEAD, m, d),
  };
}
