/*
 * Pins the shop calendar to known instants around one Shanghai midnight, then to another zone, to
 * texts that are no day and to the SQL functions. The zone and its caches are module state shared
 * by the tests, so each test ends by setting the default zone again.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_SHOP_ZONE,
  registerShopClock,
  setShopZone,
  shopDateTime,
  shopDay,
  shopDayAdd,
  shopDayBound,
  shopDayStart,
  shopToday,
} from './shop_clock.ts';

afterEach(() => setShopZone(DEFAULT_SHOP_ZONE));

// 2026-12-28 00:00 in Shanghai is 2026-12-27 16:00 UTC.
const MIDNIGHT = Date.UTC(2026, 11, 27, 16) / 1000;

describe('the shop day of an instant, whatever the machine zone', () => {
  it.each([
    ['23:59 the evening before', MIDNIGHT - 60, '2026-12-27'],
    ['00:00', MIDNIGHT, '2026-12-28'],
    ['00:30', MIDNIGHT + 30 * 60, '2026-12-28'],
    ['07:59', MIDNIGHT + 7 * 3600 + 59 * 60, '2026-12-28'],
    ['23:59:59', MIDNIGHT + 86_399, '2026-12-28'],
  ])('%s Shanghai time', (_label, seconds, day) => {
    // 07:59 in Shanghai is still 23:59 UTC of the 27th, so a day taken from UTC would fail here.
    expect(shopDay(seconds)).toBe(day);
    // A day holds its own start but not the next day's.
    expect(shopDayStart(day)).toBeLessThanOrEqual(seconds);
    expect(shopDayStart(shopDayAdd(day, 1))).toBeGreaterThan(seconds);
  });

  it('reads the day start and the wall clock of the zone set', () => {
    expect(shopDayStart('2026-12-28')).toBe(MIDNIGHT);
    // 3723 seconds are 1 h 2 min 3 s.
    expect(shopDateTime(MIDNIGHT + 3723)).toBe('2026-12-28 01:02:03');
    expect(shopToday(MIDNIGHT * 1000 + 1)).toBe('2026-12-28');
    setShopZone('America/New_York');
    expect(shopDay(MIDNIGHT)).toBe('2026-12-27');
    // The day DST starts is 23 hours long.
    expect(shopDayStart('2026-03-09') - shopDayStart('2026-03-08')).toBe(23 * 3600);
  });

  it('bounds a day filter by shop midnights, and steps by calendar months', () => {
    // With the end flag the clock time is cut off and the next midnight is given, not 10:00.
    expect([shopDayBound('2026-12-28', false), shopDayBound('2026-12-28 10:00:00', true)]).toEqual([
      MIDNIGHT,
      MIDNIGHT + 86_400,
    ]);
    expect([shopDayBound('', false), shopDayBound('2026-13-01', true)]).toEqual([null, null]);
    expect(shopDayAdd('2026-12-28', -3, 'months')).toBe('2026-09-28');
  });

  it('refuses what is no day', () => {
    // Date.UTC would roll 30 February over to 2 March; the day check compares the fields again and
    // refuses it.
    expect(Number.isNaN(shopDayStart('2026-02-30'))).toBe(true);
    expect(shopDayAdd('x', 1)).toBe('');
    expect(shopDay(Number.NaN)).toBe('');
    // As milliseconds this lies past the range a Date can hold.
    expect(shopDay(999_999_999_999_999)).toBe('');
    expect(() => setShopZone('Mars/Base')).toThrow();
  });

  it('gives SQL the same days', () => {
    const db = new Database(':memory:');
    // SQL functions belong to one connection, so this must come before the query is prepared.
    registerShopClock(db);
    expect(db.prepare('SELECT shop_day(?) AS d, shop_datetime(?) AS t').get(MIDNIGHT - 1, MIDNIGHT)).toEqual({
      d: '2026-12-27',
      t: '2026-12-28 00:00:00',
    });
  });
});
