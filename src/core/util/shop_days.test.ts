/*
 * Checks that days follow the shop's zone: the day of an instant, today and its report preset, the
 * seconds of a midnight, and the range of bill dates. The zone is module state, so it is put back
 * after each test, as is the real clock.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getReportDateTimeRange, ReportDateType } from '../enums/report_date_type.ts';
import {
  billDateRange,
  setShopTimeZone,
  shopDayOfSeconds,
  shopDaySeconds,
  shopToday,
  shopTodayDate,
} from './shop_days.ts';

afterEach(() => {
  vi.useRealTimers();
  setShopTimeZone('Asia/Shanghai');
});

// 2026-12-28 00:00 in Shanghai.
const MIDNIGHT = Date.UTC(2026, 11, 27, 16) / 1000;

describe("the shop's days on a tablet set to any zone", () => {
  // All four instants fall on 27 December in UTC, so a day taken from UTC would fail the last
  // three.
  it.each([
    ['23:59', MIDNIGHT - 60, '2026-12-27'],
    ['00:00', MIDNIGHT, '2026-12-28'],
    ['00:30', MIDNIGHT + 1800, '2026-12-28'],
    ['07:59', MIDNIGHT + 7 * 3600 + 59 * 60, '2026-12-28'],
  ])('at %s shop time: the day, 今日 and its preset', (_label, seconds, day) => {
    vi.useFakeTimers({ now: seconds * 1000 });
    expect([shopDayOfSeconds(seconds), shopToday()]).toEqual([day, day]);
    const today = getReportDateTimeRange(ReportDateType.today);
    // Reads local fields, because these are wall dates; `toISOString` would convert to UTC and
    // could name another day.
    const text = (d: Date | undefined) =>
      d &&
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([text(today?.start), text(today?.end), text(shopTodayDate())]).toEqual([day, day, day]);
  });

  it('sends a day as its shop midnight, and reads it back as the same day', () => {
    expect(shopDaySeconds('2026-12-28')).toBe(MIDNIGHT);
    expect(shopDayOfSeconds(shopDaySeconds('2026-12-28'))).toBe('2026-12-28');
    // Texts that are not "yyyy-MM-dd" give 0, and an instant that is no number gives an empty
    // text.
    expect([shopDaySeconds(''), shopDaySeconds('12/28'), shopDayOfSeconds(Number.NaN)]).toEqual([0, 0, '']);
    // Midnight is 05:00 UTC on 8 March and 04:00 UTC on 9 March, so the offset must be found for
    // each day separately.
    setShopTimeZone('America/New_York');
    // The day DST starts is 23 hours long.
    expect(shopDaySeconds('2026-03-09') - shopDaySeconds('2026-03-08')).toBe(23 * 3600);
  });
});

describe("the days a bill's date picker offers", () => {
  it.each([
    ['an ordinary day', new Date(2026, 11, 28), '2016-12-28', '2027-12-28'],
    // Ten years from a leap day falls on no 29 February: the day after, as the stand-in counts.
    ['a leap day', new Date(2024, 1, 29), '2014-03-01', '2025-03-01'],
  ])('from %s: ten years back to one ahead', (_label, today, first, last) => {
    // Passing today keeps the result independent of the clock.
    const range = billDateRange(today);
    expect([format(range.firstDate, 'yyyy-MM-dd'), format(range.lastDate, 'yyyy-MM-dd')]).toEqual([
      first,
      last,
    ]);
  });
});
