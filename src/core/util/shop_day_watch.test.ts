/*
 * Runs the shop-day watcher on fake time, across two midnights and over a clock changed by hand.
 * The watcher keeps its timer, day and listeners at module level, so a test must stop what it
 * starts.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { watchShopDay } from './shop_day_watch.ts';
import { setShopTimeZone } from './shop_days.ts';

afterEach(() => {
  vi.useRealTimers();
  setShopTimeZone('Asia/Shanghai');
});

// 2026-12-28 00:00 in Shanghai.
const MIDNIGHT_MS = Date.UTC(2026, 11, 27, 16);

// A day of minute checks run on fake timers: 2 s beside a spinning process per core.
it("tells each watcher once at the shop's midnight, and never after it stops", {
  timeout: 15_000,
}, async () => {
  // Fake time has to be in place before watching starts, since the first watcher reads the day and
  // arms the timer at once.
  vi.useFakeTimers({ now: MIDNIGHT_MS - 3 * 60_000 });
  const first: string[] = [];
  const second: string[] = [];
  const stopFirst = watchShopDay((d) => first.push(d));
  const stopSecond = watchShopDay((d) => second.push(d));
  await vi.advanceTimersByTimeAsync(2 * 60_000);
  expect(first).toEqual([]);
  await vi.advanceTimersByTimeAsync(2 * 60_000);
  expect([first, second]).toEqual([['2026-12-28'], ['2026-12-28']]);
  stopFirst();
  await vi.advanceTimersByTimeAsync(24 * 3600_000);
  expect([first, second]).toEqual([['2026-12-28'], ['2026-12-28', '2026-12-29']]);
  stopSecond();
  // The last watcher to leave clears the shared timer; a leftover one would count here.
  expect(vi.getTimerCount()).toBe(0);
});

it('a clock set forward by hand is seen within a minute', async () => {
  vi.useFakeTimers({ now: MIDNIGHT_MS - 6 * 3600_000 });
  const days: string[] = [];
  const stop = watchShopDay((d) => days.push(d));
  // Moving the clock fires no timer. At six hours before midnight, only the one-minute cap on the
  // wait brings the next look this soon.
  vi.setSystemTime(MIDNIGHT_MS + 3 * 3600_000);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(days).toEqual(['2026-12-28']);
  stop();
});
