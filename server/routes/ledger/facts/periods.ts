// The periods of the dated reports, named exactly as the tablet names them: "til" is the
// label its trend chart matches points by, "datestr" the numbers it reads a row's period
// back from, "ord" the row's sort key. Weeks are cut at month ends and counted within the
// month from the week that holds the 1st, Monday first.

import { shopDay, shopDayBound } from '../../../shop_clock.ts';

export type Dimension = 'd' | 'mw' | 'm' | 'q' | 'y';

export const DIMENSIONS: readonly Dimension[] = ['d', 'mw', 'm', 'q', 'y'];

export interface Period {
  til: string;
  datestr: string;
  ord: string;
}

const NUMERALS = ['一', '二', '三', '四', '五', '六'];
const p2 = (n: number) => String(n).padStart(2, '0');

/** The dimension a request names; day when it names none we know. */
export function dimensionOf(v: unknown): Dimension {
  return DIMENSIONS.includes(v as Dimension) ? (v as Dimension) : 'd';
}

/** Monday 1 to Sunday 7 of a calendar date. */
function weekday(y: number, m: number, d: number): number {
  const w = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return w === 0 ? 7 : w;
}

/** The period of a calendar day ("yyyy-MM-dd") in a dimension. */
export function periodOf(day: string, dim: Dimension): Period {
  const y = Number(day.slice(0, 4));
  const m = Number(day.slice(5, 7));
  const d = Number(day.slice(8, 10));
  const ym = `${y}-${p2(m)}`;
  switch (dim) {
    case 'd':
      return { til: day, datestr: day, ord: day };
    case 'mw': {
      const n = Math.ceil((d + weekday(y, m, 1) - 1) / 7);
      return { til: `${ym} 第${NUMERALS[n - 1]}周`, datestr: `${ym}-${n}`, ord: `${y}${p2(m)}${n}` };
    }
    case 'm':
      return { til: ym, datestr: ym, ord: `${y}${p2(m)}` };
    case 'q': {
      const q = Math.ceil(m / 3);
      return { til: `${y}年 第${NUMERALS[q - 1]}季度`, datestr: `${y}-${q}`, ord: `${y}${q}` };
    }
    case 'y':
      return { til: `${y}年`, datestr: String(y), ord: String(y) };
  }
}

/** The shop's midnight of a "yyyy-MM-dd" text in seconds; null when it is no date. */
export function dayStart(text: unknown): number | null {
  return typeof text === 'string' ? shopDayBound(text.trim(), false) : null;
}

/** The shop's midnight of the day after a "yyyy-MM-dd" text, in seconds. */
export function dayAfter(text: unknown): number | null {
  return typeof text === 'string' ? shopDayBound(text.trim(), true) : null;
}

/** "yyyy-MM-dd" of a time in seconds, in the shop's zone. */
export function dayOf(seconds: number): string {
  return shopDay(seconds);
}
