import { format } from 'date-fns';

/** A start and an end date-time. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The same day at 00:00 local time. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function datesOnly(range: DateTimeRange): DateTimeRange {
  return { start: dateOnly(range.start), end: dateOnly(range.end) };
}

/** 00:00 of the following calendar day. */
export function addDaysToDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** The same month and day that many years later at 00:00; 29 February rolls over to 1 March. */
export function addYearsToDate(date: Date, years: number): Date {
  return new Date(date.getFullYear() + years, date.getMonth(), date.getDate());
}

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export class DateTimeUtils {
  static formatYMD(date: Date | null | undefined): string | undefined {
    return date ? format(date, 'yyyy-MM-dd') : undefined;
  }

  /**
   * A date, optionally with a time, in ISO notation ("2024-03-01", "2024-03-01 08:30:00",
   * "20240301T083000Z"). Without a zone it is local time. An unreadable text fails.
   */
  static parse(text: string): Date;
  static parse(text: string | null | undefined): Date | undefined;
  static parse(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined;
    const m = ISO_RE.exec(text.trim());
    if (!m) throw new RangeError(`Invalid date format: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
    const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    if (!zone) {
      const local = new Date(0);
      local.setFullYear(parts[0], parts[1], parts[2]);
      local.setHours(parts[3], parts[4], parts[5], parts[6]);
      return local;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc.setTime(utc.getTime() - sign * offset * 60_000);
    }
    return utc;
  }
}
