// The shop's calendar. Every day the stand-in reads or writes (a bill's day, bill numbers, list and
// report filters, 今日, trend buckets) is a day in the shop's zone, never the machine's: a stand-in
// on a UTC cloud machine must still file a Shanghai shop's 23:30 sale under that day.
import type { Database } from 'better-sqlite3';
import { env } from './server_settings.ts';

export const DEFAULT_SHOP_ZONE = 'Asia/Shanghai';

function validZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function zoneFromEnv(): string {
  const wanted = env('KORVO_SHOP_TZ', DEFAULT_SHOP_ZONE).trim();
  if (validZone(wanted)) return wanted;
  console.warn(`KORVO_SHOP_TZ "${wanted}" is no time zone; using ${DEFAULT_SHOP_ZONE}`);
  return DEFAULT_SHOP_ZONE;
}

let zone = zoneFromEnv();
let parts = partsFormatter(zone);
// Zone offsets by the hour they hold for: a list page or a report asks the same hours again and again.
const offsets = new Map<number, number>();
// Days by the quarter hour they hold for: the fact table names every line's day.
const days = new Map<number, string>();

function partsFormatter(name: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

export function shopZone(): string {
  return zone;
}

/** Sets the shop's zone (a setting read at start; tests set their own). */
export function setShopZone(name: string): void {
  if (!validZone(name)) throw new Error(`no time zone: ${name}`);
  zone = name;
  parts = partsFormatter(name);
  offsets.clear();
  days.clear();
}

/** Minutes the shop's wall clock stands ahead of UTC at the instant `ms`. */
function shopOffsetMinutes(ms: number): number {
  const hour = Math.floor(ms / 3_600_000);
  const known = offsets.get(hour);
  if (known !== undefined) return known;
  const p: Record<string, number> = {};
  for (const { type, value } of parts.formatToParts(new Date(hour * 3_600_000))) p[type] = Number(value);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  const minutes = Math.round((wall - hour * 3_600_000) / 60_000);
  if (offsets.size > 100_000) offsets.clear();
  offsets.set(hour, minutes);
  return minutes;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Whether an instant (ms) is one a calendar holds: finite, and within a day of the Date range's ends. */
const onCalendar = (ms: number) => Number.isFinite(ms) && Math.abs(ms) < 8.64e15 - 86_400_000;

/** The shop's wall clock at `ms` as a UTC date whose fields read as the shop's. */
function wall(ms: number): Date {
  return new Date(ms + shopOffsetMinutes(ms) * 60_000);
}

/** "yyyy-MM-dd" of an instant in seconds, in the shop's zone; '' for no instant. */
export function shopDay(seconds: number): string {
  const ms = seconds * 1000;
  if (!onCalendar(ms)) return '';
  // Every zone's offset is a whole number of quarter hours, so a quarter hour lies on one day.
  const quarter = Math.floor(seconds / 900);
  const known = days.get(quarter);
  if (known !== undefined) return known;
  const d = wall(quarter * 900_000);
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  if (days.size > 100_000) days.clear();
  days.set(quarter, day);
  return day;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in seconds, in the shop's zone; '' for no instant. */
export function shopDateTime(seconds: number): string {
  const ms = seconds * 1000;
  if (!onCalendar(ms)) return '';
  const d = wall(ms);
  return `${shopDay(seconds)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Today in the shop, "yyyy-MM-dd". */
export function shopToday(nowMs: number = Date.now()): string {
  return shopDay(nowMs / 1000);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a real calendar day "yyyy-MM-dd". */
export function isShopDay(text: string): boolean {
  const m = DAY_TEXT.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

/** The instant (seconds) the shop's day "yyyy-MM-dd" begins; NaN for a text that is no day. */
export function shopDayStart(day: string): number {
  if (!isShopDay(day)) return Number.NaN;
  const [y, m, d] = day.split('-').map(Number);
  const midnight = Date.UTC(y, m - 1, d);
  // The offset at the guess, then at the corrected guess: right across a DST change too.
  let ms = midnight - shopOffsetMinutes(midnight) * 60_000;
  ms = midnight - shopOffsetMinutes(ms) * 60_000;
  return Math.floor(ms / 1000);
}

/** The day `n` calendar days (or with `months`, months) after `day` (never by adding 24 h). */
export function shopDayAdd(day: string, n: number, unit: 'days' | 'months' = 'days'): string {
  if (!isShopDay(day)) return '';
  const [y, m, d] = day.split('-').map(Number);
  const t = unit === 'days' ? new Date(Date.UTC(y, m - 1, d + n)) : new Date(Date.UTC(y, m - 1 + n, d));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/**
 * A day filter's bound: the start of the day a "yyyy-MM-dd" text (or a text starting with one)
 * names, or with `end` the start of the day after, so `at >= from AND at < to` keeps the index.
 * Null for a text that names no day.
 */
export function shopDayBound(text: unknown, end: boolean): number | null {
  const day = String(text ?? '').slice(0, 10);
  if (!isShopDay(day)) return null;
  return shopDayStart(end ? shopDayAdd(day, 1) : day);
}

/** "yyyyMMdd" of an instant, for bill numbers. */
export function shopDayDigits(seconds: number): string {
  return shopDay(seconds).replaceAll('-', '');
}

/**
 * The shop's days as SQL functions on a connection: shop_day(seconds) → "yyyy-MM-dd" and
 * shop_datetime(seconds) → "yyyy-MM-dd HH:mm:ss", so a query never reads 'localtime'. Once per
 * connection; every connection of a tenant file has them, as its triggers call them.
 */
const registered = new WeakSet<Database>();

export function registerShopClock(db: Database): void {
  if (registered.has(db)) return;
  registered.add(db);
  const opts = { deterministic: true, varargs: false } as const;
  db.function('shop_day', opts, (s: unknown) => (s === null || s === undefined ? null : shopDay(Number(s))));
  db.function('shop_datetime', opts, (s: unknown) =>
    s === null || s === undefined ? null : shopDateTime(Number(s)),
  );
}
